/*
 * Feeds the address search of the Pelk screen with answers a healthy gateway would not give, and
 * checks what the driver sees. Both tests open the screen through the same helper and then set
 * faults for /v2/locations, after the login so that it runs undisturbed. The first takes odd but
 * readable entries through to the directions by keyboard; the second goes through failures and
 * recovery.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs } from "./support/session";
import { expect, test } from "./support/test";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

async function openPelkScreen(page: Page): Promise<void> {
  await logInAs(page, "PELK2");
  await expectMenu(page);
  await page.locator("#menuview-launchPelk").click();
  await expect(page.locator("#pageTitle")).toHaveText("Launch Pelk");
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/**
 * Counts every line of the list, so it also finds "No Results", which is not an address.
 */
const lines = (page: Page) => page.locator("#address-dropdown li");

test("odd search answers: entries without text or destination are not offered, texts stay text, keyboard to Launch", async ({
  page,
  request,
  context,
}) => {
  await context.route("https://www.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<h1>Directions</h1>" }),
  );
  await page.setViewportSize({ width: 320, height: 480 });
  await openPelkScreen(page);
  // The first entry has an object for a name and the second has no latitude; both are dropped. The
  // third stays, with its number 7 shown as text.
  const body = [
    { name: { a: 1 }, lat: "1", long: "2" },
    { name: "Nowhere", lat: null, long: "2" },
    { name: "<b>Depot</b>", address1: "A".repeat(300), postcode: 7, lat: 53.1, long: -1.2 },
  ];
  // Typing "dep" can start up to three searches, and 5 answers are enough for all of them.
  await request.post("/__sim/faults", { data: { path: "/v2/locations", status: 200, body, times: 5 } });
  await page.locator("#address-search").focus();
  await page.keyboard.type("dep");
  await expect(lines(page)).toHaveCount(1);
  // The id keeps the entry's place in the answer: third of three, so address_2, although it is the
  // one line shown.
  const line = page.locator("#address_2");
  await expect(line).toHaveText(`<b>Depot</b> - ${"A".repeat(300)} - 7`);
  // 300 letters without a space must wrap; otherwise the page would grow wider than the 320 px
  // window.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await expectAccessible(page, "the Pelk screen with odd addresses at 320 by 480");

  await page.keyboard.press("Tab");
  await expect(line.locator("a")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(lines(page)).toHaveCount(0);
  // Picking the address removes the focused link, so the focus has to move on to Launch for the
  // next Enter to work.
  await expect(page.locator("#launch")).toBeFocused();
  await page.keyboard.press("Enter");
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog.locator(".dialogButtons button")).toHaveText(["Install Pelk", "Use Google Maps"]);
  const opened = context.waitForEvent("page");
  await dialog.getByRole("button", { name: "Use Google Maps" }).click();
  const directions = await opened;
  // The coordinates came as numbers and must arrive unrounded; the $ rules out further digits.
  await expect(directions).toHaveURL(/destination=53\.1,-1\.2$/);
  await directions.close();
  await page.screenshot({ path: test.info().outputPath("pelk-odd-answers.png") });
});

test("a failed, unreadable or cut search answer shows Connection error; an empty one No Results", async ({
  page,
  request,
}) => {
  await openPelkScreen(page);
  const field = page.locator("#address-search");
  const network = page.locator("#pelk-network-error");
  // Three ways to fail: an error status, a page in place of JSON, and JSON that breaks off inside
  // a string. The last two have status 200, so the status alone does not reveal them.
  const faults = [
    { status: 500 },
    { status: 200, body: "<html>proxy</html>", headers: { "Content-Type": "text/html" } },
    { status: 200, body: '[{"name":"Le' },
  ];
  for (const fault of faults) {
    await request.post("/__sim/faults", { data: { path: "/v2/locations", ...fault } });
    // From the second round on the field still holds "lee", so it is cleared to type "le" afresh.
    await field.fill("");
    await field.pressSequentially("le");
    await expect(network).toBeVisible();
    await expect(network).toHaveText("Connection error");
    await expect(page.locator("#pelk-search-loading")).toHaveText("Loading...");
    // The next search hides it.
    await field.pressSequentially("e");
    await expect(lines(page)).toHaveText([
      "Leeds Depot - 12 Ring Road - LS10 1AB",
      "Leeds Market Hall - Vicar Lane - LS2 7HY",
    ]);
    await expect(network).toBeHidden();
  }
  // An object is valid JSON but no list. It counts as an empty result, so no connection error is
  // shown.
  await request.post("/__sim/faults", { data: { path: "/v2/locations", status: 200, body: {} } });
  await field.pressSequentially("d");
  await expect(lines(page)).toHaveText(["No Results"]);
  await expect(network).toBeHidden();
});
