/*
 * Scans whole runs group by group, a group being an order or a stop, and checks the tick on each
 * group, the question after the last one and the results post at the end. startGroupScan opens the
 * list, openGroup enters a row, and scanStop (local screen) or scanOrder (online screen) fills it
 * and comes back to the list, where the next group has to start. The delivery run is split into
 * its first two stops and its last, so that a test can cut the network in between. Tests that
 * count beeps call recordSounds before the login.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { PRODUCT_CODE_LINE, SHARED_BARCODE } from "../gateway-sim/sampleDepot";
import { ORDER_RUN_DESC, orderRunBarcode } from "../gateway-sim/sampleDepotOrders";
import { scanCompleteBeep } from "../src/platform/soundClips";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectDepotScanMenu, openDepotScanMenu, playedSounds, recordSounds } from "./support/depotScan";
import { postsTo } from "./support/session";
import { wedgeScan } from "./support/wedgeScan";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

const rows = (page: Page) => page.locator("#scan-order-list > li");
const row = (page: Page, consNo: string) => page.locator(`[id="scan-order-list-${consNo}"]`);
const statusImage = (page: Page, consNo: string) => page.locator(`[id="depot-scan-order-image-${consNo}"]`);

async function expectUnlocked(page: Page): Promise<void> {
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

const completeBeeps = async (page: Page): Promise<number> =>
  (await playedSounds(page)).filter((source) => source === scanCompleteBeep).length;

/** From the depot scan menu: the kind of scan, the run, then Scan by Order or Scan by Stop. */
async function startGroupScan(page: Page, user: string, kind: string, desc: string, by: "Order" | "Stop") {
  await openDepotScanMenu(page, user);
  // kind is the end of a menu button's id, scanon or scanoff; by completes the id of a run
  // selection button in the same way.
  await page.locator(`#depotscanmenuview-${kind}`).click();
  await page.locator("#depotScanRuns-list > li:visible").filter({ hasText: desc }).click();
  await page.locator(`#depotScanRunSelect-by${by}`).click();
  await expect(page.locator("#scan-order-list")).toBeVisible();
  await expectUnlocked(page);
}

/** A tap on a group's row: the scan screen of that group, its field focused. */
async function openGroup(page: Page, consNo: string, view: string): Promise<void> {
  // A stop's row goes by one order number even when it holds several: the row C10002 also takes
  // the codes of C10003.
  await row(page, consNo).locator("button").click();
  await expect(page.locator(`#${view}`)).toBeVisible();
  await expectUnlocked(page);
  await expect(page.locator("#depotScanField")).toBeFocused();
}

/** The scans of each stop of "Leeds north deliveries" that fill it, as the list orders the stops. */
const STOP_SCANS: readonly [string, string[]][] = [
  // Stop 3: the pallet fills its case, the units in it and a loose carton.
  ["C10004", ["C1000400001", "C10004-6", "C10004-6", "C10004-6"]],
  // Stop 2: two orders.
  [
    "C10002",
    [
      "C10002-2",
      "C10002-2",
      "C10002-2",
      `<PC>${PRODUCT_CODE_LINE}</PC>`,
      "C10002-3",
      ...Array.from({ length: 6 }, () => "C10003-2"),
      "C10003-3",
    ],
  ],
  // Stop 1: its first line was loaded on this run by an earlier session.
  ["C10001", [SHARED_BARCODE, SHARED_BARCODE, "C10001-3", "C10001-3"]],
];

/**
 * Scans a stop on the local scan screen and answers Yes to its completion question; the complete
 * beeps played by then (the list's own come half a second after it shows).
 */
async function scanStop(page: Page, consNo: string, codes: string[]): Promise<number> {
  await openGroup(page, consNo, "depot-scan-view");
  for (const code of codes) await wedgeScan(page, "depotScanField", code);
  // The question comes by itself once the stop is full, so codes has to hold the scans still
  // missing; with one too few this wait fails.
  await expect(page.locator("#depot-scan-autocomplete-text")).toHaveText("Mark scanning as completed?");
  await page.locator("#depot-scan-autocomplete-yes").click();
  // Counted before the wait for the list, because the list can add beeps for the run and the
  // baseline must not include them.
  const beeps = await completeBeeps(page);
  await expect(page.locator("#scan-order-list")).toBeVisible();
  // tick160 marks a full group, tickexcl160 a part-scanned one, and an untouched group has no
  // image.
  await expect(statusImage(page, consNo)).toHaveAttribute("src", "style/images/tick160.png");
  return beeps;
}

