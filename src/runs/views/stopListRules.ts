import { textOf } from "../../app/gateway/gatewayAnswer";
import type { MessageKey } from "../../app/messages/messageTypes";
import type { StopRecord } from "../services/stopRecord";

export const TICK_ICON = "style/images/tick160.png";
export const TICK_EXCLAMATION_ICON = "style/images/tickexcl160.png";
export const CROSS_ICON = "style/images/cross160.png";

const STATUS_ICONS: Record<string, string> = {
  PICKUP: TICK_ICON,
  DELIVERY: TICK_ICON,
  PICKUPISSUES: TICK_EXCLAMATION_ICON,
  DELIVERYISSUES: TICK_EXCLAMATION_ICON,
  PICKUPPART: TICK_EXCLAMATION_ICON,
  DELIVERYPART: TICK_EXCLAMATION_ICON,
  PICKUPFAILED: CROSS_ICON,
  DELIVERYFAILED: CROSS_ICON,
};

/** The status picture of a stop's outcome code; undefined for a code without one. */
export function statusIcon(eventCode: unknown): string | undefined {
  const code = textOf(eventCode);
  return Object.hasOwn(STATUS_ICONS, code) ? STATUS_ICONS[code] : undefined;
}

/** Status words of the pictures without a catalogue text of their own. */
export const STATUS_WORDS = {
  PICKUP: "Collected",
  DELIVERY: "Delivered",
  partly: "Partly done",
  breakDone: "Done",
} as const;

/** What a status picture says in words: the catalogue's failure texts, else a fixed English word. */
export function statusWords(
  msgs: { runsStopDetail_colFailed: string; runsStopDetail_delFailed: string },
  eventCode: unknown,
  picture: string | undefined,
): string {
  const code = textOf(eventCode);
  if (picture === TICK_EXCLAMATION_ICON) return STATUS_WORDS.partly;
  if (picture === CROSS_ICON)
    return code.startsWith("PICKUP") ? msgs.runsStopDetail_colFailed : msgs.runsStopDetail_delFailed;
  if (picture === TICK_ICON) return code.startsWith("PICKUP") ? STATUS_WORDS.PICKUP : STATUS_WORDS.DELIVERY;
  return "";
}

/** The count badge of a group of linked stops. */
export function countBadge(count: number): string {
  return count > 9 ? "style/images/baseline_filter_9_plus.png" : `style/images/baseline_filter_${count}.png`;
}

/** A stop entry of the list, with the marks of its group when linked stops are grouped. */
export type StopListEntry = StopRecord & {
  /** Folded into the row of its group's first entry. */
  hidden?: boolean;
  /** On a group's first entry: the entries in the group. */
  linkedStopCount?: number;
  /** On a group's first entry whose codes differ: the status picture shown instead. */
  imageOverride?: string;
};

const whole = (value: unknown): number => Number.parseInt(textOf(value), 10) || 0;
const decimal = (value: unknown): number => Number.parseFloat(textOf(value)) || 0;

/**
 * Neighbouring entries that share a stop number become one row: later ones are hidden and the
 * first carries the group's count, summed items, weight and volume, and a mixed-outcome picture.
 */
export function groupLinkedEntries(entries: readonly StopRecord[]): StopListEntry[] {
  const grouped: StopListEntry[] = [];
  let first: StopListEntry | undefined;
  for (const entry of entries) {
    const number = textOf(entry.stopNmbr);
    if (first === undefined || number === "" || number !== textOf(first.stopNmbr)) {
      first = { ...entry, hidden: false, linkedStopCount: 1 };
      grouped.push(first);
      continue;
    }
    first.linkedStopCount = (first.linkedStopCount ?? 1) + 1;
    first.stopItms = whole(first.stopItms) + whole(entry.stopItms);
    first.stopWgt = (decimal(first.stopWgt) + decimal(entry.stopWgt)).toFixed(2);
    first.stopVol = (decimal(first.stopVol) + decimal(entry.stopVol)).toFixed(3);
    if (textOf(entry.stopEvCd) !== textOf(first.stopEvCd)) first.imageOverride = TICK_EXCLAMATION_ICON;
    grouped.push({ ...entry, hidden: true });
  }
  return grouped;
}

/** The run selection members that decide the warning and the buttons. */
export interface StopListRunState {
  selectedLoadReadOnly: string;
  selectedLoadCheckPass: string;
  selectedLoadDeparted: string;
  forceDepart: boolean;
  /** `mappingRunCheckHours` as set. */
  mappingRunCheckHours: unknown;
  /** The stored run's `departed` and `complete`. */
  runDeparted: boolean;
  runComplete: boolean;
}

/** The message of the read-only warning; undefined when the run is not read-only. */
export function readOnlyWarningKey(state: StopListRunState): MessageKey | undefined {
  if (state.selectedLoadReadOnly !== "1") return undefined;
  const hours = state.mappingRunCheckHours;
  const mapping = !(hours === undefined || hours === null || hours === "" || String(hours) === "0");
  const notDeparted = state.selectedLoadDeparted === "0";
  if (state.selectedLoadCheckPass === "0") {
    if (notDeparted)
      return mapping ? "runsStopList_readOnlyCheckDepart" : "runsStopList_readOnlyVehicleDepart";
    return mapping ? "runsStopList_readOnlyCheck" : "runsStopList_readOnlyVehicle";
  }
  return notDeparted ? "runsStopList_readOnlyDepart" : "runsStopList_readOnly";
}

/**
 * How a run button is shown: "acts" takes taps; "inert" looks enabled but does nothing;
 * "disabled" is greyed; "done" is greyed with a check mark.
 */
export type ButtonState = "acts" | "inert" | "disabled" | "done";

export interface StopListControls {
  depart: ButtonState;
  complete: ButtonState;
  /** Whether Yes of the Complete pop-up completes the run. */
  completeYes: boolean;
}

/** Depart, Complete and the pop-up's Yes by the run's read-only state and its stored flags. */
export function stopListControls(state: StopListRunState): StopListControls {
  const readOnly = state.selectedLoadReadOnly === "1";
  const notDeparted = state.selectedLoadDeparted === "0";
  const checkPass = state.selectedLoadCheckPass;
  let depart: ButtonState = "acts";
  if (state.runDeparted) depart = "done";
  else if (readOnly) {
    if (state.forceDepart && notDeparted && checkPass === "1") depart = "acts";
    else if (notDeparted && (state.forceDepart ? checkPass !== "1" : checkPass === "0")) depart = "disabled";
    else depart = "inert";
  }
  const complete: ButtonState = state.runComplete ? "done" : readOnly ? "disabled" : "acts";
  return { depart, complete, completeYes: !readOnly };
}
