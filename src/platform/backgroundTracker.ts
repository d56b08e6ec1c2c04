import type { Clock } from "./clock";
import type { LatestPosition } from "./geolocation";
import { fail, succeed, unavailable, type PlatformResult } from "./result";

/** The permanent notice shown while tracking runs. */
export interface TrackingNotice {
  title: string;
  text: string;
  /** Cannot be swiped away. */
  sticky: boolean;
  /** Name of the notice's small icon, e.g. "drawable/icontrans". */
  smallIcon: string;
}

/** Asked when requesting background location permission. Placeholders in braces are the tracker's to fill. */
export interface BackgroundPermissionRationale {
  title: string;
  message: string;
  positiveAction: string;
  negativeAction: string;
}

export interface BackgroundTrackerSettings {
  /** Starts from this configuration, dropping any earlier one. */
  reset: boolean;
  /** Widens the distance filter with speed. */
  speedWidensDistanceFilter: boolean;
  updateIntervalMs: number;
  fastestUpdateIntervalMs: number;
  distanceFilterM: number;
  stationaryRadiusM: number;
  foregroundService: boolean;
  preventSuspend: boolean;
  heartbeatIntervalS: number;
  notice: TrackingNotice;
  rationale: BackgroundPermissionRationale;
  debug: boolean;
}

export interface TrackedPosition {
  latitude: number;
  longitude: number;
  /** Ms since the epoch. */
  timestamp: number;
}

/**
 * Records the device's position at an interval, also while the client is in the background.
 * The notice before the first start on a device is the client's (a system alert, remembered in
 * the settings store); the tracker shows its own permanent notice while it runs.
 */
export interface BackgroundTrackerService {
  /** Replaces any earlier configuration and tells the tracker it is ready with it. */
  configure(settings: BackgroundTrackerSettings): Promise<PlatformResult<void>>;
  /** Sets the one position handler, replacing an earlier one, so each position is handled once. */
  onLocation(handler: (position: TrackedPosition) => void): void;
  /** Sets the one heartbeat handler, replacing an earlier one. */
  onHeartbeat(handler: () => void): void;
  start(): Promise<PlatformResult<void>>;
  stop(): Promise<PlatformResult<void>>;
  /** Switches the tracker's own debug output (about screen). */
  setDebug(on: boolean): Promise<PlatformResult<void>>;
}

// ---- Browser implementation ----

/** Metres between two fixes, on a sphere of the Earth's mean radius. */
export function distanceMetres(a: TrackedPosition, b: TrackedPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Tracking with `navigator.geolocation.watchPosition`, which runs only while the page is open: a
 * browser has no background tracking and no permanent notice. A fix is handed on when the update
 * interval has passed since the last one handed on and the device has moved by the distance filter;
 * the heartbeat runs at its own interval. Starting before a configuration does nothing.
 */
export function createBrowserBackgroundTracker(
  clock: Pick<Clock, "now" | "setInterval" | "clearInterval">,
  geolocation: Geolocation | undefined = typeof navigator !== "undefined" ? navigator.geolocation : undefined,
  output: Pick<Console, "log"> = console,
  latest?: LatestPosition,
): BackgroundTrackerService {
  let settings: BackgroundTrackerSettings | undefined;
  let onLocation: ((position: TrackedPosition) => void) | undefined;
  let onHeartbeat: (() => void) | undefined;
  let watchId: number | undefined;
  let heartbeat: number | undefined;
  let last: TrackedPosition | undefined;
  let debug = false;

  const handOn = (position: TrackedPosition): void => {
    if (!settings) return;
    if (last) {
      const soon = position.timestamp - last.timestamp < settings.fastestUpdateIntervalMs;
      if (soon || distanceMetres(last, position) < settings.distanceFilterM) return;
    }
    last = position;
    if (debug) output.log("Tracker position", position);
    onLocation?.(position);
  };

  const stopWatching = (): void => {
    if (watchId !== undefined) geolocation?.clearWatch(watchId);
    if (heartbeat !== undefined) clock.clearInterval(heartbeat);
    watchId = undefined;
    heartbeat = undefined;
  };

  return {
    configure(next) {
      if (next.reset) last = undefined;
      settings = { ...next };
      debug = next.debug;
      return Promise.resolve(succeed(undefined));
    },
    onLocation(handler) {
      onLocation = handler;
    },
    onHeartbeat(handler) {
      onHeartbeat = handler;
    },
    start() {
      if (!geolocation) return Promise.resolve(unavailable("Position tracking"));
      if (!settings) return Promise.resolve(fail("failed", "The tracker has not been configured"));
      if (watchId !== undefined) return Promise.resolve(succeed(undefined));
      watchId = geolocation.watchPosition(
        (position) => {
          const fix = {
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            timestamp: clock.now(),
          };
          if (latest) latest.fix = { ...fix, accuracy: position.coords.accuracy };
          handOn(fix);
        },
        (error) => {
          if (debug) output.log("Tracker error", error.message);
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      heartbeat = clock.setInterval(() => onHeartbeat?.(), Math.max(1, settings.heartbeatIntervalS) * 1000);
      return Promise.resolve(succeed(undefined));
    },
    stop() {
      stopWatching();
      return Promise.resolve(succeed(undefined));
    },
    setDebug(on) {
      debug = on;
      return Promise.resolve(succeed(undefined));
    },
  };
}
