import { expect, type Page } from "@playwright/test";

/** A built-in scanner: the code typed into the focused capture field `fieldId`, then Enter. */
export async function wedgeScan(page: Page, fieldId: string, code: string): Promise<void> {
  await expect(page.locator(`#${fieldId}`)).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
}
