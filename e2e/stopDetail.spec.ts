import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, postsTo, requestScreen, requestsTo } from "./support/session";

const INBOUND = "/v2/mobile-inbound";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** DRIVER1 departs the first sample run, which downloads it. */
async function departFirstRun(page: Page, request: APIRequestContext): Promise<void> {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await page.locator("#menuview-runs").click();
  await page.locator("#runs-list li").nth(0).locator("button").click();
  // Tracking starts with the run and explains itself first, whenever that notice comes up.
  const notice = page.locator("dialog.systemDialog", { hasText: "Background Location Access" });
  await page.addLocatorHandler(notice, async () => {
    await notice.locator(".dialogButtons button", { hasText: "Close" }).first().click();
  });
  await page.locator("#confirmyes").click();
  await expect
    .poll(async () => (await requestsTo(request, "/v2/run-items-to-follow")).length)
    .toBeGreaterThan(0);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** Opens the stop detail of a stop of the run, as a tap on its stop list row does. */
async function openStop(page: Page, seq: number, entityId: string): Promise<void> {
  await page.evaluate(
    ([sequence, id]) => {
      const app = window.__tavrel!.app;
      app.selectedStopType = "STOP";
      app.selectedStopSequence = Number(sequence);
      app.selectedStopEntityId = String(id);
      app.selectedStopEntityType = "LOADALLOC";
    },
    [seq, entityId],
  );
  await requestScreen(page, "runsStopDetail");
  await expect(page.locator("#stopdetail")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** The events posted, as "code entity" (the first entity; tracked positions have none). */
async function postedEvents(request: APIRequestContext): Promise<string[]> {
  return (await postsTo(request, INBOUND)).flatMap((post) =>
    (
      post.body as { eventList: { eventCode: string; entities: Record<string, { enId: string }> }[] }
    ).eventList.map((event) => `${event.eventCode} ${Object.values(event.entities)[0]?.enId ?? ""}`),
  );
}

test("a linked drop: Arrived, its documents and back, then Departed", async ({ page, request }) => {
  await departFirstRun(page, request);
  await openStop(page, 50, "LA1001-050");
  await expect(page.locator("#runstopdetailview-heading")).toHaveText("Stop 5 - Delivery (3 orders)");
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  await expectAccessible(page, "the stop detail");

  const arrived = page.locator("#stopdetail .runstopdetailview-arrived");
  await arrived.click();
  await expect(arrived).toHaveClass(/done/);
  await expect(arrived).toHaveAttribute("aria-disabled", "true");
  const arrivals = ["ARRIVED LA1001-050", "ARRIVED LA1001-060", "ARRIVED LA1001-070"];
  await expect
    .poll(async () => (await postedEvents(request)).filter((event) => event.startsWith("ARRIVED ")).sort())
    .toEqual(arrivals);
  await expectAccessible(page, "the stop detail after Arrived");

  await page.locator("#stopdetail .runstopdetailview-driverDocs").click();
  const docs = page.locator("#runsstopdriverdocs li");
  await expect(docs).toHaveCount(1);
  await expect(docs.first()).toContainText("Delivery note DN-4471");
  await expect(docs.locator("a")).toHaveAttribute("href", "https://docs.tavrel.example/delivery/DN-4471.pdf");
  await expect(page.locator("#pageTitle")).toHaveText("Documents");
  await expectAccessible(page, "the driver documents");
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#stopdetail")).toBeVisible();
  await expect(arrived).toHaveClass(/done/);

  await page.locator("#stopdetail .runstopdetailview-depart").click();
  await expect
    .poll(async () => (await postedEvents(request)).filter((event) => event.startsWith("DEPARTED ")).sort())
    .toEqual(["DEPARTED LA1001-050", "DEPARTED LA1001-060", "DEPARTED LA1001-070"]);
  await expect.poll(() => page.evaluate(() => window.__tavrel!.app.controller)).toBe("runsStopList");
  await page.screenshot({ path: test.info().outputPath("stop-detail.png") });
});

test("offline, Arrived is done at once and its event waits in the queue until the network returns", async ({
  page,
  request,
  context,
}) => {
  await departFirstRun(page, request);
  await openStop(page, 90, "LA1001-090");
  await expect(page.locator("#runstopdetailview-heading")).toHaveText("Stop 7 - Delivery");
  await context.setOffline(true);
  const arrived = page.locator("#stopdetail .runstopdetailview-arrived");
  await arrived.click();
  await expect(arrived).toHaveClass(/done/);
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  const waiting = () =>
    page.evaluate(async () =>
      (await window.__tavrel!.app.db.getUnsentData()).map((row) => `${row.functionName} ${String(row.data)}`),
    );
  await expect.poll(async () => (await waiting()).some((row) => row.includes("LA1001-090"))).toBe(true);
  expect(await postedEvents(request)).not.toContain("ARRIVED LA1001-090");
  await expect(page.locator("#unsentDataContainer")).toBeVisible();
  await expectAccessible(page, "the stop detail offline");

  await context.setOffline(false);
  await expect.poll(() => postedEvents(request)).toContain("ARRIVED LA1001-090");
  await expect.poll(async () => (await waiting()).length).toBe(0);
});
