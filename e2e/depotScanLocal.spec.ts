import type { Page } from "@playwright/test";
import { PRODUCT_CODE_LINE, SHARED_BARCODE } from "../gateway-sim/sampleDepot";
import { scanCompleteBeep } from "../src/platform/soundClips";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectDepotScanMenu, lastSound, openDepotScanMenu, recordSounds } from "./support/depotScan";
import { postsTo } from "./support/session";
import { wedgeScan } from "./support/wedgeScan";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** Every scan that fills the delivery run "DEPOT-D1" on the device, the pallet among them, bar the last. */
const FILLING_SCANS = [
  SHARED_BARCODE,
  SHARED_BARCODE,
  // The second line of the shared barcode is reached by its package id.
  "C10002-2",
  "C10002-2",
  "C10002-2",
  `<PC>${PRODUCT_CODE_LINE}</PC>`,
  // The pallet: its case, the units in it and a loose carton fill with it.
  "C1000400001",
  "C10001-3",
  "C10001-3",
  "C10002-3",
  ...Array.from({ length: 6 }, () => "C10003-2"),
  "C10003-3",
  "C10004-6",
  "C10004-6",
];
const LAST_SCAN = "C10004-6";

const scan = (page: Page, code: string) => wedgeScan(page, "depotScanField", code);
const count = (page: Page, key: string) => page.locator(`[id="${key}"] .scanCount`);

/** DEPOT1 from the main menu: Depot Scanning, Scan on Vehicle, the delivery run, Start Scanning. */
async function startDeliveryScan(page: Page): Promise<void> {
  await openDepotScanMenu(page, "DEPOT1");
  await page.locator("#depotscanmenuview-scanon").click();
  await page
    .locator("#depotScanRuns-list > li:visible")
    .filter({ hasText: "Leeds north deliveries" })
    .click();
  await expect(page.locator("#depotScanRunSelect-start")).toHaveText("Start Scanning");
  await page.locator("#depotScanRunSelect-start").click();
  await expect(page.locator("#depotScanField")).toBeFocused();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** The scans of the run, a wrong barcode closed with OK among them, up to the question after the last. */
async function scanTheRun(page: Page): Promise<void> {
  // The first two come in one burst, as a scanner in continuous mode sends them: the second
  // begins while the field is still read-only from the first.
  await expect(page.locator("#depotScanField")).toBeFocused();
  await page.keyboard.type(`${FILLING_SCANS[0]}\n${FILLING_SCANS[1]}\n`);
  for (const code of FILLING_SCANS.slice(2)) await scan(page, code);
  await expect(count(page, "C1000400003")).toHaveText("4");
  await scan(page, "NO-SUCH-CODE");
  await expect(page.locator("#depot-scan-error-text-title")).toHaveText("Invalid barcode scanned");
  await expectAccessible(page, "the scan error dialog");
  await page.locator("#depot-scan-error-dialog-close").click();
  await scan(page, LAST_SCAN);
  await expect(page.locator("#depot-scan-autocomplete-text")).toHaveText("Mark scanning as completed?");
  await expect.poll(() => lastSound(page)).toBe(scanCompleteBeep);
  await expectAccessible(page, "the completion question");
}

test("loading a run scanned on the device: a built-in scanner's scans, the pallet, a wrong code, then the post", async ({
  page,
  context,
  request,
}) => {
  await recordSounds(context);
  await startDeliveryScan(page);
  await expect(page.locator("#pageTitle")).toHaveText("Scan");
  // The line loaded on this run by an earlier session opens full.
  await expect(count(page, "C1000100001")).toHaveText("5");
  await expectAccessible(page, "the local scan screen");
  // On the smallest screen the columns still fit beside a readable description.
  await page.setViewportSize({ width: 320, height: 480 });
  const description = await page.locator('[id="C1000100002"] .scanDesc').boundingBox();
  expect(description?.width).toBeGreaterThan(40);
  await page.screenshot({ path: test.info().outputPath("depot-scan-local.png") });

  await scanTheRun(page);
  await page.locator("#depot-scan-autocomplete-yes").click();
  await expectDepotScanMenu(page);

  await expect.poll(async () => (await postsTo(request, "/scan-results")).length).toBe(1);
  const [post] = await postsTo(request, "/scan-results");
  const body = post.body as {
    complete: boolean;
    gps: Record<string, unknown>;
    updatePackageIds: string;
    scanResults: { consNo: string; consSeq: number; eventText: string; consolSeq: unknown }[];
  };
  expect([body.complete, body.updatePackageIds]).toEqual([true, "1"]);
  expect(body.gps).toHaveProperty("x");
  const texts = Object.fromEntries(
    body.scanResults.map((line) => [`${line.consNo}/${line.consSeq}`, line.eventText]),
  );
  expect(texts).toMatchObject({
    "C10001/1": "Scan successful, 5 of 5",
    "C10002/2": "Scan successful, 3 of 3",
    "C10004/1": "",
    "C10004/3": "Scan successful, 4 of 4 (via parent)",
  });
  expect(body.scanResults.every((line) => typeof line.eventText === "string")).toBe(true);
  const waiting = await page.evaluate(() => window.__tavrel!.app.db.getUnsentData());
  expect(waiting.filter((row) => row.functionName === "scanResults" && row.sent !== "1")).toEqual([]);
});

test("offline after Start: the scan ends on the menu, the results wait in the queue and go once the network is back", async ({
  page,
  context,
  request,
}) => {
  await recordSounds(context);
  await startDeliveryScan(page);
  await context.setOffline(true);
  await scanTheRun(page);
  await page.locator("#depot-scan-autocomplete-yes").click();
  await expectDepotScanMenu(page);
  await expect(page.locator("#unsentDataContainer")).toBeVisible();
  await expect(page.locator(".systemDialog")).toHaveCount(0);
  const waiting = await page.evaluate(() => window.__tavrel!.app.db.getUnsentData());
  expect(waiting.map((row) => [row.functionName, row.sent])).toEqual([["scanResults", "0"]]);
  await page.screenshot({ path: test.info().outputPath("depot-scan-local-offline.png") });

  await context.setOffline(false);
  await expect(page.locator("#unsentDataContainer")).toBeHidden();
  await expect.poll(async () => (await postsTo(request, "/scan-results")).length).toBe(1);
  const [post] = await postsTo(request, "/scan-results");
  expect(post.body).toMatchObject({ complete: true, attempts: expect.any(Number) });
});
