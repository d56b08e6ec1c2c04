/*
 * Tests the screen that records packages as on hand or collected, one scan at a time. Each scan is
 * typed into the capture field, and the details table is then read for the barcode, the order's
 * values or an error line. The posts received by the simulator are checked as well, both their
 * content and their number. Later scans build on earlier ones within a test, as quantities and
 * refusals depend on what was already recorded, so the order of the scans matters.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectDepotScanMenu, openDepotScanMenu } from "./support/depotScan";
import { postsTo } from "./support/session";

// Packages recorded by an earlier test would be refused as already scanned, and its posts would be
// counted too.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

const details = (page: Page) => page.locator("#depotScanOnHand-details");
/**
 * Looked up inside the details, so a message elsewhere on the page can't satisfy the check.
 */
const errorLine = (page: Page) => details(page).locator(".depotScanOnHandError");

/** The value of the details row `label`. */
const rowValue = (page: Page, label: string) =>
  details(page)
    .locator("tr", { has: page.locator("th", { hasText: label }) })
    .locator("td");

/** A scan by the built-in scanner: its characters typed into the focused capture field, then Enter. */
async function wedgeScan(page: Page, value: string): Promise<void> {
  // The screen has to give the focus back after each scan, as nothing here clicks the field
  // between two of them.
  await expect(page.locator("#depotScanOnHand-scanField")).toBeFocused();
  await page.keyboard.type(value);
  await page.keyboard.press("Enter");
}

/**
 * Waits for both the barcode and the end of the screen lock, which makes it the step between a
 * scan and the checks on its result. It holds for refused and failed scans too, since those also
 * show their barcode.
 */
async function expectBarcodeShown(page: Page, barcode: string): Promise<void> {
  await expect(rowValue(page, "Barcode")).toHaveText(barcode);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

test("goods on hand: details and actions of each scan, the last unit's tick, a refusal, a failed post, Scan Complete", async ({
  page,
  request,
}) => {
  await openDepotScanMenu(page, "DEPOT1");
  await page.locator("#depotscanmenuview-scanonhand").click();
  await expect(page.locator("#pageTitle")).toHaveText("On-Hand");
  await expect(page.locator("#depotScanOnHand-scanBarcode")).toHaveText("Scan a barcode to start");
  await expect(page.locator("#depotScanOnHand-complete")).toBeHidden();
  await expectAccessible(page, "the on-hand screen");

  // Spaces are dropped and letters raised: "ab 12 c" is shown and posted as "AB12C".
  await wedgeScan(page, "ab 12 c");
  await expectBarcodeShown(page, "AB12C");
  await expect(page.locator("#depotScanOnHand-scanBarcode")).toBeHidden();
  await expect(rowValue(page, "Order Number")).toHaveText("SO70450");
  await expect(rowValue(page, "Quantity Scanned")).toHaveText("1");
  await expect(rowValue(page, "Actions Performed")).toHaveText("Stock location set");
  // With one unit scanned there is no tick yet; the second unit below brings it.
  await expect(details(page).locator("img")).toHaveCount(0);
  const [first] = await postsTo(request, "/scan-on-hand");
  expect(first.body).toMatchObject({ user: "DEPOT1", packageId: "AB12C", mode: "" });
  expect(first.body).toHaveProperty("gps");
  await expectAccessible(page, "the on-hand screen with a line's details");

  await wedgeScan(page, "AB12D");
  await expectBarcodeShown(page, "AB12D");
  await expect(rowValue(page, "Quantity Scanned")).toHaveText("2");
  // The tick is an image, so it is found by its alternative text, which screen readers also use.
  await expect(rowValue(page, "Quantity Scanned").locator("img")).toHaveAttribute("alt", "Scan Complete");
  // Given a list, the check wants exactly these two cells in this order.
  await expect(details(page).locator(".depotScanOnHandActions td:last-child")).toHaveText([
    "Ready for planning",
    "Order confirmed",
  ]);
  await page.screenshot({ path: test.info().outputPath("depot-on-hand.png") });

  // A repeat of the first package is refused, yet the details still show its order beside the
  // error.
  await wedgeScan(page, "AB12C");
  await expectBarcodeShown(page, "AB12C");
  await expect(errorLine(page)).toHaveText("Item is already on-hand scanned");
  await expect(rowValue(page, "Order Number")).toHaveText("SO70450");

  // One failing answer only, so the same package can be scanned again below and go through.
  await request.post("/__sim/faults", { data: { path: "/scan-on-hand", status: 503, times: 1 } });
  await wedgeScan(page, "OH100101");
  await expectBarcodeShown(page, "OH100101");
  await expect(errorLine(page)).toHaveText("Unable to retrieve data, please check your connection");
  // Unlike the refusal above, a failed post brings no order data, and the rows of the previous
  // package must not stay on show.
  await expect(rowValue(page, "Order Number")).toHaveCount(0);
  await expectAccessible(page, "the on-hand screen with a failed post");
  // Scanned again, the package is recorded.
  await wedgeScan(page, "OH100101");
  // The barcode is already on show from the failed try, so this may pass at once; the description
  // checked next is what proves the new answer arrived.
  await expectBarcodeShown(page, "OH100101");
  await expect(rowValue(page, "Item Desc")).toHaveText("Three seat sofa");
  await expect(errorLine(page)).toHaveCount(0);
  // Five posts for five scans: AB12C, AB12D, AB12C again, then OH100101 twice. The refused and the
  // failed one count as well.
  expect((await postsTo(request, "/scan-on-hand")).map((post) => post.body)).toHaveLength(5);

  await page.locator("#depotScanOnHand-complete").click();
  await expectDepotScanMenu(page);
  // Still five: Scan Complete leaves the screen without posting anything more.
  expect(await postsTo(request, "/scan-on-hand")).toHaveLength(5);
});

test("goods collected: the title reads Collected, the mode COLLECTED is posted, a second scan is refused", async ({
  page,
  request,
}) => {
  await openDepotScanMenu(page, "DEPOT1");
  await page.locator("#depotscanmenuview-scancollected").click();
  await expect(page.locator("#pageTitle")).toHaveText("Collected");
  await wedgeScan(page, "OH200101");
  await expectBarcodeShown(page, "OH200101");
  // The name holds an ampersand and angle brackets, which must appear as typed and not be read as
  // markup.
  await expect(rowValue(page, "Customer")).toHaveText("Kestrel & Sons <Ltd>");
  await expect(details(page).locator(".depotScanOnHandActions")).toHaveCount(0);
  const [post] = await postsTo(request, "/scan-on-hand");
  // The mode is what tells this post from an on-hand one, where it is an empty string.
  expect(post.body).toMatchObject({ packageId: "OH200101", mode: "COLLECTED" });
  await wedgeScan(page, "OH200101");
  // The barcode is the same as before and would show no change, so the error line is what the test
  // waits for.
  await expect(errorLine(page)).toHaveText("Item is already scanned as collected");
  await expectAccessible(page, "the collected screen");
  await page.screenshot({ path: test.info().outputPath("depot-collected.png") });
  await page.locator("#headerBackIcon").click();
  await expectDepotScanMenu(page);
});
