/*
 * Drives the client through login, menu, password screen and back with key presses alone, checking
 * where focus lands after each screen change. Focus is read through the id of the active element,
 * so every step depends on where the previous one left it: Tab walks on from there, and Enter or
 * Space acts on it. The gateway is reset before the test, and the password screen is also checked
 * for accessibility with its errors showing.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { waitForStart } from "./support/client";
import { PASSWORD } from "./support/session";

/** The id of the focused element. */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");

/** Presses Tab (or Shift+Tab) until the element `id` has focus; fails after `limit` presses. */
async function tabTo(page: Page, id: string, key = "Tab", limit = 12): Promise<void> {
  // Focus is tested before each press, so an element that already has focus costs no key. With the
  // limit of 12, the twelfth press is judged by the final expect, which also names the id that was
  // reached instead.
  for (let i = 0; i < limit; i++) {
    if ((await focusedId(page)) === id) return;
    await page.keyboard.press(key);
  }
  expect(await focusedId(page), `focus reached by ${key}`).toBe(id);
}

/** Focus on the screen's announced heading, whose text the document title follows. */
async function expectAnnounced(page: Page, id: string, title: string): Promise<void> {
  // Focus may move some time after the screen changes, so it is polled; the two checks after it
  // retry by themselves.
  await expect.poll(() => focusedId(page)).toBe(id);
  await expect(page.locator(`#${id}`)).toHaveText(title);
  await expect(page).toHaveTitle(title);
}

/** The focused field stands clear of the sticky header and inside the window, once scrolling ends. */
async function expectFocusedInView(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const field = document.activeElement!.getBoundingClientRect();
        const header = document.getElementById("header")!.getBoundingClientRect();
        return field.top >= header.bottom && field.bottom <= window.innerHeight;
      }),
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("login, menu, password and back with the keyboard alone: focus lands on each screen's title", async ({
  page,
}) => {
  // A small window makes it likely that a field ends up under the sticky header or below the edge,
  // which expectFocusedInView looks for.
  await page.setViewportSize({ width: 320, height: 480 });
  await page.goto("./");
  await waitForStart(page);
  await expectAnnounced(page, "pageTitle", "Login");

  await tabTo(page, "loginview-user");
  await page.keyboard.type("DRIVER1");
  await page.keyboard.press("Tab");
  // Read once without polling: a single Tab must lead straight from the user to the password
  // field.
  expect(await focusedId(page)).toBe("loginview-password");
  await expectFocusedInView(page);
  await page.keyboard.type(PASSWORD);
  await tabTo(page, "togglePassword");
  await page.keyboard.press("Space");
  await expect(page.locator("#togglePassword")).toHaveAttribute("aria-pressed", "true");
  await tabTo(page, "loginview-login");
  await page.keyboard.press("Enter");

  await expect(page.locator("#menuview-logout")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAnnounced(page, "pageTitle", "Menu");
  await tabTo(page, "menuview-password");
  await page.keyboard.press("Enter");

  await expect(page.locator("#password0")).toBeVisible();
  await expectAnnounced(page, "pageTitle", "Change Password");
  for (const field of ["password0", "password1", "password2"]) {
    // The walk goes forward from the title, so the fields must follow one another in this order
    // within the limit.
    await tabTo(page, field);
    await expectFocusedInView(page);
  }
  // Focus is still in the last field and nothing was typed, so Enter submits three empty fields
  // and brings up the errors.
  await page.keyboard.press("Enter");
  await expect(page.locator(".pwd-errors").first()).toBeVisible();
  await expectAccessible(page, "the password screen with its errors, at 320 by 480");

  // Back: the header's back icon comes before the title.
  await tabTo(page, "headerBackIcon", "Shift+Tab", 20);
  await page.keyboard.press("Enter");
  await expect(page.locator("#menuview-logout")).toBeVisible();
  await expectAnnounced(page, "pageTitle", "Menu");
});
