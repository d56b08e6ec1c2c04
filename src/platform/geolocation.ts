import type { PlatformResult } from "./result";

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
