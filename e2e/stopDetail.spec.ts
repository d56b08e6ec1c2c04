/*
 * Covers the stop detail and the documents screen: which events Arrived and Departed post, where
 * the back button leads, and what happens to a tap made offline. Each test begins with
 * departFirstRun, since the stops are reached through a departed run. Where events matter,
 * postedEvents turns the simulator's record into short strings that can be filtered and compared.
 * Sending goes on behind the screen, so an event that must arrive is polled for, while one that
 * must not have been sent is checked once.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { logInAs, postsTo } from "./support/session";
import { departMainRun, expectStopList, openStop } from "./support/stops";

const INBOUND = "/v2/mobile-inbound";

// Exact lists of events are compared below, so posts from an earlier test must not be in the
// record.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** DRIVER1 departs the first sample run, which downloads it and opens its stop list. */
async function departFirstRun(page: Page): Promise<void> {
  await logInAs(page, "DRIVER1");
  await departMainRun(page);
}

/** The events posted, as "code entity" (the first entity; tracked positions have none). */
async function postedEvents(request: APIRequestContext): Promise<string[]> {
  // An event without entities becomes its code and a trailing space, which is why the filters
  // below can match on "ARRIVED " with the space. Only the first entity is shown, so each linked
  // order needs an event of its own to appear.
  return (await postsTo(request, INBOUND)).flatMap((post) =>
    (
      post.body as { eventList: { eventCode: string; entities: Record<string, { enId: string }> }[] }
    ).eventList.map((event) => `${event.eventCode} ${Object.values(event.entities)[0]?.enId ?? ""}`),
  );
}

test("a linked drop: Arrived, its documents and back, then Departed", async ({ page, request }) => {
  await departFirstRun(page);
  // This id opens the row that stands for three orders, the ones ending in 50, 60 and 70.
  await openStop(page, "CN00000000000105000050");
  await expect(page.locator("#runstopdetailview-heading")).toHaveText("Stop 5 - Delivery (3 orders)");
  await expectAccessible(page, "the stop detail");

  const arrived = page.locator("#stopdetail .runstopdetailview-arrived");
  await arrived.click();
  await expect(arrived).toHaveClass(/done/);
  await expect(arrived).toHaveAttribute("aria-disabled", "true");
  // One tap has to post three events, one for each linked order and not one for the row.
  const arrivals = [
    "ARRIVED CN00000000000105000050",
    "ARRIVED CN00000000000106000060",
    "ARRIVED CN00000000000107000070",
  ];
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
  // The done mark must survive the visit to the documents, or the driver would be offered Arrived
  // a second time.
  await expect(arrived).toHaveClass(/done/);

  await page.locator("#stopdetail .runstopdetailview-depart").click();
  await expect
    .poll(async () => (await postedEvents(request)).filter((event) => event.startsWith("DEPARTED ")).sort())
    .toEqual([
      "DEPARTED CN00000000000105000050",
      "DEPARTED CN00000000000106000060",
      "DEPARTED CN00000000000107000070",
    ]);
  await expectStopList(page);
  // Back from the detail, the list has to be scrolled to the stop just left and not merely contain
  // it.
  await expect(page.locator("#stop-list-CN00000000000105000050")).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath("stop-detail.png") });
});

test("the documents of a stop list row, and back to a stop list built anew", async ({ page }) => {
  await departFirstRun(page);
  // A mark on the list as drawn: a list built anew does not carry it.
  await page.locator("#stop-list").evaluate((list) => list.setAttribute("data-drawn", "before"));
  await page.locator("#stop-list-CN00000000000100100010 .runsstoplistview-driverDocs").click();
  const docs = page.locator("#runsstopdriverdocs li");
  // Given an array, toHaveText checks the number and order of the entries as well as their text.
  await expect(docs).toHaveText(["Delivery note DN-4470", "Site map"]);
  await expectAccessible(page, "the documents of a stop list row");
  await page.locator("#headerBackIcon").click();
  await expectStopList(page);
  await expect(page.locator("#stop-list")).not.toHaveAttribute("data-drawn", "before");
  await expect(page.locator("#stop-list-CN00000000000100100010")).toBeVisible();
});

test("offline, Arrived is done at once and its event waits in the queue until the network returns", async ({
  page,
  request,
  context,
}) => {
  await departFirstRun(page);
  await openStop(page, "CN00000000000109000090");
  await expect(page.locator("#runstopdetailview-heading")).toHaveText("Stop 7 - Delivery");
  // The detail is already open when the network goes, so the test is about the event alone and not
  // about loading the screen.
  await context.setOffline(true);
  const arrived = page.locator("#stopdetail .runstopdetailview-arrived");
  await arrived.click();
  await expect(arrived).toHaveClass(/done/);
  // The tap must not leave the driver behind the veil waiting for a network that is away.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  const waiting = () =>
    page.evaluate(async () =>
      (await window.__tavrel!.app.db.getUnsentData()).map((row) => `${row.functionName} ${String(row.data)}`),
    );
  await expect
    .poll(async () => (await waiting()).some((row) => row.includes("CN00000000000109000090")))
    .toBe(true);
  // This check comes after the event has been seen in the queue. Made earlier, it would pass
  // simply because nothing had been recorded yet.
  expect(await postedEvents(request)).not.toContain("ARRIVED CN00000000000109000090");
  await expect(page.locator("#unsentDataContainer")).toBeVisible();
  await expectAccessible(page, "the stop detail offline");

  await context.setOffline(false);
  // The test calls nothing in the client here: the return of the network alone has to set off the
  // sending.
  await expect.poll(() => postedEvents(request)).toContain("ARRIVED CN00000000000109000090");
  // The row may leave the queue a little after the gateway has the event, so this is polled too.
  await expect.poll(async () => (await waiting()).length).toBe(0);
});
