import { expect, type Page } from "@playwright/test";
import { expectMenu, logInAs } from "./session";

/** A stop of the main sample run as the stop list's row tap selects it. */
export interface SampleStopSelection {
  selectedStopSequence: number;
  selectedStopEntityType: string;
  selectedStopEntityId: string;
  selectedStopAddressId: string;
  stopIsPickup: boolean;
}

export const STOP_10: SampleStopSelection = {
  selectedStopSequence: 10,
  selectedStopEntityType: "LOADALLOC",
  selectedStopEntityId: "LA1001-010",
  selectedStopAddressId: "ADDR-KH01",
  stopIsPickup: false,
};
export const STOP_20: SampleStopSelection = {
  selectedStopSequence: 20,
  selectedStopEntityType: "LOADALLOCPUP",
  selectedStopEntityId: "LP1001-020",
  selectedStopAddressId: "ADDR-AV04",
  stopIsPickup: true,
};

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

/**
 * Sets the stop selection as a tap on the stop's row and the reading of the stop do; the screens
 * that draw in between are left out, so that none of them draws over the screen asked for next.
 */
export async function selectStop(
  page: Page,
  stop: SampleStopSelection,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate((members) => Object.assign(window.__tavrel!.app, members), { ...stop, ...extra });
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
