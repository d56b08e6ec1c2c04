/**
 * Part of `npm run bench`, in Chromium: the stop list of a generated large run.
 *
 *   confirm to list drawn   "selectRun" of the run list (the download, then the stop list until
 *                           its last row is drawn)  vs  one raw bulk insert of the same rows plus
 *                           one `innerHTML` of the same list; with the longest task meanwhile
 *   search keystroke        from the field's text and its input event to the rows shown  vs  the
 *                           same text and class toggles applied directly (both up to a layout of
 *                           the page); the toggles alone are printed too
 *   back from a stop        from the request to the list shown and unlocked
 *   peak JS heap            sampled through the download
 *   slow link               "GEN-300-3000" over an emulated 1.6 Mbps / 150 ms network
 */
import type { CDPSession, Page } from "@playwright/test";
import { median, openBench } from "./benchBrowser";
import { TABLES } from "./benchRunDownload";
import { loggedIn } from "./benchStopList";

const LOAD_ID = process.env.BENCH_LARGE_LOAD_ID ?? "GEN-5000-50000";
const SLOW_LOAD_ID = process.env.BENCH_SLOW_LOAD_ID ?? "GEN-300-3000";
const KEYS = process.env.BENCH_SEARCH_TEXT ?? "harrogate";
/** Opens the run as a No on "Departed?" does; resolves the time until its last row is drawn and the longest task. */
async function openRun(
  page: Page,
  loadId: string,
): Promise<{ ms: number; longestTask: number; rows: number }> {
  return page.evaluate(async (loadId) => {
    const app = window.__tavrel!.app;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => tasks.push(e.duration)),
    );
    observer.observe({ type: "longtask" });
    const started = performance.now();
    app.selectedLoadId = loadId;
    app.selectedLoadDeparted = "1";
    app.requestScreen("runs", "selectRun");
    // The end row comes with the last slice of rows.
    const done = () =>
      document.getElementById("lockScreen") === null && document.getElementById("stop-list-end") !== null;
    const giveUp = started + 600_000;
    while (!done() && performance.now() < giveUp) {
      // The notice before tracking first starts is closed as a driver would.
      document
        .querySelectorAll<HTMLButtonElement>("dialog.systemDialog button")
        .forEach((button) => button.click());
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const ms = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    if (!done()) throw new Error(`the stop list of ${loadId} was not drawn`);
    return {
      ms,
      longestTask: Math.max(0, ...tasks),
      rows: document.querySelectorAll("#stop-list > li.stopListRow").length,
    };
  }, loadId);
}

