/*
 * Drives the scanning of items on and off containers: finding a container by its barcode, creating
 * one that is unknown, editing it, moving items, and answering the warnings and errors on the way.
 * Codes are typed into the focused capture field, as a built-in scanner would do it. Results are
 * checked on the page and on the simulated server, both in the requests it received and in the
 * containers it holds. Those containers keep the moves made by a test, so the server is reset
 * before each one.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectDepotScanMenu, openDepotScanMenu } from "./support/depotScan";
import { postsTo, requestsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** Console errors of the page: the uncaught-error reports among them. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  return errors;
}

async function expectUnlocked(page: Page): Promise<void> {
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** A built-in scanner: the code typed into the focused capture field, then Enter. */
async function wedgeScan(page: Page, code: string): Promise<void> {
  // Keys go to whatever has the focus, so a code typed too early would miss the field.
  await expect(page.locator("#depotScanField")).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
}

/** From the depot scan menu, one of the container entries: the container scan screen, drawn and unlocked. */
async function openContainerScan(page: Page, entry: "scanoncontainer" | "scanoffcontainer"): Promise<void> {
  // The entry's name is also the last part of its button's id.
  await page.locator(`#depotscanmenuview-${entry}`).click();
  await expect(page.locator("#pageTitle")).toHaveText("Scan Container");
  await expect(page.locator("#depot-scan-container-instruction")).toHaveText(
    "Scan container barcode to start",
  );
  await expectUnlocked(page);
}

test("scan on container: a known container loads its contents, an unknown one offers a create, back to the menu", async ({
  page,
  request,
}) => {
  const errors = errorsOf(page);
  await openDepotScanMenu(page, "DEPOT1");
  await openContainerScan(page, "scanoncontainer");
  await expectAccessible(page, "the container scan screen");

  await wedgeScan(page, "CTR0000020");
  // The lookup by barcode CTR0000020 yields the container id CAGE-20. That id is then used twice:
  // in the path of this request and as the query of the request for the contents.
  await expect.poll(async () => (await requestsTo(request, "/v2/scan-container/CAGE-20")).length).toBe(1);
  await expect
    .poll(async () =>
      (await requestsTo(request, "/v2/scan-container-content")).map((r) => r.query.containerId),
    )
    .toEqual(["CAGE-20"]);
  // The contents screen; back leads to the container scan screen again.
  await expect(page.locator("#pageTitle")).toHaveText("Scan On");
  await expect(page.locator("#scanItemList tbody tr")).toHaveCount(2);
  await expectUnlocked(page);
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Scan Container");
  await expectUnlocked(page);

  // Typed in small letters with a space, the code appears as CTR9999999 both in the question and
  // in the lookup's path, so the client tidies it before using it.
  await wedgeScan(page, "ctr 9999999");
  const create = page.locator("#depot-scan-create-dialog");
  await expect(create).toBeVisible();
  await expect(page.locator("#depot-scan-create-text")).toHaveText(
    "Container not found. Create it now with barcode 'CTR9999999'?",
  );
  // One lookup for each scan, in order, and none for going back.
  const finds = await requestsTo(request, "/findContainer-");
  expect(finds.map((r) => r.path)).toEqual([
    "/TAVRELAPI/v2/scan-container/findContainer-CTR0000020",
    "/TAVRELAPI/v2/scan-container/findContainer-CTR9999999",
  ]);
  await expectAccessible(page, "the create pop-up");
  await page.screenshot({ path: test.info().outputPath("depot-scan-container-create.png") });
  // Declining stays on the scan screen with the field focused, ready for the next code.
  await create.getByRole("button", { name: "No" }).click();
  await expect(create).toBeHidden();
  await expect(page.locator("#depotScanField")).toBeFocused();

  await page.locator("#headerBackIcon").click();
  await expectDepotScanMenu(page);
  expect(errors).toEqual([]);
});

