/*
 * Checks how the browser geolocation service answers a position request: with a fix, a mapped
 * error, a time-out or a recent fix from the background tracker. The fake geolocation only records
 * requests, so a test settles one by calling a recorded callback or by advancing the fake clock.
 * The last test joins tracker and service through one shared latest position.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "./fake/fakeClock";
import { createBrowserBackgroundTracker } from "./backgroundTracker";
import { createBrowserGeolocationService, createLatestPosition } from "./geolocation";

type Callbacks = [PositionCallback, PositionErrorCallback | null | undefined, PositionOptions | undefined];

/** A `navigator.geolocation` whose pending request the test answers. */
function fakeNavigator() {
  const calls: Callbacks[] = [];
  const geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      fail?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => void calls.push([ok, fail, options]),
  } as unknown as Geolocation;
  return { geolocation, calls };
}

const options = { highAccuracy: true, maximumAgeMs: 3000, timeoutMs: 3000 };

describe("browser geolocation", () => {
  it("passes the options and answers the fix", async () => {
    const nav = fakeNavigator();
    const service = createBrowserGeolocationService(createFakeClock(), nav.geolocation);
    const pending = service.getPosition(options);
    // The request is made before getPosition first yields, so it can be read here without
    // awaiting; awaiting pending first would hang, as nothing has answered it yet.
    const [ok, , passed] = nav.calls[0];
    expect(passed).toEqual({ enableHighAccuracy: true, maximumAge: 3000, timeout: 3000 });
    ok({ coords: { latitude: 51.5, longitude: -0.1, accuracy: 8 }, timestamp: 42 } as GeolocationPosition);
    expect(await pending).toEqual({
      ok: true,
      value: { latitude: 51.5, longitude: -0.1, accuracy: 8, timestamp: 42 },
    });
  });

  // The codes are those of the Geolocation standard: permission denied, position unavailable and
  // timeout.
  it.each([
    [1, "denied"],
    [2, "noFix"],
    [3, "timeout"],
  ])("error code %i is the failure %j", async (code, kind) => {
    const nav = fakeNavigator();
    const pending = createBrowserGeolocationService(createFakeClock(), nav.geolocation).getPosition(options);
    nav.calls[0][1]?.({ code, message: "" } as GeolocationPositionError);
    expect(await pending).toMatchObject({ ok: false, kind });
  });

  it("gives up after its time-out while the permission prompt is still open", async () => {
    const nav = fakeNavigator();
    const clock = createFakeClock();
    const pending = createBrowserGeolocationService(clock, nav.geolocation).getPosition(options);
    // Neither callback is called, so the time-out has to come from the service's own clock. The
    // browser's timeout does not run while the user is still deciding on permission.
    clock.advance(3000);
    expect(await pending).toMatchObject({ ok: false, kind: "timeout" });
  });

  it("without geolocation reports it unavailable", async () => {
    const service = createBrowserGeolocationService(createFakeClock(), undefined);
    expect(await service.getPosition(options)).toMatchObject({ ok: false, kind: "unavailable" });
  });

  it("takes a fix the tracker's watch just handed in, and asks again once it is older than allowed", async () => {
    const clock = createFakeClock();
    const latest = createLatestPosition();
    let onWatch: PositionCallback | undefined;
    const nav = fakeNavigator();
    // Extends the same object, so nav.calls still records the service's single requests while the
    // tracker's watch arrives through onWatch. The 1 is the watch id.
    const geolocation = Object.assign(nav.geolocation, {
      watchPosition: (ok: PositionCallback) => ((onWatch = ok), 1),
      clearWatch: () => undefined,
    });
    const tracker = createBrowserBackgroundTracker(clock, geolocation, console, latest);
    await tracker.configure({
      reset: true,
      speedWidensDistanceFilter: false,
      updateIntervalMs: 60000,
      fastestUpdateIntervalMs: 60000,
      distanceFilterM: 20,
      stationaryRadiusM: 20,
      foregroundService: true,
      preventSuspend: true,
      heartbeatIntervalS: 60,
      notice: { title: "", text: "", sticky: true, smallIcon: "" },
      rationale: { title: "", message: "", positiveAction: "", negativeAction: "" },
      debug: false,
    });
    await tracker.start();
    onWatch?.({
      coords: { latitude: 53.8, longitude: -1.55, accuracy: 5 },
      timestamp: 0,
    } as GeolocationPosition);
    // Must receive the same latest object as the tracker; with separate ones the watched fix would
    // never reach the service.
    const service = createBrowserGeolocationService(clock, geolocation, latest);

    // At an age of 2999 ms the fix is within the allowed 3000, so no request goes out. Advancing 2
    // more makes it 3001, and the browser is asked again.
    clock.advance(2999);
    expect(await service.getPosition(options)).toMatchObject({
      ok: true,
      value: { latitude: 53.8, longitude: -1.55 },
    });
    expect(nav.calls).toHaveLength(0);

    clock.advance(2);
    const pending = service.getPosition(options);
    expect(nav.calls).toHaveLength(1);
    // The new request stays unanswered, and the result is a time-out: the outdated fix is not used
    // as a fallback.
    clock.advance(3000);
    expect(await pending).toMatchObject({ ok: false, kind: "timeout" });
  });
});
