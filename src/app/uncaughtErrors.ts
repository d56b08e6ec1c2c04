import type { App } from "./app";

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** Reports an error nobody caught and unlocks the screen, so the user is never left behind the veil. */
export function handleUncaughtError(app: App, error: unknown): void {
  const { message, stack } = describe(error);
  void app.platform.crashReports.logError(message, stack);
  app.unlockScreen();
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

/** Routes the window's uncaught errors and unhandled rejections to the handler. */
export function installUncaughtErrorHandler(app: App, target: Window): () => void {
  const onError = (event: ErrorEvent) => handleUncaughtError(app, event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => handleUncaughtError(app, event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
