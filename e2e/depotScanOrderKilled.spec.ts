/*
 * Kills the browser while the gateway holds the run's results post, then checks that the next
 * login sends the same results again, whole. scanOrder fills the orders one after another, and the
 * last one brings up the question for the run. The hold has to be in place before Yes and released
 * only after the kill; otherwise the first page could get its answer and leave nothing to resend.
 * The relaunched browser must still have the killed one's stored data, as the resend is built on
 * it.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { ORDER_RUN_DESC, orderRunBarcode } from "../gateway-sim/sampleDepotOrders";
import { expect, test } from "./support/test";
import { expectDepotScanMenu, openDepotScanMenu } from "./support/depotScan";
import { launchKillableBrowser, type KillableBrowser } from "./support/killableBrowser";
import { postsTo } from "./support/session";
import { wedgeScan } from "./support/wedgeScan";

interface ResultsBody {
  complete: boolean;
  attempts?: number;
  scanResults: { consNo: string; consSeq: number; scanCount: number }[];
}

const unlocked = (page: Page) => expect(page.locator("#lockScreen")).toHaveCount(0);
const statusImage = (page: Page, consNo: string) => page.locator(`[id="depot-scan-order-image-${consNo}"]`);

/** The orders of "Harrogate multi-drop returns" and the scans that fill each. */
const ORDER_SCANS: readonly [string, number[]][] = [
  ["G10002", [1]],
  ["G10003", [1]],
  ["G10001", [1, 2, 2]],
];

async function scanOrder(page: Page, consNo: string, seqs: number[]): Promise<void> {
  await page.locator(`[id="scan-order-list-${consNo}"] button`).click();
  await expect(page.locator("#depot-scan-view")).toBeVisible();
  await unlocked(page);
  for (const seq of seqs) await wedgeScan(page, "depotScanField", orderRunBarcode(consNo, seq));
  await expect(page.locator("#depot-scan-autocomplete-text")).toHaveText("Mark scanning as completed?");
  await page.locator("#depot-scan-autocomplete-yes").click();
  await expect(statusImage(page, consNo)).toHaveAttribute("src", "style/images/tick160.png");
}

const resultsPosts = async (request: APIRequestContext) =>
  (await postsTo(request, "/scan-results")).map((post) => post.body as ResultsBody);

test("a run scanned order by order on the device, the browser killed right after Yes to the run's question: the results reach the gateway, whole, once more after the next login", async ({
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const launch = testInfo.project.use.launchOptions ?? {};
  // The test starts its own browser, since it has to kill it, and needs the project to set both
  // baseURL and executablePath.
  const options = { baseURL: baseURL!, executablePath: launch.executablePath!, args: launch.args };
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
  let browser: KillableBrowser = await launchKillableBrowser(options);
  try {
    const { page } = browser;
    await openDepotScanMenu(page, "DEPOT1");
    await page.locator("#depotscanmenuview-scanoff").click();
    await page.locator("#depotScanRuns-list > li:visible").filter({ hasText: ORDER_RUN_DESC }).click();
    await page.locator("#depotScanRunSelect-byOrder").click();
    await expect(page.locator("#scan-order-list > li")).toHaveCount(3);
    await unlocked(page);
    for (const [consNo, seqs] of ORDER_SCANS) await scanOrder(page, consNo, seqs);
    await expect(page.locator("#depot-scan-order-autocomplete-text")).toHaveText(
      "Mark run scanning as completed?",
    );

    // The gateway holds the post; the browser dies right after the tap.
    await request.post("/__sim/faults", { data: { path: "/scan-results", hold: true } });
    await page.locator("#depot-scan-order-autocomplete-yes").click();
    // The post is logged although its answer is held, so a count of 1 proves that it left the page
    // before the kill.
    await expect.poll(async () => (await resultsPosts(request)).length).toBe(1);
    await browser.kill();
    await request.post("/__sim/release");

    browser = await browser.relaunch();
    await openDepotScanMenu(browser.page, "DEPOT1");
    // The login's drain sends what the killed page left once more, the whole run, counted as scanned.
    await expect.poll(async () => (await resultsPosts(request)).length, { timeout: 20_000 }).toBe(2);
    // Relies on postsTo giving the posts oldest first.
    const [first, again] = await resultsPosts(request);
    expect(again.complete).toBe(true);
    expect(again.attempts).toBe(1);
    expect(again.scanResults).toEqual(first.scanResults);
    expect(again.scanResults.map((line) => [line.consNo, line.consSeq, line.scanCount])).toEqual(
      expect.arrayContaining([
        ["G10001", 1, 1],
        ["G10001", 2, 2],
        ["G10002", 1, 1],
        ["G10003", 1, 1],
      ]),
    );
    expect(again.scanResults).toHaveLength(4);
    await expect(browser.page.locator("#unsentDataContainer")).toBeHidden();
    expect(await browser.page.evaluate(() => window.__tavrel!.app.db.getUnsentData())).toEqual([]);
    await expectDepotScanMenu(browser.page);
    await browser.page.screenshot({ path: testInfo.outputPath("depot-scan-order-killed-delivered.png") });
  } finally {
    // By now browser is the relaunched one, or the first if the test failed earlier; either way it
    // is disposed of.
    await browser.dispose();
  }
});
