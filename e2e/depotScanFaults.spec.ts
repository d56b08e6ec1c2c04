/*
 * Drives the depot scanning screens in a browser while the gateway simulator gives a faulty answer
 * to a chosen request. Most tests come from tables: each row pairs an answer with what the screen
 * should then show, and a loop makes a test of it. A test first opens its screen on normal
 * answers, then sets the fault, then does the action that sends the request. The checks at the end
 * are shared in spirit: the expected message or rows, no screen lock left, and no uncaught page
 * error.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { ORDER_RUN_DESC } from "../gateway-sim/sampleDepotOrders";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { openDepotScanMenu } from "./support/depotScan";

// The simulator keeps its state between tests, so a reset comes first. A failed reset stops the
// test here instead of showing up later as a puzzling mismatch.
test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** Uncaught errors of the page. */
function pageErrors(page: Page): string[] {
  // The array is handed back empty and the listener goes on filling it, so this is called before
  // the screens are opened and the same array is compared at the end of the test.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

/**
 * Playwright retries until no such element is left in the DOM; one that is merely hidden would
 * still count.
 */
const unlocked = (page: Page) => expect(page.locator("#lockScreen")).toHaveCount(0);

/**
 * The keys go to whichever element has the focus, so the focus is awaited first; typed too early,
 * the characters would miss the field. Enter ends the code.
 */
async function wedgeScan(page: Page, code: string): Promise<void> {
  await expect(page.locator("#depotScanField")).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
}

/**
 * Called after the opening steps and right before the action under test, so that the requests made
 * on the way there get their normal answers.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post("/__sim/faults", { data })).ok()).toBe(true);
}

/** Gateway text that would run script if it were taken as markup. */
const MARKUP = `<img src=x onerror="window.__hacked=1">Bad`;
/**
 * Runs in the page. The flag is set only if MARKUP became a real image element whose load failed,
 * so undefined is the wanted result. The cast is needed because the Window type has no such field.
 */
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked);

/** The contents of the sample container "CAGE-20", reached by a scan of its barcode. */
async function openContents(page: Page): Promise<void> {
  await openDepotScanMenu(page, "DEPOT1");
  await page.locator("#depotscanmenuview-scanoncontainer").click();
  await expect(page.locator("#pageTitle")).toHaveText("Scan Container");
  await unlocked(page);
  await wedgeScan(page, "CTR0000020");
  await expect(page.locator("#pageTitle")).toHaveText("Scan On");
  // Two rows are the starting state, so the 0 or 1 rows expected after a wrongly shaped answer are
  // a visible change and can't be mistaken for the old table.
  await expect(page.locator("#scanItemList tbody tr")).toHaveCount(2);
  await unlocked(page);
}

/** An answer to a contents scan; the error pop-up's text, or else the rows and count then shown. */
const SCAN_FAULTS: readonly [string, Record<string, unknown>, string | [number, string]][] = [
  ["a server error", { status: 500, body: "oops" }, "Cannot connect to the server"],
  [
    "a body that is no JSON",
    { status: 200, body: "<html>gateway down</html>", headers: { "content-type": "text/html" } },
    "Cannot connect to the server",
  ],
  ["a JSON array", { status: 200, body: [1, 2] }, "Cannot connect to the server"],
  ["a refusal holding markup", { status: 200, body: { isValid: false, error: MARKUP } }, MARKUP],
  [
    "a valid answer of wrong shapes",
    { status: 200, body: { isValid: true, warnings: "w", data: { a: 1 }, scanOffInfo: 5 } },
    [0, "0"],
  ],
  [
    "rows of wrong shapes",
    {
      status: 200,
      body: {
        isValid: true,
        data: [null, 3, { quantity: { x: 1 }, description: MARKUP, entityType: 7, isMasterConsItem: "yes" }],
      },
    },
    [1, "0"],
  ],
];

