/*
 * Works on the items of one stop: folding the tree, selecting by scan, splitting, photographing
 * and adjusting. A helper brings each test to the same screen with the tree shut, so a test opens
 * the two upper levels before it touches a line. Changes are checked twice, on the screen and in
 * the codes the gateway received. Row ids are fixed sample data, so the reset before each test
 * keeps them and the quantities valid.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { drawJpeg } from "./support/fixturePages";
import { expectMenu, logInAs, postsTo } from "./support/session";
import { departMainRun, openStop } from "./support/stops";
import { sampleFormSettings } from "../gateway-sim/sampleForms";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * Rows are found by entity id and not by position, as splitting adds a row.
 */
const row = (page: Page, entityId: string) => page.locator(`[data-entity="${entityId}"]`);
const consolButton = (page: Page, entityId: string) => row(page, entityId).locator(".consolButton");
const visibleRows = (page: Page) => page.locator(".itemRow:visible");
/**
 * Joins all posted bodies into one string for a simple search by code; with no posts it is empty,
 * so polling can begin at once.
 */
const inboundCodes = async (request: APIRequestContext) =>
  (await postsTo(request, "/v2/mobile-inbound")).map((post) => JSON.stringify(post.body)).join();

/**
 * ITEMS1 (the demo driver with splits and adjustments offered, and a scan that selects without
 * moving on to the item events) departs the main run, which downloads it, opens its first stop
 * from the stop list and presses Loading, which opens the stop's items: the pallet > case > units
 * tree.
 */
