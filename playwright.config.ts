import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./e2e/support/chromium";

function workersFrom(setting: string | undefined): number | string {
  if (setting === undefined || setting.trim() === "") return "50%";
  return setting.trim().endsWith("%") ? setting.trim() : Number(setting);
}

export default defineConfig({
  testDir: "e2e",
  // The files run side by side, each worker against a stand-in gateway of its own
  // (e2e/support/test.ts); the journeys of one file run in order.
  fullyParallel: false,
  // E2E_WORKERS: a number of workers, or a share of the cores such as "50%".
  workers: workersFrom(process.env.E2E_WORKERS),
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
