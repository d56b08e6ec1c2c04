import { loggedIn } from "./benchStopList";
/**
 * Part of `npm run bench`, in Chromium: the one-stop run "GEN-1-3000" (3,000 item lines). The stop
 * detail timed from its request until its content is on the page and until it is unlocked; then
 * Loading, from the tap until the stop items are drawn and unlocked (the screen unlocks once the
 * last slice of rows is in, so this is the whole list), beside setting the same
 * finished markup as one `innerHTML` of the content page. Both sides end with a layout read. The
 * longest task of each stretch is read from the page's long-task entries, and the page title is
 * checked against the screen it stands over at each change.
 */
import type { Browser, Page } from "@playwright/test";
import type { GatewaySim } from "../gateway-sim/server";
import { median, openBench } from "./benchBrowser";

const LOAD_ID = process.env.BENCH_STOP_ITEMS_LOAD_ID ?? "GEN-1-3000";
const ROUNDS = Number(process.env.BENCH_STOP_ITEMS_ROUNDS ?? 5);
const UNLOCK_TARGET_MS = 200;
const ITEMS_TARGET = 2;

interface Round {
  /** Request to the stop detail's content, and to its unlock. */
  detailContentMs: number;
  detailUnlockMs: number;
  detailLongestTaskMs: number;
  /** Loading (or the items button) to the stop items drawn and unlocked. */
  itemsMs: number;
  itemsLongestTaskMs: number;
  rawMs: number;
  rows: number;
  /** Titles shown over a screen they do not name. */
  wrongTitles: string[];
}

/** Downloads the run through the stop list's refresh and selects its one stop. */
async function openRun(page: Page): Promise<void> {
  await page.evaluate(async (loadId) => {
    const app = window.__tavrel!.app;
    const db = app.tavrelDb!;
    const wait = () => new Promise((resolve) => setTimeout(resolve, 20));
    app.selectedLoadId = loadId;
    app.controller = "runsStopList";
    app.action = "refresh";
    app.requestAction();
    for (let i = 0; i < 3000; i++) {
      await wait();
      if (document.getElementById("stop-list") && document.getElementById("lockScreen") === null) break;
    }
    const read = await db.transaction((tx) =>
      tx.executeSql("SELECT stopSeq, stopEnTy, stopEnId FROM runStops WHERE stopLdId = ?", [loadId]),
    );
    if (!read.ok || read.value.rows.length === 0) throw new Error(`${loadId} was not stored`);
    document.querySelectorAll("dialog.systemDialog").forEach((dialog) => dialog.remove());
    const stop = read.value.rows[0];
    Object.assign(app, {
      selectedStopSequence: String(stop.stopSeq),
      selectedStopEntityType: String(stop.stopEnTy),
      selectedStopEntityId: String(stop.stopEnId),
      selectedStopType: "STOP",
      selectedLoadReadOnly: "0",
    });
  }, LOAD_ID);
}

