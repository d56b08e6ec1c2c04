import type { App, NavigationTarget } from "./app";
import { isMarkup, setMarkup, toFragment, type Markup } from "../ui/html";
import { enhance } from "../ui/enhance";
import { closeAllPopups } from "../ui/popups";
import { lockScreen, unlockScreen } from "../ui/screenLock";
import { findPageContainer as byId, frameElement as frame } from "./pageFrame";
import { askFirst, type ControllerName, type ScreenAction } from "./screens";
import "./screensToCome";
import { runGuarded } from "./uncaughtErrors";

/** What each page container keeps beside its markup. */
export interface PageRecord {
  back: NavigationTarget;
  /** The page title as it was shown, to put back as it was. */
  title: Node[];
  savedScreenPosition?: number;
}

const pageRecords = new WeakMap<Element, PageRecord>();

export function getPageRecord(container: Element): PageRecord | undefined {
  return pageRecords.get(container);
}

/** Back icon when there is somewhere to go back to, else the logo. */
function showBackOrLogo(app: App): void {
  const target = app.backController.trim();
  const back = target !== "" && target !== "*EXIT";
  frame("headerBackIcon").hidden = !back;
  frame("headerLogo").hidden = back;
}

function showOnly(container: HTMLElement): void {
  document.querySelectorAll<HTMLElement>(".appbody").forEach((el) => (el.hidden = true));
  container.hidden = false;
}

const FORM_CONTROLS = "input, select, textarea";

/**
 * Tells assistive technology that the screen changed: the document title takes the screen's first
 * heading, else the page title, and focus goes there unless it is already inside the screen (a
 * scan field focused by its view keeps it, so that a built-in scanner types into it).
 */
function announceScreen(container: HTMLElement, drawn: boolean): void {
  const target = firstHeading(container, drawn) ?? frame("pageTitle");
  const text = (target.textContent ?? "").trim();
  if (text !== "") document.title = text;
  if (container.contains(document.activeElement)) return;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  // Focusing the element that has focus changes nothing, yet brings the page's style up to date.
  if (document.activeElement !== target) target.focus({ preventScroll: true });
}

const HEADINGS = "h1, h2, h3, h4, h5, h6";

/** A container's first heading as found last, and whether a heading has been added to it since. */
interface HeadingWatch {
  heading: HTMLElement | null;
  stale: boolean;
  observer: MutationObserver;
}

const headingWatches = new WeakMap<Element, HeadingWatch>();

const addsHeading = (records: readonly MutationRecord[]): boolean =>
  records.some((record) =>
    Array.from(record.addedNodes).some(
      (node) => node instanceof Element && (node.matches(HEADINGS) || node.querySelector(HEADINGS) !== null),
    ),
  );

/**
 * The container's first heading. A kept page shown again is not searched again (a list of
 * thousands of rows holds no heading, and the search would visit every row) unless a heading has
 * been added to it or the one found has left it; `drawn` says its content was just replaced.
 */
function firstHeading(container: HTMLElement, drawn: boolean): HTMLElement | null {
  let watch = headingWatches.get(container);
  if (watch === undefined) {
    const created: HeadingWatch = {
      heading: null,
      stale: true,
      observer: new MutationObserver((records) => {
        if (addsHeading(records)) created.stale = true;
      }),
    };
    created.observer.observe(container, { childList: true, subtree: true });
    headingWatches.set(container, created);
    watch = created;
  }
  const records = watch.observer.takeRecords();
  if (drawn || addsHeading(records)) watch.stale = true;
  if (watch.stale || (watch.heading !== null && !container.contains(watch.heading))) {
    watch.heading = container.querySelector<HTMLElement>(HEADINGS);
    watch.stale = false;
  }
  return watch.heading;
}

/** Navigation operations of `App`. */
export interface NavigationOps {
  /** Runs the current request: the controller named by `controller`, or a kept page for "*RESTORE". */
  requestAction(): void;
  /**
   * Requests a screen: the controller `controller` with `action` (blank: its first screen). The one
   * way to a screen; a name that no screen table declares fails the type check.
   */
  requestScreen<C extends ControllerName>(controller: C, action?: ScreenAction<C>): void;
  /**
   * Requests a screen named by data from outside the code (a push message, a recorded back or
   * refresh target); an unknown name reaches the uncaught-error handler. `prepare` runs once the
   * request is named, before its controller.
   */
  requestNamedScreen(controller: string, action: string, prepare?: () => void): void;
  /** Runs the view named by `view`. */
  renderView(): void;
  /** Shows a view's page in the container `pageId` (default "content"). */
  loadView(content: Markup | Node, pageId?: string): void;
  /** Shows a kept page container again, exactly as it was left. */
  restorePage(pageId: string): void;
  saveScreenPosition(pageId?: string): void;
  /** Back request of the header icon and the device button; resolves when it has acted. */
  requestBackAction(): Promise<void>;
  requestRefreshAction(): void;
  exitApp(): void;
  setPageTitle(title: Markup): void;
  lockScreen(): void;
  unlockScreen(): void;
  hideStatusBar(): void;
  showStatusBar(): void;
  positionInput(control: Element): void;
  /** Runs each function named in `synchroniseFunctions`. */
  synchroniseData(): void;
}

