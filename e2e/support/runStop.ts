import { expect, type Page } from "@playwright/test";
import { expectMenu, logInAs } from "./session";

/** Logs `user` in, opens the main sample run (departed on Yes) and waits for its stop list. */
export async function openMainRun(page: Page, user: string): Promise<void> {
  await logInAs(page, user);
  await expectMenu(page);
  await page.locator("#menuview-runs").click();
  await page.locator("#runs-list li").filter({ hasText: "Leeds north deliveries" }).locator("button").click();
  await page.locator("#confirmyes").click();
  // A fresh client tells once that the run's positions are tracked.
  const notice = page.locator("dialog.systemDialog .dialogButtons button");
  await expect(notice).toBeVisible();
  await notice.click();
  // The stop list is drawn once the run is stored, and shows the departure done.
  await expect(page.locator("#stop-list")).toBeVisible();
  await expect(page.locator("#depart")).toBeDisabled();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** The stored lines of a stop of the open run whose item code is `code`. */
export function storedLines(page: Page, code: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (itemCode) => {
    const app = window.__tavrel!.app;
    const outcome = await app.db.transaction((tx) =>
      tx.executeSql(
        "SELECT itemEnId, itemSeqn, itemCode, itemDesc, itemPkId FROM runItems WHERE itemLdId = ? AND itemCode = ? ORDER BY rowid",
        [app.selectedLoadId, itemCode],
      ),
    );
    return outcome.ok ? (outcome.value.rows as Record<string, unknown>[]) : [];
  }, code);
}

/**
 * From the stop list, opens the stop of the row `rowId` and its Loading, which shows the stop's
 * items, as a driver does.
 */
export async function openStopItems(page: Page, rowId: string): Promise<void> {
  await page.locator(`[id="${rowId}"] > button`).click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  await page.locator("#stopdetail .runstopdetailview-load").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}
