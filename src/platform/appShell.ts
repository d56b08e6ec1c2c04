import type { Clock } from "./clock";

/** The application shell: status bar and exit. */
export interface AppShellService {
  hideStatusBar(): void;
  showStatusBar(): void;
  /** Ends the application. A browser cannot close its page: it shows a closed page instead. */
  exit(): void;
}

// ---- Browser implementation ----

export const CLOSED_PAGE_TEXT = "The application has been closed.";
export const START_AGAIN_LABEL = "Start again";

/**
 * A page has no status bar to hide (full screen needs a user gesture and the installed web
 * app's manifest already asks for it), so those two do nothing. Exit stops every timer of the
 * clock and replaces the page with a closed page whose one button loads the client again.
 */
export function createBrowserAppShell(clock: Clock, win: Window = window): AppShellService {
  return {
    hideStatusBar() {},
    showStatusBar() {},
    exit() {
      clock.stopAll();
      const doc = win.document;
      const page = doc.createElement("main");
      page.className = "closedPage";
      const text = doc.createElement("p");
      text.className = "closedPageText";
      text.textContent = CLOSED_PAGE_TEXT;
      const restart = doc.createElement("button");
      restart.type = "button";
      restart.className = "closedPageRestart";
      restart.textContent = START_AGAIN_LABEL;
      restart.addEventListener("click", () => win.location.reload());
      page.append(text, restart);
      // Open system dialogs go with the rest of the page.
      doc.body.replaceChildren(page);
    },
  };
}
