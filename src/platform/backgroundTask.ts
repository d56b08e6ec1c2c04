import type { PlatformResult } from "./result";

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
