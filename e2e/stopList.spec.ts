import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { MAIN_LOAD_ID, mainRunData } from "../gateway-sim/sampleRuns";
import { sampleStop } from "../gateway-sim/sampleRunShapes";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, postsTo, requestsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

const rows = (page: Page) => page.locator("#stop-list > li:visible");
const byId = (page: Page, id: string) => page.locator(`[id="${id.replace(/["\\]/g, "\\$&")}"]`);

/** The notice about background location shown before tracking first starts. */
export async function closeLocationNotice(page: Page): Promise<void> {
  const notice = page.locator("dialog.systemDialog").filter({ hasText: "Background Location Access" });
  await expect(notice).toBeVisible();
  await notice.getByRole("button", { name: "Close" }).click();
}

/** DRIVER1 from the main menu into the main run, answering "Departed?" with `answer`. */
async function openMainRun(page: Page, answer: "Yes" | "No"): Promise<void> {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await page.locator("#menuview-runs").click();
  await page.locator("#runs-list li").filter({ hasText: "Leeds north deliveries" }).locator("button").click();
  await expect(page.locator("#confirmDeparted")).toBeVisible();
  await page.locator(answer === "Yes" ? "#confirmyes" : "#confirmno").click();
  await closeLocationNotice(page);
  await expect(page.locator("#pageTitle")).toHaveText("Stops");
  await expect(page.locator("#stop-list")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

const stopGets = async (request: APIRequestContext) =>
  (await requestsTo(request, `/v2/run-deliveries/${MAIN_LOAD_ID}`)).filter((entry) => entry.method === "GET")
    .length;

const sentCodes = async (request: APIRequestContext) =>
  (await postsTo(request, "/v2/mobile-inbound")).map((post) => JSON.stringify(post.body)).join();

test("the main run's stop list: linked stops as one row, pictures, search, Refresh and a long instruction", async ({
  page,
  request,
}) => {
  await openMainRun(page, "No");
  await expect(page.locator("#stop-list-start")).toContainText("Start Location");
  await expect(page.locator("#stop-list-end")).toContainText("End Location");
  // The three orders of stop number 5 are one row with the badge for three.
  await expect(page.locator("#stop-list-CN00000000000105000050")).toBeVisible();
  await expect(
    page.locator("#stop-list-CN00000000000106000060, #stop-list-CN00000000000107000070"),
  ).toHaveCount(0);
  await expect(
    page.locator("#stop-list-CN00000000000105000050 img[src='style/images/baseline_filter_3.png']"),
  ).toBeVisible();
  await expect(
    page.locator("#stop-list-CN00000000000110000100 img[src='style/images/tick160.png']"),
  ).toBeVisible();
  const pictures = page.locator("#stop-list img");
  expect(await pictures.count()).toBeGreaterThan(5);
  for (const width of await pictures.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).naturalWidth),
  ))
    expect(width).toBeGreaterThan(0);
  await expectAccessible(page, "the stop list");

  // The search keeps the matching stops; the start row stays.
  await page.locator("#stops-search-input").fill("moortown");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText("Moortown Retail Park");
  // The rows are blocks and a row left out has no box: as list items, a key hiding thousands took seconds.
  const displays = await page
    .locator("#stop-list > li.stopListRow")
    .evaluateAll((items) => [...new Set(items.map((li) => getComputedStyle(li).display))].sort());
  expect(displays).toEqual(["block", "none"]);
  // The stops left out are not read out either.
  await expect(page.locator("#stop-list").getByRole("listitem")).toHaveCount(1);
  await expect(page.locator("#stop-list-start")).toBeVisible();
  await page.locator("#stops-search-input").fill("");
  const all = await rows(page).count();

  // Refresh downloads the run again and draws the list anew.
  const before = await stopGets(request);
  await page.locator("#stop-list-refresh").click();
  await expect.poll(() => stopGets(request)).toBe(before + 1);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#stops-search-input")).toHaveValue("");
  await expect(rows(page)).toHaveCount(all);

  // The first stop's instruction does not fit on one line: a tap shows it whole.
  await page.locator("#stop-list-CN00000000000100100010 .driverNotes").click();
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Driver Instructions");
  await expect(dialog).toContainText("ring the bell twice and wait for the fork-lift.");
  await expectAccessible(page, "the driver instructions");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("#pageTitle")).toHaveText("Stops");
});

