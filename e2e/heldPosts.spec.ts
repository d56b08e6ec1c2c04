/*
 * Checks that a driver's actions do not wait for the gateway and are not lost when the browser
 * dies. Both tests log in first and only then hold the event posts, so the hold meets the
 * departure and what follows it. One goes on to complete the run; the other kills the browser,
 * starts it again and reads the client's own tables.
 */
import { expect, test } from "./support/test";
import { launchKillableBrowser } from "./support/killableBrowser";
import { killableOptions, readRows } from "./support/readTables";
import { logInToMenu } from "./support/session";
import { chooseRunAndDepart, expectStopList } from "./support/stops";

const INBOUND = "/v2/mobile-inbound";
const RUN = "Leeds north deliveries";
const LOAD = "LD1001";

// A position at once, so that only the event's post could hold an action up.
test.use({ geolocation: { latitude: 53.8, longitude: -1.55 }, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** Holds every event post the gateway receives until released. */
const holdEventPosts = (request: import("@playwright/test").APIRequestContext) =>
  request.post("/__sim/faults", { data: { path: INBOUND, method: "POST", hold: true, times: 20 } });

test("with every event post held, Departed? Yes, Depart and Complete go on without waiting for it", async ({
  page,
  request,
}) => {
  await logInToMenu(page, "DRIVER1");
  await holdEventPosts(request);
  // The elapsed time is only noted as an annotation. The test passes or fails on the screen states
  // and on the held posts counted at the end.
  const started = Date.now();
  await chooseRunAndDepart(page, RUN);
  await expectStopList(page);
  const depart = page.locator("#depart");
  await expect(depart).toBeDisabled();
  await expect(depart).toContainText("✓");
  test
    .info()
    .annotations.push({ type: "Departed? Yes to Depart done", description: `${Date.now() - started} ms` });

  await page.locator("#complete").click();
  await page.locator("#confirmCompleteYes").click();
  await expect(page.locator("#complete")).toBeDisabled();
  await expect(page.locator("#complete")).toContainText("✓");

  // Both events were still held by the gateway when the screen had moved on.
  const { released } = (await (await request.post("/__sim/release")).json()) as { released: number };
  // A count of 0 would mean that no post was pending, and the steps above would say nothing about
  // waiting.
  expect(released).toBeGreaterThanOrEqual(1);
});

test("killed while the departure's post is held, the client comes back with the run departed and its event queued", async ({
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  // `relaunch` gives a new value to this variable, so the `finally` block disposes of whichever
  // browser was started last.
  let browser = await launchKillableBrowser(killableOptions(baseURL, testInfo));
  try {
    await logInToMenu(browser.page, "DRIVER1");
    await holdEventPosts(request);
    await chooseRunAndDepart(browser.page, RUN);
    await expectStopList(browser.page);
    await expect(browser.page.locator("#depart")).toBeDisabled();
    // The kill comes after the screen shows the departure and before the posts are released.
    // Released earlier, the post could be answered while the client is still alive to take the
    // event off its queue.
    await browser.kill();
    await request.post("/__sim/release");
    // The gateway refuses every post from now on, so that what waits stays in the queue.
    await request.post("/__sim/faults", { data: { path: INBOUND, method: "POST", status: 503, times: 100 } });

    browser = await browser.relaunch();
    await browser.page.goto("./");
    await expect(browser.page.locator("#loginview-user")).toBeVisible();
    const [run] = await readRows(browser.page, "SELECT runDptd FROM driverRuns WHERE runLdId = ?", [LOAD]);
    const captured = await readRows(
      browser.page,
      "SELECT capGpId FROM capturedEvents WHERE capEvCd = 'RUNDEPARTED' AND capLdId = ?",
      [LOAD],
    );
    // Each queue row holds its event post as JSON, so the events are unpacked before the departure
    // is picked out by its code.
    const queued = (
      await readRows(browser.page, "SELECT data FROM unsentData WHERE functionName = 'logEvent'")
    )
      .map((row) => JSON.parse(String(row.data)) as { eventList: { eventCode: string; groupId: string }[] })
      .flatMap((data) => data.eventList)
      .filter((event) => event.eventCode === "RUNDEPARTED");
    expect(run?.runDptd).toBe("1");
    expect(captured).toHaveLength(1);
    // Comparing lists of group ids demands exactly one queued departure, and the same one that was
    // captured. A second copy, or an event created anew after the restart, would fail.
    expect(queued.map((event) => event.groupId)).toEqual([captured[0].capGpId]);
  } finally {
    await browser.dispose();
  }
});
