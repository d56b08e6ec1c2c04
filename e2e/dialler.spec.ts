/*
 * Opens two screens by name after logging in as DRIVER1, and checks that the back icon leads from
 * both to the menu. The dialler test plants a click recorder before the page loads, filters the
 * list, taps a contact and reads the recorded number back from the window. The simulator is reset
 * before each test, so neither depends on the other.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, requestScreen } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("the dialler, opened by name, is filtered and calls the contact tapped", async ({ page }) => {
  // Records the tel: links the page follows, instead of handing them to the system.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { __dialled: dialled });
    document.addEventListener(
      "click",
      (event) => {
        // A tap may land on an element inside the link, so the search goes up through its
        // ancestors; clicks elsewhere are left alone.
        const link = event.target instanceof Element ? event.target.closest("a[href^='tel:']") : null;
        if (!link) return;
        dialled.push(link.getAttribute("href")!);
        event.preventDefault();
      },
      true,
    );
  });
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await requestScreen(page, "dialler");
  await expect(page.locator("#pageTitle")).toHaveText("Dialler");
  const entries = page.locator("#diallerview-list li:visible");
  await expect(entries).toHaveText(["Transport Office", "Driver Support", "Breakdown Recovery"]);
  await expectAccessible(page, "the dialler");

  // The filter ignores case: "sup" keeps "Driver Support" and drops "Transport Office" and
  // "Breakdown Recovery".
  await page.locator("#diallerview-filter").fill("sup");
  await expect(entries).toHaveText(["Driver Support"]);
  await page.locator("#diallerview-support").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
    .toEqual(["tel:+442079460200"]);

  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
});

test("the expenses screen, opened by name, shows its title and leads back to the menu", async ({ page }) => {
  await logInAs(page, "DRIVER1");
  await expectMenu(page);
  await requestScreen(page, "expenses");
  await expect(page.locator("#pageTitle")).toHaveText("Expenses");
  await expect(page.locator("#expensesView")).toBeEmpty();
  await expectAccessible(page, "the expenses screen");
  await page.locator("#headerBackIcon").click();
  await expectMenu(page);
});
