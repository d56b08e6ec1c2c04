/*
 * Checks the order in which `afterLogin` starts the work of a session, and which steps it leaves
 * out without a connection. Spies on the app and one fake feature write to a single shared log, so
 * the log's order is the order of the calls. Some entries also record state, such as the login
 * flag or the message table in use at that moment.
 */
import { describe, expect, it, vi } from "vitest";
import type { App } from "../app";
import { createTestApp } from "../testing/testApp";
import { afterLogin } from "./afterLogin";

/** Replaces the per-login work with recorders that note in `log` each call and the state it saw. */
function recordSessionStart(app: App, log: string[]): void {
  // Kept before `afterLogin` replaces `app.msgs`, so that the event recorder can tell whether the
  // user's table was already in place.
  const defaultTable = app.msgs;
  vi.spyOn(app, "sendCorruptImageData").mockImplementation(
    () => (log.push(`repair loggedIn=${app.loggedIn}`), true),
  );
  vi.spyOn(app, "deviceOnline").mockImplementation(() => (log.push("drain"), true));
  vi.spyOn(app, "logEvent").mockImplementation(async (date, time, user, loadId, code, ...rest) => {
    log.push(`event ${code} ${user} new table=${app.msgs !== defaultTable}`);
    // The position must repeat the event's own date and time with zero coordinates, meaning no
    // fix.
    expect([loadId, ...rest]).toEqual(["", "", "", "", [], { date, time, x: 0, y: 0 }]);
  });
  vi.spyOn(app, "configureGPSDaemon").mockImplementation(async (interval, msgs) => {
    log.push(`tracking ${interval} same table=${msgs === app.msgs}`);
  });
  vi.spyOn(app, "firebaseSetUser").mockImplementation((user) => (log.push(`crash user ${user}`), true));
  vi.spyOn(app, "scheduleUnsentDataTask").mockImplementation(
    (obj) => void log.push(`resend timer ${obj === app}`),
  );
}

/** A context whose one feature records its session start in the log. */
function sessionApp(online: boolean) {
  // The feature and the spies must share this array, or their relative order would be lost.
  const log: string[] = [];
  const t = createTestApp({
    screens: [{ sessionStart: (app) => void log.push(`feature start ${app.loggedIn}`) }],
  });
  t.platform.network.setOnline(online);
  Object.assign(t.app, { user: "ABC", userGPSInterval: "5", userLocaleLanguage: "EN", literalType: false });
  return { ...t, log };
}

describe("afterLogin", () => {
  it("starts the per-login work in its order", () => {
    const { app, log } = sessionApp(true);
    recordSessionStart(app, log);
    afterLogin(app);
    // The log can be read straight after the call because each recorder pushes before anything
    // asynchronous happens.
    expect(log).toEqual([
      "repair loggedIn=true",
      "drain",
      "event LOGINAPP ABC new table=true",
      "feature start true",
      "tracking 5 same table=true",
      "crash user ABC",
      "resend timer true",
    ]);
  });

  it("without a connection neither repairs images nor drains", () => {
    const { app, log } = sessionApp(false);
    recordSessionStart(app, log);
    afterLogin(app);
    // Keeps the first word of each entry, so "tracking 5 same table=true" becomes "tracking"; this
    // case is about which steps run.
    expect(log.map((entry) => entry.split(" ")[0])).toEqual([
      "event",
      "feature",
      "tracking",
      "crash",
      "resend",
    ]);
    expect(app.loggedIn).toBe(true);
  });
});
