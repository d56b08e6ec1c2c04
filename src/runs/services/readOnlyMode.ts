/*
 * Decides whether the chosen run is read-only, answered as "1" or "0", or as the run's own mark
 * where that is something else. The override is looked at first, then the mark, and just a run
 * marked "1" has its vehicles examined, one at a time. For a vehicle the stored details come
 * before the hours setting, and that before the newest daily check, whose end is held against a
 * cut-off. The methods share the `app` they were made with: vehicles, setting and clock come from
 * it, and `selectedLoadCheckPass` is left on it.
 */
import type { App } from "../../app/app";
import type { SqlRow } from "../../platform/sqlDatabase";

/** "1" or 1, "0" or 0: the marks compare as texts and numbers alike. */
const isMark = (value: unknown, mark: "0" | "1"): boolean => String(value) === mark;

/**
 * Gives an object or nothing: "[]", "12" and "null" parse without error but are refused too.
 */
function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The whole hours the setting begins with; undefined when no hours are set. */
function checkHours(setting: unknown): number | undefined {
  if (setting === undefined || setting === null || setting === "" || isMark(setting, "0")) return undefined;
  // Reads "24h" as 24; text that does not begin with a number gives NaN and counts as not set.
  const hours = Number.parseInt(String(setting), 10);
  return Number.isFinite(hours) && hours !== 0 ? hours : undefined;
}

/** The local moment a check ended: `endDate` "YYYYMMDD", `endTime` "HHMMSS" with its leading zeros restored. */
function checkEnd(results: Record<string, unknown>): Date {
  // A missing date does not make the result invalid: the empty slices turn into 0, and year 0,
  // month -1, day 0 is 30 November 1899, so such a check is simply too old.
  const date = String(results.endDate ?? "");
  const time = String(results.endTime ?? "").padStart(6, "0");
  const part = (text: string, from: number) => Number(text.slice(from, from + 2));
  return new Date(
    Number(date.slice(0, 4)),
    Number(date.slice(4, 6)) - 1,
    Number(date.slice(6, 8)),
    part(time, 0),
    part(time, 2),
    part(time, 4),
  );
}

/**
 * The last 14 characters of a check id are its start as digits, so text order is time order
 * whatever stands before them. Rows without results are left out here, or an unfinished check
 * would hide an older finished one.
 */
const NEWEST_DAILY_CHECK =
  "SELECT checkId, results FROM checkView WHERE checkType = 'DAILYCHECK' AND vehicle = ? " +
  "AND results IS NOT NULL AND results <> '' ORDER BY substr(checkId, -14) DESC LIMIT 1";

export interface ReadOnlyModeOps {
  /** The chosen run's read-only value; sets `selectedLoadCheckPass`. */
  readOnlyCalculationLogic(readOnly: unknown, readOnlyOverride: unknown): Promise<string>;
  /** Up to three vehicles, one after another, stopping at the first "1". */
  calculateReadOnlyModeAllVehicles(
    resourceId1: string,
    resourceId2: string,
    resourceId3: string,
    readOnlyMode: string,
  ): Promise<string>;
  /** One vehicle's value; `readOnlyMode` when no hours are set. */
  calculateReadOnlyMode(resourceId: string, readOnlyMode: string): Promise<string>;
}

