// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createBrowserBackgroundTask } from "./backgroundTask";
import { createFakeClock } from "./fake/fakeClock";

/**
 * Defining the property raises no event, so one is dispatched by hand; `configurable` lets the
 * next call define it again.
 */
function setVisibility(state: "visible" | "hidden"): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("browser background task", () => {
  it("runs when the page becomes visible again, at most once per minimum interval", async () => {
    const clock = createFakeClock();
    const task = createBrowserBackgroundTask(clock, document);
    const runs: string[] = [];
    await task.configure(
      { minimumIntervalMinutes: 15, stopOnTerminate: true, startOnBoot: false, forceReload: false },
      (id) => runs.push(id),
    );
    setVisibility("hidden");
    clock.advance(10 * 60000);
    setVisibility("visible");
    // The interval counts from `configure`, and only 10 of the 15 minutes have passed.
    expect(runs).toEqual([]);
    setVisibility("hidden");
    // 10 + 5 makes exactly 15 minutes, which is enough: only a shorter time is refused.
    clock.advance(5 * 60000);
    setVisibility("visible");
    expect(runs).toHaveLength(1);
    setVisibility("hidden");
    // The run restarted the interval, so one minute later is too soon.
    clock.advance(60000);
    setVisibility("visible");
    expect(runs).toHaveLength(1);
  });
});
