// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { DEMO_PASSWORD } from "../../../gateway-sim/sampleUsers";
import { createFakeSecureStore } from "../../platform/fake";
import { isScreenLocked } from "../../ui/screenLock";
import { passwordController, renderPassword } from "../controllers/passwordController";
import { answerWith, requestsTo, showSessionScreen } from "../session/testing/loginTestApp";
import { createTestApp } from "../testing/testApp";
import { maximumPasswordLength, showPasswordChange } from "./passwordViewRender";
import { findElement } from "../../ui/elements";

/**
 * The type argument is only a promise to the compiler: neither the element's class nor its
 * presence is checked here.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => findElement(id) as T;

/**
 * One simulated gateway serves the whole file. Tests read `changes()[0]` as their own request, so
 * they depend on starting without requests from earlier tests.
 */
const sim = useGatewaySim({ stubScroll: true });

/**
 * The secure store of a user whose login is remembered. Its password is the one the gateway
 * accepts as the old password, so a later difference in the store shows that the change was saved.
 */
const REMEMBERED = { "tavrel-app-user": "DRIVER1", "tavrel-app-password": DEMO_PASSWORD };

/**
 * Opens the password screen in a session of DRIVER1 with the given secure store and rules. Leaving
 * `passwordRules` out, or passing undefined, gives the limit of 20; a test that wants no rules has
 * to pass null.
 */
function passwordScreen(
  records: Record<string, string> = {},
  passwordRules: unknown = { maximum_length: 20 },
) {
  return showSessionScreen(
    sim,
    { name: "password", controller: passwordController, view: renderPassword },
    { user: "DRIVER1", userParty: "DEMOPARTY", passwordRules },
    { secureStore: createFakeSecureStore(records) },
  );
}

/**
 * Types the three passwords and submits the form through its button. Values set from code are not
 * cut to `maxlength`, so the limit of the fields plays no part in these tests.
 */
function submit(oldPassword: string, password1: string, password2: string): void {
  $<HTMLInputElement>("password0").value = oldPassword;
  $<HTMLInputElement>("password1").value = password1;
  $<HTMLInputElement>("password2").value = password2;
  $("submitNewPassword").click();
}

/**
 * Searches the page on each call, because an attempt replaces the error lines of the one before.
 * The texts come in the order in which they are shown.
 */
const shownErrors = () => [...document.querySelectorAll(".pwd-errors")].map((el) => el.textContent);
const changes = () => requestsTo(sim, "/v2/change-password");

describe("the password change screen", () => {
  it("shows three empty password fields, Submit, Cancel and the error text", async () => {
    const t = await passwordScreen();
    const ids = [...$("content").querySelectorAll("[id]")].map((el) => el.id);
    expect(ids).toEqual([
      "passwordForm",
      "password0",
      "password1",
      "password2",
      "submitNewPassword",
      "cancel",
      "errorContainer",
    ]);
    // The limit of 20 comes from the default rules of `passwordScreen` and applies to all three
    // fields, the old password included.
    for (const id of ["password0", "password1", "password2"]) {
      const field = $<HTMLInputElement>(id);
      expect([field.type, field.value, field.maxLength, field.classList.contains("noAutoPosition")]).toEqual([
        "password",
        "",
        20,
        true,
      ]);
    }
    expect($("pageTitle").textContent).toBe("Change Password");
    expect([t.app.backController, t.app.backAction]).toEqual(["menu", ""]);
    expect(isScreenLocked()).toBe(false);
    // Cancel leaves without a request to the gateway; `next` lists the screens asked for after
    // this one.
    $("cancel").click();
    expect(t.next).toEqual(["menu"]);
  });

  // The limit goes through `Number`, so the text "12" counts as 12. A missing limit and "none"
  // both become NaN, which is not an integer, and rules that are not an object are turned away
  // before that; all of these mean no limit.
  it.each([
    [{ maximum_length: "12" }, 12],
    [{ minimum_length: 8 }, undefined],
    [undefined, undefined],
    [{ maximum_length: "none" }, undefined],
  ])("password rules %j limit the fields to %s characters", (rules, limit) => {
    expect(maximumPasswordLength(rules)).toBe(limit);
  });

  it("fields without a maximum length take any length", async () => {
    // null, because undefined would bring back the default rules and with them the limit of 20.
    await passwordScreen({}, null);
    expect($("password1").hasAttribute("maxlength")).toBe(false);
  });
});