test("after Departed? Yes, Depart is done; Complete asks, No changes nothing, Yes completes the run", async ({
  page,
  request,
}) => {
  await openMainRun(page, "Yes");
  const depart = page.locator("#depart");
  // The departure waits up to 3 s for a position fix, beside the download that opens the list.
  await expect(depart).toBeDisabled({ timeout: 15_000 });
  await expect(depart).toContainText("✓");
  await depart.click({ force: true });
  await expect.poll(() => sentCodes(request)).toContain("RUNDEPARTED");
  const departures = async () =>
    (await postsTo(request, "/v2/mobile-inbound")).filter((post) =>
      JSON.stringify(post.body).includes("RUNDEPARTED"),
    ).length;
  expect(await departures()).toBe(1);

  const popup = page.locator("#confirmComplete");
  await page.locator("#complete").click();
  await expect(popup).toBeVisible();
  await expect(popup).toContainText("Are you sure you have completed all collections and deliveries");
  await expectAccessible(page, "the Complete pop-up");
  await page.locator("#confirmCompleteNo").click();
  await expect(popup).toBeHidden();
  await expect(page.locator("#complete")).toBeEnabled();
  expect(await sentCodes(request)).not.toContain("RUNCOMPLETE");

  await page.locator("#complete").click();
  await page.locator("#confirmCompleteYes").click();
  await expect(popup).toBeHidden();
  await expect.poll(() => sentCodes(request)).toContain("RUNCOMPLETE");
  // The post-run check: the walkaround menu of the run's vehicle.
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock")).toContainText("AB12 CDE");
});

test("a stop whose id holds quotes and markup shows as text, and the list scrolls back to it", async ({
  page,
  request,
}) => {
  const hostileId = 'LA"9<b>x';
  const stops = [
    ...mainRunData.stops,
    sampleStop(
      { loadId: MAIN_LOAD_ID, seq: 500, enTy: "LOADALLOC", enId: hostileId },
      { stopName: '<img src="x" onerror="window.hacked=1">Depot', stopPost: "LS1 1AA", stopNmbr: 50 },
    ),
  ];
  // The download on opening and any later one answer these stops.
  await request.post("/__sim/faults", {
    data: { path: `/v2/run-deliveries/${MAIN_LOAD_ID}`, status: 200, body: { data: stops }, times: 3 },
  });
  await openMainRun(page, "No");
  const row = byId(page, `stop-list-${hostileId}`);
  await expect(row).toContainText('<img src="x" onerror="window.hacked=1">Depot');
  await expect(page.locator("#stop-list img[src='x']")).toHaveCount(0);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  // Its stop detail opens, the name as text there too; back on the list drawn anew, the list scrolls back to the row.
  await row.locator("button").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  await expect(page.locator("#stopdetail")).toContainText('<img src="x" onerror="window.hacked=1">Depot');
  await expect(page.locator("#stopdetail img[src='x']")).toHaveCount(0);
  expect(await page.evaluate(() => window.__tavrel!.app.selectedStopEntityId)).toBe(hostileId);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  // The list kept meanwhile is neither shown nor reached by Tab.
  await expect(row).toBeHidden();
  const inKeptList = () =>
    page.evaluate(() => document.getElementById("stopListPage")?.contains(document.activeElement) === true);
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press("Tab");
    expect(await inKeptList()).toBe(false);
  }
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stops");
  await expect(row).toBeVisible();
  await expect
    .poll(() => row.evaluate((element) => Math.round(element.getBoundingClientRect().top)))
    .toBe(40);
  expect(await page.evaluate(() => window.__tavrel!.app.selectedStopElement)).toBe("");
});
