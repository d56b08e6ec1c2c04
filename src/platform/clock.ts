/** Current time and timers. Everything that waits goes through here, so tests can move time. */
export type TimerHandle = number;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Cancels every timer still pending; used when the client exits. */
  stopAll(): void;
}

/** Clock over the host's timers, keeping track of live timers so that `stopAll` can end them. */
export function createSystemClock(): Clock {
  const timeouts = new Set<TimerHandle>();
  const intervals = new Set<TimerHandle>();
  let stopped = false;
  return {
    now: () => Date.now(),
    setTimeout(callback, ms) {
      if (stopped) return 0;
      const handle = setTimeout(() => {
        timeouts.delete(handle);
        callback();
      }, ms) as unknown as TimerHandle;
      timeouts.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      timeouts.delete(handle);
      clearTimeout(handle);
    },
    setInterval(callback, ms) {
      if (stopped) return 0;
      const handle = setInterval(callback, ms) as unknown as TimerHandle;
      intervals.add(handle);
      return handle;
    },
    clearInterval(handle) {
      intervals.delete(handle);
      clearInterval(handle);
    },
    stopAll() {
      stopped = true;
      timeouts.forEach((h) => clearTimeout(h));
      intervals.forEach((h) => clearInterval(h));
      timeouts.clear();
      intervals.clear();
    },
  };
}
