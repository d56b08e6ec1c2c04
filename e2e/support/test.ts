import { test as base } from "@playwright/test";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startGatewaySim } from "../../gateway-sim/server";

const distDir = fileURLToPath(new URL("../../dist/", import.meta.url));

/**
 * The journeys' `test`: each Playwright worker has a stand-in gateway of its own, serving the built
 * client on a free port, so that journeys in parallel workers never share its state (request log,
 * faults, sample data) nor the origin's storage.
 */
export const test = base.extend<object, { simOrigin: string }>({
  simOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(`${distDir}index.html`))
        throw new Error("No built client in dist/: run the journeys' build first.");
      const sim = await startGatewaySim({ port: 0, host: "127.0.0.1", staticDir: distDir });
      await use(`${sim.url}/`);
      await sim.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ simOrigin }, use) => use(simOrigin),
});

export { expect } from "@playwright/test";
