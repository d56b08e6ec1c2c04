/*
 * Takes a driver through the asset screens that follow Finished at a stop and checks the movements
 * posted to the simulated server. Both tests share the path to the drop-off screen. One then goes
 * on through the collection to the stop complete screen; the other has its first post refused,
 * finds the movement in the client's queue and sees it sent again once the client is told that it
 * is online.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { openMainRun, openStopItems } from "./support/runStop";
import { postsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * The body of a posted movement. The attempts field is missing on a first send and present on a
 * repeat, which is how the queue test tells them apart.
 */
interface Movement {
  addressFrom: string | null;
  addressTo: string | null;
  assetList: { assetID: string; assetName: string; assetSource: string }[];
  transactionSource: string;
  attempts?: number;
}

/**
 * Refused posts are in this list too: the queue test finds both the post that got a 503 and its
 * repeat.
 */
const movements = async (request: Parameters<typeof postsTo>[0]) =>
  (await postsTo(request, "/v2/run-assets")).map((post) => post.body as Movement);

/** The items of stop 10 all delivered, then their Finished under forced assets: the drop-off first. */
async function openForcedDropOff(page: Page): Promise<void> {
  await openMainRun(page, "ASSETS1");
  await openStopItems(page, "stop-list-CN00000000000100100010");
  // The header's checkbox selects the items together, so that one event can cover them all.
  await page.locator("#itemHeaderCheckbox").check();
  await page.locator("#action").click();
  await expect(page.locator("#pageTitle")).toHaveText("Log Event");
  await expect(page.locator("#events-list")).toHaveValue("DELIVERYITM");
  await page.locator("#confirmEvent").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  // The lock screen has to be gone before Finished is clicked.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await page.locator("#finished").click();
  await expect(page.locator("#pageTitle")).toHaveText("Asset Drop Off");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

test("forced assets: the drop-off with an asset made from a product, then the collection, then the stop complete screen", async ({
  page,
  request,
}) => {
  await openForcedDropOff(page);
  await expect(page.locator(".assetsHeading")).toHaveText("Existing Assets (0)");
  await expect(page.locator("#assetsTable")).toHaveText("No assets");
  await expectAccessible(page, "the asset drop-off screen");

  await page.locator("#assetsAddButton").click();
  await expect(page.locator("#pageTitle")).toHaveText("New Asset");
  await expectAccessible(page, "the new asset screen");
  // The screen offers two ways to make an asset, each with its own button. The blank barcode is
  // refused, and the product way still works afterwards.
  await page.locator("#barcodeAssetCreateButton").click();
  await expect(page.locator("#barcodeAssetInputError")).toHaveText("Barcode cannot be blank");
  await page.locator("#productAssetInput").selectOption("PALLET");
  await page.locator("#productAssetCreateButton").click();
  await expect(page.locator("#assetsTable tr td:first-child")).toHaveText(["PALLET"]);
  await page.locator("#confirm").click();

  await expect(page.locator("#pageTitle")).toHaveText("Asset Collection");
  // The collection has a list of its own: the pallet just dropped off is not in it.
  await expect(page.locator(".assetsHeading")).toHaveText("Existing Assets (1)");
  await expect(page.locator("#assetsTable tr td:first-child")).toHaveText(["Euro pallet"]);
  await expect(page.locator("#assetsTable tr button")).toHaveText(["Collect"]);
  await expectAccessible(page, "the asset collection screen");
  await page.locator("#assetsTable button", { hasText: "Collect" }).click();
  // Collect leaves the focus in the scan field, so the keys typed next land there without a click.
  await expect(page.locator("#assetScanField")).toBeFocused();
  await page.keyboard.type("CAGE-5521");
  await page.keyboard.press("Enter");
  await expect(page.locator("#assetsTable tr td:first-child")).toHaveText(["Euro pallet", "CAGE-5521"]);
  await page.screenshot({ path: test.info().outputPath("asset-collection.png") });
  await page.locator("#confirm").click();

  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  // The screen can change before the posts arrive, so their number is awaited before their content
  // is compared.
  await expect.poll(() => movements(request)).toHaveLength(2);
  // Extra fields are allowed in a movement, but the number and order are fixed: drop-off first,
  // then collection with the two addresses swapped. An existing asset is sent with its id; one
  // made from a product or a barcode has an empty id and only a name.
  expect(await movements(request)).toMatchObject([
    {
      addressFrom: "DEPOT01",
      addressTo: "ADDR-KH01",
      assetList: [{ assetID: "", assetName: "PALLET", assetSource: "PRODUCT" }],
      transactionSource: "Asset Drop Off",
    },
    {
      addressFrom: "ADDR-KH01",
      addressTo: "DEPOT01",
      assetList: [
        { assetID: "PAL-000311", assetName: "Euro pallet", assetSource: "EXISTING" },
        { assetID: "", assetName: "CAGE-5521", assetSource: "BARCODE" },
      ],
      transactionSource: "Asset Collection",
    },
  ]);
  // The client's own state has to record both halves as done.
  expect(
    await page.evaluate(() => [window.__tavrel!.app.assetsDroppedOff, window.__tavrel!.app.assetsCollected]),
  ).toEqual([true, true]);
});

test("with the stand-in failing, a movement waits in the unsent-data queue and arrives once it recovers", async ({
  page,
  request,
}) => {
  await openForcedDropOff(page);
  // The fault is set before the confirm that posts the movement, and it applies once, so the
  // repeat gets through.
  await request.post("/__sim/faults", { data: { path: "/v2/run-assets", status: 503, times: 1 } });
  await page.locator("#assetScanField").focus();
  await page.keyboard.type("PLT-8812");
  await page.keyboard.press("Enter");
  await expect(page.locator("#assetsTable tr td:first-child")).toHaveText(["PLT-8812"]);
  await page.locator("#confirm").click();
  // The refused post does not hold the driver up: the next screen opens all the same.
  await expect(page.locator("#pageTitle")).toHaveText("Asset Collection");

  await expect(page.locator("#unsentDataContainer")).toBeVisible();
  const waiting = await page.evaluate(() => window.__tavrel!.app.db.getUnsentData());
  expect(waiting.map((row) => [row.functionName, row.url])).toEqual([["addAssets", "/v2/run-assets"]]);

  // Calls the client's handler for coming back online directly, so the test need not wait for a
  // real change of network.
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    app.deviceOnline(app);
  });
  await expect(page.locator("#unsentDataContainer")).toBeHidden();
  const sent = await movements(request);
  // The same movement was posted twice: first without a count, then from the queue with attempts
  // at 1.
  expect(sent.map((body) => [body.assetList.map((a) => a.assetName), body.attempts])).toEqual([
    [["PLT-8812"], undefined],
    [["PLT-8812"], 1],
  ]);
});
