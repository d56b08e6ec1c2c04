import type { CrashReportService, UncaughtErrorEvent } from "../crashReports";
import { errorMessageOf } from "../crashReports";

/** Crash reports kept for a test to read; `raise` delivers an uncaught error as the platform would. */
export interface FakeCrashReports extends CrashReportService {
  readonly enabled: boolean;
  readonly errors: { message: string; stack?: string; userId: string }[];
  readonly userId: string;
  /** Hands an uncaught error to the handler; false when none is set. */
  raise(error: unknown, where?: Partial<Omit<UncaughtErrorEvent, "error">>): boolean;
}

export function createFakeCrashReports(): FakeCrashReports {
  let enabled = false;
  let userId = "";
  let handler: ((event: UncaughtErrorEvent) => void) | undefined;
  const errors: FakeCrashReports["errors"] = [];
  return {
    errors,
    enable() {
      enabled = true;
      return Promise.resolve();
    },
    logError(message, stack) {
      errors.push(stack === undefined ? { message, userId } : { message, stack, userId });
      return Promise.resolve();
    },
    setUserId(id) {
      userId = id;
      return Promise.resolve();
    },
    onUncaughtError(next) {
      handler = next;
    },
    raise(error, where = {}) {
      if (!handler) return false;
      handler({ message: errorMessageOf(error), source: "", lineno: 0, colno: 0, ...where, error });
      return true;
    },
    get enabled() {
      return enabled;
    },
    get userId() {
      return userId;
    },
  };
}
