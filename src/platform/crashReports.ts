/** An error nobody caught, or a rejection nobody handled, as the platform reports it. */
export interface UncaughtErrorEvent {
  message: string;
  /** Address of the script where it was thrown; empty when unknown. */
  source: string;
  /** 0 when unknown. */
  lineno: number;
  colno: number;
  /** The thrown value or the rejection's reason. */
  error: unknown;
}

/** Crash and error reporting. */
export interface CrashReportService {
  /** Switches analytics, performance and crash collection on. */
  enable(): Promise<void>;
  logError(message: string, stack?: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
  /** Sets the one handler of uncaught errors and unhandled rejections, replacing an earlier one. */
  onUncaughtError(handler: (event: UncaughtErrorEvent) => void): void;
}

/** The message of a thrown value: "Name: message" for an Error, else its text. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

// ---- Browser implementation ----

type ErrorSource = Pick<Window, "addEventListener">;

/**
 * A browser has no crash collector: reports go to the console, tagged with the user. Uncaught
 * errors come from the window's "error" and "unhandledrejection" events.
 */
export function createBrowserCrashReportService(
  output: Pick<Console, "error"> = console,
  target: ErrorSource | undefined = typeof window !== "undefined" ? window : undefined,
): CrashReportService {
  let userId = "";
  let handler: ((event: UncaughtErrorEvent) => void) | undefined;
  let listening = false;

  const listen = (source: ErrorSource): void => {
    source.addEventListener("error", (event: ErrorEvent) =>
      handler?.({
        message: event.message || errorMessageOf(event.error),
        source: event.filename ?? "",
        lineno: event.lineno ?? 0,
        colno: event.colno ?? 0,
        error: event.error,
      }),
    );
    source.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) =>
      handler?.({
        message: errorMessageOf(event.reason),
        source: "",
        lineno: 0,
        colno: 0,
        error: event.reason,
      }),
    );
  };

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
    onUncaughtError(next) {
      handler = next;
      if (target && !listening) {
        listen(target);
        listening = true;
      }
    },
  };
}
