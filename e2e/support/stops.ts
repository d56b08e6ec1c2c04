import { expect, type Page } from "@playwright/test";
import { expectMenu, logInAs } from "./session";

/** From the main menu: the main sample run departed, which downloads it and opens its stop list. */
export function departMainRun(page: Page): Promise<void> {
  return departRun(page, "Leeds north deliveries");
}

/** From the main menu: the run of that name departed, which downloads it and opens its stop list. */
export async function departRun(page: Page, run: string): Promise<void> {
  await confirmDeparture(page, run);
  await expectStopList(page);
}

/** From the main menu: the run of that name chosen and its departure confirmed, without waiting for its download. */
export async function confirmDeparture(page: Page, run: string): Promise<void> {
  await expectMenu(page);
  await chooseRunAndDepart(page, run);
}

/** From the main menu shown: the runs, the run of that name, and Yes to its departure. */
export async function chooseRunAndDepart(page: Page, run: string): Promise<void> {
  await page.locator("#menuview-runs").click();
  await page.locator("#runs-list li").filter({ hasText: run }).locator("button").click();
  // Tracking starts with the run and explains itself first, whenever that notice comes up.
  const notice = page.locator("dialog.systemDialog", { hasText: "Background Location Access" });
  await page.addLocatorHandler(notice, async () => {
    await notice.locator(".dialogButtons button", { hasText: "Close" }).first().click();
  });
  await page.locator("#confirmyes").click();
}

export async function expectStopList(page: Page): Promise<void> {
  await expect(page.locator("#pageTitle")).toHaveText("Stops");
  await expect(page.locator("#stop-list")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** Taps the stop list row of the stop with that entity and waits for its stop detail. */
export async function openStop(page: Page, entityId: string): Promise<void> {
  await page.locator(`#stop-list-${entityId} > button`).click();
  await expect(page.locator("#stopdetail")).toBeVisible();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** DRIVER1 from the login to that stop's stop complete screen, a note typed. */
export async function toStopComplete(page: Page, entityId: string): Promise<void> {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await departMainRun(page);
  await openStop(page, entityId);
  await page.locator("#stopdetail .runstopdetailview-arrived").click();
  await page.locator("#stopdetail .runstopdetailview-complete").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await page.locator("#eventNotes").fill("Side gate locked");
}
