/*
 * Checks which fixes the browser tracker hands on, and its distance formula. A fake geolocation
 * keeps the callback the tracker registers, so a test feeds in positions by hand while the fake
 * clock supplies their times. The tracker must be configured before it starts, and stopping must
 * release both the watch and the heartbeat timer.
 */
import { describe, expect, it } from "vitest";
import {
  createBrowserBackgroundTracker,
  distanceMetres,
  type BackgroundTrackerSettings,
} from "./backgroundTracker";
import { createFakeClock } from "./fake/fakeClock";

function watchingNavigator() {
  let onPosition: PositionCallback | undefined;
  const cleared: number[] = [];
  const geolocation = {
    watchPosition: (ok: PositionCallback) => ((onPosition = ok), 7),
    clearWatch: (id: number) => void cleared.push(id),
  } as unknown as Geolocation;
  // The timestamp of 0 has no effect, as the tracker stamps each fix with its own clock.
  const move = (latitude: number, longitude: number) =>
    onPosition?.({ coords: { latitude, longitude }, timestamp: 0 } as GeolocationPosition);
  return { geolocation, move, cleared, watching: () => onPosition !== undefined };
}

const settings = (minutes: number): BackgroundTrackerSettings => ({
  reset: true,
  speedWidensDistanceFilter: false,
  updateIntervalMs: minutes * 60000,
  fastestUpdateIntervalMs: minutes * 60000,
  distanceFilterM: 20,
  stationaryRadiusM: 20,
  foregroundService: true,
  preventSuspend: true,
  heartbeatIntervalS: minutes * 60,
  notice: { title: "t", text: "x", sticky: true, smallIcon: "i" },
  rationale: { title: "", message: "", positiveAction: "", negativeAction: "" },
  debug: false,
});

describe("browser background tracker", () => {
  it("hands on a fix once the interval has passed and the device has moved", async () => {
    const clock = createFakeClock();
    const nav = watchingNavigator();
    const tracker = createBrowserBackgroundTracker(clock, nav.geolocation);
    const seen: number[] = [];
    tracker.onLocation((p) => seen.push(p.latitude));
    // Refused for want of settings, before any watch is opened.
    expect(await tracker.start()).toMatchObject({ ok: false });
    await tracker.configure(settings(5));
    expect(await tracker.start()).toEqual({ ok: true, value: undefined });
    nav.move(51.5, 0);
    clock.advance(60000);
    nav.move(51.6, 0); // moved, too soon
    clock.advance(4 * 60000);
    // 1 + 4 minutes equals the interval, and 0.1 degree of latitude is about 11 km. The refused
    // fix did not become the last one, so both are measured from the first.
    nav.move(51.6, 0); // moved, on time
    clock.advance(5 * 60000);
    // About 0.7 m at this latitude, well under the 20 m filter.
    nav.move(51.6, 0.00001); // on time, standing still
    expect(seen).toEqual([51.5, 51.6]);
    await tracker.stop();
    expect(nav.cleared).toEqual([7]);
    expect(clock.pendingCount()).toBe(0);
  });

  it("measures distances on the Earth", () => {
    const d = distanceMetres(
      { latitude: 0, longitude: 0, timestamp: 0 },
      { latitude: 0, longitude: 1, timestamp: 0 },
    );
    // One degree on the equator is 6371000 × π / 180, about 111195 m.
    expect(d).toBeGreaterThan(111000);
    expect(d).toBeLessThan(111400);
  });
});
