/*
 * Drives the online scan screen in a browser against the simulated gateway and checks both what
 * the page shows and which posts the gateway received. startRunScan goes from the login to the
 * focused capture field, and wedgeScan then feeds codes into it, waiting for each answer before
 * the next. The counts build up over a test, so a scan's result depends on the scans before it.
 * The simulator is reset before every test because the assertions compare whole lists of posts,
 * and leftovers would break them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectDepotScanMenu, openDepotScanMenu } from "./support/depotScan";
import { postsTo } from "./support/session";
import { expectUnlocked } from "./support/client";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

const COLLECTION = "Returns collection (supervisor)";
/**
 * LINEN takes two scans and CRATES one to fill the run, which is why the tests scan LINEN, LINEN,
 * CRATES to reach its end.
 */
const LINEN = "R2000100001";
const CRATES = "R2000100002";

/** "Scan on Vehicle", the run, Start: the online scan screen of the whole run. */
async function startRunScan(page: Page, user: string, desc: string): Promise<void> {
  await openDepotScanMenu(page, user);
  await page.locator("#depotscanmenuview-scanon").click();
  await expect(page.locator("#depotScanRuns-list")).toBeVisible();
  await expectUnlocked(page);
  await page.locator("#depotScanRuns-list > li:visible").filter({ hasText: desc }).click();
  await expect(page.locator("#depotScanRunSelect-start")).toBeVisible();
  await expectUnlocked(page);
  await page.locator("#depotScanRunSelect-start").click();
  await expect(page.locator("#depot-scan-online-view")).toBeVisible();
  await expectUnlocked(page);
  await expect(page.locator("#depotScanField")).toBeFocused();
}

/** A built-in scanner types the code and Enter into the focused capture field; waits for the answer. */
async function wedgeScan(page: Page, code: string): Promise<void> {
  // The keys go to whatever has the focus, not to a given element, so callers must have the
  // capture field focused first.
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
  await expectUnlocked(page);
}

const count = (page: Page, key: string) => page.locator(`[id='${key}'] .scanCount`);

test("the supervisor scans a run against the gateway: added, removed, refused, and completed through the check", async ({
  page,
  request,
}) => {
  await startRunScan(page, "DEPOT2", COLLECTION);
  await expect(page.locator("#depot-scan-item-list-complete")).toBeVisible();
  await expect(page.locator("#depot-scan-item-list-reset")).toBeVisible();
  await expect(page.locator("#depot-scan-item-list-repack")).toBeVisible();
  await expect(page.locator("#depotScanAction")).toHaveValue("ADD");
  await expectAccessible(page, "the online scan screen");
  await page.screenshot({ path: test.info().outputPath("depot-scan-online.png") });

  await wedgeScan(page, CRATES);
  await expect(count(page, CRATES)).toHaveText("1");
  await page.locator("#depotScanAction").selectOption("REMOVE");
  await page.locator("#depotScanField").focus();
  await wedgeScan(page, CRATES);
  await expect(count(page, CRATES)).toHaveText("0");
  // CRATES is back at 0, so this second REMOVE has nothing to take off and is refused with a
  // dialog.
  await wedgeScan(page, CRATES);
  await expect(page.locator("#depot-scan-error-dialog")).toBeVisible();
  await expect(page.locator("#depot-scan-error-text-title")).toHaveText("Items already removed");
  await expectAccessible(page, "the online scan error dialog");
  await page.locator("#depot-scan-error-dialog-close").click();
  await page.locator("#depotScanAction").selectOption("ADD");
  await page.locator("#depotScanField").focus();
  await wedgeScan(page, "no such code");
  await expect(page.locator("#depot-scan-error-text-title")).toHaveText("Invalid barcode scanned");
  // The code is normalised before use: "no such code" loses its spaces and gains capitals, and the
  // same form appears in the post checked below.
  await expect(page.locator("#depot-scan-error-text-1")).toHaveText("Barcode: NOSUCHCODE");
  await page.locator("#depot-scan-error-dialog-close").click();
  await expect(page.locator("#depotScanField")).toBeFocused();

  const adds = (await postsTo(request, "/scan-items")).map(
    (r) => r.body as { scanValue: string; scanAction: string },
  );
  // Four scans give four posts in scan order, the two refused ones included, so a refused scan has
  // been sent as well.
  expect(adds.map((b) => [b.scanValue, b.scanAction])).toEqual([
    [CRATES, "ADD"],
    [CRATES, "REMOVE"],
    [CRATES, "REMOVE"],
    ["NOSUCHCODE", "ADD"],
  ]);

  // The count for CRATES went to 1, then 0, and the refusals left it there, so these three scans
  // fill the run exactly and bring up the question.
  for (const code of [LINEN, LINEN, CRATES]) await wedgeScan(page, code);
  await expect(page.locator("#depot-scan-autocomplete-dialog")).toBeVisible();
  await expect(page.locator("#depot-scan-autocomplete-text")).toHaveText("Mark scanning as completed?");
  const last = (await postsTo(request, "/scan-items")).at(-1)!.body as {
    scanValue: string;
    scanAction: string;
  };
  // The newest post is a CHECK and not the third ADD: after the last scan the page asks the
  // gateway about completeness before the question is answered.
  expect([last.scanValue, last.scanAction]).toEqual(["", "CHECK"]);
  await expectAccessible(page, "the completion question");
  await page.locator("#depot-scan-autocomplete-yes").click();
  await expectDepotScanMenu(page);
  const results = await postsTo(request, "/scan-results");
  expect(results).toHaveLength(1);
  const lines = (
    results[0].body as { scanResults: { consNo: string; scanCount: number; scanCountViaParent: number }[] }
  ).scanResults;
  // Both lines share one consNo and are told apart by position. CRATES ends at 1, from 1 - 1 + 1,
  // and nothing was counted through a parent.
  expect(lines.map((l) => [l.consNo, l.scanCount, l.scanCountViaParent])).toEqual([
    ["R20001", 2, 0],
    ["R20001", 1, 0],
  ]);
});

