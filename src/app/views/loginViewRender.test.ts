// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createFakeSecureStore } from "../../platform/fake";
import { isScreenLocked } from "../../ui/screenLock";
import { appScreens } from "../appScreens";
import { createTestApp } from "../testing/testApp";
import { findElement } from "../../ui/elements";
import { loginFields, showLogin } from "./loginViewRender";

/**
 * The cast drops the null that `findElement` can return and is not checked at runtime, so a
 * missing element fails at the first property read on it, not at the lookup.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => findElement(id) as T;

/**
 * Draws the login screen through the app, with `records` as the contents of the secure store, and
 * returns only after the screen has unlocked. By then the stored login has been read and the
 * buttons are bound, so callers can read the fields and click at once.
 */
async function render(records: Record<string, string> = {}) {
  const t = createTestApp({
    screens: [appScreens],
    platform: { secureStore: createFakeSecureStore(records) },
  });
  await t.app.initialiseStorage();
  // Starts as true and locked, so that the `loggedIn` of false and the unlocked screen seen
  // afterwards are results of the drawing, not leftovers of the set-up.
  t.app.loggedIn = true;
  t.app.lockScreen();
  t.app.view = "login";
  t.app.renderView();
  await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
  return t;
}

describe("the login screen", () => {
  it("shows its elements in order, with the title, the logo and the version", async () => {
    const { app } = await render();
    // `querySelectorAll` returns elements in document order, so the list fixes the order as well
    // as the set. Any further element given an id in the login markup has to be added here too.
    const ids = [...$("content").querySelectorAll("[id]")].map((el) => el.id);
    expect(ids).toEqual([
      "loginForm",
      "loginInputsContainer",
      "loginview-user",
      "loginview-password",
      "togglePassword",
      "loginview-rememberme",
      "loginview-login",
      "loginview-errors",
      "loginview-reset",
      "versionNumber",
    ]);
    expect($("pageTitle").textContent).toBe("Login");
    expect($("loginview-login").textContent).toBe("Submit");
    expect($("loginview-reset").textContent).toBe("Forgot Password");
    expect($("versionNumber").textContent).toBe("Version 4.7.34");
    expect($("loginview-errors").textContent).toBe("");
    expect([$("headerLogo").hidden, $("headerBackIcon").hidden, $("unsentDataContainer").hidden]).toEqual([
      false,
      true,
      true,
    ]);
    // Both values are set outside `showLogin`: the last test of the file draws the view alone and
    // finds them untouched.
    expect(app.backController).toBe("*EXIT");
    expect(app.loggedIn).toBe(false);
    expect($("loginview-user").classList.contains("noAutoPosition")).toBe(true);
    const password = $<HTMLInputElement>("loginview-password");
    expect([password.type, password.autocomplete, password.getAttribute("spellcheck")]).toEqual([
      "password",
      "off",
      "false",
    ]);
  });

  it("the eye shows the password as text and hides it again", async () => {
    await render();
    const password = $<HTMLInputElement>("loginview-password");
    const eye = $("togglePassword").querySelector("img")!;
    expect(eye.alt).toBe("Show/Hide Password Button");
    // A function, because type, picture and `aria-pressed` must be read afresh after each click.
    // The three change together, and "visibility_off" occurs in the path of the crossed eye only.
    const states = () => [
      password.type,
      eye.getAttribute("src")?.includes("visibility_off") ?? false,
      $("togglePassword").getAttribute("aria-pressed"),
    ];
    expect(states()).toEqual(["password", false, "false"]);
    $("togglePassword").click();
    expect(states()).toEqual(["text", true, "true"]);
    $("togglePassword").click();
    expect(states()).toEqual(["password", false, "false"]);
  });

  // The fields are filled only when user and password are both stored and the password is not
  // empty. With "ABC" and no password, even the user field stays blank and the box unticked.
  it.each([
    [{ "tavrel-app-user": "ABC", "tavrel-app-password": "Secret1" }, ["ABC", "Secret1", true]],
    [{ "tavrel-app-user": "ABC" }, ["", "", false]],
    [{ "tavrel-app-password": "Secret1" }, ["", "", false]],
    [{ "tavrel-app-user": "ABC", "tavrel-app-password": "" }, ["", "", false]],
  ])("remembered %j fills %j", async (records, expected) => {
    await render(records);
    const value = (id: string) => $<HTMLInputElement>(id).value;
    expect([
      value("loginview-user"),
      value("loginview-password"),
      $<HTMLInputElement>("loginview-rememberme").checked,
    ]).toEqual(expected);
  });

  it("binds Submit and Forgot Password only once the remembered login is read, then unlocks", async () => {
    const t = createTestApp({ screens: [appScreens] });
    // The `!` is needed because the compiler cannot see that the promise callback runs at once and
    // assigns `release` before it is called.
    let release!: () => void;
    const read = new Promise<void>((resolve) => (release = resolve));
    // Holds the read of the stored login open until `release()`, then answers as if nothing were
    // remembered. This gives the test a moment at which the screen is drawn but not ready.
    vi.spyOn(t.app, "getStorageItem").mockImplementation((async () => {
      await read;
      return undefined;
    }) as unknown as typeof t.app.getStorageItem);
    // Stubbed so that a tap is counted without running the action; the controller and action set
    // for it can still be read from the app.
    const requested = vi.spyOn(t.app, "requestAction").mockImplementation(() => undefined);
    t.app.lockScreen();
    t.app.view = "login";
    t.app.renderView();

    // At this point the form has its submit listener, which ignores the event until ready, while
    // the reset button has no click listener yet.
    $("loginview-login").click();
    $("loginview-reset").click();
    expect(requested).not.toHaveBeenCalled();
    expect(isScreenLocked()).toBe(true);

    release();
    await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
    $("loginview-login").click();
    expect([t.app.controller, t.app.action]).toEqual(["login", "login"]);
    $("loginview-reset").click();
    expect([t.app.controller, t.app.action]).toEqual(["login", "resetPassword"]);
    expect(requested).toHaveBeenCalledTimes(2);

    // While a login runs behind the veil, Enter in a field starts no second one.
    t.app.lockScreen();
    // Raises the same submit event as Enter, without a click on the button. The count stays at 2
    // because the handler finds the screen locked.
    $<HTMLFormElement>("loginForm").requestSubmit();
    expect(requested).toHaveBeenCalledTimes(2);
  });
});

describe("the login view drawn with its actions", () => {
  it("answers Submit and Forgot Password only once ready, fills the remembered login, and writes nothing of app", () => {
    const { app } = createTestApp();
    app.loggedIn = true;
    // A locked screen would hold back Submit by itself. Unlocked, the empty `taps` below can only
    // come from `ready` not having been called.
    app.unlockScreen();
    const taps: string[] = [];
    const screen = showLogin(app, "9.8.7", {
      login: () => taps.push("login"),
      resetPassword: () => taps.push("resetPassword"),
    });
    expect($("versionNumber").textContent).toContain("9.8.7");
    $("loginview-login").click();
    $("loginview-reset").click();
    expect(taps).toEqual([]);

    screen.ready({ user: "ABC", password: "Secret1" });
    // `ready` receives no remember-me value; it ticks the box whenever it is given a login.
    expect(loginFields()).toEqual({ user: "ABC", password: "Secret1", rememberMe: true });
    $("loginview-login").click();
    $("loginview-reset").click();
    app.lockScreen();
    $<HTMLFormElement>("loginForm").requestSubmit();
    expect(taps).toEqual(["login", "resetPassword"]);
    expect([app.loggedIn, app.backController]).toEqual([true, ""]);
  });
});
