// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { html } from "../ui/html";
import type { App } from "./app";
import { showPage as show } from "./testing/showPage";
import { createTestApp, type TestApp } from "./testing/testApp";
import { isScreenLocked } from "../ui/screenLock";
import { requireElement } from "../ui/elements";

const $ = (id: string) => requireElement(id);
/**
 * Lists the containers in document order, hidden ones included; `shownIds` leaves the hidden ones
 * out. Comparing the two tells a kept page from a removed one.
 */
const containerIds = () => [...document.querySelectorAll(".appbody")].map((el) => el.id);
const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>(".appbody")].filter((el) => !el.hidden).map((el) => el.id);

let t: TestApp;
// A new application for each test, so that registered screens, back targets and flags set on it do
// not carry over.
beforeEach(() => {
  t = createTestApp();
});

describe("loadView", () => {
  it("creates a new page container after content, and replaces it on the next load", () => {
    show(t.app, "Runs", ["menu", ""]);
    show(t.app, "Signature", ["*RESTORE", "content"], "signature");
    // The first page stays in the document, merely hidden, which is what lets "*RESTORE" bring it
    // back later. A new container is inserted directly after `content`, hence this order.
    expect(containerIds()).toEqual(["content", "signature"]);
    expect($("signature").getAttribute("role")).toBe("main");
    expect(shownIds()).toEqual(["signature"]);
    expect(t.app.pageId).toBe("signature");

    // Loading under an id that exists reuses its container: the children are replaced and the page
    // record is overwritten, so no second `signature` element appears.
    show(t.app, "Signature 2", ["runs", "list"], "signature", html`<p id="second">again</p>`);
    expect(containerIds()).toEqual(["content", "signature"]);
    expect($("signature").querySelector("#second")).not.toBeNull();
    expect($("signature").textContent).not.toContain("Signature");

    // The recorded title and back target are those of the second load.
    show(t.app, "Other", ["", ""]);
    // "Other" has meanwhile changed the title and back target, so the values checked next must
    // come from the record that `loadView` kept for `signature`.
    t.app.restorePage("signature");
    expect($("pageTitle").textContent).toBe("Signature 2");
    expect([t.app.backController, t.app.backAction]).toEqual(["runs", "list"]);
  });

  // `loadView` adds 17 lines when it finds an `input` or a `textarea` in the container, and 2
  // otherwise. A page whose one field is a `select` would therefore get 2.
  it.each([
    ["no inputs", html`<p>text</p>`, 2],
    ["an input", html`<input id="a" />`, 17],
    ["a text area", html`<textarea></textarea>`, 17],
  ])("a page with %s gets %d empty lines at its end", (_case, body, lines) => {
    t.app.loadView(body);
    const spacers = $("content").querySelectorAll("br.pageSpacer");
    expect(spacers).toHaveLength(lines);
    // The spacers are appended after the view's content has been put in, so the last element is a
    // spacer whatever the view drew.
    expect($("content").lastElementChild?.className).toBe("pageSpacer");
    // Room on the screen, nothing to read out.
    expect([...spacers].every((br) => br.getAttribute("aria-hidden") === "true")).toBe(true);
  });

  // The target is trimmed before it is judged, so blanks count as no target. "*EXIT" shows the
  // logo as well, although a back request still acts on it by ending the application.
  it.each([
    ["*EXIT", false],
    ["", false],
    ["  ", false],
    ["menu", true],
    ["*RESTORE", true],
  ])("back target %j shows the back icon: %s", (target, backShown) => {
    show(t.app, "Page", [target, ""]);
    expect($("headerBackIcon").hidden).toBe(!backShown);
    expect($("headerLogo").hidden).toBe(backShown);
  });

  it("escapes data put into the page and the title", () => {
    // As markup this text would create an `img` element. Finding none, and reading the same
    // characters back from the title, shows that the value was inserted as text.
    const name = "<img src=x onerror=alert(1)>";
    show(t.app, name, ["", ""], undefined, html`<p>${name}</p>`);
    expect($("content").querySelector("img")).toBeNull();
    expect($("pageTitle").querySelector("img")).toBeNull();
    expect($("pageTitle").textContent).toBe(name);
  });

  it("positions focused fields except those marked noAutoPosition", () => {
    // The focus listener looks up `positionInput` on the application when focus arrives, so a spy
    // placed on the application sees the call.
    const position = vi.spyOn(t.app, "positionInput");
    t.app.loadView(html`<input id="a" /><input id="b" class="noAutoPosition" />`);
    $("a").dispatchEvent(new Event("focus"));
    $("b").dispatchEvent(new Event("focus"));
    expect(position).toHaveBeenCalledTimes(1);
    expect(position).toHaveBeenCalledWith($("a"));
  });
});

