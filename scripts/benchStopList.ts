/**
 * Part of `npm run bench`, in Chromium: the stop list of the downloaded run "GEN-300-3000" drawn
 * by its view (from the call until every row is drawn, its slices included), beside setting the same finished
 * markup as one `innerHTML` of the list's page. Both sides end with a layout read, as the view's
 * page load does one.
 */
import type { Browser, Page } from "@playwright/test";
import type { GatewaySim } from "../gateway-sim/server";

const LOAD_ID = process.env.BENCH_STOP_LIST_LOAD_ID ?? "GEN-300-3000";
const ROUNDS = Number(process.env.BENCH_STOP_LIST_ROUNDS ?? 7);
export const STOP_LIST_TARGET = 2;

export interface StopListFigures {
  loadId: string;
  rows: number;
  viewMs: number;
  rawMs: number;
  viewTimes: number[];
  rawTimes: number[];
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** DRIVER1 logged in through the login screen, on the main menu. */
export async function loggedIn(browser: Browser, sim: GatewaySim): Promise<Page> {
  const context = await browser.newContext({ baseURL: `${sim.url}/`, viewport: { width: 390, height: 844 } });
  // tsx names functions with a helper that the page lacks.
  await context.addInitScript("globalThis.__name = (f) => f;");
  const page = await context.newPage();
  await page.goto("./");
  await page.locator("#loginview-user").waitFor({ state: "visible", timeout: 30_000 });
  await page.locator("#lockScreen").waitFor({ state: "detached" });
  await page.locator("#loginview-user").fill("DRIVER1");
  await page.locator("#loginview-password").fill("Tavrel-2024");
  await page.locator("#loginview-login").click();
  await page.locator("#menuview-runs").waitFor({ state: "visible", timeout: 30_000 });
  await page.locator("#lockScreen").waitFor({ state: "detached" });
  return page;
}

/** DRIVER1 logged in through the login screen, the run downloaded, then the pair measured. */
export async function stopListPair(browser: Browser, sim: GatewaySim): Promise<StopListFigures> {
  const page = await loggedIn(browser, sim);
  const context = page.context();
  try {
    const figures = await page.evaluate(
      async ({ loadId, rounds }) => {
        const app = window.__tavrel!.app;
        const unlocked = () => document.getElementById("lockScreen") === null;
        app.selectedLoadId = loadId;
        // The refresh downloads the run and draws the list once.
        app.controller = "runsStopList";
        app.action = "refresh";
        app.requestAction();
        const giveUp = performance.now() + 120_000;
        while (!(unlocked() && document.getElementById("stop-list")) && performance.now() < giveUp)
          await new Promise((resolve) => setTimeout(resolve, 20));
        if (!document.getElementById("stop-list")) throw new Error("the stop list was not drawn");
        const view = app.screens.view("runsStopList");
        const content = document.getElementById("stopListPage")!;
        const viewTimes: number[] = [];
        const rawTimes: number[] = [];
        let markup = "";
        // The list comes in slices after the screen unlocks: the view's time ends once every row is
        // drawn, so that both sides measure the whole list.
        const rowCount = () => content.querySelectorAll("#stop-list > li").length;
        const drawn = async (rows: number) => {
          while (rowCount() < rows && performance.now() < giveUp) await new Promise((r) => setTimeout(r, 0));
        };
        let allRows = 0;
        for (let stable = 0; stable < 10; stable++) {
          await new Promise((r) => setTimeout(r, 20));
          if (rowCount() !== allRows) stable = 0;
          allRows = rowCount();
        }
        // What the page still has to render of the other side's markup is not the view's time.
        const rendered = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        for (let round = 0; round <= rounds; round++) {
          await rendered();
          let started = performance.now();
          await view(app);
          if (!unlocked()) throw new Error("the stop list left the screen locked");
          await drawn(allRows);
          const viewMs = performance.now() - started;
          markup = content.innerHTML;
          content.replaceChildren();
          void content.offsetHeight;
          started = performance.now();
          content.innerHTML = markup;
          void content.offsetHeight;
          const rawMs = performance.now() - started;
          // The first round warms both sides up.
          if (round > 0) {
            viewTimes.push(viewMs);
            rawTimes.push(rawMs);
          }
        }
        return { rows: content.querySelectorAll("#stop-list > li").length, viewTimes, rawTimes };
      },
      { loadId: LOAD_ID, rounds: ROUNDS },
    );
    return {
      loadId: LOAD_ID,
      ...figures,
      viewMs: median(figures.viewTimes),
      rawMs: median(figures.rawTimes),
    };
  } finally {
    await context.close();
  }
}
