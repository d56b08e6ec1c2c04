/*
 * Shows a barcode to the camera scanner through a fake camera and checks that the item is looked
 * up and the scanner closes by itself. The page's requests are recorded meanwhile, to prove that
 * the decoder comes from the client's own files and that no other host is contacted.
 */
import { expect, test } from "./support/test";
import { BARCODE_PICTURE, fakeCamera, openScanScreen, scannerDialog } from "./support/scanScreen";

test.use({ launchOptions: fakeCamera(BARCODE_PICTURE) });

test.beforeEach(async ({ request, context }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
  await context.grantPermissions(["camera"]);
});

test("the camera scan reads the code with the client's own ZXing and looks it up", async ({ page }) => {
  const wasm: string[] = [];
  const foreign: string[] = [];
  // Listening starts before the first page load, so that no request is missed.
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith(".wasm")) wasm.push(url.pathname);
    if (url.hostname !== "127.0.0.1") foreign.push(req.url());
  });
  await openScanScreen(page);
  await page.locator("#itemDetailScan-scan").click();
  // The decoder has to load and find the code in a picture first, hence the longer wait.
  await expect(page.locator("#scanDetailsOutputContainer")).toContainText("Three-seat sofa", {
    timeout: 15_000,
  });
  await expect(scannerDialog(page)).toHaveCount(0);
  await expect(page.locator("#scanDetailsOutputContainer .ui-block-b").first()).toHaveText("AB123");
  expect(wasm.some((path) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(path))).toBe(true);
  expect(foreign).toEqual([]);
});