for (const [name, answer, shown] of SCAN_FAULTS)
  test(`a contents scan answered with ${name}: no crash, a clear message, the screen unlocked`, async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await openContents(page);
    // The row of the table supplies status, body and, where given, headers. With times at 1 the
    // fault is meant for the next contents scan alone.
    await fault(request, { path: "/v2/scan-container-content", method: "POST", ...answer, times: 1 });
    await wedgeScan(page, "PKG-X1");
    await unlocked(page);
    // The type of the third entry picks the branch: a string is pop-up text, a pair is row count
    // and item count. For "rows of wrong shapes", the entries null, 3 and one object must give one
    // row, and a count of "0" as that object's quantity is itself an object.
    if (typeof shown === "string") {
      await expect(page.locator("#depot-scan-error-dialog")).toBeVisible();
      await expect(page.locator("#depot-scan-error-dialog")).toContainText(shown);
      await page.locator("#depot-scan-error-dialog button").filter({ hasText: "OK" }).click();
      // Once the pop-up is closed the field must have the focus again, or the characters of the
      // next scan would go elsewhere.
      await expect(page.locator("#depotScanField")).toBeFocused();
    } else {
      await expect(page.locator("#scanItemList tbody tr")).toHaveCount(shown[0]);
      await expect(page.locator("#containerNoOfItems")).toHaveText(shown[1]);
    }
    expect(await hacked(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

test("a contents scan answered with 20,000 rows: drawn and counted, the screen unlocked", async ({
  page,
  request,
}) => {
  // The wait for the count below may alone take 30 seconds, so the whole test gets a longer limit
  // than that.
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await openContents(page);
  // Order numbers run from O0 to O19999, so no two rows are alike. With a quantity of 1 each, the
  // rows and the sum of their quantities both come to 20000.
  const rows = Array.from({ length: 20_000 }, (_, i) => ({
    entityType: "CONSITEM",
    consOrderNumber: `O${i}`,
    consItemSeq: i,
    description: `Item ${i}`,
    quantity: 1,
    packageType: "TOTE",
  }));
  await fault(request, {
    path: "/v2/scan-container-content",
    method: "POST",
    status: 200,
    body: { isValid: true, data: rows },
    times: 1,
  });
  await wedgeScan(page, "PKG-X1");
  await expect(page.locator("#containerNoOfItems")).toHaveText("20000", { timeout: 30_000 });
  await unlocked(page);
  expect(errors).toEqual([]);
});

/** Answers to the save of a new container: the alert it gives, the form staying. */
const SAVE_FAULTS: readonly [string, Record<string, unknown>, string][] = [
  ["valid without data", { status: 200, body: { isValid: true } }, "Cannot connect to the server"],
  [
    "valid with an empty id",
    { status: 200, body: { isValid: true, data: { containerId: "" } } },
    "Cannot connect to the server",
  ],
  ["a refusal holding markup", { status: 200, body: { isValid: false, error: MARKUP } }, MARKUP],
  [
    "a body that is no JSON",
    { status: 200, body: "garbage", headers: { "content-type": "text/plain" } },
    "Cannot connect to the server",
  ],
];
for (const [name, answer, alert] of SAVE_FAULTS)
  test(`a container save answered ${name}: an alert, the form kept and usable`, async ({ page, request }) => {
    const errors = pageErrors(page);
    await openDepotScanMenu(page, "DEPOT1");
    await page.locator("#depotscanmenuview-scanoncontainer").click();
    await unlocked(page);
    // This code leads to the question whether to create a container; Yes opens the form whose save
    // is tested.
    await wedgeScan(page, "CTR7777777");
    await page.locator("#depot-scan-create-dialog").getByRole("button", { name: "Yes" }).click();
    await expect(page.locator("#pageTitle")).toHaveText("Create Container");
    await page.getByLabel("Select Container Type").selectOption("TOTE");
    await page.getByLabel("Container Description").fill("Blue tote 7");
    // Set only once the form is filled in, so it meets the save sent by the confirm button.
    await fault(request, { path: "/v2/scan-container", method: "POST", ...answer, times: 1 });
    await page.locator("#confirm").click();
    const dialog = page.locator("dialog.systemDialog");
    // The comparison is with the dialog's text, so for the MARKUP row the tag itself has to be
    // readable as plain characters.
    await expect(dialog).toContainText(alert);
    await expectAccessible(page, `the alert of a save answered ${name}`);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#pageTitle")).toHaveText("Create Container");
    await unlocked(page);
    // The title shows that the form stayed; the enabled button shows that the save can be tried
    // again.
    await expect(page.locator("#confirm")).toBeEnabled();
    expect(await hacked(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

/** Answers to the lines' download for the online order list: the message shown in place of it. */
const LIST_FAULTS: readonly [string, Record<string, unknown>, string | number][] = [
  ["a refusal holding markup", { status: 200, body: { isValid: false, error: MARKUP, items: [] } }, MARKUP],
  [
    "lines of wrong shapes",
    {
      status: 200,
      body: {
        isValid: true,
        items: [null, 5, "x", { consNo: "Z1", stopNo: [3], quantity: "lots", name: MARKUP }],
      },
    },
    1,
  ],
  [
    "lines that are no list",
    { status: 200, body: { isValid: true, items: "none" } },
    "Unable to retrieve run data, please check your connection",
  ],
  [
    "a server error",
    { status: 503, body: "down" },
    "Unable to retrieve run data, please check your connection",
  ],
];
for (const [name, answer, shown] of LIST_FAULTS)
  test(`the online order list's lines answered with ${name}: no crash, the screen unlocked`, async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await openDepotScanMenu(page, "DEPOT2");
    await page.locator("#depotscanmenuview-scanoff").click();
    await page.locator("#depotScanRuns-list > li:visible").filter({ hasText: ORDER_RUN_DESC }).click();
    // The run is already chosen here, so the fault meets the download started by the by-order
    // button.
    await fault(request, { path: "/v2/scan-items/", ...answer, times: 1 });
    await page.locator("#depotScanRunSelect-byOrder").click();
    if (typeof shown === "string") {
      await expect(page.locator("#content")).toContainText(shown);
    } else {
      // Of null, 5, "x" and the object with consNo "Z1", one list entry is expected, and its name
      // must show MARKUP as literal text.
      await expect(page.locator("#scan-order-list > li")).toHaveCount(shown);
      await expect(page.locator("#scan-order-list")).toContainText(MARKUP);
    }
    await unlocked(page);
    expect(await hacked(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });
