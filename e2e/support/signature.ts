import { expect, type Page } from "@playwright/test";

/** On the signature screen, opened by `button`: a stroke with the mouse, a name, then its submit. */
export async function signOnScreen(page: Page, button: string, name: string): Promise<void> {
  await page.locator(button).click();
  await expect(page.locator("#pageTitle")).toHaveText("Signature");
  const box = (await page.locator("#signatureview-signaturebox").boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 100);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + 100 + (i % 2 ? 40 : -40));
  await page.mouse.up();
  await page.getByLabel("Name:").fill(name);
  await page.locator("#signatureview-submit").click();
}

/** The signature screen from the stop: a stroke with the mouse, a name, back to the stop marked. */
export async function sign(page: Page, name: string): Promise<void> {
  await signOnScreen(page, "#eventSignature", name);
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#eventSignature")).toHaveClass(/signatureAdded/);
}
