import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, postsTo } from "./support/session";
import { departMainRun } from "./support/stops";
import { wedgeScan } from "./support/wedgeScan";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

type Entity = { enTy: string; enId: string };

/** Codes and line keys of the item events the stand-in received; entities come as a list or keyed. */
async function itemEvents(request: Parameters<typeof postsTo>[0]): Promise<string[]> {
  const posts = await postsTo(request, "/v2/mobile-inbound");
  return posts.flatMap((post) =>
    (
      post.body as { eventList: { eventCode: string; entities: Entity[] | Record<string, Entity> }[] }
    ).eventList
      .map((event) => [event.eventCode, Object.values(event.entities)] as const)
      .filter(([, entities]) => entities.some((entity) => entity.enTy === "CONSITEM"))
      .map(([code, entities]) => `${code} ${entities[0].enId}`),
  );
}

/** A built-in scanner's scan into the runs scan screen's field. */
const scanIn = (page: Page, code: string): Promise<void> => wedgeScan(page, "runsScanField", code);

const count = (page: Page, key: string) => page.locator(`[id="${key}"] .scanCount`);

test("a driver scans a stop's items with a built-in scanner and finishes the scan", async ({
  page,
  request,
}) => {
  // Scanning is how this driver's items are handled, with a scanner built into the device.
  await logInAs(page, "SCANNER1");
  await expectMenu(page);
  await departMainRun(page);
  await page.locator("#stop-list-CN00000000000100100010 > button").click();
  await expect(page.locator("#pageTitle")).toHaveText("Stop Detail");
  await page.locator("#stopdetail .runstopdetailview-load").click();
  await expect(page.locator("#pageTitle")).toHaveText("Items");
  await page.locator("#item-scan").click();

  await expect(page.locator("#pageTitle")).toHaveText("Scan Items");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expect(page.locator("#runs-scan-item-list-scan")).toBeHidden();
  await expect(page.locator(".scanRow")).toHaveCount(5);
  await expect(page.locator(".scanRow:visible")).toHaveCount(1);
  await expectAccessible(page, "the runs scan screen");

  // The loose brush set: its parent opens to show it.
  await scanIn(page, "CN00000000000100100005");
  await expect(count(page, "CN00000000000100100005")).toHaveText("1");
  await expect(page.locator('[id="CN00000000000100100005"]')).toBeVisible();
  await expect(page.locator("#runs-scan-item-list-complete")).toBeEnabled();

  await scanIn(page, "NO-SUCH-CODE");
  const error = page.locator("#runs-scan-error-dialog");
  await expect(error).toBeVisible();
  await expect(page.locator("#runs-scan-error-text-title")).toHaveText("Invalid barcode scanned");
  await expectAccessible(page, "the scan error dialog");
  await page.locator("#runs-scan-error-dialog-close").click();
  await expect(error).toBeHidden();

  // The pallet's label fills everything on it and completes the list.
  await scanIn(page, "pal-eur");
  await expect(count(page, "CN00000000000100100003")).toHaveText("5");
  await expect(page.locator("#runs-scan-complete-dialog")).toBeVisible();
  await expect(page.locator("#runs-scan-complete-dialog-title")).toHaveText("Scanning is complete");
  await expect(page.locator("#runs-scan-complete-continue")).toBeDisabled();
  await expectAccessible(page, "the scan complete dialog");
  await page.locator("#runs-scan-complete-complete").click();

  // One event per scanned end line, then the two parents' own; each is posted on its own.
  await expect
    .poll(async () => (await itemEvents(request)).sort())
    .toEqual([
      "DELIVERYITM CN00000000000100100001",
      "DELIVERYITM CN00000000000100100002",
      "DELIVERYITM CN00000000000100100003",
      "DELIVERYITM CN00000000000100100004",
      "DELIVERYITM CN00000000000100100005",
    ]);
  // Every unit counted: on to the stop complete screen.
  await expect(page.locator("#pageTitle")).toHaveText("Stop Complete");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
});
