import { expect, type Page } from "@playwright/test";

/** From the stop detail shown, the stop's items by its Loading/Unloading button. */
export async function openStopItems(page: Page): Promise<void> {
  await page.locator("#stopdetail .runstopdetailview-load").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** On the stop items shown: every line given the first outcome offered, back on the stop items. */
export async function recordEveryOutcome(page: Page): Promise<void> {
  await page.locator("#itemHeaderCheckbox").check();
  await page.locator("#action").click();
  await expect(page.locator("#pageTitle")).toHaveText("Log Event");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await page.locator("#confirmEvent").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}
