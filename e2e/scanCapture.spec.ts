/*
 * Drives the stop items screen with key presses and taps, checking where the focus stands after
 * each and what a typed scan does to the lines. The setup resets the simulator and then posts the
 * DRIVER1 settings, so both are in place before a test logs in. The tests share one path: log in,
 * depart the main run, open the same stop, open its items. Lines are found by entity id, and tabTo
 * moves by real Tab presses, so the tab order itself is under test.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { logInAs } from "./support/session";
import { openStopItems, recordEveryOutcome } from "./support/stopItems";
import { departMainRun, expectStopList, openStop } from "./support/stops";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
  // A scan that selects lines stays on the stop items.
  const session = await request.post("/__sim/session", {
    data: { user: "DRIVER1", settings: { scanExistingItemMapping: false } },
  });
  expect(session.ok()).toBe(true);
});

/**
 * Locators are resolved again at each use, so one taken before a scan still finds the line if the
 * list has been redrawn.
 */
const row = (page: Page, entityId: string) => page.locator(`[data-entity="${entityId}"]`);
const checkBox = (page: Page, entityId: string) => row(page, entityId).locator("input[type=checkbox]");

/** Presses Tab until `target` has the focus, at most `limit` times; says how many it took. */
async function tabTo(page: Page, target: Locator, limit = 8): Promise<number> {
  // The press comes before the check, so a target that already has the focus is not reported as
  // zero presses. With a limit of 1 the very next Tab must land on it, otherwise the error below
  // is thrown.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${limit} presses`);
}

test("Tab reaches the rows and buttons of the stop items; a scan typed on a check box lands and the focus stays", async ({
  page,
}) => {
  await logInAs(page, "DRIVER1");
  await departMainRun(page);
  await openStop(page, "CN00000000000100100010");
  await openStopItems(page);
  await expect(page.locator("#scanField")).toBeFocused();

  // A tap on the search field keeps the focus there; Tab then walks the screen's controls.
  await page.locator("#itemListSearch").click();
  await expect(page.locator("#itemListSearch")).toBeFocused();
  await tabTo(page, checkBox(page, "CN00000000000100100001"));
  await expect(checkBox(page, "CN00000000000100100001")).toBeFocused();

  // A built-in scanner types into whatever has the focus and ends with Enter.
  await page.keyboard.type("CN00000000000100100005");
  await page.keyboard.press("Enter");
  // The scanned line ends in 5 while the focus is on the check box of the line ending in 1. The
  // assertions below show that the typed characters and Enter selected the former without toggling
  // or leaving the latter.
  await expect(checkBox(page, "CN00000000000100100005")).toBeChecked();
  await expect(row(page, "CN00000000000100100005")).toBeVisible();
  await expect(checkBox(page, "CN00000000000100100001")).toBeFocused();
  await expect(checkBox(page, "CN00000000000100100001")).not.toBeChecked();
  await expect(page.locator("#action")).toBeEnabled();

  const expand = row(page, "CN00000000000100100001").locator(".consolButton");
  // The limit of 1 makes the expand button the direct neighbour of the check box in the tab order.
  expect(await tabTo(page, expand, 1)).toBe(1);
  await tabTo(page, page.locator("#action"));
  // Enter on Action without a scan before it is the button's own.
  await page.keyboard.press("Enter");
  await expect(page.locator("#pageTitle")).not.toHaveText("Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
});

test("Tab reaches Finished once every line has its outcome; Space presses it", async ({ page }) => {
  await logInAs(page, "DRIVER1");
  await departMainRun(page);
  await openStop(page, "CN00000000000100100010");
  await openStopItems(page);
  await recordEveryOutcome(page);
  await expect(page.locator("#finished")).toBeEnabled();

  await page.locator("#itemListSearch").click();
  await tabTo(page, checkBox(page, "CN00000000000100100001"));
  await tabTo(page, row(page, "CN00000000000100100001").locator(".consolButton"), 1);
  await tabTo(page, page.locator("#finished"));
  await expectAccessible(page, "the stop items screen with Finished focused");
  await page.keyboard.press("Space");
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
});

test("a tap on a check box gives the focus back to the scan field", async ({ page }) => {
  await logInAs(page, "DRIVER1");
  await departMainRun(page);
  await openStop(page, "CN00000000000100100010");
  await openStopItems(page);
  await checkBox(page, "CN00000000000100100001").click();
  await expect(checkBox(page, "CN00000000000100100001")).toBeChecked();
  // Unlike the typed scan above, which leaves the focus on the check box, a tap must hand it back
  // to the scan field.
  await expect(page.locator("#scanField")).toBeFocused();
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  await page.locator("#headerBackIcon").click();
  await expectStopList(page);
});
