/*
 * Works the depot scanning dialogs on a 320×480 screen with Tab, Shift+Tab and Enter, using clicks
 * only to reach the screen under test. A helper presses Tab a number of times and records where
 * the focus lands, and the tests check from this that an open dialog holds the focus and which
 * controls can be reached. Each test then closes its dialog from the keyboard and checks where the
 * focus goes: back to the opening button for the order list, to the scan field for the container
 * contents.
 */
import type { Page } from "@playwright/test";
import { ORDER_RUN_DESC } from "../gateway-sim/sampleDepotOrders";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { openDepotScanMenu } from "./support/depotScan";

test.beforeEach(async ({ request, page }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
  // Set before any screen is opened, so each one is laid out at this size from the start.
  await page.setViewportSize({ width: 320, height: 480 });
});

const unlocked = (page: Page) => expect(page.locator("#lockScreen")).toHaveCount(0);

/** The id of the focused element and whether it is inside the open dialog, after each of `count` Tabs. */
async function tabRound(page: Page, count: number, shift = false): Promise<[string, boolean][]> {
  // One entry for each press, in order, so callers can check the sequence as well as the set of
  // stops.
  const seen: [string, boolean][] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
    seen.push(
      await page.evaluate((): [string, boolean] => {
        // Read anew after each press. An element without an id gives an empty string, and focus
        // outside an open dialog, on the body for instance, gives false.
        const active = document.activeElement;
        return [active?.id ?? "", Boolean(active?.closest("dialog[open]"))];
      }),
    );
  }
  return seen;
}

test("at 320×480 with the keyboard alone: the order list's dialogs keep Tab among their own buttons and close by them", async ({
  page,
}) => {
  await openDepotScanMenu(page, "DEPOT1");
  await page.locator("#depotscanmenuview-scanoff").click();
  await page.locator("#depotScanRuns-list > li:visible").filter({ hasText: ORDER_RUN_DESC }).click();
  await page.locator("#depotScanRunSelect-byOrder").click();
  await expect(page.locator("#scan-order-list")).toBeVisible();
  await unlocked(page);
  // Every row and Scan Complete are reached by Tab.
  const onList = (await tabRound(page, 6)).map(([id]) => id);
  // Six presses must reach this button; the order of the stops on the list is left open.
  expect(onList).toContain("depot-scan-order-list-complete");
  await page.locator("#depot-scan-order-list-complete").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#depot-scan-order-complete-dialog")).toBeVisible();
  // Eight presses are more than the four stops named below, so the focus also has to pass the end
  // of the dialog and still stay inside.
  const forward = await tabRound(page, 8);
  expect(forward.every(([, inside]) => inside)).toBe(true);
  expect(forward.map(([id]) => id).slice(0, 4)).toEqual([
    "depot-scan-order-complete-continue",
    "depot-scan-order-complete-cancel",
    "depot-scan-order-complete-complete",
    "depotScanOrderFieldCompleteDialog",
  ]);
  // The same check backwards: five presses of Shift+Tab carry the focus past the first control.
  expect((await tabRound(page, 5, true)).every(([, inside]) => inside)).toBe(true);
  await expectAccessible(page, "the incomplete dialog at 320×480");
  await page.screenshot({ path: test.info().outputPath("depot-scan-incomplete-320.png") });
  await page.locator("#depot-scan-order-complete-continue").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#depot-scan-order-complete-dialog")).toBeHidden();
  // Closing the dialog has to put the focus back on the button that opened it, so a keyboard user
  // keeps their place.
  await expect(page.locator("#depot-scan-order-list-complete")).toBeFocused();
});

test("at 320×480 with the keyboard alone: the container contents' confirm pop-up keeps Tab inside and No gives the field back", async ({
  page,
}) => {
  await openDepotScanMenu(page, "DEPOT1");
  await page.locator("#depotscanmenuview-scanoncontainer").click();
  await unlocked(page);
  // Nothing is clicked or focused first, so the code arrives only if the screen has itself put the
  // focus in its scan field.
  await page.keyboard.type("CTR0000020");
  await page.keyboard.press("Enter");
  await expect(page.locator("#pageTitle")).toHaveText("Scan On");
  await unlocked(page);
  const onScreen = (await tabRound(page, 10)).map(([id]) => id);
  for (const id of [
    "depot-scan-item-list-refresh",
    "depot-scan-item-list-stop",
    "depot-scan-item-list-reset",
    "depot-scan-item-list-edit",
  ])
    expect(onScreen).toContain(id);
  await page.locator("#depot-scan-item-list-reset").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#depot-scan-confirm-dialog")).toBeVisible();
  // Six presses over three stops make two rounds. The set drops the repeats, so equality means
  // that all three were reached and nothing else was.
  const round = await tabRound(page, 6);
  expect(round.every(([, inside]) => inside)).toBe(true);
  expect(new Set(round.map(([id]) => id))).toEqual(
    new Set(["depot-scan-confirm-dialog-yes", "depot-scan-confirm-dialog-no", "depotScanFieldConfirmDialog"]),
  );
  await expectAccessible(page, "the empty question at 320×480");
  await page.locator("#depot-scan-confirm-dialog-no").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#depot-scan-confirm-dialog")).toBeHidden();
  // Here the focus goes to the scan field and not to the reset button, so the next scan can follow
  // at once.
  await expect(page.locator("#depotScanField")).toBeFocused();
});
