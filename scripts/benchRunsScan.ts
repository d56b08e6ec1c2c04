/**
 * Part of `npm run bench`: a built-in scanner's scan on the runs scan screen in Chromium, timed in
 * the page from the capture field's change until its handler has returned, by which the beep has
 * been asked for and the row shows its count and status. The one-stop run "GEN-1-3000" beside
 * "GEN-1-30", four kinds of scan, each on another line; the sounds are silent stand-ins and the
 * slides run after the handler, so neither is counted.
 */
import type { Page } from "@playwright/test";
import { appPage, median, openBench } from "./benchBrowser";

export const BUDGET_MS = 16;
export const SCANS = Number(process.env.BENCH_SCANS ?? 40);
export const WARM_UPS = 20;
export const KINDS = ["near the top", "near the end", "no match", "already full"] as const;
export type Kind = (typeof KINDS)[number];
/** The median time per scan of each kind on the 3,000-line stop, until the handler returned. */
export type RunsScanMedians = Record<Kind, number>;

/** Per scan: until the beep is asked for (the row already drawn), and until the handler returns. */
export interface ScanTimes {
  toSound: number[];
  times: number[];
}

interface StopFigures {
  lines: number;
  times: Record<Kind, ScanTimes>;
}

/** Gives the page silent scan sounds, each noting when it was asked for. */
export async function silenceScanSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    const asked: string[] = [];
    const at: number[] = [];
    Object.assign(window, { benchSounds: asked, benchSoundTimes: at });
    const silent = (name: string) => ({
      play: () => (at.push(performance.now()), asked.push(name), Promise.resolve()),
      load: () => undefined,
      pause: () => undefined,
    });
    app.scanOkBeep = silent("ok");
    app.scanErrorBeep = silent("error");
    app.scanCompleteBeep = silent("complete");
  });
}

/** Downloads the run through the stop list's refresh, then draws the scan screen of its one stop. */
async function openScanScreen(page: Page, loadId: string): Promise<number> {
  await silenceScanSounds(page);
  return page.evaluate(async (loadId) => {
    const app = window.__tavrel!.app;
    const db = app.tavrelDb!;
    const rows = async (sql: string, params: string[]) => {
      const read = await db.transaction((tx) => tx.executeSql(sql, params));
      if (!read.ok) throw new Error(read.error.message);
      return read.value.rows;
    };
    const wait = () => new Promise((resolve) => setTimeout(resolve, 20));
    app.selectedLoadId = loadId;
    app.controller = "runsStopList";
    app.action = "refresh";
    app.requestAction();
    let stops: Record<string, unknown>[] = [];
    for (let i = 0; i < 1500 && stops.length === 0; i++) {
      await wait();
      stops = await rows("SELECT stopEnId FROM runStops WHERE stopLdId = ?", [loadId]);
    }
    if (stops.length === 0) throw new Error(`${loadId} was not stored`);
    // No system dialog of the refresh may stay over the screen.
    document.querySelectorAll("dialog.systemDialog").forEach((dialog) => dialog.remove());
    app.linkDeliveries = false;
    app.linkedStops = [];
    app.stopIsPickup = false;
    app.scannerPresent = true;
    app.eventListType = "orderDelEvents";
    app.itemListScannedItem = false;
    app.selectedStopEntityId = String(stops[0].stopEnId);
    app.controller = "runsScan";
    app.action = "";
    app.requestAction();
    for (let i = 0; i < 1500; i++) {
      await wait();
      if (document.getElementById("runs-scan-rows") && document.getElementById("lockScreen") === null) break;
    }
    return document.querySelectorAll(".scanRow").length;
  }, loadId);
}

/** The elements a scan screen is driven through. */
export interface ScanScreenIds {
  field: string;
  errorDialog: string;
  errorClose: string;
}

const RUNS_SCREEN: ScanScreenIds = {
  field: "runsScanField",
  errorDialog: "runs-scan-error-dialog",
  errorClose: "runs-scan-error-dialog-close",
};

/**
 * Times each scan in the page; checks each kind's answer, so that a wrong path cannot pass for a
 * fast one. An accepted scan's row is `rowIds[i]`, by default the code without its "-".
 */
