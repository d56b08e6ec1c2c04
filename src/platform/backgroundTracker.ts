import type { PlatformResult } from "./result";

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
