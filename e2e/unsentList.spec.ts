/*
 * Drives the unsent-data list and the Send Unsent Data button against a gateway that fails on
 * request, one post per fault. Both tests begin with the login's event waiting, then go offline
 * and return through a drain that fails, so the row still waits when the sending itself is tried.
 * Counts of the posts in the sim's log show which steps really sent something.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { logLoginEvent } from "./support/client";
import { answerSystemDialog, openAbout, revealDeveloperOptions, watchPlainDialogs } from "./support/about";
import { expectMenu, logInAs, postsTo } from "./support/session";

const INBOUND = "/v2/mobile-inbound";

test.beforeEach(async ({ request, page }) => {
  // The sim lives as long as its worker, so posts and unused faults of an earlier test would
  // otherwise spoil the counts here.
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
  // Installed before the login, so that the client's timers run on Playwright's clock from the
  // start.
  await page.clock.install();
});

/** Logs in while the event post fails, so that the login's event waits in the queue. */
async function logInWithEventWaiting(
  page: Page,
  request: APIRequestContext,
  user = "DRIVER1",
): Promise<void> {
  // The fault has to be armed before the login, which posts its event by itself. It covers one
  // post, so later posts succeed unless a new fault is set.
  await request.post("/__sim/faults", { data: { path: INBOUND, status: 500, times: 1 } });
  await logInAs(page, user);
  await expect(page.locator("#unsentDataContainer")).toBeVisible();
}

/** Goes online while the event post still fails, and waits for the drain that going online starts. */
async function backOnlineWithGatewayFailing(page: Page, request: APIRequestContext, context: BrowserContext) {
  // Counted while still offline, so that the drain's post is the one that makes the difference.
  const posted = (await postsTo(request, INBOUND)).length;
  await request.post("/__sim/faults", { data: { path: INBOUND, status: 500, times: 1 } });
  await context.setOffline(false);
  await expect.poll(async () => (await postsTo(request, INBOUND)).length).toBe(posted + 1);
  // The post can be in the log before the client has dealt with its failure. Without this wait the
  // next tap or fault could still meet the running drain.
  await expect.poll(() => page.evaluate(() => window.__tavrel!.app.processing)).toBe(false);
}

const waiting = (page: Page) =>
  page.evaluate(async () => (await window.__tavrel!.app.db.getUnsentData()).length);

test("a tap on the badge lists the waiting event, which is sent only online and once confirmed", async ({
  page,
  request,
  context,
}) => {
  await logInWithEventWaiting(page, request);
  await expectMenu(page);
  // Kept to compare at the end: going back from the list must bring up the very same menu markup.
  const menu = await page.locator("#content").innerHTML();
  const posted = (await postsTo(request, INBOUND)).length;

  await page.locator("#unsentDataContainer").click();
  await expect(page.locator("#pageTitle")).toHaveText("Unsent Data");
  const card = page.locator("#unsent .sendNow");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("Function: logEvent");
  // The event's first post has already failed, yet the count is still 0.
  await expect(card).toContainText("Retries: 0");
  await expectAccessible(page, "the unsent-data list");

  await context.setOffline(true);
  await card.click();
  await answerSystemDialog(page, { title: "Not connected, cannot send data" });
  expect(await postsTo(request, INBOUND)).toHaveLength(posted);
  await backOnlineWithGatewayFailing(page, request, context);

  await card.click();
  await answerSystemDialog(page, { title: "Send data?" }, "Cancel");
  await expect(card).toHaveCount(1);
  expect(await postsTo(request, INBOUND)).toHaveLength(posted + 1);

  await card.click();
  await answerSystemDialog(page, { title: "Send data?" }, "OK");
  await answerSystemDialog(page, { title: "Data sent" });
  await expect(page.locator("#unsent")).toHaveText("No records found");
  await expect(page.locator("#unsentDataContainer")).toBeHidden();
  // Two more than at the start: the failed drain on going online and the confirmed send. The
  // offline tap and the cancelled one added none.
  expect(await postsTo(request, INBOUND)).toHaveLength(posted + 2);
  await expectAccessible(page, "the empty unsent-data list");
  await page.screenshot({ path: test.info().outputPath("unsent-list-sent.png") });

  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
  expect(await page.locator("#content").innerHTML()).toBe(menu);
});

test("Send Unsent Data says Data sent! only once nothing waits, and a running drain posts each row once", async ({
  page,
  request,
  context,
}) => {
  const plain = watchPlainDialogs(page);
  await logInWithEventWaiting(page, request);
  await expectMenu(page);
  await openAbout(page);
  await revealDeveloperOptions(page);
  const press = async (expected: string) => {
    // Only messages that come after this press are compared, so an earlier dialog cannot satisfy
    // the check and a second one fails it.
    const shown = plain.messages.length;
    await page.locator("#aboutview-sendunsent").click();
    await expect.poll(() => plain.messages.slice(shown)).toEqual([expected]);
  };

  await context.setOffline(true);
  await press("No Connection");
  await backOnlineWithGatewayFailing(page, request, context);

  // The drain on going online used up the previous fault, so the press needs one of its own to
  // fail.
  await request.post("/__sim/faults", { data: { path: INBOUND, status: 500, times: 1 } });
  await press("Data not sent");
  expect(await waiting(page)).toBe(1);

  // A second event waits too; a slow gateway keeps the drain running while the button is pressed.
  await request.post("/__sim/faults", { data: { path: INBOUND, status: 500, times: 1 } });
  await logLoginEvent(page);
  expect(await waiting(page)).toBe(2);
  const before = (await postsTo(request, INBOUND)).length;
  // This answer succeeds but takes 1.5 seconds, which holds the drain on its first row while the
  // button is pressed.
  await request.post("/__sim/faults", { data: { path: INBOUND, status: 200, delayMs: 1500, times: 1 } });
  await page.evaluate(() => window.__tavrel!.app.deviceOnline());
  expect(await page.evaluate(() => window.__tavrel!.app.processing)).toBe(true);
  await press("Data sent!");
  await expect(page.locator("#unsentDataContainer")).toBeHidden();
  expect(await waiting(page)).toBe(0);
  // Two rows waited, so two posts are right. Had the press sent rows that the drain was also
  // sending, the count would be higher.
  expect(await postsTo(request, INBOUND)).toHaveLength(before + 2);
});