describe("checks on the device", () => {
  // Each row gives old, new and confirmation, then the exact messages. With all three empty, old
  // and new are equal, yet only the missing entries are reported. A missing confirmation counts as
  // a new password not entered and also as a mismatch, so it gives two messages.
  it.each([
    ["all three empty", ["", "", ""], ["Old password must be entered.", "New password must be entered."]],
    [
      "new equal to the old, confirmation different",
      ["Secret-1", "Secret-1", "Secret-2"],
      ["Password must not match the current password.", "Passwords do not match."],
    ],
    [
      "old missing, new not confirmed",
      ["", "Secret-2", "Secret-3"],
      ["Old password must be entered.", "Passwords do not match."],
    ],
    [
      "confirmation missing",
      ["Secret-1", "Secret-2", ""],
      ["New password must be entered.", "Passwords do not match."],
    ],
  ])("%s: the messages read top to bottom, nothing is sent", async (_name, [old, one, two], messages) => {
    await passwordScreen();
    submit(old, one, two);
    await vi.waitFor(() => expect(shownErrors()).toEqual(messages));
    // A failed check must stop before the gateway: the passwords do not leave the device.
    expect(changes()).toEqual([]);
    expect(isScreenLocked()).toBe(false);
    // The typed text is kept, so the user can correct one field without filling in all three
    // again.
    expect($<HTMLInputElement>("password0").value).toBe(old);
  });

  it("a new check removes the earlier messages", async () => {
    await passwordScreen();
    submit("", "", "");
    // Waits until both messages are there, so that the second attempt really has something to
    // remove. In that attempt all fields are filled and "a" differs from the old password, which
    // leaves the mismatch alone.
    await vi.waitFor(() => expect(shownErrors()).toHaveLength(2));
    submit("old-pass", "a", "b");
    await vi.waitFor(() => expect(shownErrors()).toEqual(["Passwords do not match."]));
  });
});

