/*
 * Opens the run detail the way a push message does and follows it to the stop list or back to the
 * run list. Each test first opens the run list, then delivers a push whose parameters choose the
 * run and its state, and then acts on the detail. The gateway's record tells how often something
 * was fetched, and a stop count taken online is the measure for the offline pass.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { DEPARTED_LOAD_ID } from "../gateway-sim/sampleRuns";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, requestsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * Counts GETs alone, so other methods on the same path do not disturb the comparisons.
 */
const gets = async (request: APIRequestContext, path: string) =>
  (await requestsTo(request, path)).filter((entry) => entry.method === "GET").length;

async function openRunList(page: Page): Promise<void> {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await page.locator("#menuview-runs").click();
  await expect(page.locator("#runs-list li")).toHaveCount(4);
  // The push is delivered after this, so the run list has finished loading when the dialog comes
  // up.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** A push message from the office that opens the run detail with `members` set; its OK is tapped. */
async function pushRunDetail(page: Page, members: Record<string, string>): Promise<void> {
  // The callback runs in the page and cannot see members, so it is handed over as an argument. The
  // message carries its parameters as a JSON string inside the object.
  const delivered = await page.evaluate(
    (parameters) =>
      window.__tavrel!.deliverPush({
        type: "alert",
        title: "New run",
        notification: "A run was sent to you",
        buttonText: "OK",
        controller: "runsDetail",
        action: "",
        parameters: JSON.stringify(parameters),
      }),
    members,
  );
  expect(delivered).toBe(true);
  // Found by its text, so another system dialog would not be confirmed by mistake.
  const dialog = page.locator("dialog.systemDialog").filter({ hasText: "A run was sent to you" });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(page.locator("#pageTitle")).toHaveText("Run Detail");
  await expect(page.locator("#confirmRun")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/**
 * Waiting for the lock screen at the end makes the count of the stops, taken right afterwards, a
 * final one.
 */
async function expectStopList(page: Page, desc: string): Promise<void> {
  await expect(page.locator("#pageTitle")).toHaveText("Stops");
  await expect(page.locator(".stopListRun")).toHaveText(`Run: ${desc}`);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

test("a pushed run opens on its detail; Confirm Run downloads it and opens its stop list, also offline", async ({
  page,
  request,
  context,
}) => {
  await openRunList(page);
  await pushRunDetail(page, { selectedLoadId: DEPARTED_LOAD_ID });
  const content = page.locator("#content");
  await expect(content).toContainText("Wakefield collections");
  await expect(content).toContainText("YX70 VAN");
  await expect(page.locator("#confirmRun")).toHaveText("Confirm Run");
  await expectAccessible(page, "the run detail");

  await page.locator("#confirmRun").click();
  await expectStopList(page, "Wakefield collections");
  // Confirming downloads the run once; a second fetch would fail here.
  expect(await gets(request, `/v2/run-deliveries/${DEPARTED_LOAD_ID}`)).toBe(1);
  const stops = await page.locator("#stop-list > li").count();
  // Guards the offline comparison below, which would mean little with an empty list.
  expect(stops).toBeGreaterThan(1);

  // Again with the network gone: the stored run is drawn.
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#runs-list li")).toHaveCount(4);
  await pushRunDetail(page, { selectedLoadId: DEPARTED_LOAD_ID });
  // The network goes after the detail is drawn and before Confirm Run, so the stop list is the
  // part that has to manage without it.
  await context.setOffline(true);
  await page.locator("#confirmRun").click();
  await expectStopList(page, "Wakefield collections");
  await expect(page.locator("#stop-list > li")).toHaveCount(stops);
  await context.setOffline(false);
});

test("back from the run detail returns to the run list, which fetches the runs again", async ({
  page,
  request,
}) => {
  await openRunList(page);
  await pushRunDetail(page, { selectedLoadId: DEPARTED_LOAD_ID });
  // Read after the push, so the fetch of the first opening is already in the number.
  const before = await gets(request, "/v2/run-list");
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Runs");
  await expect(page.locator("#runs-list li")).toHaveCount(4);
  // The rows are awaited first, so the request has been made by now. Exactly one more is expected:
  // 1 before gives 2.
  expect(await gets(request, "/v2/run-list")).toBe(before + 1);
});

test("the read-only state a push message sets is what the stop list shows", async ({ page }) => {
  await openRunList(page);
  // Push parameters are text, so the flags are "1" and not true. This is the same run that the
  // first test opens without them.
  await pushRunDetail(page, {
    selectedLoadId: DEPARTED_LOAD_ID,
    selectedLoadReadOnly: "1",
    selectedLoadCheckPass: "1",
    selectedLoadDeparted: "1",
  });
  await page.locator("#confirmRun").click();
  await expectStopList(page, "Wakefield collections");
  await expect(page.locator("#readOnlyMessageWarning")).toHaveText("Run can only be viewed.");
  // The read-only state has to disable completing the run as well as show the warning.
  await expect(page.locator("#complete")).toBeDisabled();
  await expectAccessible(page, "the read-only stop list");
});
