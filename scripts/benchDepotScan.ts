/**
 * Part of `npm run bench`: a built-in scanner's scan on the local depot scan screen in Chromium,
 * in run mode over the 3,000-line depot run that the stand-in derives from "GEN-1-3000", timed
 * as the runs scan is: in the page, from the capture field's change until its handler has
 * returned, by which the beep has been asked for and the row shows its count and tick. The same
 * four kinds of scan, on the lines the runs scan benchmark scans; sounds are silent stand-ins.
 */
import type { Page } from "@playwright/test";
import { appPage, median, openBench } from "./benchBrowser";
import {
  BUDGET_MS,
  KINDS,
  SCANS,
  WARM_UPS,
  silenceScanSounds,
  timeScans,
  type Kind,
  type RunsScanMedians,
  type ScanScreenIds,
  type ScanTimes,
} from "./benchRunsScan";

const LOAD_ID = "GEN-1-3000";
const DEPOT_SCREEN: ScanScreenIds = {
  field: "depotScanField",
  errorDialog: "depot-scan-error-dialog",
  errorClose: "depot-scan-error-dialog-close",
};

/**
 * Downloads the run as depot staff scanning on the device, or against the gateway when `online`,
 * and draws its scan screen; waits until `ready` shows, the screen unlocked.
 */
export async function openDepotScanScreen(
  page: Page,
  loadId: string,
  online: boolean,
  ready: string,
): Promise<void> {
  await silenceScanSounds(page);
  await page.evaluate(
    async ({ loadId, online, ready }) => {
      const app = window.__tavrel!.app;
      const wait = () => new Promise((resolve) => setTimeout(resolve, 20));
      Object.assign(app, {
        user: "DEPOT1",
        depotScanVersion: online ? "2" : "1",
        depotScanMode: "ON",
        selectedScanMode: "ON",
        selectedLoadId: loadId,
        depotScanRestartScanning: false,
        depotScanIncludeLinked: false,
        depotScanOrderMode: false,
        depotScanSelectedOrder: null,
        depotScanSelectedStop: null,
        scannerPresent: true,
        scanOnAllocPackId: false,
      });
      app.requestScreen("depotScan", "refreshScan");
      for (let i = 0; i < 1500; i++) {
        await wait();
        if (document.querySelector(ready) && document.getElementById("lockScreen") === null) break;
      }
      if (!document.querySelector(ready)) throw new Error(`${loadId} gave no scan screen`);
    },
    { loadId, online, ready },
  );
}

async function openDepotScan(page: Page): Promise<number> {
  await openDepotScanScreen(page, LOAD_ID, false, "#depot-scan-rows");
  return page.locator(".scanRow").count();
}

/**
 * The lines the runs scan benchmark scans (open end lines outside containers, in list order), each
 * with the code a scanner reads from it here (its barcode, else its package id) and its quantity.
 */
async function freeLines(page: Page): Promise<{ code: string; row: string; quantity: number }[]> {
  return page.evaluate(() => {
    const lines = window.__tavrel!.app.depotScanItems ?? [];
    return [...document.querySelectorAll<HTMLElement>(".scanRow")]
      .filter((row) => row.dataset.contref === "" && row.querySelector(".itemConsolButton") === null)
      .filter((row) => document.querySelector(`.itemConsolChildOf-${row.id}`) === null)
      .filter((row) => row.querySelector(".scanCount")?.textContent === "0")
      .map((row) => {
        const line = lines[Number(row.dataset.index)];
        return {
          code: String(line.barcode).trim() || String(line.packageId),
          row: row.id,
          quantity: Number(line.quantity),
        };
      })
      .filter((line) => line.code.trim() !== "");
  });
}

async function benchLines(page: Page): Promise<{ lines: number; times: Record<Kind, ScanTimes> }> {
  const lines = await openDepotScan(page);
  const free = await freeLines(page);
  // A code that two lines carry fills only the first: such lines would not answer as their kind.
  const seen = new Map<string, number>();
  for (const line of free) seen.set(line.code.toUpperCase(), (seen.get(line.code.toUpperCase()) ?? 0) + 1);
  const unique = free.filter((line) => seen.get(line.code.toUpperCase()) === 1);
  const full = unique.filter((line) => line.quantity === 1).slice(0, SCANS);
  const rest = unique.filter((line) => !full.includes(line));
  const top = rest.slice(0, SCANS);
  const end = rest.slice(Math.max(top.length, rest.length - SCANS));
  const none = Array.from({ length: SCANS }, (_, i) => `NO-SUCH-CODE-${i}`);
  const scan = (kind: Kind, picked: typeof free, expected: string) =>
    timeScans(
      page,
      kind,
      picked.map((line) => line.code),
      expected,
      DEPOT_SCREEN,
      picked.map((line) => line.row),
    );
  const warmUps = Array.from({ length: WARM_UPS }, (_, i) => `WARM-UP-${i}`);
  await timeScans(page, "no match", warmUps, "error", DEPOT_SCREEN);
  await scan("near the top", full, "ok");
  return {
    lines,
    times: {
      "near the top": await scan("near the top", top, "ok"),
      "near the end": await scan("near the end", end, "ok"),
      "no match": await timeScans(page, "no match", none, "error", DEPOT_SCREEN),
      "already full": await scan("already full", full, "error"),
    },
  };
}

/** Prints the depot scan's figures beside the runs scan's medians of the same run, when given. */
export async function benchDepotScan(executablePath: string, runs?: RunsScanMedians): Promise<void> {
  const { sim, browser } = await openBench(executablePath);
  try {
    const page = await appPage(browser, sim);
    const { lines, times } = await benchLines(page);
    await page.context().close();

    const ms = (value: number) => `${value.toFixed(3).padStart(7)} ms`;
    console.log(
      `\nLocal depot scan, a built-in scanner's scan answered in the page (Chromium ${browser.version()}, budget ${BUDGET_MS} ms)\n`,
    );
    console.log(
      `  ${lines} lines (${LOAD_ID}, run mode), ${WARM_UPS} warm-up scans dropped; until the handler returns, beside the runs scan's median\n`,
    );
    console.log(`  kind            scans   median      worst       budget    runs scan median   ratio`);
    for (const kind of KINDS) {
      const taken = times[kind].times;
      const worst = Math.max(...taken);
      const runsMedian = runs?.[kind];
      // Below the page clock's step a ratio means nothing.
      const ratio =
        runsMedian !== undefined && runsMedian > 0 ? (median(taken) / runsMedian).toFixed(2) : "-";
      console.log(
        `  ${kind.padEnd(14)} ${String(taken.length).padStart(5)}  ${ms(median(taken))}  ${ms(worst)}   ${worst <= BUDGET_MS ? "met    " : "NOT met"}  ${runsMedian === undefined ? "      -   " : ms(runsMedian)}        ${ratio.padStart(6)}`,
      );
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}