async function openStopItems(page: Page): Promise<void> {
  await logInAs(page, "ITEMS1");
  await expectMenu(page);
  await departMainRun(page);
  await openStop(page, "CN00000000000100100010");
  await page.locator("#stopdetail .runstopdetailview-load").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

test("the stop's items: the tree folds open and shut, and a typed package id selects its row", async ({
  page,
}) => {
  await openStopItems(page);
  // All five rows are in the page from the start and four are hidden, so shut levels show in the
  // visible count alone.
  await expect(page.locator(".itemRow")).toHaveCount(5);
  await expect(visibleRows(page)).toHaveCount(1);
  await expect(row(page, "CN00000000000100100001")).toContainText("PAL-EUR - Euro pallet");
  await expectAccessible(page, "the stop items screen");

  // The pallet shows two rows beneath it (1 to 3), and the case inside it two more (3 to 5).
  await consolButton(page, "CN00000000000100100001").click();
  await expect(visibleRows(page)).toHaveCount(3);
  await consolButton(page, "CN00000000000100100002").click();
  await expect(visibleRows(page)).toHaveCount(5);
  // Shutting the pallet hides the opened case and its lines too, back to 1.
  await consolButton(page, "CN00000000000100100001").click();
  await expect(visibleRows(page)).toHaveCount(1);

  // A built-in scanner types into the focused page and ends with Enter.
  await expect(page.locator("#scanField")).toBeFocused();
  // The typed package id is not the row's entity id: it ends in -5 and has to be matched to the
  // row ending in 05.
  await page.keyboard.type("CN000000000001001-5");
  await page.keyboard.press("Enter");
  // The tree was shut before the scan, so selecting the row must also open the levels above it.
  await expect(row(page, "CN00000000000100100005")).toBeVisible();
  await expect(row(page, "CN00000000000100100005").locator("input[type=checkbox]")).toBeChecked();
  await expect(page.locator("#action")).toBeEnabled();
  // The focus has to return to the scan field, or the next scan would go nowhere.
  await expect(page.locator("#scanField")).toBeFocused();
  await expectAccessible(page, "the stop items screen with a row selected");
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
});

test("with the forms offered the page is longer: a scanned row is scrolled to below the header, and the screen stays accessible", async ({
  page,
  request,
}) => {
  // The settings belong to the session, so they are posted before the helper logs in.
  const session = await request.post("/__sim/session", {
    data: { user: "ITEMS1", settings: sampleFormSettings },
  });
  expect(session.ok()).toBe(true);
  await openStopItems(page);
  await consolButton(page, "CN00000000000100100001").click();
  await consolButton(page, "CN00000000000100100002").click();
  await expect(visibleRows(page)).toHaveCount(5);
  await expect(page.locator("#scanField")).toBeFocused();
  await page.keyboard.type("CN000000000001001-5");
  await page.keyboard.press("Enter");
  const checkBox = row(page, "CN00000000000100100005").locator("input[type=checkbox]");
  await expect(checkBox).toBeChecked();
  // Both values are measured from the top of the window after scrolling. A box top smaller than
  // the header's bottom would mean that the box lies under the header.
  const headerBottom = await page.locator("#header").evaluate((el) => el.getBoundingClientRect().bottom);
  const boxTop = await checkBox.evaluate((el) => el.getBoundingClientRect().top);
  expect(boxTop).toBeGreaterThanOrEqual(headerBottom);
  await expectAccessible(page, "the stop items screen with the forms offered and a row selected");
});

test("splitting 2 off a line of 5 draws both lines; the gateway receives ITEMSPLIT", async ({
  page,
  request,
}) => {
  await openStopItems(page);
  await consolButton(page, "CN00000000000100100001").click();
  await consolButton(page, "CN00000000000100100002").click();
  await row(page, "CN00000000000100100003").locator(".splitQty").click();
  const dialog = page.locator("#splitDialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("PNT-5L-WHT - Paint 5L white");
  // The dialog works out the remainder while typing: 5 less 2 leaves 3 on the old line.
  await page.locator("#newQuantity").fill("2");
  await expect(page.locator("#oldQuantity")).toHaveText("3");
  await expectAccessible(page, "the split dialog");
  await page.locator("#splitQuantity").click();

  await expect(dialog).toBeHidden();
  // Five rows and the new line make six.
  await expect(page.locator(".itemRow")).toHaveCount(6);
  // The list is drawn anew with the tree shut, so both levels are opened again to read the
  // quantities.
  await consolButton(page, "CN00000000000100100001").click();
  await consolButton(page, "CN00000000000100100002").click();
  await expect(row(page, "CN00000000000100100003").locator(".itemQty")).toHaveText("3");
  // The new line has the next id, ending in 06, and holds the 2 split off; the old line keeps its
  // id and 3.
  await expect(row(page, "CN00000000000100100006").locator(".itemQty")).toHaveText("2");
  await expect.poll(() => inboundCodes(request)).toContain("ITEMSPLIT");
  await expect(page.locator("#scanField")).toBeFocused();
});

test("a stop photo shows #1 and reaches the gateway as TAKEPHOTO and the file", async ({ page, request }) => {
  await openStopItems(page);
  await expect(page.locator("#eventPhotoCount")).toHaveText("#0");
  // The picture is drawn in the page and comes back as bytes, so no image file is needed.
  const jpeg = await page.evaluate(drawJpeg, [640, 480]);
  // The wait starts before the tap, since the file chooser opens in answer to it.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#eventPhoto").click();
  await (await chooser).setFiles({ name: "photo.jpeg", mimeType: "image/jpeg", buffer: Buffer.from(jpeg) });
  await expect(page.locator("#eventPhotoCount")).toHaveText("#1");
  await expect.poll(() => inboundCodes(request)).toContain("TAKEPHOTO");
  // The event and the file are checked separately, as one could arrive without the other.
  await expect
    .poll(async () => ((await (await request.get("/__sim/uploads")).json()) as unknown[]).length)
    .toBe(1);
});

test("adjusting a line of 5 to 4 on the item event screen shows 4 there and on the stop's items; the gateway receives ITEMADJUST", async ({
  page,
  request,
}) => {
  await openStopItems(page);
  await consolButton(page, "CN00000000000100100001").click();
  await consolButton(page, "CN00000000000100100002").click();
  // ITEMS1 stays on this screen after a selection, so the box is ticked and the action button
  // pressed to reach the item event screen.
  await row(page, "CN00000000000100100003").locator("input[type=checkbox]").check();
  await page.locator("#action").click();
  await expect(page.locator("#pageTitle")).toHaveText("Log Event");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#content .itemEventRow")).toHaveCount(1);
  // The quantity before the change, so that the 4 below is known to come from the adjustment.
  await expect(page.locator("#content .itemEventRow")).toContainText("5");
  await expectAccessible(page, "the item event screen with Adjust");

  await page.locator("#adjust").click();
  const dialog = page.locator("#itemAdjustDiv");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("PNT-5L-WHT - Paint 5L white");
  // The field takes the new quantity, 4, and not the difference of 1.
  await page.locator("#adjustedQuantity").fill("4");
  await expectAccessible(page, "the adjust dialog");
  await page.locator("#adjustQuantity").click();

  await expect(dialog).toBeHidden();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#content .itemEventRow .itemEventQuantity")).toHaveText("4");
  await expect.poll(() => inboundCodes(request)).toContain("ITEMADJUST");
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  // Coming back shows the tree shut again, so it is opened before the line is read.
  await consolButton(page, "CN00000000000100100001").click();
  await consolButton(page, "CN00000000000100100002").click();
  // The adjusted quantity must have been stored, not just shown on the event screen.
  await expect(row(page, "CN00000000000100100003").locator(".itemQty")).toHaveText("4");
});
