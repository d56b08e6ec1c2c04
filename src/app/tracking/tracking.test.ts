import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AjaxResult } from "../gateway/sendAjax";
import type { EventDetails, MobileInboundBody } from "../events/eventTypes";
import type { MessageTable } from "../messages/messageTypes";
import type { MessageText } from "../../ui/html";
import { createTestApp, type TestApp } from "../testing/testApp";
import { LOCATION_NOTICE_KEY } from "./trackingOps";

let t: TestApp;
let posted: EventDetails[];

const success = { result: "success", data: "{}", status: "success" } as unknown as AjaxResult;

beforeEach(async () => {
  t = createTestApp({ mountFrame: false });
  await t.app.initialiseStorage();
  t.app.user = "DRIVER1";
  t.app.devicePlatform = "Android";
  posted = [];
  // Event posts are caught here: each one's records.
  vi.spyOn(t.app, "sendAjax").mockImplementation(async (_url, _type, data) => {
    posted.push(...(data as unknown as MobileInboundBody).eventList);
    return success;
  });
  vi.spyOn(t.app, "deviceOnline").mockReturnValue(true);
});

const gpsTracks = () => posted.filter((event) => event.eventCode === "GPSTRACK");
const minutes = (n: number) => n * 60000;

describe("getGPS", () => {
  it.each([
    ["the first, accurate fix", [{ latitude: 51.5, longitude: -0.12 }], 1, { x: 51.5, y: -0.12 }],
    [
      "the coarse fix when the accurate one times out",
      ["timeout", { latitude: 48.8, longitude: 2.35 }],
      2,
      { x: 48.8, y: 2.35 },
    ],
    ["0 and 0 when positioning is denied", ["denied", "denied"], 2, { x: 0, y: 0 }],
  ] as const)("gives %s", async (_case, answers, attempts, expected) => {
    t.platform.geolocation.answerNext(...answers);
    t.platform.clock.set(new Date(2026, 2, 4, 7, 5, 9));
    const gps = await t.app.getGPS("Arrive", "stop");
    expect(gps).toEqual({ date: "20260304", time: "070509", ...expected });
    expect(t.platform.geolocation.requests).toEqual(
      [true, false]
        .slice(0, attempts)
        .map((highAccuracy) => ({ highAccuracy, maximumAgeMs: 3000, timeoutMs: 3000 })),
    );
  });

  it.each([
    ["granted", () => t.platform.geolocation.grant(53.48, -2.24), { x: 53.48, y: -2.24 }],
    ["denied", () => t.platform.geolocation.deny(), { x: 0, y: 0 }],
  ])("a %s position reaches the event's gpsInfo", async (_case, arrange, expected) => {
    arrange();
    const gps = await t.app.getGPS();
    await t.app.logEvent(gps.date, gps.time, "DRIVER1", "L1", "ARRIVE", "", "", "", [], gps);
    expect(posted).toHaveLength(1);
    expect(posted[0].gpsInfo).toMatchObject(expected);
  });
});