describe("a screen change is announced", () => {
  it.each([
    [
      "its first heading",
      html`<h2 id="first">Acknowledgement</h2><h2>Other</h2>`,
      "first",
      "Acknowledgement",
    ],
    ["the page title", html`<p>no heading</p>`, "pageTitle", "Runs & Stops"],
  ])("focus and the document title go to %s", (_case, body, focusedId, title) => {
    // The title holds a tag and an ampersand, while the document title is taken from the element's
    // text content and so must read plainly "Runs & Stops".
    t.app.setPageTitle(html`<b>${"Runs & Stops"}</b>`);
    const focus = vi.spyOn(HTMLElement.prototype, "focus");
    t.app.loadView(body);
    expect(document.activeElement?.id).toBe(focusedId);
    // `loadView` has just scrolled to the top; focusing without `preventScroll` could let the
    // browser move the page again.
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(document.title).toBe(title);
  });

  it("a restored page is announced by its own title, and focus already inside the screen stays", () => {
    show(t.app, "Stop list", ["menu", ""], "content", html`<input id="scan" />`);
    show(t.app, "Signature", ["*RESTORE", "content"], "signature");
    expect(document.activeElement?.id).toBe("pageTitle");
    // Focus already rests on `pageTitle`, the target for a page without a heading, so this restore
    // changes the document title and leaves focus where it is.
    t.app.restorePage("content");
    expect(document.title).toBe("Stop list");
    expect(document.activeElement?.id).toBe("pageTitle");

    $("scan").focus();
    // Focus is now inside the container, so `announceScreen` returns before it would focus
    // anything. A scanner that types into the focused field keeps its field this way.
    t.app.restorePage("content");
    expect(document.activeElement?.id).toBe("scan");
  });

  // Each case gives whether the page starts with a heading, what changes while it is hidden, where
  // focus must land and how many heading searches the restore may make. Zero searches also covers
  // a page without headings, since "none found" is remembered too. Taking the heading out adds no
  // node; that case is noticed because the remembered heading is no longer inside the container.
  it.each([
    [
      "without a heading, nothing changed: the page title, not searched again",
      false,
      (): void => undefined,
      "pageTitle",
      0,
    ],
    [
      "with a heading, nothing changed: that heading, not searched again",
      true,
      (): void => undefined,
      "kept",
      0,
    ],
    [
      "without a heading, one drawn into it since",
      false,
      (): void =>
        $("rows").append(
          Object.assign(document.createElement("div"), { innerHTML: "<h3 id='late'>Late</h3>" }),
        ),
      "late",
      1,
    ],
    ["with a heading, taken out", true, (): void => $("kept").remove(), "pageTitle", 1],
    [
      "with a heading, another put before it",
      true,
      (): void =>
        $("kept").before(Object.assign(document.createElement("h2"), { id: "early", textContent: "Early" })),
      "early",
      1,
    ],
  ] as const)("a restored page %s", (_case, withHeading, change, focusedId, searches) => {
    const rows = html`<ul id="rows"><li>1</li></ul>`;
    show(
      t.app,
      "Stop list",
      ["menu", ""],
      "content",
      withHeading ? html`<h2 id="kept">Kept</h2>${rows}` : rows,
    );
    show(t.app, "Stop", ["runsStopList", ""], "signature", html`<h2 id="other">Stop</h2>`);
    // Focus sits in the second page, outside `content`, so the restore below has to move it and
    // thereby reveals which heading it chose.
    expect(document.activeElement?.id).toBe("other");
    // The change and the restore run without a pause between them, so the observer's callback has
    // had no chance to run. `firstHeading` must collect the pending records itself with
    // `takeRecords`, or it would miss the change.
    change();
    // Spied after the change, so that searches made while the page was first loaded are not
    // counted.
    const search = vi.spyOn($("content"), "querySelector");
    t.app.restorePage("content");
    expect(document.activeElement?.id).toBe(focusedId);
    expect(document.title).toBe(focusedId === "pageTitle" ? "Stop list" : $(focusedId).textContent);
    // The heading selector begins with "h1", so this filter counts heading searches and ignores
    // lookups with other selectors.
    expect(search.mock.calls.filter(([selector]) => selector.startsWith("h1"))).toHaveLength(searches);
  });

  it("a focused field stands 40 px below the sticky header's bottom edge", () => {
    const scroll = vi.fn();
    window.scrollTo = scroll as unknown as typeof window.scrollTo;
    const scrollY = vi.spyOn(window, "scrollY", "get").mockReturnValue(100);
    vi.spyOn($("header"), "getBoundingClientRect").mockReturnValue({ bottom: 56 } as DOMRect);
    t.app.loadView(html`<input id="a" />`);
    // The input exists only after `loadView`, so its position cannot be faked any earlier.
    vi.spyOn($("a"), "getBoundingClientRect").mockReturnValue({ top: 300 } as DOMRect);
    $("a").dispatchEvent(new Event("focus"));
    // This comes to 304. The window then moves 204 px further down from 100, which takes the field
    // from 300 to 96 px below the top: the header's 56 plus the gap of 40.
    expect(scroll).toHaveBeenLastCalledWith({ top: 100 + 300 - 56 - 40, behavior: "smooth" });
    scrollY.mockRestore();
  });
});