/** DEPOT1 by stop on the delivery run: the list, the incomplete dialog, the first two stops scanned. */
async function scanFirstStops(page: Page, context: BrowserContext): Promise<void> {
  await recordSounds(context);
  await startGroupScan(page, "DEPOT1", "scanon", "Leeds north deliveries", "Stop");
  await expect(page.locator("#pageTitle")).toHaveText("Scan");
  // Highest stop first; stop 2 holds two orders.
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText("Cedar Garden Centre");
  await expect(rows(page).nth(1)).toContainText("Brook Pharmacy");
  await expect(rows(page).nth(1)).toContainText("REF-77");
  await expect(rows(page).nth(2)).toContainText("PO-5521");
  // Part-scanned from the start, as the earlier session's loading counts here, while the stop of
  // C10004 has nothing scanned yet.
  await expect(statusImage(page, "C10001")).toHaveAttribute("src", "style/images/tickexcl160.png");
  await expect(statusImage(page, "C10004")).toHaveCount(0);
  await expectAccessible(page, "the local stop list");
  // The small size stays for the rest of the test, so the scan screens and dialogs after this are
  // used at 320×480 too.
  await page.setViewportSize({ width: 320, height: 480 });
  await page.screenshot({ path: test.info().outputPath("depot-scan-stop-list.png") });

  // Asking to complete too early must leave the run as it was: Continue closes the dialog and the
  // scanning below goes on from the same list.
  await page.locator("#depot-scan-order-list-complete").click();
  await expect(page.locator("#depot-scan-order-complete-text")).toHaveText("Scanning is incomplete");
  await expect(page.locator("#depotScanOrderFieldCompleteDialog")).toBeFocused();
  await expectAccessible(page, "the incomplete dialog");
  await page.locator("#depot-scan-order-complete-continue").click();
  await expect(page.locator("#depot-scan-order-complete-dialog")).toBeHidden();

  // One stop after the other, since each starts and ends on the list. The beep counts are dropped
  // here; the last stop's is the one that matters.
  for (const [consNo, codes] of STOP_SCANS.slice(0, 2)) await scanStop(page, consNo, codes);
  await expect(statusImage(page, "C10001")).toHaveAttribute("src", "style/images/tickexcl160.png");
}

/** The last stop scanned: the return asks for the run half a second after the list; the complete beeps before. */
async function scanLastStop(page: Page): Promise<number> {
  const [consNo, codes] = STOP_SCANS[2];
  // The baseline is taken between Yes to the stop and the question for the run, so the difference
  // measured later is the beeps of the run's question.
  const before = await scanStop(page, consNo, codes);
  await expect(page.locator("#depot-scan-order-autocomplete-text")).toHaveText(
    "Mark run scanning as completed?",
  );
  return before;
}

/** The lines that every post of the delivery run carries, each by its order and sequence. */
async function expectOneRunPost(request: APIRequestContext, lines: number): Promise<Record<string, unknown>> {
  // The post can trail the menu, so it is polled for.
  await expect.poll(async () => (await postsTo(request, "/scan-results")).length).toBe(1);
  const [post] = await postsTo(request, "/scan-results");
  const body = post.body as { complete: boolean; scanResults: { consNo: string; consSeq: number }[] };
  expect(body.complete).toBe(true);
  // Counts distinct order and sequence pairs, so a line sent twice can't make up for a missing
  // one.
  expect(new Set(body.scanResults.map((line) => `${line.consNo}/${line.consSeq}`)).size).toBe(lines);
  return body as unknown as Record<string, unknown>;
}

test("scanning a run stop by stop on the device: the list, each stop scanned, its tick, the run's question with two beeps, one post", async ({
  page,
  context,
  request,
}) => {
  await scanFirstStops(page, context);
  const before = await scanLastStop(page);
  // With the complete beep twice.
  await expect.poll(() => completeBeeps(page)).toBe(before + 2);
  await expectUnlocked(page);
  await expect(page.locator("#depotScanOrderFieldAutocompleteDialog")).toBeFocused();
  await expectAccessible(page, "the run's completion question");
  // The poll stops as soon as two beeps have been added; this second look, after the accessibility
  // check, catches a third.
  expect(await completeBeeps(page)).toBe(before + 2);
  await page.locator("#depot-scan-order-autocomplete-yes").click();
  await expectDepotScanMenu(page);
  const body = await expectOneRunPost(request, 15);
  // This line was filled by the scan of its parent, with 4 of 4 counted that way, and eventText
  // has to say so.
  expect(body.scanResults).toContainEqual(
    expect.objectContaining({
      consNo: "C10004",
      consSeq: 3,
      eventText: "Scan successful, 4 of 4 (via parent)",
    }),
  );
});

test("offline from the last stop on: the run ends on the menu, the results wait and go once with attempts", async ({
  page,
  context,
  request,
}) => {
  await scanFirstStops(page, context);
  // Cut before the last stop, so its scans, the run's question and Yes all have to work without
  // the network.
  await context.setOffline(true);
  await scanLastStop(page);
  await page.locator("#depot-scan-order-autocomplete-yes").click();
  await expectDepotScanMenu(page);
  await expect(page.locator(".systemDialog")).toHaveCount(0);
  const waiting = await page.evaluate(() => window.__tavrel!.app.db.getUnsentData());
  expect(waiting.map((entry) => [entry.functionName, entry.sent])).toEqual([["scanResults", "0"]]);
  // The request fixture isn't part of the browser context, so it still reaches the simulator while
  // the page is offline.
  expect(await postsTo(request, "/scan-results")).toEqual([]);

  // Coming back online is enough to send the queue; the test calls nothing in the app.
  await context.setOffline(false);
  await expect(page.locator("#unsentDataContainer")).toBeHidden();
  const body = await expectOneRunPost(request, 15);
  // The attempts field marks a post that came from the queue; the number of tries is left open
  // here.
  expect(body).toMatchObject({ attempts: expect.any(Number) });
});

