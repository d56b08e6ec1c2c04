import { expect, type Page } from "@playwright/test";

/** From the main menu to the walkaround menu of a vehicle that the vehicle list shows. */
export async function openVehicle(page: Page, regNo: string): Promise<void> {
  await page.locator("#menuview-walkaround").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  await page.locator("#walkaround-vehicle-list li", { hasText: regNo }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock:visible")).toContainText(regNo);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** A failed detail of a posted check, as the stand-in received it. */
export interface PostedDetail {
  defect?: string;
  extra?: Record<string, unknown>;
  images?: Array<Record<string, unknown>>;
}

/** The body of a posted check, as the stand-in received it. */
export interface PostedCheck {
  checklistResults: {
    checkId: string;
    checks: Record<
      string,
      {
        result: string;
        noteText?: string;
        images?: Array<Record<string, unknown>>;
        checkDetails?: Record<string, PostedDetail>;
      }
    >;
  };
}
