import type { CrashReportService } from "../crashReports";

/** Crash reports kept for a test to read. */
export interface FakeCrashReports extends CrashReportService {
  readonly enabled: boolean;
  readonly errors: { message: string; stack?: string; userId: string }[];
  readonly userId: string;
}

export function createFakeCrashReports(): FakeCrashReports {
  let enabled = false;
  let userId = "";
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
    get enabled() {
      return enabled;
    },
    get userId() {
      return userId;
    },
  };
}
