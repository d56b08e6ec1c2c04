import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let drains: unknown[][];
let traces: [string, unknown][];

const minutes = (n: number) => n * 60000;

beforeEach(() => {
  t = createTestApp({ mountFrame: false });
  drains = [];
  traces = [];
  vi.spyOn(t.app, "deviceOnline").mockImplementation((...args) => {
    drains.push(args.slice(1));
    return true;
  });
  vi.spyOn(t.db, "logDebug").mockImplementation(async (code, detail) => void traces.push([code, detail]));
});

function login(interval: string | undefined): void {
  t.app.userGPSInterval = interval;
  t.app.scheduleUnsentDataTask(t.app);
}

const timedDrains = () => drains.filter(([mode]) => mode === "allTimed").length;

describe("the resend timer", () => {
  it("runs a timed drain five minutes after the login, then every five minutes", () => {
    t.platform.clock.set(new Date(2026, 0, 15, 9, 30, 0));
    login("5");
    expect(t.app.timeoutDefault).toBe(300000);
    t.platform.clock.advance(299999);
    expect(timedDrains()).toBe(0);
    t.platform.clock.advance(1);
    expect(drains).toEqual([["allTimed"]]);
    expect(traces).toEqual([["scheduleUnsentDataTask", "20260115 093500"]]);
    t.platform.clock.advance(minutes(10));
    expect(timedDrains()).toBe(3);
  });

  it.each(["", "  ", "0", "-3", "abc"])("an interval of %j sets up neither timer nor task", (interval) => {
    login(interval);
    t.platform.clock.advance(minutes(60));
    expect(drains).toEqual([]);
    expect(t.platform.backgroundTask.configured).toBe(false);
    expect(t.app.timeoutId).toBeUndefined();
  });

  it("reads the whole number at the start of the interval", () => {
    login(" 2 minutes");
    t.platform.clock.advance(minutes(2));
    expect(timedDrains()).toBe(1);
  });

  it("a second login replaces the pending timer: never two, and a blank interval cancels it", () => {
    login("5");
    login("10");
    t.platform.clock.advance(minutes(9));
    expect(timedDrains()).toBe(0);
    t.platform.clock.advance(minutes(1));
    expect(timedDrains()).toBe(1);
    login("");
    t.platform.clock.advance(minutes(60));
    expect(timedDrains()).toBe(1);
    expect(t.platform.clock.pendingCount()).toBe(0);
  });

  it("a resume re-arms the timer for the time that is left", () => {
    login("5");
    t.platform.clock.advance(minutes(2));
    t.platform.deviceEvents.emit("pause");
    // Suspended: no timer runs while the clock moves.
    t.platform.clock.set(t.platform.clock.now() + minutes(1));
    t.platform.deviceEvents.emit("resume");
    t.platform.clock.advance(minutes(2) - 1);
    expect(timedDrains()).toBe(0);
    t.platform.clock.advance(1);
    expect(timedDrains()).toBe(1);
  });

  it("a run that fell due while suspended follows the resume after 100 ms, and the interval counts from there", () => {
    login("5");
    t.platform.clock.advance(minutes(2));
    t.platform.clock.set(t.platform.clock.now() + minutes(10));
    t.platform.deviceEvents.emit("resume");
    t.platform.clock.advance(99);
    expect(timedDrains()).toBe(0);
    t.platform.clock.advance(1);
    expect(timedDrains()).toBe(1);
    t.platform.clock.advance(minutes(5) - 1);
    expect(timedDrains()).toBe(1);
    t.platform.clock.advance(1);
    expect(timedDrains()).toBe(2);
  });

  it.each([
    ["a day", minutes(24 * 60)],
    ["a year", minutes(365 * 24 * 60)],
  ])("a clock set back %s while suspended re-arms for at most the armed interval", (_name, back) => {
    login("5");
    t.platform.clock.advance(minutes(2));
    t.platform.clock.set(t.platform.clock.now() - back);
    t.platform.deviceEvents.emit("resume");
    expect(t.app.timeoutNextRun).toBe(t.platform.clock.now() + minutes(5));
    t.platform.clock.advance(minutes(5) - 1);
    expect(timedDrains()).toBe(0);
    t.platform.clock.advance(1);
    expect(timedDrains()).toBe(1);
    t.platform.clock.advance(minutes(5));
    expect(timedDrains()).toBe(2);
    expect(t.platform.clock.pendingCount()).toBe(1);
  });

  it("an overdue run after a resume is armed with 100 ms, and a later resume keeps it at that", () => {
    login("5");
    t.platform.clock.set(t.platform.clock.now() + minutes(10));
    t.platform.deviceEvents.emit("resume");
    t.platform.clock.set(t.platform.clock.now() - minutes(60));
    t.platform.deviceEvents.emit("resume");
    t.platform.clock.advance(99);
    expect(timedDrains()).toBe(0);
    t.platform.clock.advance(1);
    expect(timedDrains()).toBe(1);
  });

  it("keeps one resume handler however many logins there are", () => {
    const before = t.platform.deviceEvents.listenerCount("resume");
    login("5");
    login("5");
    expect(t.platform.deviceEvents.listenerCount("resume")).toBe(before + 1);
    t.platform.deviceEvents.emit("resume");
    expect(t.platform.clock.pendingCount()).toBe(1);
  });

  it("a timer run whose drain throws still plans the next run", () => {
    vi.mocked(t.app.deviceOnline).mockImplementationOnce(() => {
      throw new Error("drain broke");
    });
    login("5");
    expect(() => t.platform.clock.advance(minutes(5))).toThrow("drain broke");
    expect(t.platform.clock.pendingCount()).toBe(1);
  });
});

describe("the background task", () => {
  it("is configured at each login and starts an immediate drain, reported finished at once", () => {
    t.platform.clock.set(new Date(2026, 0, 15, 22, 5, 7));
    login("5");
    login("10");
    const task = t.platform.backgroundTask;
    expect(task.configurations).toEqual([
      { minimumIntervalMinutes: 15, stopOnTerminate: true, startOnBoot: false, forceReload: false },
      { minimumIntervalMinutes: 15, stopOnTerminate: true, startOnBoot: false, forceReload: false },
    ]);
    const id = task.fire();
    expect(drains).toEqual([[]]);
    expect(task.finished).toEqual([id]);
    expect(traces).toEqual([["scheduleBackgroundTaskCallback", "20260115 220507"]]);
  });

  it("that cannot be configured leaves the timer working", async () => {
    t.platform.backgroundTask.failNextConfigure();
    login("5");
    await Promise.resolve();
    expect(t.platform.backgroundTask.fire()).toBeUndefined();
    t.platform.clock.advance(minutes(5));
    expect(timedDrains()).toBe(1);
  });
});
