import { fileURLToPath } from "node:url";
import { expect, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./chromium";
import { expectAccessible } from "./axe";
import { expectMenu, logInAs } from "./session";

/** Chromium's fake camera, granted without asking; it shows `picture` (a Y4M file) when one is named. */
export function fakeCamera(picture?: string) {
  return {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      ...(picture ? [`--use-file-for-fake-video-capture=${picture}`] : []),
    ],
  };
}

/** The Code 128 barcode "AB123" (made by scripts/make-barcode-video.mjs). */
export const BARCODE_PICTURE = fileURLToPath(new URL("../fixtures/barcode-AB123.y4m", import.meta.url));

/** Logs DRIVER1 in and opens the scan enquiry screen from the menu. */
export async function openScanScreen(page: Page): Promise<void> {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await page.locator("#menuview-itemDetailScan").click();
  await expect(page.locator("#pageTitle")).toHaveText("Scan Enquiry");
  await expect(page.locator("#itemDetailScan-scan")).toHaveText("Scan Using Camera");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAccessible(page, "the scan enquiry screen");
}

export const scannerDialog = (page: Page) => page.locator("dialog.barcodeScanner");
