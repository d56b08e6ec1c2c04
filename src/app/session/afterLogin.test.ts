import { describe, expect, it, vi } from "vitest";
import type { App } from "../app";
import { createTestApp } from "../testing/testApp";
import { afterLogin } from "./afterLogin";

/** Replaces the per-login work with recorders that note each call and the state it saw. */
function recordSessionStart(app: App): string[] {
  const log: string[] = [];
  const defaultTable = app.msgs;
  vi.spyOn(app, "sendCorruptImageData").mockImplementation(
    () => (log.push(`repair loggedIn=${app.loggedIn}`), true),
  );
  vi.spyOn(app, "deviceOnline").mockImplementation(() => (log.push("drain"), true));
  vi.spyOn(app, "logEvent").mockImplementation(async (date, time, user, loadId, code, ...rest) => {
    log.push(`event ${code} ${user} new table=${app.msgs !== defaultTable}`);
    expect([loadId, ...rest]).toEqual(["", "", "", "", [], { date, time, x: 0, y: 0 }]);
  });
  vi.spyOn(app, "configureGPSDaemon").mockImplementation(async (interval, msgs) => {
    log.push(`tracking ${interval} same table=${msgs === app.msgs} check=${app.postRunCheckDeadline}`);
  });
  vi.spyOn(app, "firebaseSetUser").mockImplementation((user) => (log.push(`crash user ${user}`), true));
  vi.spyOn(app, "scheduleUnsentDataTask").mockImplementation(
    (obj) => void log.push(`resend timer ${obj === app}`),
  );
  return log;
}

function sessionApp(online: boolean) {
  const t = createTestApp();
  t.platform.network.setOnline(online);
  Object.assign(t.app, { user: "ABC", userGPSInterval: "5", userLocaleLanguage: "EN", literalType: false });
  t.app.postRunCheckDeadline = 1_900_000_000;
  t.app.postRunCheckVehicle = "XY12 ZRT";
  return t;
}

describe("afterLogin", () => {
  it("starts the per-login work in its order", () => {
    const { app } = sessionApp(true);
    const log = recordSessionStart(app);
    afterLogin(app);
    expect(log).toEqual([
      "repair loggedIn=true",
      "drain",
      "event LOGINAPP ABC new table=true",
      "tracking 5 same table=true check=0",
      "crash user ABC",
      "resend timer true",
    ]);
    expect(app.postRunCheckVehicle).toBe("");
  });

  it("without a connection neither repairs images nor drains", () => {
    const { app } = sessionApp(false);
    const log = recordSessionStart(app);
    afterLogin(app);
    expect(log.map((entry) => entry.split(" ")[0])).toEqual(["event", "tracking", "crash", "resend"]);
    expect(app.loggedIn).toBe(true);
  });
});