/** One round: the stop detail requested, then the stop items by Loading (first round) or Items. */
async function round(page: Page, first: boolean): Promise<Round> {
  return page.evaluate(async (first) => {
    const app = window.__tavrel!.app;
    const content = document.getElementById("content")!;
    const title = document.getElementById("pageTitle")!;
    const tasks: { start: number; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    });
    observer.observe({ type: "longtask", buffered: false });
    const wrongTitles: string[] = [];
    const names: Record<string, () => boolean> = {
      "Stop Detail": () => document.getElementById("stopdetail")?.checkVisibility() === true,
      Items: () => document.getElementById("itemList") !== null && content.checkVisibility(),
    };
    const watchTitle = new MutationObserver(() => {
      const shown = title.textContent ?? "";
      const over = names[shown];
      if (over && !over()) wrongTitles.push(shown);
    });
    watchTitle.observe(title, { childList: true, characterData: true, subtree: true });
    const unlocked = () => document.getElementById("lockScreen") === null;
    /** The first moment `test` holds, checked at each change of the page. */
    const when = (test: () => boolean): Promise<number> =>
      new Promise((resolve) => {
        if (test()) return resolve(performance.now());
        const watch = new MutationObserver(() => {
          if (!test()) return;
          watch.disconnect();
          resolve(performance.now());
        });
        watch.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    const longest = (from: number, to: number) =>
      Math.max(
        0,
        ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration),
      );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

    // The stop detail.
    // The page of the last round stays in its container until the new one replaces it.
    const last = document.querySelector("#stopdetail .runstopdetailview-load");
    const detailContent = when(() => {
      const load = document.querySelector("#stopdetail .runstopdetailview-load");
      return load !== null && load !== last;
    });
    let started = performance.now();
    app.requestScreen("runsStopDetail", "");
    const contentAt = await detailContent;
    const detailUnlockAt = await when(() => unlocked() && document.getElementById("stopdetail") !== null);
    await settle();
    const detail = {
      detailContentMs: contentAt - started,
      detailUnlockMs: detailUnlockAt - started,
      detailLongestTaskMs: longest(started, detailUnlockAt),
    };

    // The stop items, by Loading the first time (later Loading is done and takes no tap).
    const selector = first ? ".runstopdetailview-load" : ".runstopdetailview-items";
    const button = document.querySelector<HTMLElement>(`#stopdetail ${selector}`)!;
    const drawn = when(() => unlocked() && document.querySelectorAll(".itemRow").length > 0 && names.Items());
    started = performance.now();
    button.click();
    const drawnAt = await drawn;
    void content.offsetHeight;
    const itemsAt = performance.now();
    await settle();
    const rows = document.querySelectorAll(".itemRow").length;
    const markup = content.innerHTML;
    content.replaceChildren();
    void content.offsetHeight;
    const rawStarted = performance.now();
    content.innerHTML = markup;
    void content.offsetHeight;
    const rawMs = performance.now() - rawStarted;
    observer.disconnect();
    watchTitle.disconnect();
    return {
      ...detail,
      itemsMs: itemsAt - started,
      itemsLongestTaskMs: longest(started, drawnAt),
      rawMs,
      rows,
      wrongTitles,
    };
  }, first);
}

export interface StopItemsFigures {
  rounds: Round[];
}

export async function stopItemsPair(browser: Browser, sim: GatewaySim): Promise<StopItemsFigures> {
  const page = await loggedIn(browser, sim);
  try {
    await openRun(page);
    const rounds: Round[] = [];
    for (let i = 0; i <= ROUNDS; i++) rounds.push(await round(page, i === 0));
    return { rounds };
  } finally {
    await page.context().close();
  }
}

export async function benchStopItems(executablePath: string): Promise<void> {
  const { sim, browser } = await openBench(executablePath);
  try {
    const { rounds } = await stopItemsPair(browser, sim);
    const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
    const [first, ...rest] = rounds;
    console.log(
      `\nStop detail and stop items of ${LOAD_ID}, ${first.rows} rows (Chromium ${browser.version()})\n`,
    );
    const unlockGap = rounds.map((r) => r.detailUnlockMs - r.detailContentMs);
    console.log(
      `  stop detail: content ${ms(median(rounds.map((r) => r.detailContentMs)))}, unlocked ${ms(median(unlockGap))} after it (target ${UNLOCK_TARGET_MS} ms: ${Math.max(...unlockGap) <= UNLOCK_TARGET_MS ? "met" : "NOT met"}), longest task ${ms(Math.max(...rounds.map((r) => r.detailLongestTaskMs)))}`,
    );
    const ratio = (r: Round) => r.itemsMs / r.rawMs;
    console.log(
      `  Loading to the stop items drawn ${ms(first.itemsMs)} vs one innerHTML ${ms(first.rawMs)}: ${ratio(first).toFixed(2)} (target ${ITEMS_TARGET}: ${ratio(first) <= ITEMS_TARGET ? "met" : "NOT met"}), longest task ${ms(first.itemsLongestTaskMs)}`,
    );
    if (rest.length > 0) {
      const itemsMs = median(rest.map((r) => r.itemsMs));
      const rawMs = median(rest.map((r) => r.rawMs));
      console.log(
        `  Items to the stop items drawn, median of ${rest.length} ${ms(itemsMs)} vs ${ms(rawMs)}: ${(itemsMs / rawMs).toFixed(2)}, longest task ${ms(Math.max(...rest.map((r) => r.itemsLongestTaskMs)))}`,
      );
    }
    const wrong = rounds.flatMap((r) => r.wrongTitles);
    console.log(`  titles over a screen they do not name: ${wrong.length === 0 ? "none" : wrong.join(", ")}`);
  } finally {
    await browser.close();
    await sim.close();
  }
}
