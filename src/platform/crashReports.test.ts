// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createBrowserCrashReportService, type UncaughtErrorEvent } from "./crashReports";

describe("browser crash reports", () => {
  it("writes reports to the console with the user", async () => {
    const output = { error: vi.fn() };
    // Passing `undefined` selects the parameter's default, here the happy-dom window. No listener
    // is added to it, because that waits for `onUncaughtError`.
    const service = createBrowserCrashReportService(output, undefined);
    await service.setUserId("DRIVER1");
    await service.logError("Message: boom");
    expect(output.error).toHaveBeenCalledWith("Error report [user DRIVER1]: Message: boom");
  });

  it("hands the window's uncaught errors and rejections to the one handler", () => {
    const service = createBrowserCrashReportService({ error: vi.fn() }, window);
    const first = vi.fn();
    const events: UncaughtErrorEvent[] = [];
    service.onUncaughtError(first);
    // The second registration replaces the handler but adds no second pair of listeners, so each
    // event below is recorded once.
    service.onUncaughtError((event) => events.push(event));
    const error = new Error("boom");
    window.dispatchEvent(
      new ErrorEvent("error", {
        message: "Uncaught Error: boom",
        filename: "app.js",
        lineno: 4,
        colno: 2,
        error,
      }),
    );
    const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
    // A plain Event carries no `reason`, so it is defined by hand.
    Object.defineProperty(rejection, "reason", { value: "no answer" });
    window.dispatchEvent(rejection);
    expect(first).not.toHaveBeenCalled();
    // The error keeps the event's own message, while the rejection's text comes from its reason,
    // with empty or zero values for the unknown position.
    expect(events).toEqual([
      { message: "Uncaught Error: boom", source: "app.js", lineno: 4, colno: 2, error },
      { message: "no answer", source: "", lineno: 0, colno: 0, error: "no answer" },
    ]);
  });
});