export function readOnlyModeOps(app: App): ReadOnlyModeOps {
  const trace = (process: string, text: string): void => void app.db.logBT0003621(process, text);

  /** The rows of one read; a failed read has none. */
  const read = async (sql: string, params: string[]): Promise<SqlRow[]> => {
    const outcome = await app.db.transaction((tx) => tx.executeSql(sql, params));
    return outcome.ok ? outcome.value.rows : [];
  };

  const ops: ReadOnlyModeOps = {
    async readOnlyCalculationLogic(readOnly, readOnlyOverride) {
      const process = "readOnlyCalculationLogic";
      trace(process, `readOnly=${String(readOnly)} readOnlyOverride=${String(readOnlyOverride)}`);
      const vehicles = [app.selectedLoadResourceId, app.selectedLoadResourceId2, app.selectedLoadResourceId3];
      // Set ahead of every return, so the early ones leave "1"; a "1" from the vehicles turns it
      // to "0" before `resolved` traces it.
      app.selectedLoadCheckPass = "1";
      const resolved = (value: string, mark: string): string => {
        trace(process, `resolve '${value}' ${mark} selectedLoadCheckPass=${app.selectedLoadCheckPass}`);
        return value;
      };
      if (isMark(readOnlyOverride, "1")) return resolved("0", "(override)");
      if (isMark(readOnly, "1")) {
        const value = await ops.calculateReadOnlyModeAllVehicles(
          vehicles[0],
          vehicles[1],
          vehicles[2],
          String(readOnly),
        );
        if (value === "1") app.selectedLoadCheckPass = "0";
        return resolved(value, "(from calculateReadOnlyModeAllVehicles)");
      }
      return resolved(String(readOnly), "(calculateReadOnlyModeAllVehicles NOT called)");
    },

    async calculateReadOnlyModeAllVehicles(resourceId1, resourceId2, resourceId3, readOnlyMode) {
      if ((await ops.calculateReadOnlyMode(resourceId1, readOnlyMode)) === "1") return "1";
      if ((await ops.calculateReadOnlyMode(resourceId2, readOnlyMode)) === "1") return "1";
      return ops.calculateReadOnlyMode(resourceId3, readOnlyMode);
    },

    async calculateReadOnlyMode(resourceId, readOnlyMode) {
      // An empty vehicle slot does not hold the run back, so three empty ids give "0" even for a
      // marked run.
      if (resourceId === "") return "0";
      const process = "calculateReadOnlyMode";
      trace(process, `vehicle=${resourceId} readOnlyMode=${readOnlyMode}`);
      const details = await read("SELECT vehicleDetails FROM checkVehicleDetails WHERE vehicleId = ?", [
        resourceId,
      ]);
      // Details that are not JSON count as none: the vehicle keeps the run read-only.
      const vehicle = details.length > 0 ? parseRecord(details[0].vehicleDetails) : undefined;
      if (vehicle === undefined) {
        trace(process, "resolve '1' (checkVehicleDetails not found)");
        return "1";
      }
      if (vehicle.status === "UNUSABLE") {
        trace(process, "resolve '1' (UNUSABLE)");
        return "1";
      }
      const hours = checkHours(app.mappingRunCheckHours);
      if (hours === undefined) {
        trace(process, `resolve '${readOnlyMode}' (no mapping)`);
        return readOnlyMode;
      }
      const cutoff = new Date(app.platform.clock.now());
      // Moves the local wall clock: 12:00 less 24 is hour -12, which rolls to 12:00 the day
      // before, even when 23 real hours lie between.
      cutoff.setHours(cutoff.getHours() - hours);
      const [check] = await read(NEWEST_DAILY_CHECK, [resourceId]);
      // Results that are not JSON, or without a readable end, count as no finished check.
      const results = check === undefined ? undefined : parseRecord(check.results);
      const end = results === undefined ? undefined : checkEnd(results);
      // An invalid date has to stop here: its time is NaN, a `<` with NaN is false, and the check
      // would pass as recent.
      if (end === undefined || Number.isNaN(end.getTime())) {
        trace(process, "resolve '1' (checkView not found)");
        return "1";
      }
      // A check that ended exactly at the cut-off still counts.
      const tooOld = end.getTime() < cutoff.getTime();
      trace(
        process,
        `check time ${end.toString()} cutoff time ${cutoff.toString()} checkId ${String(check.checkId)} ` +
          (tooOld ? "was too long ago" : "was recent enough"),
      );
      return tooOld ? "1" : "0";
    },
  };
  return ops;
}