test("a scanned case shows with its pallet unfolded; Reset asks and starts the run again", async ({
  page,
}) => {
  await startRunScan(page, "DEPOT2", "Leeds north deliveries");
  await expect(page.locator("[id='C1000400002']")).toBeHidden();
  await wedgeScan(page, "C1000400002");
  await expect(page.locator("[id='C1000400002']")).toBeVisible();
  await expect(count(page, "C1000400002")).toHaveText("1");
  await page.locator("[id='C1000400002'] .scanDesc").click();
  await expect(page.locator("#depot-scan-detail-dialog")).toBeVisible();
  await expect(page.locator("#depot-scan-detail-values")).toContainText("Case of seed packets");
  await expectAccessible(page, "the line's detail window");
  await page.locator("#depot-scan-detail-dialog-close").click();
  await expect(page.locator("#depotScanField")).toBeFocused();
  await page.locator("#depot-scan-item-list-reset").click();
  await expect(page.locator("#depot-scan-confirm-text")).toContainText("All scan progress will be reset");
  await expectAccessible(page, "the reset confirmation");
  await page.locator("#depot-scan-confirm-yes").click();
  await expect(page.locator("#depot-scan-online-view")).toBeVisible();
  await expectUnlocked(page);
  await expect(count(page, "C1000400001")).toHaveText("0");
});

test("without the supervisor role a supervised run offers no completion and Stop leaves without results", async ({
  page,
  request,
}) => {
  await startRunScan(page, "DEPOT3", COLLECTION);
  await expect(page.locator("#depot-scan-item-list-complete")).toBeHidden();
  await expect(page.locator("#depot-scan-item-list-reset")).toBeHidden();
  // toBeHidden also passes for an element that isn't in the page; the count of zero is stricter
  // and rules out one that is present but hidden.
  await expect(page.locator("#depot-scan-item-list-repack")).toHaveCount(0);
  for (const code of [LINEN, LINEN, CRATES]) await wedgeScan(page, code);
  // Waits until the last scan has been counted; looking for a dialog earlier could pass before one
  // had time to open.
  await expect(count(page, CRATES)).toHaveText("1");
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await page.locator("#depot-scan-item-list-stop").click();
  await expect(page.locator("#depotScanRuns-list")).toBeVisible();
  expect(await postsTo(request, "/scan-results")).toHaveLength(0);
});

test("a failed results post ends on the menu with the results queued, then delivered once by the drain", async ({
  page,
  request,
}) => {
  await startRunScan(page, "DEPOT2", COLLECTION);
  // One 503 and then normal answers: the first results post fails and a second attempt can
  // succeed.
  await request.post("/__sim/faults", { data: { path: "/scan-results", status: 503, times: 1 } });
  for (const code of [LINEN, LINEN, CRATES]) await wedgeScan(page, code);
  await expect(page.locator("#depot-scan-autocomplete-dialog")).toBeVisible();
  await page.locator("#depot-scan-autocomplete-yes").click();
  await expectDepotScanMenu(page);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await expect(page.locator("#unsentDataContainer")).toBeVisible();
  const waiting = await page.evaluate(() => window.__tavrel!.app.db.getUnsentData());
  expect(waiting.map((row) => row.functionName)).toEqual(["scanResults"]);

  // The browser was never offline, so no online event will come; the direct call starts sending
  // the queue. The block body returns nothing, so evaluate doesn't wait for the sending and the
  // next check does.
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    app.deviceOnline(app);
  });
  await expect(page.locator("#unsentDataContainer")).toBeHidden();
  const sent = (await postsTo(request, "/scan-results")).map(
    (r) => (r.body as { attempts?: number }).attempts,
  );
  // The gateway logged the failed post as well. It carries no attempts, while the queued copy
  // carries 1.
  expect(sent).toEqual([undefined, 1]);
});
