import type { Clock } from "./clock";
import { succeed, type PlatformResult } from "./result";

export interface BackgroundTaskOptions {
  /** The platform runs the task at most this often; when within it is the platform's matter. */
  minimumIntervalMinutes: number;
  /** The task ends with the application. */
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  forceReload: boolean;
}

/** A periodic task that the platform runs while the client is in the background. */
export interface BackgroundTaskService {
  /** Replaces an earlier configuration. `task` gets the task id, which it must hand to `finish`. */
  configure(options: BackgroundTaskOptions, task: (taskId: string) => void): Promise<PlatformResult<void>>;
  /** Reports a run of the task done. */
  finish(taskId: string): void;
}

// ---- Browser implementation ----

/**
 * A browser runs none of the client's code while its page is closed. In its place the task runs
 * when the page becomes visible again, once its minimum interval has passed since the last run
 * (or since it was configured).
 */
export function createBrowserBackgroundTask(
  clock: Pick<Clock, "now">,
  doc: Document | undefined = typeof document !== "undefined" ? document : undefined,
): BackgroundTaskService {
  let task: ((taskId: string) => void) | undefined;
  let intervalMs = 0;
  let lastRun = 0;
  let runs = 0;
  let listening = false;

  const onVisibility = (): void => {
    if (!task || doc?.visibilityState !== "visible") return;
    const now = clock.now();
    if (now - lastRun < intervalMs) return;
    lastRun = now;
    runs += 1;
    task(`visible-${runs}`);
  };

  return {
    configure(options, next) {
      task = next;
      intervalMs = Math.max(0, options.minimumIntervalMinutes) * 60000;
      lastRun = clock.now();
      if (doc && !listening) {
        doc.addEventListener("visibilitychange", onVisibility);
        listening = true;
      }
      return Promise.resolve(succeed(undefined));
    },
    finish() {},
  };
}
