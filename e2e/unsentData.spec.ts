/*
 * Checks that an event the gateway does not accept stays in the page's queue of unsent data. Both
 * tests reset the sim, load the client and arm a single fault before the event is posted, then
 * read the queue through `window.__tavrel` and the badge through the page. The first goes on to
 * drain the queue and compares the sim's request log with the row that waited.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { waitForStart } from "./support/client";
import { expectMenu, logIn } from "./support/session";

interface LoggedRequest {
  method: string;
  path: string;
  body: { eventList?: Array<{ groupId: string; eventCode: string }>; attempts?: number } | null;
}

test("an event whose post fails is kept, shown on the badge and sent once the gateway answers", async ({
  page,
  request,
}) => {
  await request.post("/__sim/reset");
  await page.goto("./");
  await waitForStart(page);
  await expect(page.locator("#unsentDataContainer")).toBeHidden();
  await expectAccessible(page, "the login screen");

  // The login's event: its first post fails.
  await request.post("/__sim/faults", { data: { path: "/v2/mobile-inbound", status: 500, times: 1 } });
  await logIn(page, "DRIVER1");
  await expectMenu(page);
  // Kept in the encrypted database of the page, and shown as waiting.
  await expect(page.locator("#unsentDataContainer")).toBeVisible();
  await expectAccessible(page, "the main menu with the unsent-data badge");
  await expect(page.locator("#unsentDataCircle")).not.toHaveClass(/red/);
  const waiting = await page.evaluate(() => window.__tavrel!.app.db.getUnsentData());
  expect(waiting.map((row) => row.functionName)).toEqual(["logEvent"]);
  // The row keeps its request as JSON text. The groupId taken from it ties the waiting row to the
  // posts in the log below.
  const groupId = (JSON.parse(String(waiting[0].data)) as { eventList: { groupId: string }[] }).eventList[0]
    .groupId;

  // A drain of the logged-in session, as the network's return starts, sends it; the badge goes.
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    app.deviceOnline(app);
  });
  await expect(page.locator("#unsentDataContainer")).toBeHidden();
  await page.screenshot({ path: test.info().outputPath("unsent-data-sent.png") });

  const log = (await (await request.get("/__sim/requests?path=mobile-inbound")).json()) as LoggedRequest[];
  const posts = log.filter((entry) => entry.method === "POST");
  // One groupId with attempts 0 and then 1: the resend is the same event counted up, not a new
  // one, and there is no third post.
  expect(posts.map((post) => [post.body?.eventList?.[0].groupId, post.body?.attempts])).toEqual([
    [groupId, 0],
    [groupId, 1],
  ]);
});

test("an event post answered with a redirect is queued, not taken as delivered", async ({
  page,
  request,
}) => {
  await request.post("/__sim/reset");
  await page.goto("./");
  await waitForStart(page);
  // Location leads to the client's own start page, so a redirect that was followed would end in an
  // ordinary successful answer and the event would look delivered.
  await request.post("/__sim/faults", {
    data: { path: "/v2/mobile-inbound", status: 302, headers: { Location: "/" }, times: 1 },
  });
  await page.evaluate(async () => {
    // The event is logged straight on the app, without a login, so it is the one post that can
    // meet the fault.
    const app = window.__tavrel!.app;
    const now = app.getNow();
    await app.logEvent(now.fileDate, now.fileTime, "DRIVER1", "", "LOGINAPP", "", "", "", [], null);
  });
  const waiting = await page.evaluate(() => window.__tavrel!.app.db.getUnsentData());
  expect(waiting.map((row) => [row.functionName, row.errorText])).toEqual([
    ["logEvent", JSON.stringify({ exception: "redirected" })],
  ]);
  await expect(page.locator("#unsentDataContainer")).toBeVisible();
});
