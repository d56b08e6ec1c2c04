/** Crash and error reporting. */
export interface CrashReportService {
  /** Switches analytics, performance and crash collection on. */
  enable(): Promise<void>;
  logError(message: string, stack?: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

// ---- Browser implementation ----

/** A browser has no crash collector: reports go to the console, tagged with the user. */
export function createBrowserCrashReportService(
  output: Pick<Console, "error"> = console,
): CrashReportService {
  let userId = "";
  return {
    enable: () => Promise.resolve(),
    logError(message, stack) {
      const user = userId ? ` [user ${userId}]` : "";
      if (stack) output.error(`Error report${user}: ${message}\n${stack}`);
      else output.error(`Error report${user}: ${message}`);
      return Promise.resolve();
    },
    setUserId(id) {
      userId = id;
      return Promise.resolve();
    },
  };
}
