import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./e2e/support/chromium";

export default defineConfig({
  testDir: "e2e",
  // The files run side by side, each worker against a stand-in gateway of its own
  // (e2e/support/test.ts); the journeys of one file run in order.
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ?? "50%",
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    // A phone-sized touch screen, as the client's users have.
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    screenshot: "on",
    trace: "retain-on-failure",
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
