import type { BackgroundTrackerSettings } from "../../platform/backgroundTracker";
import type { MessageTable } from "../messages/messageTypes";

/** Metres the device must move between positions, and the radius in which it counts as standing. */
const DISTANCE_FILTER_M = 20;

/** The tracker's configuration for an interval in minutes, with the notice texts of `msgs`. */
export function trackerSettings(minutes: number, msgs: MessageTable): BackgroundTrackerSettings {
  return {
    reset: true,
    speedWidensDistanceFilter: false,
    updateIntervalMs: minutes * 60000,
    fastestUpdateIntervalMs: minutes * 60000,
    distanceFilterM: DISTANCE_FILTER_M,
    stationaryRadiusM: DISTANCE_FILTER_M,
    foregroundService: true,
    preventSuspend: true,
    heartbeatIntervalS: minutes * 60,
    notice: {
      title: msgs.background_title,
      text: msgs.background_text,
      sticky: true,
      smallIcon: "drawable/icontrans",
    },
    // The placeholders in braces are the tracker's to fill.
    rationale: {
      title: msgs.background_rationale_title,
      message: msgs.background_rationale_message,
      positiveAction: msgs.background_rationale_pos_action,
      negativeAction: msgs.background_rationale_neg_action,
    },
    debug: false,
  };
}

/** Minutes of a tracking interval; undefined (no tracking) when empty, zero or not a positive number. */
export function trackingMinutes(interval: string | number | null | undefined): number | undefined {
  const text = String(interval ?? "").trim();
  if (text === "") return undefined;
  const minutes = Number(text);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : undefined;
}
