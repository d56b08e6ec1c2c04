import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "gateway-sim/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/testing/setup.ts"],
    // The client traces much to the console: shown for failing tests only.
    silent: "passed-only",
    reporters: ["default", ["json", { outputFile: "reports/vitest.json" }]],
    testTimeout: 20000,
  },
});