describe("the change on the gateway", () => {
  it("a new password that differs from the old only in case is sent; success updates a remembered password", async () => {
    const t = await passwordScreen(REMEMBERED);
    // The comparison with the old password is exact, so a change of case counts as a new password
    // and passes the check on the device.
    submit(DEMO_PASSWORD, DEMO_PASSWORD.toUpperCase(), DEMO_PASSWORD.toUpperCase());
    await vi.waitFor(() => expect(t.next).toEqual(["menu"]));
    // Comparing the whole list also proves that the change was sent once.
    expect(changes().map((request) => request.body)).toEqual([
      {
        user: "DRIVER1",
        oldPassword: DEMO_PASSWORD,
        newPassword1: DEMO_PASSWORD.toUpperCase(),
        newPassword2: DEMO_PASSWORD.toUpperCase(),
      },
    ]);
    // The store must follow the gateway: with the old password left in it, the next login would be
    // filled in with one that no longer works.
    expect(t.platform.secureStore.records.get("tavrel-app-password")).toBe(DEMO_PASSWORD.toUpperCase());
    expect(t.platform.dialogs.last()).toEqual({
      kind: "alert",
      message: "Password changed.",
      title: "Change Password",
      buttons: ["OK"],
    });
  });

  it("the passwords are trimmed as the login trims them, and a user not remembered gets nothing stored", async () => {
    const t = await passwordScreen();
    // The new password and its confirmation differ only in the spaces around them.
    // `passwordFields` trims all three values before they are compared, so they match and are sent
    // as "New-pass-9".
    submit(` ${DEMO_PASSWORD} `, "  New-pass-9 ", "New-pass-9");
    await vi.waitFor(() => expect(t.next).toEqual(["menu"]));
    expect(changes()[0].body).toMatchObject({
      oldPassword: DEMO_PASSWORD,
      newPassword1: "New-pass-9",
      newPassword2: "New-pass-9",
    });
    // The store was empty at the start, and a successful change must not begin to remember a user
    // who did not ask for it.
    expect(t.platform.secureStore.records.has("tavrel-app-password")).toBe(false);
  });

  it("an answer without isValid is a success", async () => {
    // A missing `isValid` does not count as a refusal; the refusals in the table below carry
    // `isValid: false`.
    answerWith(sim, "/v2/change-password", { done: true });
    const t = await passwordScreen(REMEMBERED);
    submit(DEMO_PASSWORD, "New-pass-9", "New-pass-9");
    await vi.waitFor(() => expect(t.next).toEqual(["menu"]));
    expect(t.platform.secureStore.records.get("tavrel-app-password")).toBe("New-pass-9");
  });

  // Expected whenever no usable answer comes back: a body that is not a JSON object, a list, a
  // dropped connection or a status of 500. For the 500 this general text is expected although the
  // body has an error text of its own.
  const UNABLE = "Unable to connect to server, check connection status or try again later";
  it.each([
    [
      "the gateway's refusal, as text",
      { status: 200, body: { isValid: false, error: "<b>Too</b> short" } },
      "<b>Too</b> short",
    ],
    [
      "a refusal without its text",
      { status: 200, body: { isValid: false } },
      "Unable to process request, please contact support at",
    ],
    [
      "a body that is no JSON object",
      { status: 200, body: "<html>proxy</html>", headers: { "Content-Type": "text/html" } },
      UNABLE,
    ],
    ["a JSON list", { status: 200, body: [true] }, UNABLE],
    ["an unreachable gateway", { drop: true }, UNABLE],
    ["a server error", { status: 500, body: { error: "down" } }, UNABLE],
  ])("%s fails: the message shows and the remembered password stays", async (_name, fault, text) => {
    // Put in place before the screen opens and tied to the path of the change request, so it waits
    // there for the submit.
    sim.state.faults.push({ path: "/v2/change-password", times: 1, ...fault });
    const t = await passwordScreen(REMEMBERED);
    submit(DEMO_PASSWORD, "New-pass-9", "New-pass-9");
    await vi.waitFor(() => expect(shownErrors()).toHaveLength(1));
    expect(shownErrors()[0]).toContain(text);
    // The first row's refusal contains tags. Inserted as markup it would create a `b` element
    // here; shown as text it creates none.
    expect(document.querySelector(".pwd-errors b")).toBeNull();
    expect(isScreenLocked()).toBe(false);
    expect(t.next).toEqual([]);
    // A change that was not confirmed must leave the remembered password alone, since the old one
    // is still taken to be valid.
    expect(t.platform.secureStore.records.get("tavrel-app-password")).toBe(DEMO_PASSWORD);
    expect($<HTMLInputElement>("password1").value).toBe("New-pass-9");
  });

  it("an expired login leaves it to the gateway client's login screen", async () => {
    sim.state.faults.push({ path: "/v2/change-password", status: 401, times: 1 });
    const t = await passwordScreen(REMEMBERED);
    submit(DEMO_PASSWORD, "New-pass-9", "New-pass-9");
    // A 401 is not treated as a failed change: the login screen is requested, no error line
    // appears, and the stored password stays as it was.
    await vi.waitFor(() => expect(t.next).toEqual(["login"]));
    expect(shownErrors()).toEqual([]);
    expect(t.platform.secureStore.records.get("tavrel-app-password")).toBe(DEMO_PASSWORD);
  });
});

describe("the password view drawn with its settings", () => {
  it.each([
    [12, "12"],
    [undefined, null],
  ])(
    "a limit of %s sets each field's maxlength, and Submit, Enter and Cancel report their actions",
    (maxLength, attribute) => {
      // No session or gateway is involved: the view gets a plain app, a limit and two callbacks
      // that note their calls.
      const { app } = createTestApp();
      const taps: string[] = [];
      showPasswordChange(
        app,
        { maxLength },
        { submit: () => taps.push("submit"), cancel: () => taps.push("cancel") },
      );
      // Reads the attribute itself, which is the text "12" for a limit of 12 and null when the
      // markup leaves it out.
      expect(["password0", "password1", "password2"].map((id) => $(id).getAttribute("maxlength"))).toEqual([
        attribute,
        attribute,
        attribute,
      ]);
      $("submitNewPassword").click();
      // Raises the form's submit event without the button, as Enter does, which accounts for the
      // second "submit" in the list. The fields are still empty, so the view reports the attempt
      // without checking them.
      $<HTMLFormElement>("passwordForm").requestSubmit();
      $("cancel").click();
      // `backController` stays empty here but is "menu" in the full screen, so the view is not
      // what sets it.
      expect([taps, app.backController]).toEqual([["submit", "submit", "cancel"], ""]);
    },
  );
});
