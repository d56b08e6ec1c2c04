/**
 * The drain pairs alone, in Chromium: `npx tsx scripts/benchDrain.ts` (BENCH_DRAINS, BENCH_NO_BUILD
 * as for `npm run bench`). Prints each drain beside the raw posts of the same bodies.
 */
import { appPage, drainPair, openBench, type DrainFigures } from "./benchBrowser";

const DRAINS = (process.env.BENCH_DRAINS ?? "500,5000").split(",").map(Number);

async function main(): Promise<void> {
  const { sim, browser } = await openBench(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium");
  try {
    const page = await appPage(browser, sim);
    const drains: DrainFigures[] = [];
    for (const rows of DRAINS) drains.push(await drainPair(page, sim, rows));
    for (const d of drains) {
      const drained = (d.drained * 1000) / d.drainMs;
      const raw = (d.rows * 1000) / d.rawMs;
      console.log(
        `  drain of ${String(d.rows).padEnd(5)} rows  ${drained.toFixed(0).padStart(6)} /s  (${d.drained} sent in ${d.drainMs.toFixed(0)} ms, ${d.left} left)   raw ${raw.toFixed(0).padStart(6)} /s (${d.rawMs.toFixed(0)} ms)   ratio ${(drained / raw).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
