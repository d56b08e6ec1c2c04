import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectDepotScanMenu, openDepotScanMenu } from "./support/depotScan";
import { requestsTo } from "./support/session";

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
  await expect(page.locator("#depotScanField")).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press("Enter");
}

/** From the depot scan menu, one of the container entries: the container scan screen, drawn and unlocked. */
async function openContainerScan(page: Page, entry: "scanoncontainer" | "scanoffcontainer"): Promise<void> {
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
  await expect.poll(async () => (await requestsTo(request, "/v2/scan-container/CAGE-20")).length).toBe(1);
  await expect
    .poll(async () =>
      (await requestsTo(request, "/v2/scan-container-content")).map((r) => r.query.containerId),
    )
    .toEqual(["CAGE-20"]);
  // The contents screen is still to come: its request ends in the missing-view report, unlocked.
  await expect.poll(() => errors.join("\n")).toContain('No view named "depotScanContainerContents"');
  await expectUnlocked(page);

  await wedgeScan(page, "ctr 9999999");
  const create = page.locator("#depot-scan-create-dialog");
  await expect(create).toBeVisible();
  await expect(page.locator("#depot-scan-create-text")).toHaveText(
    "Container not found. Create it now with barcode 'CTR9999999'?",
  );
  const finds = await requestsTo(request, "/findContainer-");
  expect(finds.map((r) => r.path)).toEqual([
    "/TAVRELAPI/v2/scan-container/findContainer-CTR0000020",
    "/TAVRELAPI/v2/scan-container/findContainer-CTR9999999",
  ]);
  await expectAccessible(page, "the create pop-up");
  await page.screenshot({ path: test.info().outputPath("depot-scan-container-create.png") });
  await create.getByRole("button", { name: "No" }).click();
  await expect(create).toBeHidden();
  await expect(page.locator("#depotScanField")).toBeFocused();

  await page.locator("#headerBackIcon").click();
  await expectDepotScanMenu(page);
});

test("scan off container: an unknown barcode is not found, OK, the next scan; a failure is reported plainly", async ({
  page,
  request,
}) => {
  await openDepotScanMenu(page, "DEPOT1");
  await openContainerScan(page, "scanoffcontainer");

  await wedgeScan(page, "CTR9999999");
  const error = page.locator("#depot-scan-error-dialog");
  await expect(error).toBeVisible();
  await expect(page.locator("#depot-scan-error-text-title")).toHaveText("Container not found");
  await expect(page.locator("#depot-scan-create-dialog")).toBeHidden();
  await expectAccessible(page, "the error pop-up");
  await error.getByRole("button", { name: "OK" }).click();
  await expect(error).toBeHidden();

  await request.post("/__sim/faults", { data: { path: "/findContainer-", status: 500, times: 1 } });
  await wedgeScan(page, "CTR0000003");
  await expect(error).toBeVisible();
  await expect(page.locator("#depot-scan-error-text-title")).toHaveText("Cannot connect to the server");
  await expect(page.locator("#depot-scan-error-text-1")).toHaveText("Check your network connection");
  await expect(page.locator("#depot-scan-error-text-2")).toHaveText("and try again");
  await expect(page.locator("#depot-scan-error-text-3")).toBeHidden();
  await page.screenshot({ path: test.info().outputPath("depot-scan-container-error.png") });
  await error.getByRole("button", { name: "OK" }).click();
  await expectUnlocked(page);

  // The scan is made again and goes through.
  await wedgeScan(page, "CTR0000003");
  await expect.poll(async () => (await requestsTo(request, "/v2/scan-container-content")).length).toBe(1);
  await expect.poll(async () => (await requestsTo(request, "/findContainer-")).length).toBe(3);
});