test("scan off container: an unknown barcode is not found, OK, the next scan; a failure is reported plainly", async ({
  page,
  request,
}) => {
  await openDepotScanMenu(page, "DEPOT1");
  await openContainerScan(page, "scanoffcontainer");

  // When scanning off, an unknown barcode brings an error and no offer to create the container.
  await wedgeScan(page, "CTR9999999");
  const error = page.locator("#depot-scan-error-dialog");
  await expect(error).toBeVisible();
  await expect(page.locator("#depot-scan-error-text-title")).toHaveText("Container not found");
  await expect(page.locator("#depot-scan-create-dialog")).toBeHidden();
  await expectAccessible(page, "the error pop-up");
  await error.getByRole("button", { name: "OK" }).click();
  await expect(error).toBeHidden();

  // The fault hits the next lookup only, so the same scan can succeed when it is repeated.
  await request.post("/__sim/faults", { data: { path: "/findContainer-", status: 500, times: 1 } });
  await wedgeScan(page, "CTR0000003");
  await expect(error).toBeVisible();
  await expect(page.locator("#depot-scan-error-text-title")).toHaveText("Cannot connect to the server");
  await expect(page.locator("#depot-scan-error-text-1")).toHaveText("Check your network connection");
  await expect(page.locator("#depot-scan-error-text-2")).toHaveText("and try again");
  // This message has a title and two lines, so the third line of the pop-up stays hidden.
  await expect(page.locator("#depot-scan-error-text-3")).toBeHidden();
  await page.screenshot({ path: test.info().outputPath("depot-scan-container-error.png") });
  await error.getByRole("button", { name: "OK" }).click();
  await expectUnlocked(page);

  // The scan is made again and goes through.
  await wedgeScan(page, "CTR0000003");
  await expect.poll(async () => (await requestsTo(request, "/v2/scan-container-content")).length).toBe(1);
  // Three lookups were made: the unknown code, the failed one and its repeat. Only the last got as
  // far as asking for the contents, hence the count of one above.
  await expect.poll(async () => (await requestsTo(request, "/findContainer-")).length).toBe(3);
});

/**
 * The part of a container on the simulated server that these tests read.
 */
interface StoredContainer {
  containerId: string;
  packageId: string;
  packageType: string;
  description: string;
  contents: Array<{ packageId: string }>;
}

/** The stand-in's container of barcode `packageId`, as the client's moves have left it. */
async function storedContainer(
  request: APIRequestContext,
  packageId: string,
): Promise<StoredContainer | undefined> {
  // Fetched anew at each call, so that a poll sees later changes. The result is undefined while no
  // container has the barcode.
  const store = (await (await request.get("/__sim/containers")).json()) as StoredContainer[];
  return store.find((container) => container.packageId === packageId);
}

/**
 * Gives undefined, not an empty list, for a container that does not exist. A comparison with an
 * empty list therefore passes only for a container that is there and holds nothing.
 */
const storedItems = async (request: APIRequestContext, packageId: string) =>
  (await storedContainer(request, packageId))?.contents.map((row) => row.packageId);

/** The system confirm dialog: its text checked, then OK. */
async function confirmSystemDialog(page: Page, question: string): Promise<void> {
  // This dialog is an element of the page, so it is answered by a click and not through
  // Playwright's dialog event. The warning is the same in both directions; the question differs
  // and is passed in.
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Item is for another route");
  await expect(dialog).toContainText(question);
  await expectAccessible(page, `the warning ${question}`);
  await dialog.locator(".dialogButtons button", { hasText: "OK" }).click();
  // Waits until the dialog is gone, so that the caller's next scan does not meet it.
  await expect(dialog).toHaveCount(0);
}

/**
 * Returns a locator, not a number: it is looked up again at each check and so follows the redrawn
 * count.
 */
const itemsInContainer = (page: Page) =>
  page.locator("#depot-scan-container-details div", { hasText: "Items in Container:" }).locator("dd");

