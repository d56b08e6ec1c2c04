/*
 * Follows a haulage user from login to the items of a MULTI stop, checking accessibility on the
 * stop list, the stop detail and the items screen.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs } from "./support/session";
import { departRun, openStop } from "./support/stops";
import { openStopItems } from "./support/runStop";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("the haulage run from a login: its stops, and a MULTI order whose line of sequence 0 comes first", async ({
  page,
}) => {
  await logInAs(page, "HAULIER1");
  await expectMenu(page);
  await departRun(page, "Trunk to Hull docks");
  // Only direct children of the list are counted, so an element inside a row with a similar id
  // cannot raise the number.
  await expect(page.locator("#stop-list > [id^='stop-list-HL']")).toHaveCount(3);
  await expectAccessible(page, "the haulage run's stop list");
  await openStop(page, "HL00000000000201000010");
  await expectAccessible(page, "the MULTI stop's detail");
  await page.locator("#headerBackIcon").click();
  await openStopItems(page, "stop-list-HL00000000000201000010");
  const rows = page.locator(".itemRow");
  await expect(rows).toHaveCount(3);
  // The count above includes hidden rows; equal numbers mean that none of the three is hidden.
  await expect(page.locator(".itemRow:visible")).toHaveCount(3);
  await expect(rows.first()).toContainText("DOCKFEE - Dock handling");
  await expectAccessible(page, "the MULTI stop's items");
});
