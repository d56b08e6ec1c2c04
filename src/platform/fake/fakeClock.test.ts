/*
 * Checks the hand-moved clock by recording what fires while `advance` runs. Callbacks that write
 * `clock.now()` into the list show both the firing order and the time each one saw. Each test
 * makes its own clock, so no timers or stopped state carry over.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "./fakeClock";

describe("fake clock", () => {
  it("fires due timers in time order, each seeing its own time, and ends at the target", () => {
    const clock = createFakeClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`c@${clock.now()}`), 300);
    clock.setTimeout(() => fired.push(`a@${clock.now()}`), 100);
    clock.setTimeout(() => fired.push(`b@${clock.now()}`), 200);
    // Due one millisecond past the target, so it is the one timer still pending.
    clock.setTimeout(() => fired.push("late"), 1001);

    clock.advance(1000);
    expect(fired).toEqual(["a@100", "b@200", "c@300"]);
    expect(clock.now()).toBe(1000);
    expect(clock.pendingCount()).toBe(1);
  });

  it("fires an interval at every period and a timer set by a callback when it falls due", () => {
    const clock = createFakeClock(0);
    const fired: string[] = [];
    const every = clock.setInterval(() => fired.push(`tick@${clock.now()}`), 100);
    // The outer timer fires at 120 and sets the inner one for 170, which the same `advance` must
    // still run before the tick at 200.
    clock.setTimeout(() => clock.setTimeout(() => fired.push(`nested@${clock.now()}`), 50), 120);

    clock.advance(350);
    expect(fired).toEqual(["tick@100", "nested@170", "tick@200", "tick@300"]);

    clock.clearInterval(every);
    clock.advance(1000);
    expect(fired).toHaveLength(4);
  });

  it("cancels cleared timers and, after stopAll, takes no new ones", () => {
    const clock = createFakeClock(0);
    const fired: string[] = [];
    const handle = clock.setTimeout(() => fired.push("cleared"), 10);
    clock.setTimeout(() => fired.push("stopped"), 20);
    clock.clearTimeout(handle);
    clock.stopAll();
    // Gets handle 0 and is not stored, so it never falls due.
    clock.setTimeout(() => fired.push("after stop"), 5);
    clock.advance(100);
    expect(fired).toEqual([]);
    expect(clock.pendingCount()).toBe(0);
  });

  it("moves time with set without firing timers", () => {
    const clock = createFakeClock(new Date("2026-01-15T09:30:00Z"));
    let fired = false;
    clock.setTimeout(() => (fired = true), 10);
    // Jumps well past the due time, yet only `advance` looks for due timers.
    clock.set(new Date("2026-01-15T10:00:00Z"));
    expect(clock.now()).toBe(Date.UTC(2026, 0, 15, 10, 0, 0));
    expect(fired).toBe(false);
  });
});