/** Scans an order on the online scan screen and answers Yes to its question; the complete beeps by then. */
async function scanOrder(page: Page, consNo: string, seqs: number[]): Promise<number> {
  await openGroup(page, consNo, "depot-scan-online-view");
  for (const seq of seqs) {
    await wedgeScan(page, "depotScanField", orderRunBarcode(consNo, seq));
    // Online, each scan waits for the gateway's answer, so the next code is typed after the lock
    // has gone.
    await expectUnlocked(page);
  }
  await expect(page.locator("#depot-scan-autocomplete-dialog")).toBeVisible();
  await page.locator("#depot-scan-autocomplete-yes").click();
  const beeps = await completeBeeps(page);
  await expect(page.locator("#scan-order-list")).toBeVisible();
  await expect(statusImage(page, consNo)).toHaveAttribute("src", "style/images/tick160.png");
  return beeps;
}

test("the supervisor scans a run order by order against the gateway: each order ticked, the run's question, one post", async ({
  page,
  context,
  request,
}) => {
  await recordSounds(context);
  await startGroupScan(page, "DEPOT2", "scanoff", ORDER_RUN_DESC, "Order");
  // Highest stop first, the orders of a stop in their order; three rows padded to seven.
  await expect(rows(page)).toHaveText([/Pine Deli/, /Pine Deli\s*PO-77/, /Oak Bakery\s*PO-31/]);
  // The padding is attached yet isn't one of the three rows matched above, so it lies outside the
  // row locator.
  await expect(page.locator("#depot-scan-order-list-padding")).toBeAttached();
  await expect(page.locator("#depot-scan-order-list-stop")).toHaveText("Stop Scanning");
  await expectAccessible(page, "the online order list");
  await page.screenshot({ path: test.info().outputPath("depot-scan-order-list.png") });

  // Stop Scanning's No acts as Scan Complete: the incomplete dialog.
  await page.locator("#depot-scan-order-list-stop").click();
  await expect(page.locator("#depot-scan-order-confirm-text")).toHaveText("Are you sure?");
  await expectAccessible(page, "the confirmation");
  await page.locator("#depot-scan-order-confirm-no").click();
  await expect(page.locator("#depot-scan-order-complete-text")).toHaveText("Scanning is incomplete");
  // The supervisor can complete a run that isn't full, so the dialog offers it next to Continue.
  await expect(page.locator("#depot-scan-order-complete-complete")).toBeVisible();
  await expectAccessible(page, "the online incomplete dialog");
  await page.locator("#depot-scan-order-complete-continue").click();

  await scanOrder(page, "G10001", [1, 2, 2]);
  await scanOrder(page, "G10002", [1]);
  const before = await scanOrder(page, "G10003", [1]);
  await expect(page.locator("#depot-scan-order-autocomplete-text")).toHaveText(
    "Mark run scanning as completed?",
  );
  await expect.poll(() => completeBeeps(page)).toBe(before + 2);
  await expectAccessible(page, "the online run's completion question");
  expect(await completeBeeps(page)).toBe(before + 2);
  await page.locator("#depot-scan-order-autocomplete-yes").click();
  await expectDepotScanMenu(page);
  // Five scans but four lines: sequence 2 of G10001 was scanned twice and is one line with a count
  // of 2.
  const body = await expectOneRunPost(request, 4);
  expect(body.scanResults).toEqual(
    expect.arrayContaining([expect.objectContaining({ consNo: "G10001", consSeq: 2, scanCount: 2 })]),
  );
});

test("scanning by order on the device, abandoned: a part-scanned order, then Cancel Scanning and Yes post nothing", async ({
  page,
  request,
}) => {
  await startGroupScan(page, "DEPOT1", "scanoff", ORDER_RUN_DESC, "Order");
  await expect(rows(page)).toHaveCount(3);
  await openGroup(page, "G10001", "depot-scan-view");
  // One of the three scans this order needs, so it comes back part-scanned.
  await wedgeScan(page, "depotScanField", orderRunBarcode("G10001", 2));
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#scan-order-list")).toBeVisible();
  await expect(statusImage(page, "G10001")).toHaveAttribute("src", "style/images/tickexcl160.png");
  // The list on the device has no Stop Scanning; the way out without results is Scan Complete,
  // then Cancel Scanning.
  await expect(page.locator("#depot-scan-order-list-stop")).toHaveCount(0);

  await page.locator("#depot-scan-order-list-complete").click();
  await page.locator("#depot-scan-order-complete-cancel").click();
  await expect(page.locator("#depot-scan-order-confirm-text")).toHaveText("Are you sure?");
  await expect(page.locator("#depotScanOrderFieldConfirmDialog")).toBeFocused();
  await expectAccessible(page, "the local confirmation");
  await page.locator("#depot-scan-order-confirm-yes").click();
  await expectDepotScanMenu(page);
  expect(await postsTo(request, "/scan-results")).toEqual([]);
});