describe("background tracking", () => {
  it("an interval of 5 minutes configures the tracker with the user's texts", async () => {
    const msgs: MessageTable = {
      ...t.app.msgs,
      background_title: "Suivi" as MessageText,
      background_text: "GPS actif" as MessageText,
    };
    await t.app.configureGPSDaemon("5", msgs);
    const tracker = t.platform.backgroundTracker;
    expect(t.app.bgGeo).toBe(tracker);
    expect(tracker.configurations).toHaveLength(1);
    expect(tracker.settings).toEqual({
      reset: true,
      speedWidensDistanceFilter: false,
      updateIntervalMs: 300000,
      fastestUpdateIntervalMs: 300000,
      distanceFilterM: 20,
      stationaryRadiusM: 20,
      foregroundService: true,
      preventSuspend: true,
      heartbeatIntervalS: 300,
      notice: { title: "Suivi", text: "GPS actif", sticky: true, smallIcon: "drawable/icontrans" },
      rationale: {
        title: "Allow {applicationName} to access the device location in the background?",
        message: msgs.background_rationale_message,
        positiveAction: "Change to {backgroundPermissionOptionLabel}",
        negativeAction: "Cancel",
      },
      debug: false,
    });
  });

  it.each(["", "   ", "0", " 0 ", "abc", "-5"])("an interval of %j gives no tracking", async (interval) => {
    await t.app.configureGPSDaemon(interval, t.app.msgs);
    const tracker = t.platform.backgroundTracker;
    expect(t.app.bgGeo).toBe(tracker);
    expect(tracker.configurations).toEqual([]);
    expect(tracker.deliver({ latitude: 1, longitude: 2 })).toBe(false);
    expect(gpsTracks()).toEqual([]);
  });

  it("logs each tracked position as GPSTRACK with the user, the run and an empty detail", async () => {
    t.app.selectedLoadId = "LOAD42";
    await t.app.configureGPSDaemon("5", t.app.msgs);
    await t.app.configureGPSDaemon("5", t.app.msgs);
    t.platform.clock.set(new Date(2026, 5, 1, 14, 0, 30));
    t.platform.backgroundTracker.deliver({ latitude: 52.2, longitude: 0.12 });
    await vi.waitFor(() => expect(gpsTracks()).toHaveLength(1));
    expect(gpsTracks()[0]).toMatchObject({
      date: "20260601",
      time: "140030",
      user: "DRIVER1",
      loadId: "LOAD42",
      description: "",
      eventText: "",
      imagePath: "",
      entities: [],
      gpsInfo: {
        date: "20260601",
        time: "140030",
        x: 52.2,
        y: 0.12,
        ...Object.fromEntries(
          ["Spd", "alt", "horA", "verA", "secs", "atms", "atmU", "note"].map((k) => [k, ""]),
        ),
      },
    });
    expect(t.app.deviceLastGPSTimestamp).toBe(Math.floor(t.platform.clock.now() / 1000));
  });

  it.each([
    ["iOS", [true, false, true]],
    ["Android", [true, true, true]],
  ] as const)("on %s positions 4 and then 5 minutes after the last one logged", async (platform, logged) => {
    t.app.devicePlatform = platform;
    t.app.userGPSInterval = "5";
    await t.app.configureGPSDaemon("5", t.app.msgs);
    const kept: boolean[] = [];
    for (const wait of [0, minutes(4), minutes(1)]) {
      t.platform.clock.advance(wait);
      const before = t.app.deviceLastGPSTimestamp;
      t.platform.backgroundTracker.deliver({ latitude: 1, longitude: 2 });
      kept.push(t.app.deviceLastGPSTimestamp !== before);
    }
    expect(kept).toEqual(logged);
    await vi.waitFor(() => expect(gpsTracks()).toHaveLength(logged.filter(Boolean).length));
  });

  it("shows the notice once per device and starts tracking only when it is dismissed", async () => {
    const { dialogs, backgroundTracker } = t.platform;
    dialogs.autoDismiss = false;
    const first = t.app.startGPSDaemon();
    await vi.waitFor(() => expect(dialogs.openCount()).toBe(1));
    expect(dialogs.last()).toEqual({
      kind: "alert",
      message: t.app.msgs.background_notification_message,
      title: "Background Location Access",
      buttons: ["Close"],
    });
    expect(backgroundTracker.running).toBe(false);
    expect(await t.app.getStorageItem(LOCATION_NOTICE_KEY)).toBe("1");
    dialogs.dismissAlert();
    await first;
    expect(backgroundTracker.running).toBe(true);

    await t.app.endGPSDaemon();
    expect(backgroundTracker.running).toBe(false);
    await t.app.startGPSDaemon();
    expect(dialogs.shown).toHaveLength(1);
    expect(backgroundTracker.startCount).toBe(2);
  });

  it("with the build switch set, configure, start and stop do nothing", async () => {
    t = createTestApp({ mountFrame: false, build: { backgroundTrackingDisabled: true } });
    await t.app.configureGPSDaemon("5", t.app.msgs);
    await t.app.startGPSDaemon();
    await t.app.endGPSDaemon();
    const tracker = t.platform.backgroundTracker;
    expect(t.app.bgGeo).toBeUndefined();
    expect([tracker.configurations.length, tracker.startCount, tracker.stopCount]).toEqual([0, 0, 0]);
    expect(tracker.hasLocationHandler).toBe(false);
    expect(t.platform.dialogs.shown).toEqual([]);
  });
});
