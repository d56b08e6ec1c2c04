import type { App } from "../app";

/** Minimum interval of the platform's background task. */
export const BACKGROUND_TASK_MINUTES = 15;
/** A run that fell due while the application was suspended follows its resume after this long. */
export const OVERDUE_DELAY_MS = 100;

/** Minutes of the resend interval: the whole number at the start of the text; undefined when none or not positive. */
export function resendMinutes(interval: string | number | null | undefined): number | undefined {
  const text = String(interval ?? "").trim();
  if (text === "") return undefined;
  const minutes = parseInt(text, 10);
  return Number.isNaN(minutes) || minutes <= 0 ? undefined : minutes;
}

/** "YYYYMMDD HHMMSS" of now, the detail of the scheduling traces. */
export function traceStamp(app: App): string {
  const now = app.getNow();
  return `${now.fileDate} ${now.fileTime}`;
}

export function cancelResendTimer(app: App): void {
  if (app.timeoutId !== undefined) app.platform.clock.clearTimeout(app.timeoutId);
  app.timeoutId = undefined;
}

/** The delay each context's pending timer was armed with: what is left of it can never be more. */
const armedDelays = new WeakMap<App, number>();

/** Arms the one resend timer for `delayMs`, replacing any pending one. */
export function armResendTimer(app: App, delayMs: number): void {
  const { clock } = app.platform;
  app.timeoutNextRun = clock.now() + delayMs;
  armedDelays.set(app, delayMs);
  cancelResendTimer(app);
  app.timeoutId = clock.setTimeout(() => {
    app.timeoutId = undefined;
    try {
      void app.db.logDebug("scheduleUnsentDataTask", traceStamp(app));
      app.deviceOnline(app, "allTimed");
    } finally {
      // The next run is planned even when this one failed.
      armResendTimer(app, app.timeoutDefault);
    }
  }, delayMs);
}

/**
 * On resume a pending timer is armed again for what is left of its delay; an overdue one runs
 * shortly. The wall clock may have been set back meanwhile, so what is left is capped at the
 * delay it was armed with; the planned run time moves with the cap.
 */
export function rearmAfterResume(app: App): void {
  if (app.timeoutId === undefined) return;
  const armed = armedDelays.get(app) ?? app.timeoutDefault;
  const remaining = Math.min(app.timeoutNextRun - app.platform.clock.now(), armed);
  armResendTimer(app, remaining < 1 ? OVERDUE_DELAY_MS : remaining);
}
