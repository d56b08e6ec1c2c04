/*
 * Covers the run list in its normal, offline, faulty and empty states, and the question asked
 * before a run that has not departed. The tests share a helper that goes from login to the list
 * and then look at two sides: the rows on screen and the requests the simulator recorded. Faults
 * are set just before the tap that should meet them. Both fallback tests expect the same alert,
 * closed by one helper.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { MAIN_LOAD_ID } from "../gateway-sim/sampleRuns";
import { expectMenu, logInAs, postsTo, requestsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** DRIVER1 (or `user`) from the main menu to the run list. */
async function openRunList(page: Page, user = "DRIVER1"): Promise<void> {
  await logInAs(page, user);
  await expectMenu(page);
  // Ends at the tap and does not wait for rows, because users differ: DRIVER1 gets four, ABC a
  // single line saying there are none.
  await page.locator("#menuview-runs").click();
}

/**
 * Takes the request's type from requestsTo, so no further import is needed.
 */
const runListGets = async (request: Parameters<typeof requestsTo>[0]) =>
  (await requestsTo(request, "/v2/run-list")).filter((entry) => entry.method === "GET").length;

test("the run list shows the driver's runs, filters while typing and fetches again on Refresh", async ({
  page,
  request,
}) => {
  await openRunList(page);
  // The :visible part matters for the search, which is checked by what the driver can see.
  const rows = page.locator("#runs-list li:visible");
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText("Leeds north deliveries");
  await expect(rows.nth(0)).toContainText("Not Started");
  await expect(rows.nth(1)).toContainText("Active");
  await expect(rows.nth(2)).toContainText("Complete");
  await expect(page.locator("#runs-search-input")).toHaveAttribute("placeholder", "Search Runs");
  await expectAccessible(page, "the run list");

  await page.locator("#runs-search-input").fill("no such run");
  await expect(rows).toHaveCount(0);
  // Clearing the field must bring back all four rows.
  await page.locator("#runs-search-input").fill("");
  await expect(rows).toHaveCount(4);

  const before = await runListGets(request);
  await page.locator("#runs-refresh").click();
  // The click returns before the request is recorded, so the count is polled. Exactly one more is
  // expected.
  await expect.poll(() => runListGets(request)).toBe(before + 1);
  await expect(rows).toHaveCount(4);

  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
});

test("a run not departed asks Departed?, and Yes logs RUNDEPARTED and downloads the run", async ({
  page,
  request,
}) => {
  await openRunList(page);
  // Row 0 is the run shown as "Not Started" in the test above, which is why the question comes up.
  await page.locator("#runs-list li").nth(0).locator("button").click();
  const popup = page.locator("#confirmDeparted");
  await expect(popup).toBeVisible();
  await expect(popup).toContainText("Departed?");
  await expectAccessible(page, "the Departed? pop-up");
  await page.locator("#confirmyes").click();
  await expect(popup).toBeHidden();
  // The event may be sent after the pop-up closes. All posted bodies are joined into one text, so
  // its place among other events does not matter.
  await expect
    .poll(async () =>
      (await postsTo(request, "/v2/mobile-inbound")).map((post) => JSON.stringify(post.body)).join(),
    )
    .toContain("RUNDEPARTED");
  // DRIVER1 uses assets: all four parts of the run are fetched, each once and for the chosen run.
  const downloads = async () =>
    (await requestsTo(request, "/v2/run-"))
      .filter((entry) => entry.method === "GET" && !entry.path.endsWith("/v2/run-list"))
      .map((entry) => `${entry.path.replace(/^.*\/v2\//, "")} ${entry.query.loadId ?? ""}`)
      .sort();
  // Sorted because the order of arrival is not fixed, and polled because the parts come in one by
  // one. A part fetched twice would make five lines and fail.
  await expect
    .poll(downloads)
    .toEqual([
      `run-assets ${MAIN_LOAD_ID}`,
      `run-deliveries/${MAIN_LOAD_ID} `,
      `run-items ${MAIN_LOAD_ID}`,
      `run-items-to-follow ${MAIN_LOAD_ID}`,
    ]);
});

