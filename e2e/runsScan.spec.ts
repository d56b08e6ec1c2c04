import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, postsTo, requestScreen, requestsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** Codes and line keys of the item events the stand-in received, in order. */
async function itemEvents(request: Parameters<typeof postsTo>[0]): Promise<string[]> {
  const posts = await postsTo(request, "/v2/mobile-inbound");
  return posts.flatMap((post) =>
    (
      post.body as { eventList: { eventCode: string; entities: { enTy: string; enId: string }[] }[] }
    ).eventList
      .filter((event) => event.entities.some((entity) => entity.enTy === "CONSITEM"))
      .map((event) => `${event.eventCode} ${event.entities[0].enId}`),
  );
}

/** A built-in scanner: the code typed into the focused field, then Enter. */
async function wedgeScan(page: Page, code: string): Promise<void> {
  await expect(page.locator("#runsScanField")).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
}

const count = (page: Page, key: string) => page.locator(`[id="${key}"] .scanCount`);

test("a driver scans a stop's items with a built-in scanner and finishes the scan", async ({
  page,
  request,
}) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await page.locator("#menuview-runs").click();
  await page.locator("#runs-list li").filter({ hasText: "Leeds north deliveries" }).locator("button").click();
  await page.locator("#confirmno").click();
  await expect.poll(async () => (await requestsTo(request, "/v2/run-items")).length).toBeGreaterThan(0);
  // Tracking starts with the run and tells the driver once.
  const tracking = page.locator("dialog.systemDialog", { hasText: "Background Location Access" });
  await tracking.locator("button", { hasText: "Close" }).click();
  await expect(tracking).toHaveCount(0);

  // The stop with the pallet tree, opened as its row would open it.
  await page.evaluate(() => {
    const app = window.__tavrel!.app;
    app.selectedStopEntityId = "LA1001-010";
    app.linkedStops = [{ stopEnId: "LA1001-010", stopCoNo: "CN1001" }];
    app.eventListType = "orderDelEvents";
    app.scannerPresent = true;
  });
  // The download is stored a moment after its answers arrive.
  await expect
    .poll(async () => {
      await requestScreen(page, "runsScan");
      return page.locator(".scanRow").count();
    })
    .toBe(5);
  await expect(page.locator("#pageTitle")).toHaveText("Scan Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#runs-scan-item-list-scan")).toBeHidden();
  await expect(page.locator(".scanRow:visible")).toHaveCount(1);
  await expectAccessible(page, "the runs scan screen");

  // The loose brush set: its parent opens to show it.
  await wedgeScan(page, "CN100100005");
  await expect(count(page, "CN100100005")).toHaveText("1");
  await expect(page.locator('[id="CN100100005"]')).toBeVisible();
  await expect(page.locator("#runs-scan-item-list-complete")).toBeEnabled();

  await wedgeScan(page, "NO-SUCH-CODE");
  const error = page.locator("#runs-scan-error-dialog");
  await expect(error).toBeVisible();
  await expect(page.locator("#runs-scan-error-text-title")).toHaveText("Invalid barcode scanned");
  await expectAccessible(page, "the scan error dialog");
  await page.locator("#runs-scan-error-dialog-close").click();
  await expect(error).toBeHidden();

  // The pallet's label fills everything on it and completes the list.
  await wedgeScan(page, "pal-eur");
  await expect(count(page, "CN100100003")).toHaveText("5");
  await expect(page.locator("#runs-scan-complete-dialog")).toBeVisible();
  await expect(page.locator("#runs-scan-complete-dialog-title")).toHaveText("Scanning is complete");
  await expect(page.locator("#runs-scan-complete-continue")).toBeDisabled();
  await expectAccessible(page, "the scan complete dialog");
  await page.locator("#runs-scan-complete-complete").click();

  // One event per scanned end line, then the two parents' own; each is posted on its own.
  await expect
    .poll(async () => (await itemEvents(request)).sort())
    .toEqual([
      "DELIVERYITM CN100100001",
      "DELIVERYITM CN100100002",
      "DELIVERYITM CN100100003",
      "DELIVERYITM CN100100004",
      "DELIVERYITM CN100100005",
    ]);
  // Every unit counted: on to the stop complete screen.
  await expect.poll(() => page.evaluate(() => window.__tavrel!.app.controller)).toBe("runsEventsList");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
});