export const navigationOps: NavigationOps & ThisType<App> = {
  requestAction(): void {
    if (this.controller === "*RESTORE") {
      this.restorePage(this.action);
      return;
    }
    runGuarded(this, () => this.screens.controller(this.controller)(this));
  },

  requestScreen(controller, action = ""): void {
    this.requestNamedScreen(controller, action);
  },

  requestNamedScreen(controller: string, action: string, prepare?: () => void): void {
    this.controller = controller;
    this.action = action;
    prepare?.();
    this.requestAction();
  },

  renderView(): void {
    runGuarded(this, () => this.screens.view(this.view)(this));
  },

  loadView(content: Markup | Node, pageId = "content"): void {
    this.pageId = pageId;
    let container = byId(pageId);
    if (!container) {
      container = document.createElement("div");
      container.id = pageId;
      container.className = "appbody";
      container.setAttribute("role", "main");
      frame("content").after(container);
    }
    pageRecords.set(container, {
      back: { controller: this.backController, action: this.backAction },
      title: [...frame("pageTitle").childNodes].map((node) => node.cloneNode(true)),
    });
    container.replaceChildren(isMarkup(content) ? toFragment(content) : content);
    showBackOrLogo(this);

    // Room above the device's own buttons, and for the on-screen keyboard when there are fields.
    const lines = container.querySelector("input, textarea") ? 17 : 2;
    for (let i = 0; i < lines; i++) {
      const br = document.createElement("br");
      br.className = "pageSpacer";
      br.setAttribute("aria-hidden", "true");
      container.append(br);
    }

    enhance(frame("header"));
    enhance(container);
    showOnly(container);
    this.hideStatusBar();
    container.querySelectorAll<HTMLElement>(FORM_CONTROLS).forEach((control) => {
      if (!control.classList.contains("noAutoPosition")) {
        control.addEventListener("focus", () => this.positionInput(control));
      }
    });
    const page = frame("page");
    if (page.offsetHeight < window.innerHeight) page.style.minHeight = `${window.innerHeight}px`;
    window.scrollTo(0, 0);
    announceScreen(container, true);
  },

  restorePage(pageId: string): void {
    const container = byId(pageId);
    const record = container && pageRecords.get(container);
    if (!container || !record) return;
    showOnly(container);
    const title = frame("pageTitle");
    title.replaceChildren(...record.title.map((node) => node.cloneNode(true)));
    enhance(title);
    this.backController = record.back.controller;
    this.backAction = record.back.action;
    showBackOrLogo(this);
    this.pageId = pageId;
    if (record.savedScreenPosition !== undefined) {
      window.scrollTo(0, record.savedScreenPosition);
      delete record.savedScreenPosition;
    }
    announceScreen(container, false);
  },

  /** Keeps the window's scroll offset with the page shown, for its next restore. */
  saveScreenPosition(pageId?: string): void {
    const container = byId(pageId ?? this.pageId);
    const record = container && pageRecords.get(container);
    if (record) record.savedScreenPosition = window.scrollY;
  },

  async requestBackAction(): Promise<void> {
    if (this.suppressBackAction) {
      this.suppressBackAction = false;
      return;
    }
    const leave = await askFirst(this.screens.backGuards(), this);
    if (leave === false) return;
    if (leave === undefined) closeAllPopups(frame("page"));
    const target = this.backController.trim();
    if (target === "*EXIT") this.exitApp();
    else if (target === "*RESTORE") this.restorePage(this.backAction);
    else if (target !== "") this.requestNamedScreen(target, this.backAction);
  },

  requestRefreshAction(): void {
    const target = this.refreshController.trim();
    if (target === "") return;
    this.requestNamedScreen(target, this.refreshAction);
  },

  exitApp(): void {
    this.platform.appShell.exit();
  },

  setPageTitle(title: Markup): void {
    const el = frame("pageTitle");
    setMarkup(el, title);
    enhance(el);
  },

  lockScreen(): void {
    lockScreen(document);
  },

  unlockScreen(): void {
    unlockScreen(document);
  },

  hideStatusBar(): void {
    this.platform.appShell.hideStatusBar();
  },

  showStatusBar(): void {},

  /** Scrolls so that the focused control stands 40 px below the sticky header, which covers the top. */
  positionInput(control: Element): void {
    const headerBottom = frame("header").getBoundingClientRect().bottom;
    const top = control.getBoundingClientRect().top + window.scrollY - headerBottom - 40;
    window.scrollTo({ top, behavior: "smooth" });
  },

  synchroniseData(): void {
    for (const name of new Set(this.synchroniseFunctions)) {
      const fn = this.screens.syncFunction(name);
      if (!fn) {
        console.trace(`Synchronise: no function named "${name}"`);
        continue;
      }
      runGuarded(this, () => fn(this));
    }
  },
};
