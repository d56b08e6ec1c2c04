import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { waitForStart } from "./client";

export const PASSWORD = "Tavrel-2024";

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Requests the sim received whose path holds `part`, in order, without preflights. */
export async function requestsTo(request: APIRequestContext, part: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__sim/requests?path=${encodeURIComponent(part)}`);
  return ((await answer.json()) as LoggedRequest[]).filter((entry) => entry.method !== "OPTIONS");
}

/** Starts the client and logs in through the login screen. */
export async function logInAs(page: Page, user: string, remember = false): Promise<void> {
  await page.goto("./");
  await waitForStart(page);
  await page.locator("#loginview-user").fill(user);
  await page.locator("#loginview-password").fill(PASSWORD);
  await page.locator("#loginview-rememberme").setChecked(remember);
  await page.locator("#loginview-login").click();
}

/** Waits for the main menu, drawn and unlocked, under its title in the user's language. */
export async function expectMenu(page: Page, title = "Menu"): Promise<void> {
  await expect(page.locator("#pageTitle")).toHaveText(title);
  await expect(page.locator("#menuview-logout")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
}

/** The ids of the main menu's entries, top to bottom. */
export function menuIds(page: Page): Promise<string[]> {
  return page.locator("#content [id^='menuview-']").evaluateAll((els) => els.map((el) => el.id));
}

/** Asks for a screen by name, as a push message does. */
export async function requestScreen(page: Page, controller: string, action = ""): Promise<void> {
  await page.evaluate(
    ([name, act]) => {
      const app = window.__tavrel!.app;
      app.controller = name;
      app.action = act;
      app.requestAction();
    },
    [controller, action],
  );
}
