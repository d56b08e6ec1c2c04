/*
 * Takes one user through the password screen, from wrong entries to a change that succeeds. The
 * submit helper sends each set of values, and the error lines or the dialog show the outcome. The
 * rounds build on each other: the first three must stop on the device, the fourth is refused by
 * the gateway and the fifth is accepted, so the recorded calls at the end are exactly two.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { expectMenu, logInAs, PASSWORD, requestsTo } from "./support/session";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

test("a password change shows each check made on the device, then succeeds", async ({ page, request }) => {
  await logInAs(page, "DRIVER1", true);
  await expectMenu(page);
  await page.locator("#menuview-password").click();
  await expect(page.locator("#pageTitle")).toHaveText("Change Password");
  await expectAccessible(page, "the password screen");

  const fields = ["#password0", "#password1", "#password2"].map((id) => page.locator(id));
  const errors = page.locator(".pwd-errors");
  // Each call passes three values, so nothing typed in an earlier round remains; an empty string
  // clears its field. Waiting for the lock screen to go keeps the next round from starting too
  // early.
  const submit = async (...values: string[]) => {
    for (const [i, value] of values.entries()) await fields[i].fill(value);
    await page.locator("#submitNewPassword").click();
    await expect(page.locator("#lockScreen")).toHaveCount(0);
  };

  await submit("", "", "");
  // Two lines, not three: both new passwords are empty and therefore equal, so no mismatch is
  // reported.
  await expect(errors).toHaveText(["Old password must be entered.", "New password must be entered."]);
  // The lines land after the error container, inside the live region that announces them.
  await expect(page.locator("[role=alert]:has(#errorContainer) .pwd-errors")).toHaveCount(2);
  await expectAccessible(page, "the password screen with its errors");
  await submit(PASSWORD, PASSWORD, "Other-pass-1");
  await expect(errors).toHaveText([
    "Password must not match the current password.",
    "Passwords do not match.",
  ]);
  await submit(PASSWORD, "New-pass-77", "");
  await expect(errors).toHaveText(["New password must be entered.", "Passwords do not match."]);
  // Proves that the three rounds so far were answered without a request.
  expect(await requestsTo(request, "/v2/change-password")).toEqual([]);

  // The gateway's own refusal.
  await submit(PASSWORD, "short1", "short1");
  // "short1" passes the device's checks, as it is filled in, new and repeated correctly; its 6
  // characters fail at the gateway.
  await expect(errors).toHaveText(["The new password must have at least 8 characters."]);

  await submit(PASSWORD, "New-pass-77", "New-pass-77");
  const dialog = page.locator("dialog.systemDialog");
  await expect(dialog.locator(".dialogTitle")).toHaveText("Change Password");
  await expect(dialog.locator(".dialogMessage")).toHaveText("Password changed.");
  await expectAccessible(page, "the Password changed dialog");
  await dialog.locator(".dialogButtons button", { hasText: "OK" }).click();
  await expectMenu(page);

  const changes = await requestsTo(request, "/v2/change-password");
  expect(changes.map((call) => call.body)).toEqual([
    { user: "DRIVER1", oldPassword: PASSWORD, newPassword1: "short1", newPassword2: "short1" },
    { user: "DRIVER1", oldPassword: PASSWORD, newPassword1: "New-pass-77", newPassword2: "New-pass-77" },
  ]);
  // The stored password is polled because the test does not know when it is written.
  await expect
    .poll(() => page.evaluate(() => window.__tavrel!.app.getStorageItem("tavrel-app-password")))
    .toBe("New-pass-77");
});
