import type { PositionOptions } from "../../platform/geolocation";
import type { TrackedPosition } from "../../platform/backgroundTracker";
import type { App } from "../app";
import type { GpsInfo } from "../events/eventTypes";
import type { MessageTable } from "../messages/messageTypes";
import { trackerSettings, trackingMinutes } from "./trackerSettings";

/** Settings-store key: "1" once the background-location notice has been shown on this device. */
export const LOCATION_NOTICE_KEY = "tavrel-app-location-notification";

/** A cached fix this young is taken at once; each attempt gives up after as long. */
const FIX_MS = 3000;

/** Position operations of `App`. */
export interface TrackingOps {
  /**
   * One position fix: high accuracy, then low; `x` and `y` 0 when neither gives one. Never fails.
   * The description and occasion of the caller do not change the result.
   */
  getGPS(description?: string, occasion?: string): Promise<GpsInfo>;
  /** Prepares background tracking for the user just logged in; `interval` in minutes. */
  configureGPSDaemon(interval: string | number | null | undefined, msgs: MessageTable): Promise<void>;
  /** Starts background tracking, after the once-per-device notice. */
  startGPSDaemon(): Promise<void>;
  /** Stops background tracking. */
  endGPSDaemon(): Promise<void>;
  /** Logs one tracked position as the event "GPSTRACK". */
  handleTrackedPosition(position: TrackedPosition): void;
}

async function fix(
  app: App,
  highAccuracy: boolean,
): Promise<{ latitude: number; longitude: number } | undefined> {
  const options: PositionOptions = { highAccuracy, maximumAgeMs: FIX_MS, timeoutMs: FIX_MS };
  try {
    const result = await app.platform.geolocation.getPosition(options);
    return result.ok ? result.value : undefined;
  } catch {
    return undefined;
  }
}

export const trackingOps: TrackingOps & ThisType<App> = {
  async getGPS(): Promise<GpsInfo> {
    const position = (await fix(this, true)) ?? (await fix(this, false));
    const now = this.getNow();
    return {
      date: now.fileDate,
      time: now.fileTime,
      x: position?.latitude ?? 0,
      y: position?.longitude ?? 0,
    };
  },

  async configureGPSDaemon(interval, msgs): Promise<void> {
    if (this.backgroundTrackingDisabled) return;
    const tracker = this.platform.backgroundTracker;
    this.bgGeo = tracker;
    const minutes = trackingMinutes(interval);
    if (minutes === undefined) return;
    tracker.onLocation((position) => this.handleTrackedPosition(position));
    tracker.onHeartbeat(() => {});
    await tracker.configure(trackerSettings(minutes, msgs));
  },

  handleTrackedPosition(position: TrackedPosition): void {
    const user = this.user;
    const loadId = this.selectedLoadId ?? "";
    const now = this.getNow();
    const gpsInfo: GpsInfo = {
      date: now.fileDate,
      time: now.fileTime,
      x: position.latitude,
      y: position.longitude,
      Spd: "",
      alt: "",
      horA: "",
      verA: "",
      secs: "",
      atms: "",
      atmU: "",
      note: "",
    };
    const seconds = Math.floor(this.platform.clock.now() / 1000);
    // The iOS tracker does not keep to the interval: positions that come too soon are dropped.
    if (this.devicePlatform === "iOS" && this.deviceLastGPSTimestamp !== "") {
      if (seconds < this.deviceLastGPSTimestamp + Number(this.userGPSInterval) * 60) return;
    }
    this.deviceLastGPSTimestamp = seconds;
    void this.logEvent(gpsInfo.date, gpsInfo.time, user, loadId, "GPSTRACK", "", "", "", [], gpsInfo);
  },

  async startGPSDaemon(): Promise<void> {
    if (this.backgroundTrackingDisabled) return;
    const tracker = this.platform.backgroundTracker;
    if ((await this.getStorageItem(LOCATION_NOTICE_KEY)) !== "1") {
      this.setStorageItem(LOCATION_NOTICE_KEY, "1");
      await this.platform.dialogs.alert(
        this.msgs.background_notification_message,
        this.msgs.background_notification_title,
        this.msgs.background_notification_close,
      );
    }
    await tracker.start();
  },

  async endGPSDaemon(): Promise<void> {
    if (this.backgroundTrackingDisabled) return;
    await this.platform.backgroundTracker.stop();
  },
};