describe("back and refresh", () => {
  it("back from a sub-page shows the page before with its inputs as left and its saved scroll position", async () => {
    show(t.app, "Stop list", ["runs", ""], "content", html`<input id="note" />`);
    ($("note") as HTMLInputElement).value = "typed by the user";
    // Must come before the next page is shown: without an argument it saves for the current
    // `pageId`, and `loadView` changes that. The line after it reads `pageId` early for the same
    // reason.
    t.app.saveScreenPosition();
    t.app.previousPageId = t.app.pageId;
    show(t.app, "Sign here", ["*RESTORE", t.app.previousPageId], "signature");

    await t.app.requestBackAction();
    expect(shownIds()).toEqual(["content"]);
    // The typed text survives because the container was hidden and shown again, never redrawn.
    expect(($("note") as HTMLInputElement).value).toBe("typed by the user");
    expect($("pageTitle").textContent).toBe("Stop list");
    // The sub-page had replaced the back target with "*RESTORE"; `restorePage` puts back the one
    // recorded when "Stop list" was loaded.
    expect([t.app.backController, t.app.backAction, t.app.pageId]).toEqual(["runs", "", "content"]);
    expect(window.scrollTo).toHaveBeenLastCalledWith(0, window.scrollY);

    // The saved position is used once.
    vi.mocked(window.scrollTo).mockClear();
    // The first restore deleted `savedScreenPosition` once it had scrolled there, so this one
    // leaves the window alone.
    t.app.restorePage("content");
    expect(window.scrollTo).not.toHaveBeenCalled();
  });

  it("restoring a page that does not exist changes nothing", () => {
    show(t.app, "Menu", ["*EXIT", ""]);
    // An unknown id must be noticed before the other containers are hidden; otherwise the user
    // would be left with an empty screen.
    t.app.restorePage("nowhere");
    expect(shownIds()).toEqual(["content"]);
    expect(t.app.backController).toBe("*EXIT");
  });

  it("back to *EXIT ends the application", async () => {
    show(t.app, "Login", ["*EXIT", ""]);
    await t.app.requestBackAction();
    expect(t.platform.appShell.exited).toBe(true);
  });

  it("back to a controller requests it with the back action", async () => {
    const runs = vi.fn();
    t.app.screens.register({ controllers: { runs } });
    show(t.app, "Stops", ["runs", "list"]);
    await t.app.requestBackAction();
    expect(runs).toHaveBeenCalledTimes(1);
    // Controller and action are set before the controller runs, so it can read from `action` which
    // of its screens is wanted.
    expect([t.app.controller, t.app.action]).toEqual(["runs", "list"]);
  });

  it("an empty back target does nothing", async () => {
    const spy = vi.spyOn(t.app, "requestAction");
    show(t.app, "Page", ["", ""]);
    await t.app.requestBackAction();
    expect(spy).not.toHaveBeenCalled();
    expect(t.platform.appShell.exited).toBe(false);
  });

  it("a suppressed back is ignored once, from the header icon or the device button", async () => {
    show(t.app, "Login", ["*EXIT", ""]);
    t.app.suppressBackAction = true;
    await t.app.requestBackAction();
    expect(t.platform.appShell.exited).toBe(false);
    // The flag is cleared by the back request it swallows, so the next one works normally without
    // anyone resetting it.
    expect(t.app.suppressBackAction).toBe(false);
    await t.app.requestBackAction();
    expect(t.platform.appShell.exited).toBe(true);
  });

  // Guards answer `false` to keep the page, `true` to let it go, and `undefined` to leave the
  // decision to the next one. The answer may also be a promise. The mocked `menu` draws nothing,
  // so the same page, dialog and back target serve all three requests.
  it("a registered back guard is asked first: it keeps the page, lets it go, or leaves it to the next", async () => {
    const menu = vi.fn();
    const answers: Array<boolean | undefined> = [];
    const asked: string[] = [];
    t.app.screens.register(
      { controllers: { menu } },
      { backGuard: () => (asked.push("first"), undefined) },
      {
        backGuard: () => {
          asked.push("second");
          const answer = answers.shift();
          return answer === undefined ? undefined : Promise.resolve(answer);
        },
      },
    );
    show(t.app, "Page", ["menu", ""], "content", html`<dialog id="pop" class="popup" open>hi</dialog>`);

    answers.push(false);
    await t.app.requestBackAction();
    expect(menu).not.toHaveBeenCalled();
    expect(($("pop") as HTMLDialogElement).open).toBe(true);

    answers.push(true);
    await t.app.requestBackAction();
    expect(menu).toHaveBeenCalledTimes(1);
    // A guard that lets the page go owns it: its pop-ups are left to it.
    expect(($("pop") as HTMLDialogElement).open).toBe(true);

    // The list of answers is empty now, so no guard decides. In that case `requestBackAction`
    // closes the pop-ups itself before it follows the back target.
    await t.app.requestBackAction();
    expect(menu).toHaveBeenCalledTimes(2);
    expect(($("pop") as HTMLDialogElement).open).toBe(false);
    // Two guards over three requests: they are asked in the order of registration, and the first
    // one's `undefined` does not stop the second from being asked.
    expect(asked).toEqual(["first", "second", "first", "second", "first", "second"]);
  });

  it("back closes the page's open pop-ups", async () => {
    show(t.app, "Menu", ["", ""], "content", html`<dialog id="pop" class="popup" open>hi</dialog>`);
    // The page has no back target, yet the dialog closes, because pop-ups are closed before the
    // target is looked at.
    await t.app.requestBackAction();
    expect(($("pop") as HTMLDialogElement).open).toBe(false);
  });

  it("refresh requests the refresh target, and does nothing without one", () => {
    const runs = vi.fn();
    t.app.screens.register({ controllers: { runs } });
    t.app.requestRefreshAction();
    expect(runs).not.toHaveBeenCalled();
    [t.app.refreshController, t.app.refreshAction] = ["runs", "refresh"];
    t.app.requestRefreshAction();
    expect(runs).toHaveBeenCalledTimes(1);
    expect(t.app.action).toBe("refresh");
  });
});