/** The in-page alert of the run list's offline fallback: its text, closed with OK. */
async function closeOfflineAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog.locator(".dialogMessage")).toHaveText(text);
  await expectAccessible(page, "the offline run list alert");
  await dialog.locator(".dialogButtons button", { hasText: "OK" }).click();
  // The alert has to be gone before the callers look at the rows beneath it.
  await expect(dialog).toHaveCount(0);
}

/**
 * Holds the full text with date and time, so the moment of saving has to be the same in every test
 * run.
 */
const SAVED_RUNS = "Offline - last saved run data from 30/12/2026 at 06:30";

test("offline, Refresh says when the runs were saved and shows the stored runs", async ({
  page,
  context,
}) => {
  await openRunList(page);
  const rows = page.locator("#runs-list li:visible");
  await expect(rows).toHaveCount(4);
  await context.setOffline(true);
  // The finally block brings the network back even when an assertion fails.
  try {
    await page.locator("#runs-refresh").click();
    await closeOfflineAlert(page, SAVED_RUNS);
    // The stored runs come by start date and time.
    await expect(rows).toHaveCount(4);
    // The order differs from the online list, where "Leeds north deliveries" comes first, so this
    // row also shows that the stored runs were drawn.
    await expect(rows.nth(0)).toContainText("Harrogate early drop");
    await expect(page.locator("#lockScreen")).toHaveCount(0);
  } finally {
    await context.setOffline(false);
  }
});

test("a run list body that is not JSON ends unlocked on the stored runs", async ({ page, request }) => {
  await openRunList(page);
  const rows = page.locator("#runs-list li:visible");
  await expect(rows).toHaveCount(4);
  // Status 200 with HTML: the fetch itself succeeds and the failure comes with reading the body.
  // Set after the first load, so there are stored runs to fall back on.
  await request.post("/__sim/faults", {
    data: {
      path: "/v2/run-list",
      status: 200,
      body: "<html>proxy login</html>",
      headers: { "content-type": "text/html" },
      times: 1,
    },
  });
  await page.locator("#runs-refresh").click();
  await closeOfflineAlert(page, SAVED_RUNS);
  await expect(rows).toHaveCount(4);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  // The foreign page must not end up in the screen.
  await expect(page.locator("#content")).not.toContainText("proxy login");
});

test("a driver without runs sees one row that does nothing when tapped", async ({ page, request }) => {
  await openRunList(page, "ABC");
  const rows = page.locator("#runs-list li");
  await expect(rows).toHaveText(["No runs available"]);
  await expectAccessible(page, "the empty run list");
  // Covers every path starting with run-, so neither a new list nor a download may follow the tap.
  const before = (await requestsTo(request, "/v2/run-")).length;
  await page.locator("#runs_no_runs_found").click();
  await expect(rows).toHaveText(["No runs available"]);
  expect((await requestsTo(request, "/v2/run-")).length).toBe(before);
});

test("an answer that is not valid shows its error as text and nothing else", async ({ page, request }) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  // Set after the menu is reached, so the one faulty answer meets the first opening of the list.
  await request.post("/__sim/faults", {
    data: { path: "/v2/run-list", status: 200, body: { isValid: false, error: "<b>x</b>" }, times: 1 },
  });
  await page.locator("#menuview-runs").click();
  // toHaveText reads text, so the tags are visible as characters; the next check confirms that no
  // b element was made of them.
  await expect(page.locator("#content .errorText")).toHaveText("<b>x</b>");
  await expect(page.locator("#content b")).toHaveCount(0);
  await expect(page.locator("#runs-list")).toHaveCount(0);
  await expectAccessible(page, "the run list error");
});

test("the read-only sample run opens without the question", async ({ page, request }) => {
  await openRunList(page);
  await page.locator("#runs-list li").filter({ hasText: "York hospital supplies" }).locator("button").click();
  // Waiting for the download first gives the check for RUNDEPARTED its meaning: by then the run
  // has been opened.
  await expect.poll(async () => (await requestsTo(request, "/v2/run-deliveries/")).length).toBeGreaterThan(0);
  await expect(page.locator("#confirmDeparted")).toBeHidden();
  expect(
    (await postsTo(request, "/v2/mobile-inbound")).some((post) =>
      JSON.stringify(post.body).includes("RUNDEPARTED"),
    ),
  ).toBe(false);
});
