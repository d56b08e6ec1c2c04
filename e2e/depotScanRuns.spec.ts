/*
 * Walks the depot run list and the run selection in a browser, from filters and search through the
 * rescan dialogs to the download that starts a scan. openRunList and openRun carry the common
 * path, from the menu to the list and from the list to one run, and return once the screen is
 * unlocked. The chosen filters survive a visit to a run, so the rows on show depend on what the
 * test picked before. What reached the gateway is judged by the path and query of the item
 * download.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectDepotScanMenu, openDepotScanMenu } from "./support/depotScan";
import { requestsTo } from "./support/session";
import { consoleErrors, expectUnlocked } from "./support/client";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * Hidden rows are left out, so the counts below follow the filters and the search.
 */
const rows = (page: Page) => page.locator("#depotScanRuns-list > li:visible");
/**
 * Matches part of the row's text; desc has to fit one visible row, or the click in openRun fails.
 */
const runRow = (page: Page, desc: string) => rows(page).filter({ hasText: desc });

/** From the depot scan menu, "Scan on Vehicle": the run list, drawn and unlocked. */
async function openRunList(page: Page): Promise<void> {
  await page.locator("#depotscanmenuview-scanon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Scan");
  await expect(page.locator("#depotScanRuns-list")).toBeVisible();
  await expectUnlocked(page);
}

/** A tap on a run's row: the run selection, drawn and unlocked. */
async function openRun(page: Page, desc: string): Promise<void> {
  await runRow(page, desc).click();
  await expect(page.locator("#depotScanRunSelect-start")).toBeVisible();
  await expectUnlocked(page);
}

test("the run list: the built-in layout, a scanned search, a kept type filter, a run's details and Start, and the ways back", async ({
  page,
  request,
}) => {
  // Collecting starts before the login so that errors from the first screen on are included; they
  // are read once the scan screen has opened.
  const errors = consoleErrors(page);
  await openDepotScanMenu(page, "DEPOT1");
  await openRunList(page);
  await expect(rows(page)).toHaveCount(6);
  const trunk = runRow(page, "Trunk Leeds to Bristol");
  for (const text of [
    "Run:",
    "Vehicle:",
    "TRK 204",
    "Date:",
    "29/12 at 21:45",
    "Type:",
    "Trunk",
    "Status:",
    "Scan Complete",
    "Scan Type:",
    "Loading",
  ])
    await expect(trunk).toContainText(text);
  await expect(runRow(page, "Leeds north deliveries")).toContainText("N/A");
  // The search field has the focus without a tap, and the typed scan below depends on that.
  await expect(page.locator("#depotScanRuns-search")).toBeFocused();
  await expectAccessible(page, "the depot scan run list");
  await page.screenshot({ path: test.info().outputPath("depot-scan-runs.png") });

  // A built-in scanner types into the focused page.
  await page.keyboard.type("Trunk Bristol to Exeter");
  await page.keyboard.press("Enter");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText("Trunk Bristol to Exeter");
  await page.locator("#depotScanRuns-search").fill("");

  await page.locator("#depotScanRuns-typeFilter").selectOption("TRUNK");
  // A list of patterns demands the same number of rows in the same order, so this also proves that
  // the other runs are gone.
  await expect(rows(page)).toHaveText([/Trunk Leeds to Bristol/, /Trunk Bristol to Exeter/]);
  // A trunk run in progress asks at once; the device's back closes the dialog on its way to the list.
  await openRun(page, "Trunk Bristol to Exeter");
  await expect(page.locator("#depotScanRescanThis")).toBeVisible();
  await page.goBack();
  await expect(page.locator("#depotScanRescanThis")).toHaveCount(0);
  await expect(page.locator("#depotScanRuns-typeFilter")).toHaveValue("TRUNK");
  await expect(page.locator("#depotScanRuns-typeFilter option:checked")).toHaveText("Trunk Runs Only");
  await expectUnlocked(page);
  await page.locator("#depotScanRuns-search").fill("leeds");
  // Search and filter apply together and the search ignores case: "leeds" alone would also fit
  // Leeds north deliveries, which isn't a trunk run.
  await expect(rows(page)).toHaveText([/Trunk Leeds to Bristol/]);

  // Both are cleared because the TRUNK filter would hide the delivery run opened next.
  await page.locator("#depotScanRuns-typeFilter").selectOption("ALL");
  await page.locator("#depotScanRuns-search").fill("");
  await openRun(page, "Leeds north deliveries");
  await expect(page.locator("#depotScanRunSelect-details")).toContainText("Leeds north deliveries");
  await expect(page.locator("#depotScanRunSelect-details")).toContainText("Delivery");
  await expect(page.locator("#depotScanRunSelect-counter")).toHaveText("40 Characters Remaining");
  await expectAccessible(page, "the depot scan run selection");
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#depotScanRuns-list")).toBeVisible();
  await expectUnlocked(page);

  await openRun(page, "Leeds north deliveries");
  await page.locator("#depotScanRunSelect-notes").fill("Bay 7");
  await page.locator("#depotScanRunSelect-start").click();
  // The tap doesn't wait for the download, hence the poll. The single path also shows that opening
  // runs and going back downloaded nothing.
  await expect
    .poll(async () => (await requestsTo(request, "/v2/scan-items/")).map((entry) => entry.path))
    .toEqual(["/TAVRELAPI/v2/scan-items/DEPOT-D1"]);
  const [download] = await requestsTo(request, "/v2/scan-items/");
  expect(download.query).toMatchObject({
    scanMode: "ON",
    runType: "DELIVERY",
    notes: "Bay 7",
    warehouseScan: "false",
  });
  // toMatchObject ignores extra keys, so the flags of a rescan have to be ruled out one by one.
  expect(download.query).not.toHaveProperty("getLinked");
  expect(download.query).not.toHaveProperty("restart");
  // The local scan screen follows; its back leads to the run list.
  await expect(page.locator("#depotScanField")).toBeFocused();
  await expectUnlocked(page);
  expect(errors.join("\n")).not.toContain("No view named");

  // One back from the scan screen lands on the list, skipping the run selection, and the second
  // reaches the menu.
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#depotScanRuns-list")).toBeVisible();
  await page.locator("#headerBackIcon").click();
  await expectDepotScanMenu(page);
});

