/*
 * Takes a driver from the main menu through the vehicle list to the checks page of one vehicle,
 * chosen by a tap, by keystrokes as from a scanner, or by a search with Submit. Each test resets
 * the sim and logs in for itself; DRIVER1 gets the long list and CHECK1 the one narrowed to the
 * runs. The offline half of the first test depends on its online half, which opens the vehicle
 * that is later offered from the cache.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs } from "./support/session";

test.beforeEach(async ({ request }) => {
  // Checked here, so that a failed reset shows as such and not as a wrong row count later.
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("a driver opens the vehicles, taps one and sees its checks page; offline the cached vehicle shows", async ({
  page,
  context,
}) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await page.locator("#menuview-walkaround").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  const rows = page.locator("#walkaround-vehicle-list li:visible");
  // The vehicle the gateway does not show stays out of the list.
  await expect(rows).toHaveCount(6);
  await expect(page.locator("#walkaround-vehicle-0")).toContainText("AB12 CDE - Volvo FH 44t");
  // The tick goes with the "Usable" that this vehicle's checks page shows further down.
  await expect(page.locator("#walkaround-vehicle-0 img")).toHaveAttribute("src", "style/images/tick160.png");
  await expect(page.locator("#walkaround-vehicle-2 img")).toHaveAttribute("src", "style/images/cross160.png");
  // The scanner test below relies on this focus, since its keystrokes go to whatever element has
  // it.
  await expect(page.locator("#walkaround-vehicle-searchbox")).toBeFocused();
  await expectAccessible(page, "the vehicle list");

  // Opening the vehicle while online is what puts its details in the cache; the other rows are not
  // opened and so are missing from the offline list.
  await page.locator("#walkaround-vehicle-0").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock")).toContainText("AB12 CDE");
  await expect(page.locator(".vehicleBlock")).toContainText("Volvo");
  await expect(page.locator(".vehicleBlock")).toContainText("Usable");
  await expect(page.locator("#menuview-DAILYCHECK")).toHaveText("Daily vehicle check");
  // This button shows its bare code, while the daily check has a text of its own.
  await expect(page.locator("#menuview-DEFECTCHECK")).toHaveText("DEFECTCHECK");
  await expect(page.locator("#menuview-updateIssue")).toHaveText("View/Update Defects");
  // An array makes the check cover number and order as well as the texts.
  await expect(page.locator("[id^='menuview-custom-']")).toHaveText([
    "Trailer coupling check",
    "Tail lift check",
    "Fridge unit check",
  ]);
  await expect(page.getByText("Latest Checks")).toBeVisible();
  await expect(page.locator("tr.latestCheck")).toHaveCount(4);
  // A check without a date keeps its row, with this text in it, and counts among the four.
  await expect(page.locator("tr.latestCheck").last()).toContainText("No check date found, try again later.");
  await expectAccessible(page, "the walkaround menu");
  await page.screenshot({ path: test.info().outputPath("walkaround-menu.png") });

  await page.locator("#headerBackIcon").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  // The list on screen was built online, so the test goes back to the menu and opens it again to
  // have it built offline.
  await context.setOffline(true);
  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
  await page.locator("#menuview-walkaround").click();
  await expect(page.locator("#pageTitle")).toHaveText("Vehicles");
  // Offline only the vehicle whose details are cached is offered.
  await expect(page.locator("#walkaround-vehicle-list li")).toHaveText(["AB12 CDE - Volvo FH 44t"]);
  await page.locator("#walkaround-vehicle-0").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock")).toContainText("AB12 CDE");
  // The whole text has to match, so a labelled check button left beside the status would fail
  // this.
  await expect(page.locator(".checkButtons")).toHaveText(
    "Status: Offline - No further checks can be performed until you have a data connection.",
  );
  // The four rows seen online are not shown again; the table has just this line.
  await expect(page.locator("#walkaroundMenu-latestChecks tbody")).toHaveText(
    "No historic checks for this vehicle.",
  );
  await context.setOffline(false);
});

test("a registration typed by a built-in scanner into the focused search box chooses its vehicle", async ({
  page,
}) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await page.locator("#menuview-walkaround").click();
  await expect(page.locator("#walkaround-vehicle-searchbox")).toBeFocused();
  // No Enter follows: the complete registration alone opens the vehicle, without a tap or Submit.
  await page.keyboard.type("YX70 VAN");
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock")).toContainText("YX70 VAN");
  await expect(page.locator(".vehicleBlock")).toContainText("Unusable");
  await page.screenshot({ path: test.info().outputPath("walkaround-scanned-vehicle.png") });
});

test("with the run-vehicle mapping on, a driver sees the run vehicles and picks another by Submit", async ({
  page,
}) => {
  await logInAs(page, "CHECK1");
  await expectMenu(page);
  await page.locator("#menuview-walkaround").click();
  // DRIVER1 sees six vehicles with the same sample data, CHECK1 only three.
  await expect(page.locator("#walkaround-vehicle-list li:visible")).toHaveCount(3);
  const box = page.locator("#walkaround-vehicle-searchbox");
  await expect(box).toHaveAttribute("placeholder", "Enter the vehicle to select it.");
  // Pressed with the box still empty, which has a message of its own, apart from that for a search
  // without a match.
  await page.locator("#selectVehicle").click();
  await expect(page.locator(".vehiclelist-errors")).toHaveText("No vehicle entered.");
  await box.fill("zz 99");
  await page.locator("#selectVehicle").click();
  await expect(page.locator(".vehiclelist-errors")).toHaveText("No vehicles found matching the search.");
  await page.screenshot({ path: test.info().outputPath("walkaround-run-vehicles.png") });
  // These words are not part of the registration FL22 EET, so the search looks at more than the
  // registration.
  await box.fill("spare van");
  await page.locator("#selectVehicle").click();
  await expect(page.locator("#pageTitle")).toHaveText("Checks");
  await expect(page.locator(".vehicleBlock")).toContainText("FL22 EET");
});
