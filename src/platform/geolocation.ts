import type { Clock } from "./clock";
import { fail, messageOf, succeed, unavailable, type PlatformResult } from "./result";

export interface PositionOptions {
  highAccuracy: boolean;
  /** Age in ms of a cached position that may be taken at once. */
  maximumAgeMs: number;
  /** Ms until the request fails with "timeout". */
  timeoutMs: number;
}

export interface Position {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  /** Metres, when the platform tells. */
  accuracy?: number;
  /** When the fix was taken, ms since the epoch. */
  timestamp: number;
}

/** "denied": no permission; "noFix": no position could be found. */
export type PositionFailureKind = "denied" | "noFix" | "timeout" | "unavailable" | "failed";

export interface GeolocationService {
  /** One position fix. */
  getPosition(options: PositionOptions): Promise<PlatformResult<Position, PositionFailureKind>>;
}

// ---- Browser implementation ----

/**
 * The newest fix the page has had, from a one-off request or the tracker's watch. Chromium answers
 * no one-off request while a watch of the page runs (it times out), so a fix the watch has just
 * handed in is taken from here, within the request's maximum age.
 */
export interface LatestPosition {
  fix: Position | undefined;
}

export const createLatestPosition = (): LatestPosition => ({ fix: undefined });

/** The failure of a `GeolocationPositionError` code: 1 denied, 2 unavailable, 3 timeout. */
function failureOf(code: number): PositionFailureKind {
  if (code === 1) return "denied";
  if (code === 3) return "timeout";
  return "noFix";
}

/**
 * One-off fixes from `navigator.geolocation`. The browser's own time-out only starts once the user
 * has answered the permission prompt, so the clock also ends a request after `timeoutMs`.
 */
export function createBrowserGeolocationService(
  clock: Pick<Clock, "now" | "setTimeout" | "clearTimeout">,
  geolocation: Geolocation | undefined = typeof navigator !== "undefined" ? navigator.geolocation : undefined,
  latest: LatestPosition = createLatestPosition(),
): GeolocationService {
  return {
    getPosition(options) {
      if (!geolocation) return Promise.resolve(unavailable("Positioning"));
      const known = latest.fix;
      if (known && clock.now() - known.timestamp <= options.maximumAgeMs)
        return Promise.resolve(succeed(known));
      return new Promise((resolve) => {
        let settled = false;
        const finish = (result: PlatformResult<Position, PositionFailureKind>): void => {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          resolve(result);
        };
        const timer = clock.setTimeout(
          () => finish(fail("timeout", "No position within the time allowed")),
          options.timeoutMs,
        );
        try {
          geolocation.getCurrentPosition(
            (position) => {
              const fix: Position = {
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
                accuracy: position.coords.accuracy,
                timestamp: position.timestamp,
              };
              latest.fix = fix;
              finish(succeed(fix));
            },
            (error) => finish(fail(failureOf(error.code), error.message || "No position")),
            {
              enableHighAccuracy: options.highAccuracy,
              maximumAge: options.maximumAgeMs,
              timeout: options.timeoutMs,
            },
          );
        } catch (error) {
          finish(fail("failed", messageOf(error)));
        }
      });
    },
  };
}