export async function timeScans(
  page: Page,
  kind: Kind,
  codes: string[],
  expected: string,
  screen: ScanScreenIds = RUNS_SCREEN,
  rowIds: string[] = codes.map((code) => code.replace("-", "")),
): Promise<ScanTimes> {
  return page.evaluate(
    ({ codes, expected, kind, screen, rowIds }) => {
      const field = document.getElementById(screen.field) as HTMLInputElement;
      const { benchSounds: sounds, benchSoundTimes: soundTimes } = window as unknown as {
        benchSounds: string[];
        benchSoundTimes: number[];
      };
      const times: number[] = [];
      const toSound: number[] = [];
      for (const [i, code] of codes.entries()) {
        const before = sounds.length;
        const started = performance.now();
        field.value = code;
        field.dispatchEvent(new Event("change", { bubbles: true }));
        const taken = performance.now() - started;
        if (sounds.length !== before + 1 || sounds[before] !== expected)
          throw new Error(`${kind}: ${code} sounded ${sounds.slice(before).join() || "nothing"}`);
        if (expected === "ok") {
          const row = document.getElementById(rowIds[i]);
          if (row?.querySelector(".scanCount")?.classList.contains("count-scanned") !== true)
            throw new Error(`${kind}: ${code} left its row unchanged`);
        }
        const dialog = document.getElementById(screen.errorDialog) as HTMLDialogElement;
        if (dialog.open) (document.getElementById(screen.errorClose) as HTMLButtonElement).click();
        times.push(taken);
        toSound.push(soundTimes[before] - started);
      }
      return { times, toSound };
    },
    { codes, expected, kind, screen, rowIds },
  );
}

/** The system barcodes of the open end lines outside containers, in list order, with their quantities. */
async function freeLines(page: Page): Promise<{ code: string; quantity: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".scanRow")]
      .filter((row) => row.dataset.contref === "" && row.querySelector(".itemConsolButton") === null)
      .filter((row) => document.querySelector(`.itemConsolChildOf-${row.id}`) === null)
      // Scan-disabled lines start full.
      .filter((row) => row.querySelector(".scanCount")?.textContent === "0")
      .map((row) => ({
        code: `${row.id.slice(0, -5)}-${row.id.slice(-5)}`,
        quantity: Number(row.querySelector(".scanQty")?.textContent ?? 0),
      })),
  );
}

async function benchStop(page: Page, loadId: string, scans: number): Promise<StopFigures> {
  const lines = await openScanScreen(page, loadId);
  const free = await freeLines(page);
  const single = free.filter((line) => line.quantity === 1).map((line) => line.code);
  const codes = free.map((line) => line.code);
  // Lines of one unit for the full kind, the others split between the top and the end.
  const full = single.slice(0, scans);
  const rest = codes.filter((code) => !full.includes(code));
  const top = rest.slice(0, scans);
  const end = rest.slice(Math.max(top.length, rest.length - scans));
  const none = Array.from({ length: scans }, (_, i) => `NO-SUCH-CODE-${i}`);
  await timeScans(
    page,
    "no match",
    Array.from({ length: WARM_UPS }, (_, i) => `WARM-UP-${i}`),
    "error",
  );
  await timeScans(page, "near the top", full, "ok");
  return {
    lines,
    times: {
      "near the top": await timeScans(page, "near the top", top, "ok"),
      "near the end": await timeScans(page, "near the end", end, "ok"),
      "no match": await timeScans(page, "no match", none, "error"),
      "already full": await timeScans(page, "already full", full, "error"),
    },
  };
}

/** Prints the runs scan's figures and hands on its medians for the same kinds of scan elsewhere. */
export async function benchRunsScan(executablePath: string): Promise<RunsScanMedians> {
  const { sim, browser } = await openBench(executablePath);
  try {
    const page = await appPage(browser, sim);
    const large = await benchStop(page, "GEN-1-3000", SCANS);
    const small = await benchStop(page, "GEN-1-30", 5);
    await page.context().close();

    const ms = (value: number) => `${value.toFixed(3).padStart(7)} ms`;
    console.log(
      `\nRuns scan, a built-in scanner's scan answered in the page (Chromium ${browser.version()}, budget ${BUDGET_MS} ms)\n`,
    );
    console.log(
      `  ${large.lines} lines (GEN-1-3000) against ${small.lines} lines (GEN-1-30), ${WARM_UPS} warm-up scans dropped; the page clock steps by 0.1 ms\n`,
    );
    const table = (title: string, pick: (figures: ScanTimes) => number[]) => {
      console.log(`  ${title}`);
      console.log(`  kind            scans   median      worst       budget    30-line median   ratio`);
      for (const kind of KINDS) {
        const times = pick(large.times[kind]);
        const smallTimes = pick(small.times[kind]);
        const worst = Math.max(...times);
        const smallMedian = median(smallTimes);
        // Below the page clock's step a ratio means nothing.
        const ratio = smallMedian > 0 ? (median(times) / smallMedian).toFixed(1) : "-";
        console.log(
          `  ${kind.padEnd(14)} ${String(times.length).padStart(5)}  ${ms(median(times))}  ${ms(worst)}   ${worst <= BUDGET_MS ? "met    " : "NOT met"}  ${ms(smallMedian)} (${smallTimes.length})  ${ratio.padStart(6)}`,
        );
      }
    };
    table("until the beep is asked for, the row already drawn", (figures) => figures.toSound);
    table(
      "until the handler returns, an error dialog opened and the field cleared",
      (figures) => figures.times,
    );
    return Object.fromEntries(
      KINDS.map((kind) => [kind, median(large.times[kind].times)]),
    ) as RunsScanMedians;
  } finally {
    await browser.close();
    await sim.close();
  }
}
