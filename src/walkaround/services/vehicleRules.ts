import { equalsFalse, isSettingOn } from "../../app/session/sessionTypes";
import type { VehicleListEntry } from "./checkRecords";

/** The run-vehicle mapping: on, off, or absent (neither: nothing hidden, the list filters). */
export type RunVehiclesState = "on" | "off" | "absent";

export function runVehiclesState(setting: unknown): RunVehiclesState {
  if (isSettingOn(setting)) return "on";
  return equalsFalse(setting) ? "off" : "absent";
}

/** A user holding the "ENGINEER" role sees every vehicle. */
export const isEngineer = (roles: unknown): boolean => Array.isArray(roles) && roles.includes("ENGINEER");

/** How many vehicles the offline list offers: a whole number, else no limit. */
export function offlineVehicleLimit(setting: unknown): number | undefined {
  if (typeof setting !== "number" && typeof setting !== "string") return undefined;
  if (typeof setting === "string" && setting.trim() === "") return undefined;
  const value = Number(setting);
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** A vehicle a driver does not see in the list, though Submit can still choose it. */
export function isHiddenVehicle(
  entry: VehicleListEntry,
  mapping: RunVehiclesState,
  engineer: boolean,
): boolean {
  if (engineer) return false;
  if (mapping === "on") return entry.onDriverRun === "0";
  if (mapping === "off") return entry.show === "0";
  return false;
}

/** Upper case, every white space removed: how Submit compares. */
export const matchForm = (text: unknown): string =>
  (typeof text === "string" ? text : typeof text === "number" ? String(text) : "")
    .toUpperCase()
    .replace(/\s/g, "");

/** The first vehicle in list order whose registration or description matches the typed text. */
export function findVehicle(list: readonly VehicleListEntry[], typed: string): number {
  const wanted = matchForm(typed);
  return list.findIndex(
    (entry) => matchForm(entry.regNo) === wanted || matchForm(entry.description) === wanted,
  );
}
