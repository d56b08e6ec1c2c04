import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { waitForStart } from "./client";

export const PASSWORD = "Tavrel-2024";

export interface LoggedRequest {
  method: string;
  path: string;
  /** Path and query exactly as sent. */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Requests the sim received whose path holds `part`, in order, without preflights. */
export async function requestsTo(request: APIRequestContext, part: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__sim/requests?path=${encodeURIComponent(part)}`);
  return ((await answer.json()) as LoggedRequest[]).filter((entry) => entry.method !== "OPTIONS");
}

/** The posts among them. */
export async function postsTo(request: APIRequestContext, part: string): Promise<LoggedRequest[]> {
  return (await requestsTo(request, part)).filter((entry) => entry.method === "POST");
}

/** Starts the client and waits for its login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto("./");
  await waitForStart(page);
  await expect(page.locator("#loginview-user")).toBeVisible();
  await expectAccessible(page, "the login screen");
}

/** Fills the login screen shown and taps its login button. */
export async function logIn(page: Page, user: string, password = PASSWORD, remember = false): Promise<void> {
  await page.locator("#loginview-user").fill(user);
  await page.locator("#loginview-password").fill(password);
  await page.locator("#loginview-rememberme").setChecked(remember);
  await page.locator("#loginview-login").click();
}

/** Starts the client and logs in through the login screen. */
export async function logInAs(page: Page, user: string, remember = false): Promise<void> {
  await openLogin(page);
  await logIn(page, user, PASSWORD, remember);
}

/**
 * Starts the client, logs in and waits for the main menu, without the accessibility checks of
 * `logInAs` and `expectMenu`: for journeys that go the same road many times.
 */
export async function logInToMenu(page: Page, user: string): Promise<void> {
  await page.goto("./");
  await waitForStart(page);
  await logIn(page, user);
  await expect(page.locator("#menuview-logout")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** Waits for the main menu, drawn and unlocked, under its title in the user's language. */
export async function expectMenu(page: Page, title = "Menu"): Promise<void> {
  await expect(page.locator("#pageTitle")).toHaveText(title);
  await expect(page.locator("#menuview-logout")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAccessible(page, "the main menu");
}

/** The ids of the main menu's entries, top to bottom. */
export function menuIds(page: Page): Promise<string[]> {
  return page.locator("#content [id^='menuview-']").evaluateAll((els) => els.map((el) => el.id));
}

/** Asks for a screen by name as the office does: a push message whose OK the user taps. */
export async function requestScreen(page: Page, controller: string, action = ""): Promise<void> {
  const notification = `Please open ${controller}`;
  const delivered = await page.evaluate(
    ([name, act, text]) =>
      window.__tavrel!.deliverPush({
        type: "alert",
        title: "Office",
        notification: text,
        buttonText: "OK",
        controller: name,
        action: act,
      }),
    [controller, action, notification],
  );
  expect(delivered).toBe(true);
  const dialog = page.locator("dialog.systemDialog").filter({ hasText: notification });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}
