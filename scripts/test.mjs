// The whole test run: type check, lint, unit and integration tests, browser journeys.
// Ends with one line "N passed, N failed[, N skipped]" totalled from the runners' JSON reports.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const REPORTS = "reports";
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", "npx", ["eslint", "."]],
  ["unit and integration tests", "npx", ["vitest", "run"]],
  // The journeys' build lets them reach the client's context (see src/app/testHooks.ts).
  ["client build", "npx", ["vite", "build"], { VITE_E2E_HOOKS: "true" }],
  ["browser journeys", "npx", ["playwright", "test"]],
];

const failedSteps = [];
for (const [name, command, args, env] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(" ")}`);
  const { status } = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (status !== 0) failedSteps.push(name);
}

function readReport(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const missing = [];

const vitest = readReport(`${REPORTS}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
} else missing.push("vitest");

const playwright = readReport(`${REPORTS}/playwright.json`);
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
  skipped += playwright.stats.skipped ?? 0;
} else missing.push("playwright");

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(", ")}`);
if (missing.length) console.log(`Missing reports: ${missing.join(", ")}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failedSteps.length || missing.length || failed ? 1 : 0);
