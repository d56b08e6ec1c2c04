/*
 * Covers the ways into and out of a session: online, refused, remembered, offline, redirected,
 * password reset and logout. Most tests collect console errors, open the login screen, log in, and
 * let expectSessionStarted judge the result; the requests the gateway recorded then show what was
 * really sent. The offline cases first need rememberAbc, since a device admits a driver without
 * the gateway by what an earlier online login stored. The gateway is reset before each test, so
 * its record starts empty.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { consoleErrors, waitForStart } from "./support/client";
import { logIn, openLogin, PASSWORD, postsTo } from "./support/session";

const INCORRECT = "Incorrect user and password combination";
const UNABLE = "Unable to connect to server, check connection status or try again later";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/** The session has started: the main menu shows, unlocked, and nothing went unhandled on the way. */
async function expectSessionStarted(page: Page, errors: string[], user: string): Promise<void> {
  await expect(page.locator("#menuview-logout")).toBeVisible();
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAccessible(page, "the main menu");
  // The array is filled while the page runs, so it is read here, after the menu has appeared.
  expect(errors.join("\n")).not.toContain("No controller named");
  expect(await page.evaluate(() => [window.__tavrel!.app.loggedIn, window.__tavrel!.app.user])).toEqual([
    true,
    user,
  ]);
}

/**
 * The key is passed as an argument because the function runs in the page and cannot see variables
 * of the test.
 */
const storageItem = (page: Page, key: string) =>
  page.evaluate((name) => window.__tavrel!.app.getStorageItem(name), key);

test("a driver logs in online: the request carries no client headers and the session starts", async ({
  page,
  request,
}) => {
  // Collecting starts before the page opens, so that errors during the client's start are caught
  // too.
  const errors = consoleErrors(page);
  await openLogin(page);
  await logIn(page, "DRIVER1", PASSWORD);
  await expectSessionStarted(page, errors, "DRIVER1");

  // The session has already started, so the post is on record and needs no polling. Without one,
  // login would be undefined and the next line would throw.
  const [login] = await postsTo(request, "/v2/login");
  expect(login.body).toMatchObject({
    user: "DRIVER1",
    password: PASSWORD,
    qualVersion: "11",
    unsentCount: 0,
  });
  expect(login.headers.authorization).toBeUndefined();
  // Compares the list of names rather than a count, so a failure prints the headers that were
  // sent.
  expect(Object.keys(login.headers).filter((name) => name.startsWith("tavrel-"))).toEqual([]);
  // The session's first event reaches the gateway with the new token.
  await expect
    .poll(async () =>
      (await postsTo(request, "/v2/mobile-inbound")).some(
        (entry) =>
          entry.headers.authorization?.startsWith("Bearer sim-token-DRIVER1-") &&
          JSON.stringify(entry.body).includes('"eventCode":"LOGINAPP"'),
      ),
    )
    .toBe(true);
});

test("a wrong password is refused in the page, and the screen is usable again", async ({ page }) => {
  await openLogin(page);
  await logIn(page, "DRIVER1", "not-the-password");
  await expect(page.locator("#loginview-errors")).toHaveText(INCORRECT);
  // The lock screen must go away after a refusal too, or the driver could not try again.
  await expect(page.locator("#lockScreen")).toHaveCount(0);
  await expectAccessible(page, "the login screen with its error");
  expect(await page.evaluate(() => window.__tavrel!.app.loggedIn)).toBe(false);
});

test('a user typed as "  abc " is sent and remembered as "ABC", and fills the screen at the next start', async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  await openLogin(page);
  // Spaces surround both values. The checks below expect them removed from each, with the user in
  // capitals and the password's case unchanged.
  await logIn(page, "  abc ", ` ${PASSWORD} `, true);
  await expectSessionStarted(page, errors, "ABC");
  // An array in toMatchObject must also match in length, so this proves that a single login was
  // posted.
  expect((await postsTo(request, "/v2/login")).map((entry) => entry.body)).toMatchObject([
    { user: "ABC", password: PASSWORD },
  ]);
  // The menu can show before the value is stored, so the user is polled.
  await expect.poll(() => storageItem(page, "tavrel-app-user")).toBe("ABC");
  expect(await storageItem(page, "tavrel-app-password")).toBe(PASSWORD);
  // Secrets stay in the secure store: nothing of them is left in local storage.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Copies every entry of local storage into one string, so the password or token is found under
  // any key.
  expect(local).not.toContain(PASSWORD);
  expect(local).not.toContain("sim-token");

  // A reload starts the client afresh but keeps the stored values, which must now fill the form
  // and tick the box.
  await page.reload();
  await waitForStart(page);
  await expect(page.locator("#loginview-user")).toHaveValue("ABC");
  await expect(page.locator("#loginview-password")).toHaveValue(PASSWORD);
  await expect(page.locator("#loginview-rememberme")).toBeChecked();
});

