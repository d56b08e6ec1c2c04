/*
 * Follows one event through a browser kill that happens while its first post is unanswered. The
 * gateway holds the post open, the browser is killed, the post is released, and a relaunched
 * browser logs in again. The event's group id ties the two lives together: the posts carrying it
 * are listed by their attempts value before and after the kill.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { launchKillableBrowser, type KillableBrowser } from "./support/killableBrowser";
import { expectMenu, logInAs, requestsTo } from "./support/session";

interface InboundBody {
  eventList?: Array<{ groupId: string }>;
  attempts?: number;
}

/** Logs one event without waiting for its post; answers its group id. */
function logEventUnawaited(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = window.__tavrel!.app;
    const now = app.getNow();
    const details = app.createEventDetails(
      now.fileDate,
      now.fileTime,
      app.user,
      "LOAD1",
      "DELIVERYITM",
      "Delivered",
      "",
      "",
      [],
      { date: now.fileDate, time: now.fileTime, x: 0, y: 0 },
    );
    // The promise is left running so that the group id comes back while the gateway still holds
    // the post open.
    void app.logEvents([details]);
    return details.groupId;
  });
}

test("an event whose browser is killed during its first post reaches the gateway after the next login", async ({
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const launch = testInfo.project.use.launchOptions ?? {};
  const options = {
    baseURL: baseURL!,
    executablePath: launch.executablePath!,
    args: launch.args,
  };
  // Gives one attempts value for each post that contains the event, in recorded order. Bodies that
  // are null or have no event list are skipped.
  const inboundWith = async (groupId: string) =>
    (await requestsTo(request, "/v2/mobile-inbound"))
      .map((entry) => entry.body as InboundBody | null)
      .filter((body) => body?.eventList?.some((event) => event.groupId === groupId))
      .map((body) => body!.attempts);

  await request.post("/__sim/reset");
  let browser: KillableBrowser = await launchKillableBrowser(options);
  try {
    await logInAs(browser.page, "DRIVER1");
    await expectMenu(browser.page);
    // The hold is set up after the menu is reached with nothing shown as waiting, so that it
    // catches the event logged next and not the login's own.
    await expect(browser.page.locator("#unsentDataContainer")).toBeHidden();

    // The gateway holds the post open; the browser dies before any answer.
    await request.post("/__sim/faults", { data: { path: "/v2/mobile-inbound", hold: true } });
    const groupId = await logEventUnawaited(browser.page);
    // The kill must wait for this: the post has reached the gateway once, with attempts at 0.
    await expect.poll(() => inboundWith(groupId)).toEqual([0]);
    // In flight, the event is not shown as waiting.
    await browser.page.evaluate(() => window.__tavrel!.app.setUnsentCounter());
    await expect(browser.page.locator("#unsentDataContainer")).toBeHidden();
    await browser.kill();
    // Released after the kill, so no answer can reach the page that sent the post, and before the
    // relaunch, so the next posts are not held up.
    await request.post("/__sim/release");

    browser = await browser.relaunch();
    await logInAs(browser.page, "DRIVER1");
    await expectMenu(browser.page);
    // The login's drain sends what the killed page left, once, under the same group id.
    await expect.poll(() => inboundWith(groupId), { timeout: 20_000 }).toEqual([0, 1]);
    await expect(browser.page.locator("#unsentDataContainer")).toBeHidden();
    await browser.page.screenshot({ path: testInfo.outputPath("killed-first-send-delivered.png") });
    // Delivery must also clear the device's queue, or a later drain would send the event again.
    expect(await browser.page.evaluate(() => window.__tavrel!.app.db.getUnsentData())).toEqual([]);
  } finally {
    await browser.dispose();
  }
});
