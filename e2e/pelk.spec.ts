/*
 * Covers both ways Launch Pelk can go: through a screen with vehicle and address (PELK2), or
 * straight to an install offer (ENGINEER1). The first test follows one visit in order, since the
 * address error needs an empty choice and the directions need the address picked before. It then
 * comes back to the screen to see what was kept.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, requestsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("the Pelk screen: a vehicle picked, an address searched and tapped, Launch offers the map directions", async ({
  page,
  context,
  request,
}) => {
  // Answers for the map site, so the directions page opens without the real service.
  await context.route("https://www.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<h1>Directions</h1>" }),
  );
  await logInAs(page, "PELK2");
  await expectMenu(page);
  await page.locator("#menuview-launchPelk").click();
  await expect(page.locator("#pageTitle")).toHaveText("Launch Pelk");
  const vehicles = page.locator("#vehicle-dropdown");
  // Every vehicle of the list, the one hidden from drivers too.
  await expect(vehicles.locator("option")).toHaveCount(7);
  await expect(vehicles.locator("#vehicle_5")).toHaveText("SP11 ARE - SP11 ARE");
  await expect(vehicles).toHaveValue("AB12 CDE");
  // The choice below waits until the lock screen is gone, when the screen can be used.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await vehicles.selectOption("FL22 EET");

  // Launch is pressed with a vehicle but no address, which must show the error and open nothing.
  await page.locator("#launch").click();
  await expect(page.locator("#pelk-missing-address-error")).toBeVisible();
  await expect(page.locator("#pelk-missing-address-error")).toHaveText("Please select an address");

  // Typed key by key, as the list follows the typing.
  await page.locator("#address-search").pressSequentially("leeds");
  const lines = page.locator("#address-dropdown li.address");
  await expect(lines).toHaveText([
    "Leeds Depot - 12 Ring Road - LS10 1AB",
    "Leeds Market Hall - Vicar Lane - LS2 7HY",
  ]);
  await expect(page.locator("#pelk-missing-address-error")).toBeHidden();
  const searched = await requestsTo(request, "/v2/locations");
  // Five keys may cause several searches, so the last one is compared: it must carry the whole
  // word.
  expect(searched.at(-1)?.query.searchString).toBe("leeds");
  await expectAccessible(page, "the Pelk screen");
  await page.screenshot({ path: test.info().outputPath("pelk-screen.png") });

  await page.locator("#address_0 a").click();
  await expect(page.locator("#address-search")).toHaveValue("Leeds Depot - 12 Ring Road - LS10 1AB");
  // Tapping an address copies its line into the field and empties the list.
  await expect(lines).toHaveCount(0);

  // A browser is not Android: Pelk counts as not installed.
  await page.locator("#launch").click();
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog.locator(".dialogTitle")).toHaveText("Pelk is not installed");
  await expect(dialog.locator(".dialogMessage")).toHaveText("Install Pelk now?");
  await expect(dialog.locator(".dialogButtons button")).toHaveText(["Install Pelk", "Use Google Maps"]);
  const opened = context.waitForEvent("page");
  await dialog.getByRole("button", { name: "Use Google Maps" }).click();
  const directions = await opened;
  // The destination is the latitude and longitude of the picked address, joined by a comma, and
  // not its text.
  await expect(directions).toHaveURL(
    "https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=53.7712,-1.5234",
  );
  await directions.close();
  await expect(dialog).toHaveCount(0);

  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
  await page.locator("#menuview-launchPelk").click();
  await expect(page.locator("#pageTitle")).toHaveText("Launch Pelk");
  // On the second visit the vehicle chosen before is still selected in a full list, while the
  // address starts empty.
  await expect(vehicles.locator("option")).toHaveCount(7);
  await expect(vehicles).toHaveValue("FL22 EET");
  await expect(page.locator("#address-search")).toHaveValue("");
});

test("without the Pelk screen, Launch Pelk offers the install at once and Cancel leaves the menu", async ({
  page,
}) => {
  await logInAs(page, "ENGINEER1");
  await expectMenu(page);
  await page.locator("#menuview-launchPelk").click();
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog.locator(".dialogTitle")).toHaveText("Pelk is not installed");
  // With no address chosen there is nothing to give directions to, so Cancel stands where the
  // first test has Use Google Maps.
  await expect(dialog.locator(".dialogButtons button")).toHaveText(["Install Pelk", "Cancel"]);
  await expectAccessible(page, "the Pelk install dialog");
  await page.screenshot({ path: test.info().outputPath("pelk-install-offer.png") });
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // The dialog must be gone from the page, not just hidden, before the menu is checked.
  await expect(dialog).toHaveCount(0);
  await expectMenu(page);
});