test("containers: create one, scan items on with a warning confirmed, edit it, stop; scan everything off", async ({
  page,
  request,
}) => {
  const errors = errorsOf(page);
  const barcode = "CTR7777777";
  await openDepotScanMenu(page, "DEPOT1");
  await openContainerScan(page, "scanoncontainer");

  // Small letters again; the question has to show the code in capitals.
  await wedgeScan(page, barcode.toLowerCase());
  const create = page.locator("#depot-scan-create-dialog");
  await expect(page.locator("#depot-scan-create-text")).toHaveText(
    `Container not found. Create it now with barcode '${barcode}'?`,
  );
  await create.getByRole("button", { name: "Yes" }).click();

  await expect(page.locator("#pageTitle")).toHaveText("Create Container");
  await expectUnlocked(page);
  // Confirming the empty form brings both messages at once, in the order of the fields.
  await page.locator("#confirm").click();
  await expect(page.locator(".depotScanContainerCreateError")).toHaveText([
    "Container type required",
    "Container description required",
  ]);
  await expectAccessible(page, "the create form with its messages");
  // Finding the fields by label also proves that the labels are tied to them.
  await page.getByLabel("Select Container Type").selectOption("TOTE");
  await page.getByLabel("Container Description").fill("Blue tote 7");
  await page.screenshot({ path: test.info().outputPath("depot-scan-container-form.png") });
  await page.locator("#confirm").click();

  await expect(page.locator("#pageTitle")).toHaveText("Scan On");
  await expect(page.locator("#depot-scan-container-details")).toContainText("Tote box");
  await expect(itemsInContainer(page)).toHaveText("0");
  // A new container holds nothing, so there is nothing to empty and the button is disabled.
  await expect(page.locator("#depot-scan-item-list-reset")).toBeDisabled();
  await expectUnlocked(page);
  await expectAccessible(page, "the contents screen");

  await wedgeScan(page, "PKG1001");
  // One scan raises the count from 0 to 2: it adds up the items in a package and not the packages.
  // With PKG1003, which adds one, it reaches 3 while the table has two rows.
  await expect(itemsInContainer(page)).toHaveText("2");
  // This package is not added at once. The warning comes first, and only its OK adds the item.
  await wedgeScan(page, "PKG1003");
  await confirmSystemDialog(page, "Add anyway?");
  await expect(itemsInContainer(page)).toHaveText("3");
  await expect(page.locator("#scanItemList tbody tr")).toHaveCount(2);
  // The server has to hold the packages too, in the order they were scanned.
  await expect.poll(() => storedItems(request, barcode)).toEqual(["PKG1001", "PKG1003"]);
  await page.screenshot({ path: test.info().outputPath("depot-scan-container-contents.png") });

  await page.locator("#depot-scan-item-list-reset").click();
  await expect(page.locator("#depotScanConfirmDialogText")).toHaveText("Container will be emptied");
  await expectAccessible(page, "the confirm pop-up");
  // Declining must empty nothing; the count is still 3 after the edit below.
  await page.locator("#depot-scan-confirm-dialog").getByRole("button", { name: "No" }).click();
  await expect(page.locator("#depotScanField")).toBeFocused();

  await page.locator("#depot-scan-item-list-edit").click();
  await expect(page.locator("#pageTitle")).toHaveText("Edit Container");
  // The edit form opens filled with the values given when the container was created.
  await expect(page.getByLabel("Select Container Type")).toHaveValue("TOTE");
  await expect(page.getByLabel("Container Description")).toHaveValue("Blue tote 7");
  await expectAccessible(page, "the edit form");
  await page.getByLabel("Container Description").fill("Blue tote seven");
  await page.locator("#confirm").click();
  await expect(page.locator("#pageTitle")).toHaveText("Scan On");
  await expect(page.locator("#depot-scan-container-details")).toContainText("Blue tote seven");
  // Changing the description leaves the contents as they were.
  await expect(itemsInContainer(page)).toHaveText("3");
  await expect
    .poll(async () => (await storedContainer(request, barcode))?.description)
    .toBe("Blue tote seven");

  // Stop leaves the container filled, and the scanning off below relies on that.
  await page.locator("#depot-scan-item-list-stop").click();
  await expectDepotScanMenu(page);

  await openContainerScan(page, "scanoffcontainer");
  await wedgeScan(page, barcode);
  await expect(page.locator("#pageTitle")).toHaveText("Scan Off");
  // The container was opened anew by its barcode, so this count comes from the contents that were
  // saved.
  await expect(itemsInContainer(page)).toHaveText("3");
  await expectUnlocked(page);
  await wedgeScan(page, "PKG1001");
  // Taking off PKG1001 removes its two items at once: 3 becomes 1.
  await expect(itemsInContainer(page)).toHaveText("1");
  await expect.poll(() => storedItems(request, barcode)).toEqual(["PKG1003"]);
  await wedgeScan(page, "PKG1003");
  await confirmSystemDialog(page, "Remove anyway?");
  // Removing the last package leaves the container empty, and that alone brings up this pop-up.
  const done = page.locator("#depot-scan-autocomplete-dialog");
  await expect(done).toBeVisible();
  await expect(page.locator("#depot-scan-autocomplete-text")).toHaveText("Everything scanned off");
  // The container still exists on the server, now with no contents.
  await expect.poll(() => storedItems(request, barcode)).toEqual([]);
  await expectAccessible(page, "the autocomplete pop-up");
  await page.screenshot({ path: test.info().outputPath("depot-scan-container-scanned-off.png") });
  // OK ends the job and leads to the menu without a press of Stop.
  await done.getByRole("button", { name: "OK" }).click();
  await expectDepotScanMenu(page);

  // Four moves take six posts. PKG1001 goes through at once each way, with one post on and one
  // off. PKG1003 is warned about each way and needs two: the first with null, the second, after
  // OK, with the accepted warning in previousWarnings.
  const moves = (await postsTo(request, "/v2/scan-container-content")).map((r) => {
    const body = r.body as { packageId: string; mode: string; previousWarnings: string[] | null };
    return [body.mode, body.packageId, body.previousWarnings];
  });
  expect(moves).toEqual([
    ["SCANONCONTAINER", "PKG1001", null],
    ["SCANONCONTAINER", "PKG1003", null],
    ["SCANONCONTAINER", "PKG1003", ["Item is for another route"]],
    ["SCANOFFCONTAINER", "PKG1001", null],
    ["SCANOFFCONTAINER", "PKG1003", null],
    ["SCANOFFCONTAINER", "PKG1003", ["Item is for another route"]],
  ]);
  expect(errors).toEqual([]);
});