/** One raw batch insert of the rows the download stored, and one `innerHTML` of the list as drawn. */
async function rawSide(
  page: Page,
  loadId: string,
): Promise<{ insertMs: number; drawMs: number; rows: number }> {
  return page.evaluate(
    async ({ loadId, tables }) => {
      const db = window.__tavrel!.app.tavrelDb!;
      const statements: { sql: string; params: unknown[] }[] = [];
      for (const [table, column] of tables) {
        const read = await db.transaction((tx) =>
          tx.executeSql(`SELECT * FROM ${table} WHERE ${column} = ?`, [loadId]),
        );
        if (!read.ok) throw new Error(read.error.message);
        const rows = table === "runInfo" ? read.value.rows.slice(-1) : read.value.rows;
        for (const row of rows) {
          const names = Object.keys(row);
          statements.push({
            sql: `INSERT INTO ${table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
            params: Object.values(row),
          });
        }
      }
      const wiped = await db.transaction(async (tx) => {
        for (const [table, column] of tables)
          await tx.executeSql(`DELETE FROM ${table} WHERE ${column} = ?`, [loadId]);
      });
      if (!wiped.ok) throw new Error(wiped.error.message);
      let started = performance.now();
      const inserted = await db.transaction(async (tx) => {
        await Promise.all(statements.map((s) => tx.executeSql(s.sql, s.params as never)));
      });
      if (!inserted.ok) throw new Error(inserted.error.message);
      const insertMs = performance.now() - started;
      const content = document.getElementById("stopListPage")!;
      const markup = content.innerHTML;
      content.replaceChildren();
      void content.offsetHeight;
      started = performance.now();
      content.innerHTML = markup;
      void content.offsetHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return { insertMs, drawMs: performance.now() - started, rows: statements.length };
    },
    { loadId, tables: TABLES },
  );
}

interface SearchFigures {
  /** Per key typed, from the field's text set and its input event to the layout. */
  view: number[];
  /** Per key deleted back to the empty text, the same way. */
  deleting: number[];
  /** The same text set in the field and the same class toggles, without the search's handler. */
  direct: number[];
  /** The class toggles alone, without the field's text. */
  togglesOnly: number[];
  shown: number;
}

/**
 * Per keystroke: the search's own handler vs the same changes applied directly, each up to a layout.
 * The view's side sets the field's text, as a key does before its input event, and that text's own
 * layout is most of a key that changes few rows: the direct side sets the same text, and the toggles
 * alone are timed too.
 */
async function searchPair(page: Page, text: string): Promise<SearchFigures> {
  return page.evaluate(async (text) => {
    const search = document.getElementById("stops-search-input") as HTMLInputElement;
    const rows = [...document.querySelectorAll<HTMLElement>("#stop-list > li")];
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const view: number[] = [];
    const deleting: number[] = [];
    const direct: number[] = [];
    const togglesOnly: number[] = [];
    const states: boolean[][] = [];
    const type = async (value: string) => {
      const started = performance.now();
      search.value = value;
      search.dispatchEvent(new Event("input", { bubbles: true }));
      void document.body.offsetHeight;
      const ms = performance.now() - started;
      states.push(rows.map((row) => row.classList.contains("filteredOut")));
      await frame();
      return ms;
    };
    for (let round = 0; round < 3; round++) {
      for (let i = 1; i <= text.length; i++) {
        const ms = await type(text.slice(0, i));
        if (round > 0) view.push(ms);
      }
      for (let i = text.length - 1; i >= 0; i--) {
        const ms = await type(text.slice(0, i));
        if (round > 0) deleting.push(ms);
      }
    }
    // The same changes of class, key by key, made directly: with the key's text in the field, then alone.
    const wanted = states.slice(0, text.length);
    for (const [times, withText] of [
      [direct, true],
      [togglesOnly, false],
    ] as const) {
      for (let round = 0; round < 2; round++) {
        rows.forEach((row) => row.classList.remove("filteredOut"));
        search.value = "";
        void document.body.offsetHeight;
        await frame();
        let before = rows.map(() => false);
        for (const [key, after] of wanted.entries()) {
          const started = performance.now();
          if (withText) search.value = text.slice(0, key + 1);
          rows.forEach((row, i) => {
            if (after[i] !== before[i]) row.classList.toggle("filteredOut", after[i]);
          });
          void document.body.offsetHeight;
          if (round > 0) times.push(performance.now() - started);
          before = after;
          await frame();
        }
      }
    }
    rows.forEach((row) => row.classList.remove("filteredOut"));
    search.value = "";
    return { view, deleting, direct, togglesOnly, shown: wanted.at(-1)!.filter((out) => !out).length };
  }, text);
}

/** Opens a stop in the middle of the list, then times back to the list shown and unlocked. */
async function backFromStop(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    await page.evaluate(() => {
      const rows = document.querySelectorAll<HTMLElement>("#stop-list > li.stopListRow");
      rows[Math.floor(rows.length / 2)].querySelector("button")!.click();
    });
    await page.waitForFunction(
      () => window.__tavrel!.app.view !== "runsStopList" && !document.getElementById("lockScreen"),
      undefined,
      {
        timeout: 120_000,
      },
    );
    times.push(
      await page.evaluate(async () => {
        const app = window.__tavrel!.app;
        const started = performance.now();
        app.requestScreen("runsStopList", "");
        while (!(
          document.getElementById("stop-list")?.checkVisibility() && !document.getElementById("lockScreen")
        ))
          await new Promise((resolve) => setTimeout(resolve, 0));
        return performance.now() - started;
      }),
    );
  }
  return times;
}

/** The JS heap used, sampled every 50 ms while `work` runs; the most seen. */
async function peakHeap(cdp: CDPSession, work: Promise<unknown>): Promise<number> {
  let peak = 0;
  let running = true;
  void work.finally(() => (running = false));
  while (running) {
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    peak = Math.max(peak, usedSize);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await work;
  return peak;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function benchLargeRun(executablePath: string): Promise<void> {
  const { sim, browser } = await openBench(executablePath);
  try {
    const page = await loggedIn(browser, sim);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const before = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const opening = openRun(page, LOAD_ID);
    const peak = await peakHeap(cdp, opening);
    const opened = await opening;
    const raw = await rawSide(page, LOAD_ID);
    // The list drawn again from the rows inserted raw, for the search and the back.
    await openRun(page, LOAD_ID);
    const search = await searchPair(page, KEYS);
    const back = await backFromStop(page);

    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) | 0,
      uploadThroughput: (750e3 / 8) | 0,
    });
    const slow = await openRun(page, SLOW_LOAD_ID);
    const slowLine = await page.evaluate(
      () => document.getElementById("stop-list-download-line")?.textContent ?? "",
    );
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.context().close();

    const pairRatio = opened.ms / (raw.insertMs + raw.drawMs);
    const searchView = median(search.view);
    const searchDirect = median(search.direct);
    const togglesOnly = median(search.togglesOnly);
    const backMs = median(back);
    const verdict = (met: boolean) => (met ? "met" : "NOT met");
    console.log(`\nLarge run ${LOAD_ID} in Chromium (${browser.version()}), the stand-in gateway\n`);
    console.log(`  confirm to stop list drawn          ${ms(opened.ms)}  (${opened.rows} rows)`);
    console.log(`  raw bulk insert of the same rows    ${ms(raw.insertMs)}  (${raw.rows} rows)`);
    console.log(`  one innerHTML of the same list      ${ms(raw.drawMs)}`);
    console.log(
      `  ratio                               ${pairRatio.toFixed(2).padStart(6)}   goal ≤ 2   ${verdict(pairRatio <= 2)}`,
    );
    console.log(
      `  longest task meanwhile              ${ms(opened.longestTask)}   goal ≤ 200 ms   ${verdict(opened.longestTask <= 200)}`,
    );
    console.log(
      `  search per keystroke ("${KEYS}")     ${ms(searchView)}  (median of ${search.view.length}; ${search.shown} rows left)`,
    );
    console.log(`  the same text and class toggles     ${ms(searchDirect)}`);
    console.log(`  the class toggles alone             ${ms(togglesOnly)}`);
    // The median is of keys that change few rows; the first keys hide thousands, the last deleted shows them.
    console.log(
      `  slowest keystroke, and directly     ${ms(Math.max(...search.view))}, ${ms(Math.max(...search.direct))}`,
    );
    console.log(`  slowest key deleting the text       ${ms(Math.max(...search.deleting))}`);
    const searchRatio = searchView / Math.max(searchDirect, 0.1);
    const togglesRatio = searchView / Math.max(togglesOnly, 0.1);
    console.log(
      `  ratio                               ${searchRatio.toFixed(2).padStart(6)}   goal ≤ 2 and < 16 ms   ${verdict(searchRatio <= 2 && searchView < 16)}`,
    );
    console.log(
      `  ratio to the toggles alone          ${togglesRatio.toFixed(2).padStart(6)}   ${verdict(togglesRatio <= 2 && searchView < 16)}`,
    );
    console.log(
      `  back from a stop to the list        ${ms(backMs)}  (median of ${back.map((t) => t.toFixed(0)).join(", ")})   goal ≤ 100 ms   ${verdict(backMs <= 100)}`,
    );
    console.log(
      `  peak JS heap of the download        ${((peak - before) / 1048576).toFixed(1)} MiB above ${(before / 1048576).toFixed(1)} MiB`,
    );
    console.log(
      `  ${SLOW_LOAD_ID} at 1.6 Mbps / 150 ms     ${ms(slow.ms)}  (${slow.rows} rows; ${slowLine === "" ? "stored from the gateway" : `"${slowLine}"`})`,
    );
  } finally {
    await browser.close();
    await sim.close();
  }
}

if (process.argv[1]?.endsWith("benchLargeRun.ts")) {
  benchLargeRun(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium").catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