test("a trunk run scanned before: a scan into the dialog changes nothing, Rescan then All Runs download the linked runs afresh", async ({
  page,
  request,
}) => {
  await openDepotScanMenu(page, "DEPOT1");
  await openRunList(page);
  await openRun(page, "Trunk Leeds to Bristol");
  const rescanThis = page.locator("#depotScanRescanThis");
  await expect(rescanThis).toBeVisible();
  await expect(page.locator("#depotScanRescanThis-text")).toHaveText(
    "Run has already been scanned.Continue scanning or rescan?",
  );
  // The dialog has a field of its own that takes the focus, so a scanned code lands there instead
  // of in the notes.
  await expect(page.locator("#depotScanRescanThis-field")).toBeFocused();
  // The notes of this run come already filled to the limit.
  await expect(page.locator("#depotScanRunSelect-counter")).toHaveText("0 Characters Remaining");
  await expectAccessible(page, "the rescan-this-run dialog");
  await page.screenshot({ path: test.info().outputPath("depot-scan-rescan.png") });

  // A scan, Escape and a tap outside leave the dialog up and the notes as they were.
  const notes = await page.locator("#depotScanRunSelect-notes").inputValue();
  await page.keyboard.type("DEPOT-T2");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 470);
  await expect(rescanThis).toBeVisible();
  await expect(page.locator("#depotScanRunSelect-notes")).toHaveValue(notes);

  // Rescan leads to a second question, about the linked runs; the single download comes after both
  // answers, as its flags carry them.
  await page.locator("#depotScanRescanThis-rescan").click();
  const rescanAll = page.locator("#depotScanRescanAll");
  await expect(rescanAll).toBeVisible();
  await expect(page.locator("#depotScanRescanAll-field")).toBeFocused();
  await expectAccessible(page, "the rescan-linked-runs dialog");
  await page.locator("#depotScanRescanAll-all").click();
  await expect(rescanAll).toBeHidden();
  await page.locator("#depotScanRunSelect-byOrder").click();
  await expect.poll(async () => (await requestsTo(request, "/v2/scan-items/")).length).toBe(1);
  const [download] = await requestsTo(request, "/v2/scan-items/");
  expect(download.path).toBe("/TAVRELAPI/v2/scan-items/DEPOT-T1");
  // Rescan with All Runs sets the three flags together, unlike Start on the delivery run in the
  // test above, which sends neither getLinked nor restart.
  expect(download.query).toMatchObject({ getLinked: "true", reopenAll: "true", restart: "true" });
  await expectUnlocked(page);
});

test("the gateway-scanning user filters by scan status and is asked nothing about a run scanned before", async ({
  page,
}) => {
  await openDepotScanMenu(page, "DEPOT3");
  await openRunList(page);
  // This user filters by scan status in place of the scanned filter that DEPOT1 sees.
  await expect(page.locator("#depotScanRuns-scannedFilter")).toBeHidden();
  await page.locator("#depotScanRuns-statusFilter").selectOption("COMPLETE");
  await expect(rows(page)).toHaveText([/Trunk Leeds to Bristol/]);
  await expectAccessible(page, "the run list with the status filter");
  // The same run raises the rescan dialog for DEPOT1.
  await openRun(page, "Trunk Leeds to Bristol");
  // Scanning against the gateway asks nothing.
  await expect(page.locator("#depotScanRescanThis")).toBeHidden();
  await expect(page.locator("#depotScanRunSelect-start")).toHaveText("Start");
  await page.screenshot({ path: test.info().outputPath("depot-scan-status-filter.png") });
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#depotScanRuns-statusFilter")).toHaveValue("COMPLETE");
  await page.locator("#headerBackIcon").click();
  await expectDepotScanMenu(page);
});

test("at 320×480 the run list shows its filters, search and a run, and the rescan dialog keeps its answers inside the window", async ({
  page,
}) => {
  // Set before the login so that the screens are laid out at this size from the start.
  await page.setViewportSize({ width: 320, height: 480 });
  await openDepotScanMenu(page, "DEPOT1");
  await openRunList(page);
  for (const id of ["#depotScanRuns-typeFilter", "#depotScanRuns-scannedFilter", "#depotScanRuns-search"])
    await expect(page.locator(id)).toBeInViewport();
  // A ratio of 0.3 asks for at least 30% of the first row; the filters above pass with any part
  // showing, while the dialog's buttons below need a ratio of 1, wholly inside.
  await expect(rows(page).first()).toBeInViewport({ ratio: 0.3 });
  await openRun(page, "Trunk Leeds to Bristol");
  for (const id of ["#depotScanRescanThis-continue", "#depotScanRescanThis-rescan"])
    await expect(page.locator(id)).toBeInViewport({ ratio: 1 });
  await page.locator("#depotScanRescanThis-continue").click();
  await expect(page.locator("#depotScanRunSelect-start")).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath("depot-scan-small.png") });
});
