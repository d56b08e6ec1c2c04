/*
 * Checks that a run download cut off by a browser kill leaves either no rows of the run or all of
 * them. One undisturbed download comes first and supplies both the time that the kill moments are
 * scaled by and the row counts that a complete run must have. Each further round starts a browser,
 * begins the download, kills it after its share of that time, and counts the tables after a
 * relaunch. The gateway is reset once at the start, so the replaced run list serves all rounds.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { waitForStart } from "./support/client";
import { launchKillableBrowser, type KillableBrowser } from "./support/killableBrowser";
import { killableOptions, tableCounts } from "./support/readTables";
import { logInToMenu } from "./support/session";
import { chooseRunAndDepart } from "./support/stops";
import { MAIN_LOAD_ID } from "../gateway-sim/sampleRuns";

const LOAD_ID = "GEN-1000-10000";
const RUN_NAME = "Generated run of 1,000 stops";
const RUN_TABLES = [
  "runInfo",
  "runStops",
  "runStopDriverDocs",
  "runStopInternalNotes",
  "runStopWaypoints",
  "runItems",
  "runItemsDamage",
  "runItemsToFollow",
  "runAssets",
] as const;
/** Kill moments as parts of a whole download's time, from Yes to the stop list drawn. */
const MOMENTS = [0.1, 0.3, 0.45, 0.5, 0.55, 0.6, 0.65, 0.8, 0.97, 1.05];

/** The demo driver's run list as the gateway sends it, with the main run standing for the generated one. */
async function serveGeneratedRun(request: APIRequestContext): Promise<void> {
  const answer = await request.get("/TAVRELAPI/v2/run-list?driver=DRIVER1");
  // The quotes are part of the search text, so only complete JSON strings are replaced and a
  // longer value that merely contains the id stays as it is.
  const list = (await answer.text())
    .replaceAll(`"${MAIN_LOAD_ID}"`, `"${LOAD_ID}"`)
    .replaceAll('"Leeds north deliveries"', `"${RUN_NAME}"`);
  // The replaced answer has to last through the first download and the ten killed ones, hence the
  // high number of times.
  const added = await request.post("/__sim/faults", {
    data: { path: "/v2/run-list", status: 200, body: JSON.parse(list) as unknown, times: 1000 },
  });
  expect(added.ok()).toBe(true);
}

/** The number of entries of each list the stand-in serves for the load. */
async function served(request: APIRequestContext): Promise<Record<string, number>> {
  const count = async (path: string) =>
    ((await (await request.get(`/TAVRELAPI/v2/${path}`)).json()) as { data: unknown[] }).data.length;
  // The keys are table names, so the result can be compared directly with the stored row counts.
  return {
    runStops: await count(`run-deliveries/${LOAD_ID}`),
    runItems: await count(`run-items?loadId=${LOAD_ID}`),
    runItemsToFollow: await count(`run-items-to-follow?loadId=${LOAD_ID}`),
    runAssets: await count(`run-assets?loadId=${LOAD_ID}`),
  };
}

async function downloadStarted(page: Page): Promise<void> {
  await logInToMenu(page, "DRIVER1");
  await chooseRunAndDepart(page, RUN_NAME);
}

test("killed during the first download of a 1,000-stop run: after a relaunch offline the run is absent or whole", async ({
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(420_000);
  const options = killableOptions(baseURL, testInfo);
  await request.post("/__sim/reset");
  await serveGeneratedRun(request);
  const fromGateway = await served(request);
  // Makes sure the large run is really being served before any time is measured on it.
  expect(fromGateway.runStops).toBe(1000);

  // A whole download: its time and the rows it stores.
  let browser: KillableBrowser = await launchKillableBrowser(options);
  let whole: Record<string, number>;
  let downloadMs: number;
  try {
    await downloadStarted(browser.page);
    // The clock starts when the run has been chosen and stops when the list is visible and the
    // lock screen gone, so downloadMs covers the storing as well as the drawing.
    const started = Date.now();
    await expect(browser.page.locator("#stop-list")).toBeVisible({ timeout: 120_000 });
    await expect(browser.page.locator("#lockScreen")).toHaveCount(0, { timeout: 60_000 });
    downloadMs = Date.now() - started;
    whole = await tableCounts(browser.page, RUN_TABLES);
  } finally {
    await browser.dispose();
  }
  // Four tables must match the gateway's lists exactly. The loop below asks the rest for at least
  // one row, since an empty table could not show a partial download.
  expect(whole).toMatchObject({ ...fromGateway, runInfo: 1 });
  for (const table of RUN_TABLES) expect(whole[table], table).toBeGreaterThan(0);

  const outcomes: string[] = [];
  for (const moment of MOMENTS) {
    // If the whole download took 8000 ms, the first kill comes after 800 ms and the last after
    // 8400 ms, past the measured end.
    const delay = Math.round(moment * downloadMs);
    browser = await launchKillableBrowser(options);
    try {
      await downloadStarted(browser.page);
      await new Promise((resolve) => setTimeout(resolve, delay));
      await browser.kill();

      browser = await browser.relaunch();
      await browser.page.goto("./");
      await waitForStart(browser.page);
      // The network is cut after the page has loaded and started, and no login is made in this
      // session, so the counts show what the kill left behind.
      await browser.context.setOffline(true);
      const stored = await tableCounts(browser.page, RUN_TABLES);
      const absent = Object.fromEntries(RUN_TABLES.map((table) => [table, 0]));
      // The runInfo count picks the expected outcome, then all nine tables must fit it: no runInfo
      // row but some stops fails, and so does a runInfo row with 999 stops.
      const kept = stored.runInfo === 0 ? "absent" : "whole";
      expect(stored, `killed ${delay} ms after Yes`).toEqual(kept === "absent" ? absent : whole);
      outcomes.push(`${delay}ms:${kept}`);
    } finally {
      await browser.dispose();
    }
  }
  console.log(
    `killed download of ${LOAD_ID} (whole in ${downloadMs} ms, ${JSON.stringify(whole)}): ${outcomes.join(" ")}`,
  );
  // The moments reach both sides of the commit.
  expect(outcomes.some((o) => o.endsWith("absent"))).toBe(true);
  // Without kills on both sides, the loop could pass with the run absent every time and prove
  // nothing about a whole one.
  expect(outcomes.some((o) => o.endsWith("whole"))).toBe(true);
});
