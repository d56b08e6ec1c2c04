import type { Page } from "@playwright/test";
import {
  LARGE_ORDER_RUN_DESC,
  LARGE_ORDER_RUN_ORDERS,
  largeOrderConsNo,
  orderRunBarcode,
} from "../gateway-sim/sampleDepotOrders";
import { expect, test } from "./support/test";
import { openDepotScanMenu } from "./support/depotScan";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

const row = (page: Page, consNo: string) => page.locator(`[id="scan-order-list-${consNo}"]`);
const unlocked = (page: Page) => expect(page.locator("#lockScreen")).toHaveCount(0);

/** The longest the main thread stayed busy in one go since the last call, in ms. */
async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { longTasks?: number[] };
    const tasks = w.longTasks ?? [];
    w.longTasks = [];
    return Math.max(0, ...tasks);
  });
}

/** Notes the time of the next Enter and of the first change to the page after it. */
function armAnswerTimer(): void {
  const w = window as unknown as { answer?: Promise<number> };
  w.answer = new Promise((resolve) => {
    let pressed = 0;
    const observer = new MutationObserver(() => {
      if (pressed === 0) return;
      observer.disconnect();
      resolve(performance.now() - pressed);
    });
    document.addEventListener(
      "keydown",
      (event) => {
        if (event.key === "Enter") pressed = performance.now();
      },
      { capture: true, once: true },
    );
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/** Milliseconds from the Enter to the page's answer. */
const answerTime = (): Promise<number> => (window as unknown as { answer: Promise<number> }).answer;

test("a run of 5,000 lines in 500 orders: the list drawn without a long freeze, the return scrolled to the order, scans answered at once", async ({
  page,
  context,
}) => {
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  await openDepotScanMenu(page, "DEPOT1");
  await page.locator("#depotscanmenuview-scanoff").click();
  await page.locator("#depotScanRuns-list > li:visible").filter({ hasText: LARGE_ORDER_RUN_DESC }).click();
  await longestTask(page);
  const started = Date.now();
  await page.locator("#depotScanRunSelect-byOrder").click();
  await expect(page.locator("#scan-order-list > li")).toHaveCount(LARGE_ORDER_RUN_ORDERS);
  await unlocked(page);
  const listShown = Date.now() - started;
  const listTask = await longestTask(page);

  // An order far down the list: its lines scanned, then back on the list at that order.
  const picked = largeOrderConsNo(101);
  await row(page, picked).scrollIntoViewIfNeeded();
  await row(page, picked).locator("button").click();
  await expect(page.locator("#depot-scan-view")).toBeVisible();
  await unlocked(page);
  const scanTimes: number[] = [];
  for (let seq = 1; seq <= 10; seq += 1) {
    await expect(page.locator("#depotScanField")).toBeFocused();
    await page.keyboard.type(orderRunBarcode(picked, seq));
    await page.evaluate(armAnswerTimer);
    await page.keyboard.press("Enter");
    scanTimes.push(await page.evaluate(answerTime));
  }
  await expect(page.locator("#depot-scan-autocomplete-dialog")).toBeVisible();
  await longestTask(page);
  const returned = Date.now();
  await page.locator("#depot-scan-autocomplete-yes").click();
  await expect(row(page, picked).locator("img")).toHaveAttribute("src", "style/images/tick160.png");
  await unlocked(page);
  await expect
    .poll(() => row(page, picked).evaluate((el) => Math.round(el.getBoundingClientRect().top)), {
      timeout: 5000,
    })
    .toBeLessThan(120);
  const backAtRow = Date.now() - returned;
  const returnTask = await longestTask(page);
  test.info().annotations.push({
    type: "timings",
    description: JSON.stringify({ listShown, listTask, scanTimes, backAtRow, returnTask }),
  });
  console.log(JSON.stringify({ listShown, listTask, scanTimes, backAtRow, returnTask }));
  // The list of 500 orders comes within two seconds, no task freezing the page for half a second.
  expect(listShown).toBeLessThan(2000);
  expect(listTask).toBeLessThan(500);
  expect(Math.max(...scanTimes)).toBeLessThan(100);
  // Back on the list at the order, its 500 ms scroll included, within three seconds.
  expect(backAtRow).toBeLessThan(3000);
  expect(returnTask).toBeLessThan(500);
  await page.setViewportSize({ width: 320, height: 480 });
  await page.screenshot({ path: test.info().outputPath("depot-scan-large-order-list.png") });
});
