import { createListeners, type Listeners } from "./listeners";

/** Life-cycle signals of the device. */
export type DeviceEventName = "backbutton" | "menubutton" | "pause" | "resume";

export interface DeviceEvents {
  /** Resolves once the platform is ready to be used. */
  whenReady(): Promise<void>;
  /** Subscribes to a signal; returns the unsubscribe function. */
  on(name: DeviceEventName, handler: () => void): () => void;
}

// ---- Browser implementation ----

/** Marks the history entry that stands between the page and leaving it by "back". */
const GUARD_STATE = "tavrelBackGuard";

const isGuard = (state: unknown): boolean =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_STATE] === true;

/**
 * Device signals of a browser: ready on DOMContentLoaded; "backbutton" from the browser's (or
 * phone's) back through a guard entry in the history, so that back never leaves the page;
 * "pause" and "resume" from page visibility. A browser has no menu button.
 */
/**
 * Back presses taken by an overlay while it is open (the camera scanner): a claimed press closes
 * the overlay and reaches no screen. The latest claim takes the press.
 */
export interface BackPressClaims {
  /** Takes back presses until the returned release is called. */
  claim(handler: () => void): () => void;
  /** Hands a back press to the latest claim; false when nothing claims it. */
  take(): boolean;
}

export function createBackPressClaims(): BackPressClaims {
  const handlers: (() => void)[] = [];
  return {
    claim(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    take() {
      const handler = handlers[handlers.length - 1];
      if (!handler) return false;
      handler();
      return true;
    },
  };
}

export function createBrowserDeviceEvents(
  win: Window = window,
  backPressClaims: BackPressClaims = createBackPressClaims(),
): DeviceEvents {
  const doc = win.document;
  const signals: Record<DeviceEventName, Listeners> = {
    backbutton: createListeners(),
    menubutton: createListeners(),
    pause: createListeners(),
    resume: createListeners(),
  };

  const pushGuard = (): void => win.history.pushState({ [GUARD_STATE]: true }, "");
  // After a reload the current entry is still the guard of the last load: no second one.
  // (Chrome lets back skip entries pushed before the user has touched the page, so until the
  // first tap a back may still leave it.)
  if (!isGuard(win.history.state)) pushGuard();
  win.addEventListener("popstate", (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    pushGuard();
    if (backPressClaims.take()) return;
    signals.backbutton.emit();
  });

  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") signals.pause.emit();
    else if (doc.visibilityState === "visible") signals.resume.emit();
  });

  const ready =
    doc.readyState === "loading"
      ? new Promise<void>((resolve) =>
          doc.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
        )
      : Promise.resolve();

  return {
    whenReady: () => ready,
    on: (name, handler) => signals[name].add(handler),
  };
}
