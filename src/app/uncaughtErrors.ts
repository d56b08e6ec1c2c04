import type { App } from "./app";
import { errorMessageOf, type UncaughtErrorEvent } from "../platform/crashReports";

/** The report of an error caught nowhere else: its message, no known place, the value itself. */
export function uncaughtEventOf(error: unknown): UncaughtErrorEvent {
  return { message: errorMessageOf(error), source: "", lineno: 0, colno: 0, error };
}

/** Reports an error nobody caught and unlocks the screen, so the user is never left behind the veil. */
export function handleUncaughtError(app: App, error: unknown): void {
  app.firebaseLogError(uncaughtEventOf(error));
}

/** Runs a controller, view or handler so that a throw or a rejection reaches the handler above. */
export function runGuarded(app: App, work: () => void | Promise<void>): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error: unknown) => handleUncaughtError(app, error));
  } catch (error) {
    handleUncaughtError(app, error);
  }
}

/**
 * Routes the platform's uncaught errors and unhandled rejections to `firebaseLogError`. The
 * platform keeps one handler, so installing again (at load and again during start-up) reports
 * each error once.
 */
export function installUncaughtErrorHandler(app: App): void {
  app.platform.crashReports.onUncaughtError((event) => app.firebaseLogError(event));
}
