/*
 * Examines the stop list as a screen: how many stops fit in a small window, what the accessibility
 * tree says about a stop's status, and how the list copes with a NUL in an id and a very long
 * name. Every test enters through openMainRun, which downloads the run and draws the list. A
 * window size or a replaced gateway answer therefore has to be set before that call.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { MAIN_LOAD_ID, mainRunData } from "../gateway-sim/sampleRuns";
import { sampleStop } from "../gateway-sim/sampleRunShapes";
import { expectMenu, logInAs } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** DRIVER1 from the main menu into the main run, answering "Departed?" with No. */
async function openMainRun(page: Page): Promise<void> {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await page.locator("#menuview-runs").click();
  await page.locator("#runs-list li").filter({ hasText: "Leeds north deliveries" }).locator("button").click();
  await expect(page.locator("#confirmDeparted")).toBeVisible();
  await expect(page.locator("#confirmDeparted-run")).toHaveText("Leeds north deliveries");
  await page.locator("#confirmno").click();
  const notice = page.locator("dialog.systemDialog").filter({ hasText: "Background Location Access" });
  await notice.getByRole("button", { name: "Close" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Stops");
  // The rows are measured and clicked straight after this, so the veil has to be gone first.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** The stop rows wholly inside the window. */
const rowsInWindow = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll("#stop-list > li.stopListRow:not(.breakRow)")].filter((row) => {
        // A row cut by an edge does not count: in a window 640 high, one reaching from 560 to 650
        // is left out.
        const box = row.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }).length,
  );

// Each entry gives the width, the height and the least number of whole rows. The last also shapes
// the title: 2 gives "2 stops", 1 gives "1 stop".
for (const [width, height, least] of [
  [360, 640, 2],
  [320, 480, 1],
] as const) {
  test(`at ${width}×${height} at least ${least} stop${least > 1 ? "s" : ""} show below the run, Depart, search and Refresh`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openMainRun(page);
    for (const id of ["#depart", "#stops-search-input", "#stop-list-refresh"])
      await expect(page.locator(id)).toBeInViewport();
    expect(await rowsInWindow(page)).toBeGreaterThanOrEqual(least);
  });
}

test("the accessibility tree names a delivered stop's status, and a stop not yet done has none", async ({
  page,
}) => {
  await openMainRun(page);
  const delivered = page.locator("#stop-list-CN00000000000110000100");
  await expect(delivered.getByRole("img", { name: "Delivered" })).toHaveCount(1);
  // The picture's name has to be part of the button's name too, so that someone moving from button
  // to button hears the status.
  await expect(delivered.getByRole("button")).toHaveAccessibleName(/Delivered/);
  const open = page.locator("#stop-list-CN00000000000100100010");
  await expect(open.getByRole("button")).not.toHaveAccessibleName(/Delivered|Collected|Partly done|Failed/);
});

test("a stop whose id holds a NUL opens; a 100,000-character name keeps its row a few lines high", async ({
  page,
  request,
}) => {
  // The escape is a single character, so this id is six characters long: LA, the NUL itself, then
  // the letters NUL.
  const nulId = "LA\u0000NUL";
  const stops = [
    sampleStop({ loadId: MAIN_LOAD_ID, seq: 10, enTy: "LOADALLOC", enId: nulId }, { stopName: "Null Lane" }),
    sampleStop(
      { loadId: MAIN_LOAD_ID, seq: 20, enTy: "LOADALLOC", enId: "LA-LONG" },
      { stopName: "W".repeat(100_000), stopNmbr: 20 },
    ),
    ...mainRunData.stops.slice(0, 1).map((stop) => ({ ...stop, stopSeq: 30 })),
  ];
  // Set before the run is opened, so that the download which fills the list already gets these
  // stops.
  await request.post("/__sim/faults", {
    data: { path: `/v2/run-deliveries/${MAIN_LOAD_ID}`, status: 200, body: { data: stops }, times: 3 },
  });
  await openMainRun(page);
  const long = page.locator("#stop-list > li.stopListRow").filter({ has: page.locator("text=/^W{20}/") });
  const box = await long.boundingBox();
  // The height limit catches a name that wraps onto many lines, the width limit one that pushes
  // the row beyond the window.
  expect(box!.height).toBeLessThan(200);
  expect(box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);

  await page
    .locator("#stop-list > li.stopListRow")
    .filter({ hasText: "Null Lane" })
    .locator("button")
    .click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  // The id must come through exactly. An HTML parser does not keep a NUL, so an id that had passed
  // through markup would differ here.
  expect(await page.evaluate(() => window.__tavrel!.app.selectedStopEntityId)).toBe(nulId);
});
