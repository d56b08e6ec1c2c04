/** `npm start`: serves the built client from dist/ together with the stand-in gateway on 127.0.0.1. */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { DEMO_PARTY, DEMO_USER } from "./sampleUsers";
import { startGatewaySim } from "./server";

const host = "127.0.0.1";
/**
 * Resolved from this module, not the working directory; the trailing slash lets a file name be
 * appended directly.
 */
const distDir = fileURLToPath(new URL("../dist/", import.meta.url));

/**
 * A blank value has to be caught first, since `Number("")` is 0 and would pass the range check.
 * Port 0 itself is accepted, while "80.5", "abc" and "70000" end the process with code 1.
 */
function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${value}"`);
    process.exit(1);
  }
  return port;
}

const port = portFromEnv(process.env.PORT);
if (!existsSync(`${distDir}index.html`)) {
  console.error("No built client in dist/: run `npm run build` first (`npm start` does it).");
}

let sim: Awaited<ReturnType<typeof startGatewaySim>>;
try {
  sim = await startGatewaySim({ port, host, staticDir: distDir });
} catch (error) {
  console.error(
    `Cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

console.log(`Tavrel client and stand-in gateway: ${sim.url}/`);
console.log(`Demo login: user ${DEMO_USER.user}, password ${DEMO_USER.password} (party ${DEMO_PARTY})`);

/**
 * Set by the first signal, so that another one during the close does not close the sim twice. The
 * exit code is 1 when closing fails.
 */
let closing = false;
function shutdown(): void {
  if (closing) return;
  closing = true;
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
