import type { BackgroundTaskOptions, BackgroundTaskService } from "../backgroundTask";
import { fail, succeed } from "../result";

/** A background task that a test runs by hand. */
export interface FakeBackgroundTask extends BackgroundTaskService {
  /** The options of every configuration, in order. */
  readonly configurations: BackgroundTaskOptions[];
  /** Task ids reported finished, in order. */
  readonly finished: string[];
  readonly configured: boolean;
  /** The next configuration fails. */
  failNextConfigure(): void;
  /** Runs the task as the platform would; returns the task id, or undefined when none is configured. */
  fire(): string | undefined;
}

export function createFakeBackgroundTask(): FakeBackgroundTask {
  const configurations: BackgroundTaskOptions[] = [];
  const finished: string[] = [];
  let task: ((taskId: string) => void) | undefined;
  let failNext = false;
  let runs = 0;
  return {
    configurations,
    finished,
    configure(options, next) {
      if (failNext) {
        failNext = false;
        return Promise.resolve(fail("failed", "background task refused"));
      }
      configurations.push({ ...options });
      task = next;
      return Promise.resolve(succeed(undefined));
    },
    finish: (taskId) => void finished.push(taskId),
    failNextConfigure() {
      failNext = true;
    },
    fire() {
      if (!task) return undefined;
      runs += 1;
      const id = `task-${runs}`;
      task(id);
      return id;
    },
    get configured() {
      return task !== undefined;
    },
  };
}
