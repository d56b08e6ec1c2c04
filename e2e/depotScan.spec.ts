/*
 * Checks what the depot scan menu offers to depot staff and to a retailer, and how the depot
 * assets screen leads back to it. Entries are compared by button id and label, in order. The
 * assets test leaves that screen once by Cancel and once by Finished, then checks the posted
 * movement and the way back to the main menu.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { depotScanMenuIds, expectDepotScanMenu, openDepotScanMenu } from "./support/depotScan";
import { expectMenu, postsTo } from "./support/session";
import { consoleErrors } from "./support/client";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * The button ids in menu order: the code scanwhs, for instance, becomes depotscanmenuview-scanwhs.
 */
const EVERY_ENTRY = [
  "scanwhs",
  "scanon",
  "scanoff",
  "scanoncontainer",
  "scanoffcontainer",
  "scanonhand",
  "assets",
  "scancollected",
].map((code) => `depotscanmenuview-${code}`);

test("depot staff who scan on the device see the depot scan menu's eight entries", async ({ page }) => {
  // Console messages are not replayed to a late listener, so collecting starts before the menu is
  // opened.
  const errors = consoleErrors(page);
  await openDepotScanMenu(page, "DEPOT1");
  expect(await depotScanMenuIds(page)).toEqual(EVERY_ENTRY);
  await expect(page.locator("#content .depotScanMenuView button")).toHaveText([
    "Warehouse Scan",
    "Scan on Vehicle",
    "Scan off Vehicle",
    "Scan on Container",
    "Scan off Container",
    "Scan Goods On-Hand",
    "Assets",
    "Scan Goods Collected",
  ]);
  // Only this one error is ruled out; other console errors would not fail the test.
  expect(errors.join("\n")).not.toContain("No controller named");
  await page.screenshot({ path: test.info().outputPath("depot-scan-menu.png") });
});

test("Assets opens the depot assets; Cancel and Finished return to the depot scan menu, and back leads to the main menu", async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  await openDepotScanMenu(page, "DEPOT1");

  await page.locator("#depotscanmenuview-assets").click();
  await expect(page.locator("#pageTitle")).toHaveText("Depot Assets");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAccessible(page, "the depot assets screen");
  await page.locator("#cancel").click();
  await expectDepotScanMenu(page);

  await page.locator("#depotscanmenuview-assets").click();
  await expect(page.locator("#pageTitle")).toHaveText("Depot Assets");
  await page.locator("#assetsAddButton").click();
  await expect(page.locator("#pageTitle")).toHaveText("New Asset");
  await page.locator("#barcodeAssetInput").fill("CAGE-9");
  await page.locator("#barcodeAssetCreateButton").click();
  await expect(page.locator("#assetsTable tr td:first-child")).toHaveText(["CAGE-9"]);
  await page.locator("#confirm").click();
  await expectDepotScanMenu(page);
  // The whole list is compared, so the visit that ended in Cancel must have posted nothing.
  await expect
    .poll(async () => (await postsTo(request, "/v2/run-assets")).map((post) => post.body))
    .toEqual([
      expect.objectContaining({ assetList: [{ assetID: "", assetName: "CAGE-9", assetSource: "BARCODE" }] }),
    ]);

  // One back is enough to reach the main menu, although the assets screen was opened twice in
  // between.
  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
  expect(errors.join("\n")).not.toContain("No controller named");
  await page.screenshot({ path: test.info().outputPath("depot-assets-back.png") });
});

test("a retailer's depot scan menu offers the goods collected alone", async ({ page }) => {
  await openDepotScanMenu(page, "RETAIL1");
  // An exact comparison, so the other seven entries must be absent rather than merely unchecked.
  expect(await depotScanMenuIds(page)).toEqual(["depotscanmenuview-scancollected"]);
  await expect(page.locator("#depotscanmenuview-scancollected")).toHaveText("Scan Goods Collected");
  await page.screenshot({ path: test.info().outputPath("depot-scan-menu-retailer.png") });
});
