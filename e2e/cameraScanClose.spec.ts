/*
 * Closes a scanner that finds no code, first with its button and then with the browser's back, and
 * checks that the scan screen beneath it stays. After each way of closing, the client's
 * suppressBackAction flag has to be false, and one more back then leads to the menu.
 */
import { expect, test } from "./support/test";
import { fakeCamera, openScanScreen, scannerDialog } from "./support/scanScreen";
import { expectAccessible } from "./support/axe";
import { expectMenu } from "./support/session";

// A camera picture without a barcode: the scanner stays open until the user closes it.
test.use({ launchOptions: fakeCamera() });

test.beforeEach(async ({ request, context }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
  await context.grantPermissions(["camera"]);
});

test("the scanner's close button and a back press close only the scanner", async ({ page }) => {
  // A function, so that each call reads the flag's present value from the page.
  const suppressed = () => page.evaluate(() => window.__tavrel!.app.suppressBackAction);
  await openScanScreen(page);
  await page.locator("#itemDetailScan-scan").click();
  await expect(scannerDialog(page)).toBeVisible();
  await expectAccessible(page, "the camera scanner");
  await scannerDialog(page).getByRole("button", { name: "Close" }).click();
  await expect(scannerDialog(page)).toHaveCount(0);
  expect(await suppressed()).toBe(false);

  await page.locator("#itemDetailScan-scan").click();
  await expect(scannerDialog(page)).toBeVisible();
  // This back is used up by the scanner: the title below is still that of the scan screen.
  await page.goBack();
  await expect(scannerDialog(page)).toHaveCount(0);
  await expect(page.locator("#pageTitle")).toHaveText("Scan Enquiry");
  expect(await suppressed()).toBe(false);

  // The next back is a real one.
  await page.goBack();
  await expectMenu(page);
});
