/*
 * Keeps pending timers in a map by handle and runs them only inside `advance`, which steps the
 * time from one due timer to the next until the target. `stopAll` is final: later timers are
 * refused.
 */
import type { Clock, TimerHandle } from "../clock";

interface PendingTimer {
  at: number;
  callback: () => void;
  every?: number;
}

/** A clock whose time only moves when a test moves it. */
export interface FakeClock extends Clock {
  /** Sets the current time without firing timers. */
  set(ms: number | Date): void;
  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void;
  pendingCount(): number;
}

export function createFakeClock(start: number | Date = Date.UTC(2026, 0, 15, 9, 30, 0)): FakeClock {
  let current = typeof start === "number" ? start : start.getTime();
  let nextHandle = 1;
  let stopped = false;
  const timers = new Map<TimerHandle, PendingTimer>();

  const add = (callback: () => void, ms: number, every?: number): TimerHandle => {
    if (stopped) return 0;
    const handle = nextHandle++;
    timers.set(handle, { at: current + Math.max(0, ms), callback, every });
    return handle;
  };

  return {
    now: () => current,
    setTimeout: (callback, ms) => add(callback, ms),
    clearTimeout: (handle) => void timers.delete(handle),
    // A period of at least 1 keeps `advance` from looping forever on an interval of 0.
    setInterval: (callback, ms) => add(callback, ms, Math.max(1, ms)),
    clearInterval: (handle) => void timers.delete(handle),
    stopAll() {
      stopped = true;
      timers.clear();
    },
    set(ms) {
      current = typeof ms === "number" ? ms : ms.getTime();
    },
    advance(ms) {
      const target = current + ms;
      for (;;) {
        let dueHandle: TimerHandle | undefined;
        let due: PendingTimer | undefined;
        for (const [handle, timer] of timers) {
          // The strict comparison lets the timer added first win a tie, as a map iterates in
          // insertion order.
          if (timer.at <= target && (!due || timer.at < due.at)) {
            due = timer;
            dueHandle = handle;
          }
        }
        if (!due || dueHandle === undefined) break;
        // After `set` has jumped past a due time, the clock must not run backwards.
        current = Math.max(current, due.at);
        // Done before the callback runs, so a callback that clears its own interval really ends
        // it.
        if (due.every) due.at += due.every;
        else timers.delete(dueHandle);
        due.callback();
      }
      current = target;
    },
    pendingCount: () => timers.size,
  };
}
