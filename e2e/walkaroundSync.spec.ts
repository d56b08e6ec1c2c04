import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, requestsTo } from "./support/session";
import { openVehicle } from "./support/walkaround";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("the main menu synchronises a visited vehicle's checks, which the vehicle list and menu show offline", async ({
  page,
  context,
  request,
}) => {
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  const missingSync = () => consoleLines.filter((line) => line.includes("Synchronise: no function named"));

  await logInAs(page, "CHECK1");
  await expectMenu(page);
  // The menu's synchronise event has run by now and found its function.
  await expect(page.locator("#menuview-walkaround")).toBeVisible();
  expect(missingSync()).toEqual([]);
  await openVehicle(page, "AB12 CDE");
  const latest = page.locator("tr.latestCheck");
  await expect(latest).toHaveCount(4);
  // The newest check is the one of the last seven days that the synchronisation keeps.
  const newestId = await latest.first().getAttribute("id");
  const checkId = (newestId ?? "").replace("walkaroundMenu-checkId-", "");
  expect(checkId).toMatch(/^AB12CDE\d{14}$/);

  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
  // Shown again online, the menu refreshes the cached vehicle: its details and its recent past check.
  await expect
    .poll(async () => (await requestsTo(request, `/v7/historic-results/${checkId}`)).length)
    .toBeGreaterThan(0);
  const detailRequests = await requestsTo(request, "/v7/vehicles/");
  expect(detailRequests.map((entry) => entry.path)).toEqual([
    "/TAVRELAPI/v7/vehicles/AB12%20CDE",
    "/TAVRELAPI/v7/vehicles/AB12%20CDE",
  ]);

  await context.setOffline(true);
  await page.locator("#menuview-walkaround").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  await expect(page.locator("#walkaround-vehicle-list li")).toHaveText(["AB12 CDE - Volvo FH 44t"]);
  await expectAccessible(page, "the vehicle list offline");
  await page.locator("#walkaround-vehicle-0").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock")).toContainText("AB12 CDE");
  // The past check stored by the synchronisation is listed from the device.
  await expect(latest).toHaveCount(1);
  await expect(latest.first()).toHaveAttribute("id", `walkaroundMenu-checkId-${checkId}`);
  await expectAccessible(page, "the walkaround menu offline");
  // The synchronised past check opens offline, rebuilt from the device's store: no notes or photos.
  await latest.first().locator("button.arrowButton").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checklist");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  const view = page.locator("section.viewCheckView");
  await expect(view.locator(".radioChecks")).toHaveCount(8);
  // Its date and time are those of the stored check, taken from the gateway's check date and time.
  await expect(view.locator(".detailLine").nth(0)).toHaveText(/Check Date:\s*\d\d\/\d\d\/\d{4}/);
  await expect(view.locator(".detailLine").nth(1)).toHaveText(/Check Time:\s*06:45/);
  await expect(view.locator("#radioChecks-1 .checkStatusText")).toHaveText("✓︎ No Defects");
  await expect(view.locator("#signedBy")).toHaveValue("DRIVER1");
  await expect(view.locator("img")).toHaveCount(0);
  await expectAccessible(page, "the view page of a synchronised past check offline");
  await page.screenshot({ path: test.info().outputPath("walkaround-sync-offline.png") });
  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await context.setOffline(false);

  expect(missingSync()).toEqual([]);
});