/** An online login with remember-me, then a fresh start: the device now remembers ABC. */
async function rememberAbc(page: Page, errors: string[]): Promise<void> {
  await openLogin(page);
  await logIn(page, "ABC", PASSWORD, true);
  await expectSessionStarted(page, errors, "ABC");
  // The reload must wait until the password is stored, otherwise it could come before the write
  // and the device would remember nothing.
  await expect.poll(() => storageItem(page, "tavrel-app-password")).toBe(PASSWORD);
  // Emptied in place, because the collector and the calling test hold the same array; a new one
  // would receive no further errors.
  errors.length = 0;
  await page.reload();
  await waitForStart(page);
  await expect(page.locator("#loginview-rememberme")).toBeChecked();
}

test("when the gateway drops the login, the remembered driver is admitted offline", async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  await rememberAbc(page, errors);
  // Drops one login request and no more, so the events that follow the admission can still reach
  // the gateway.
  await request.post("/__sim/faults", { data: { path: "/v2/login", drop: true, times: 1 } });
  // Typed in small letters, so the offline comparison must also work on the capitalised name.
  await logIn(page, "abc", PASSWORD, true);
  await expectSessionStarted(page, errors, "ABC");
  // The dropped login returned no token, so the one in use must come from the earlier online login
  // and have survived the reload.
  expect(await page.evaluate(() => window.__tavrel!.app.token)).toMatch(/^sim-token-ABC-/);
});

test("without a network, a wrong password is refused and the remembered one admitted", async ({
  page,
  context,
}) => {
  const errors = consoleErrors(page);
  await rememberAbc(page, errors);
  // Cut after rememberAbc, whose login and reload both need the network.
  await context.setOffline(true);
  await logIn(page, "ABC", "wrong-password", true);
  // With no gateway to judge the password, the refusal speaks of the connection and not of a wrong
  // combination.
  await expect(page.locator("#loginview-errors")).toHaveText(UNABLE);
  expect(await page.evaluate(() => window.__tavrel!.app.loggedIn)).toBe(false);

  await logIn(page, "ABC", PASSWORD, true);
  await expectSessionStarted(page, errors, "ABC");
  await context.setOffline(false);
});

test("a login redirected to the user's gateway is followed, and the next login goes there directly", async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  await openLogin(page);
  await logIn(page, "REDIR1", PASSWORD);
  await expectSessionStarted(page, errors, "REDIR1");
  // Both posts are on record in order: the first address answers with the redirect, and the second
  // one logs the user in.
  expect((await postsTo(request, "/v2/login")).map((entry) => entry.path)).toEqual([
    "/TAVRELAPI/v2/login",
    "/TAVRELAPI/second/v2/login",
  ]);
  expect(await page.evaluate(() => window.__tavrel!.app.gatewayURL)).toMatch(/\/TAVRELAPI\/second$/);

  // Clears the gateway's record but not the device's storage, so the list below holds just the
  // second login, sent to the remembered address.
  await request.post("/__sim/reset");
  errors.length = 0;
  await page.reload();
  await waitForStart(page);
  await logIn(page, "REDIR1", PASSWORD);
  await expectSessionStarted(page, errors, "REDIR1");
  expect((await postsTo(request, "/v2/login")).map((entry) => entry.path)).toEqual([
    "/TAVRELAPI/second/v2/login",
  ]);
});

test("Forgot Password asks the gateway for a reset and says the mail was sent", async ({ page, request }) => {
  await openLogin(page);
  // Typed with spaces and in small letters; the request checked at the end must carry DRIVER1.
  await page.locator("#loginview-user").fill(" driver1 ");
  await page.locator("#loginview-reset").click();
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog.locator(".dialogTitle")).toHaveText("Email Sent");
  // Named by its title, with no empty message read out.
  await expect(dialog).toHaveAccessibleName("Email Sent");
  await expect(dialog.locator(".dialogMessage")).toHaveCount(0);
  await expectAccessible(page, "the Email Sent dialog");
  await dialog.locator(".dialogButtons button", { hasText: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  // The exact list shows that one reset was asked for and that its body holds nothing but the
  // user.
  expect((await postsTo(request, "/reset-user")).map((entry) => entry.body)).toEqual([{ user: "DRIVER1" }]);
  await expect(page.locator("#loginview-user")).toBeVisible();
});

test("a logout returns to the login screen and tells the gateway", async ({ page, request }) => {
  const errors = consoleErrors(page);
  await openLogin(page);
  await logIn(page, "DRIVER1", PASSWORD);
  await expectSessionStarted(page, errors, "DRIVER1");

  await page.locator("#menuview-logout").click();
  // This login did not ask to be remembered, so the field comes back empty.
  await expect(page.locator("#loginview-user")).toHaveValue("");
  await expect(page.locator("#pageTitle")).toHaveText("Login");
  expect(await page.evaluate(() => window.__tavrel!.app.loggedIn)).toBe(false);
  // The login screen can show before the logout event arrives, so the gateway's record is polled.
  await expect
    .poll(async () =>
      (await postsTo(request, "/v2/mobile-inbound")).some((entry) =>
        JSON.stringify(entry.body).includes('"eventCode":"LOGOUTAPP"'),
      ),
    )
    .toBe(true);
});