describe("requestAction and renderView", () => {
  it("finds controllers and views by name", () => {
    const runsViewRender = vi.fn((app: App) => app.loadView(html`<p id="runs">runs</p>`));
    // The usual path of a screen: the controller picks a view by name and `renderView` looks that
    // view up and runs it, which ends in `loadView`.
    const runsController = vi.fn((app: App) => {
      app.view = "runs";
      app.renderView();
    });
    t.app.screens.register({ controllers: { runs: runsController }, views: { runs: runsViewRender } });
    t.app.controller = "runs";
    t.app.requestAction();
    expect(runsController).toHaveBeenCalledWith(t.app);
    expect($("runs")).not.toBeNull();
  });

  it("*RESTORE shows the kept page named by the action", () => {
    show(t.app, "First", ["", ""]);
    show(t.app, "Second", ["", ""], "second");
    // "*RESTORE" is handled before any controller is looked up. For it, `action` holds the id of a
    // page container instead of an action.
    [t.app.controller, t.app.action] = ["*RESTORE", "content"];
    t.app.requestAction();
    expect(shownIds()).toEqual(["content"]);
  });

  // Each request sets an unregistered name and then asks for it. The lookup runs inside
  // `runGuarded`, so its error is reported instead of reaching the caller.
  it.each([
    ["controller", (app: App) => ((app.controller = "nothing"), app.requestAction())],
    ["view", (app: App) => ((app.view = "nothing"), app.renderView())],
  ])("an unknown %s is reported and unlocks the screen; the page shown stays", (_kind, request) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    show(t.app, "Menu", ["", ""], "content", html`<p id="menu">menu</p>`);
    // Locked beforehand, as a screen may be during a request; without the unlock after the error
    // the user could no longer use the page that stays.
    t.app.lockScreen();
    request(t.app);
    expect(isScreenLocked()).toBe(false);
    expect($("menu")).not.toBeNull();
    expect(t.platform.crashReports.errors.map((e) => e.message).join()).toMatch(/nothing/);
    error.mockRestore();
  });

  it("a controller that fails later is reported too", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    t.app.screens.register({
      controllers: { broken: async () => Promise.reject(new Error("late failure")) },
    });
    t.app.lockScreen();
    t.app.controller = "broken";
    t.app.requestAction();
    // The controller's promise rejects after `requestAction` has returned, so the unlock cannot be
    // expected at once and has to be waited for.
    await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
    expect(t.platform.crashReports.errors.at(-1)?.message).toContain("late failure");
  });
});

describe("screen lock", () => {
  // Locks are not counted: a second one adds no further `#lockScreen` element, and a single unlock
  // undoes both.
  it("two locks and one unlock leave the screen unlocked", () => {
    t.app.lockScreen();
    t.app.lockScreen();
    expect(document.querySelectorAll("#lockScreen")).toHaveLength(1);
    t.app.unlockScreen();
    expect(isScreenLocked()).toBe(false);
  });
});

describe("synchronise", () => {
  it("runs each named function once, in order, and skips names without a function", () => {
    const calls: string[] = [];
    // The name "missing" makes `synchroniseData` write a console trace, which would clutter the
    // test output.
    vi.spyOn(console, "trace").mockImplementation(() => {});
    t.app.screens.register({
      syncFunctions: { first: () => void calls.push("first"), second: () => void calls.push("second") },
    });
    // Duplicates are dropped by a `Set`, which keeps first positions: the names become "second",
    // "missing", "first". The order of this list counts, not the order of registration, and the
    // unknown name does not stop those after it.
    t.app.synchroniseFunctions = ["second", "missing", "first", "second"];
    t.app.synchroniseData();
    expect(calls).toEqual(["second", "first"]);
  });
});
