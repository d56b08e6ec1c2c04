// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { isScreenLocked } from "../../ui/screenLock";
import { generalScreens } from "../generalScreens";
import type { QualifierData } from "../session/sessionTypes";
import { createTestApp, startTestApp } from "../testing/testApp";
import type { MenuEntry } from "../services/menuService";
import type { MessageText } from "../../ui/html";
import { menuEntryButton, showMenu } from "./menuViewRender";
import { requireElement } from "../../ui/elements";

const $ = (id: string) => requireElement(id);

/**
 * Covers two modules only. Depot scanning is a separate flag on the app, which `menuApp` sets.
 */
const checksAndRuns: QualifierData = {
  behaviour: { modules: { runs: { active: true }, checks: { active: true } } },
};

/** A started client (so that the "synchronise" event has its handler) with a driver on runs and checks. */
async function menuApp(syncFunctions: Record<string, () => void> = {}) {
  // Stands in for the runs screen so that a tap on its entry can be counted. The empty login
  // controller gives the logout entry somewhere to go, while "vehicleList" is left unregistered,
  // which the missing-screen test relies on.
  const runs = vi.fn();
  const t = await startTestApp({
    screens: [generalScreens, { controllers: { login: () => undefined, runs }, syncFunctions }],
  });
  // Set before `show` is called, so that the first drawing of the menu already has the user and
  // the modules.
  Object.assign(t.app, { user: "DRIVER1", qualifierData: checksAndRuns, depotScanning: true });
  // Locks first, so that an unlocked screen afterwards is the menu's doing. The tests read the
  // page straight after `show()` without waiting, so they depend on the menu being drawn within
  // the call.
  const show = () => {
    t.app.lockScreen();
    t.app.requestScreen("menu");
  };
  return { ...t, runs, show };
}

describe("the main menu screen", () => {
  it("shows the module buttons, then password and logout, then the two links, and unlocks", async () => {
    const t = await menuApp();
    t.show();
    // Document order runs through the three lists in turn: four module buttons, then password and
    // logout, then the two links.
    const ids = [...$("content").querySelectorAll("button")].map((el) => el.id);
    expect(ids).toEqual([
      "menuview-walkaround",
      "menuview-runs",
      "menuview-depotscan",
      "menuview-itemDetailScan",
      "menuview-password",
      "menuview-logout",
      "menuview-privacy",
      "menuview-about",
    ]);
    // Trimmed because the button markup puts the description on a line of its own, with white
    // space around it.
    expect($("menuview-walkaround").textContent?.trim()).toBe("Vehicles and Checks");
    expect($("pageTitle").textContent).toBe("Menu");
    expect([t.app.view, t.app.backController, t.app.refreshController]).toEqual(["menu", "", ""]);
    expect([$("headerBackIcon").hidden, $("headerLogo").hidden]).toEqual([true, false]);
    expect(isScreenLocked()).toBe(false);
  });

  it("a tap requests the entry's controller and action", async () => {
    const t = await menuApp();
    t.show();
    $("menuview-logout").click();
    expect([t.app.controller, t.app.action]).toEqual(["login", "logout"]);
    $("menuview-runs").click();
    expect(t.runs).toHaveBeenCalledTimes(1);
    // The empty action matters: it shows that the "logout" of the previous tap was replaced and
    // not carried over into the runs screen.
    expect([t.app.controller, t.app.action]).toEqual(["runs", ""]);
  });

  it("an entry whose screen is missing is reported, the screen unlocked and the menu kept", async () => {
    const t = await menuApp();
    t.show();
    // `show` has left the screen unlocked, so it is locked again here; otherwise the unlock
    // expected after the failure would prove nothing.
    t.app.lockScreen();
    $("menuview-walkaround").click();
    // The report arrives after the click has returned, hence the wait. Joining the messages lets
    // the check pass wherever the error stands in the list.
    await vi.waitFor(() =>
      expect(t.platform.crashReports.errors.map((error) => error.message).join()).toContain(
        'No controller named "vehicleList"',
      ),
    );
    expect(isScreenLocked()).toBe(false);
    expect($("menuview-walkaround")).not.toBeNull();
  });

  it("runs the check synchronisation after drawing, once on each display", async () => {
    const drawn: boolean[] = [];
    const t = await menuApp({
      // Looks for the button at the moment the synchronisation runs, so each true means that the
      // menu was already in the page.
      walkaroundSyncCheckData: () => void drawn.push($("menuview-walkaround") !== null),
    });
    t.show();
    t.show();
    expect(drawn).toEqual([true, true]);
    // Two displays leave the name registered once. Were it added on each display, the second would
    // run it twice and `drawn` would hold three values instead of two.
    expect(t.app.synchroniseFunctions).toEqual(["walkaroundSyncCheckData"]);
  });

  it("a synchronisation without a function is skipped with a trace, and the menu is drawn", async () => {
    // Replaced to keep the expected trace out of the test output while still recording its text.
    const trace = vi.spyOn(console, "trace").mockImplementation(() => undefined);
    const t = await menuApp();
    t.show();
    expect(trace).toHaveBeenCalledWith('Synchronise: no function named "walkaroundSyncCheckData"');
    expect($("menuview-walkaround")).not.toBeNull();
    trace.mockRestore();
  });

  it("the privacy link opens the policy outside the client and the menu stays", async () => {
    const t = await menuApp();
    t.show();
    $("menuview-privacy").click();
    // The fake opener only records the request, including how it was to be opened.
    expect(t.platform.opener.opened).toEqual([{ how: "browser", url: t.app.privacyLink }]);
    expect([t.app.view, $("menuview-privacy") !== null]).toEqual(["menu", true]);
  });

  it("the back button does nothing on the menu", async () => {
    const t = await menuApp();
    t.show();
    // `backController` is empty on the menu, so the request finds no screen to go to and the
    // controller stays "menu".
    await t.app.requestBackAction();
    expect([t.app.controller, $("menuview-runs") !== null]).toEqual(["menu", true]);
  });
});

describe("the menu drawn from its entries", () => {
  it("draws each list in its place and reports a tap as its entry, without requesting a screen", () => {
    const { app } = createTestApp();
    // The description carries tags on purpose: `raw` inserts them as markup, so the text reads
    // "one". Escaped, it would read "<b>one</b>". The controller "about" is there to show that the
    // view does not act on it.
    const entry = (itemCode: string): MenuEntry => ({
      itemCode,
      description: `<b>${itemCode}</b>` as MessageText,
      controller: "about",
      action: "",
    });
    const items = { top: [entry("one")], bottom: [entry("two")], links: [entry("three")] };
    const opened: MenuEntry[] = [];
    showMenu(app, items, { open: (tapped) => opened.push(tapped) });
    expect(
      [".menuTop", ".menuBottom", ".menuLinks"].map((part) =>
        document.querySelector(part)!.textContent!.trim(),
      ),
    ).toEqual(["one", "two", "three"]);
    menuEntryButton("three")!.click();
    menuEntryButton("one")!.click();
    // Taps are reported in the order they were made, not in menu order: the link first, then the
    // top entry.
    expect(opened).toEqual([items.links[0], items.top[0]]);
    expect(app.controller).toBe("");
  });
});
