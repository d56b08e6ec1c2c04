import type { App } from "../../app/app";
import { numToString } from "../../app/dateForms";
import { bindable } from "../../app/events/sqlValues";
import { answerObject, isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import type { SqlRow } from "../../platform/sqlDatabase";
import { DRIVER_RUN_COLUMNS, type RunRecord, type ServerRun } from "./runColumns";
import { readOnlyModeOps, type ReadOnlyModeOps } from "./readOnlyMode";
import { placeholders, storedValue } from "./storedValues";

/** The run list answer as the gateway sent it; only an answer whose `isValid` is true is stored. */
export type RunListAnswer = Record<string, unknown> & {
  isValid?: unknown;
  /** Shown by the run list when `isValid` is not true. */
  error?: unknown;
  date?: unknown;
  time?: unknown;
  runs?: unknown;
};

/** A valid answer: its runs as the server sent them (start and end fields under the server's names). */
export type ValidRunList = RunListAnswer & { isValid: true; runs: ServerRun[] };

/** The gateway could not be reached: the runs stored on the device. */
export interface StoredRunList {
  isValid: true;
  runs: RunRecord[];
}

/** A 401: the gateway client has shown the login screen; the caller stops. */
export interface RunListLoginShown {
  isValid: false;
  authFailed: true;
}

export type DriverRunsResult = ValidRunList | RunListAnswer | StoredRunList | RunListLoginShown;

/** The flag columns of the start and end locations, by the driver's action. */
const LOCATION_FLAGS = {
  arrived: ["runStartArrived", "runEndArrived"],
  loading: ["runStartLoading", "runEndLoading"],
  complete: ["runStartComplete", "runEndComplete"],
} as const;

const RUN_COLUMN_NAMES = DRIVER_RUN_COLUMNS.map(([column]) => column);
const INSERT_RUN = `INSERT INTO driverRuns (${RUN_COLUMN_NAMES.join(", ")}) VALUES (${placeholders(RUN_COLUMN_NAMES.length)})`;
const UPDATE_RUN = `UPDATE driverRuns SET ${RUN_COLUMN_NAMES.slice(1)
  .map((column) => `${column} = ?`)
  .join(", ")} WHERE runLdId = ?`;

export const OFFLINE_TEXTS = {
  savedFrom: "Offline - last saved run data from ",
  at: " at ",
  noneSaved: "Offline - no saved run data found",
} as const;

/** A stored run row as a run record: each column the row has, under its record field. */
export function mapRowRun(runRow: SqlRow): RunRecord {
  const record: Record<string, unknown> = {};
  for (const [column, , field] of DRIVER_RUN_COLUMNS) {
    if (column in runRow) record[field] = runRow[column];
  }
  return record as RunRecord;
}

/** The run list of a valid answer: its run objects; a missing list has none. */
function runsOf(answer: RunListAnswer): ServerRun[] {
  return Array.isArray(answer.runs) ? answer.runs.filter(isRecord) : [];
}

export interface RunsService extends ReadOnlyModeOps {
  /** The driver's runs from the gateway, stored as they come; the stored ones when it cannot be reached. */
  getDriverRuns(): Promise<DriverRunsResult>;
  /** False for an answer that is not valid; else true at once, the transaction begun behind it. */
  saveDriverRuns(result: RunListAnswer): boolean;
  /** The user's stored runs by start, after the offline alert unless `hideAlert`. */
  loadDriverRuns(hideAlert?: boolean): Promise<RunRecord[]>;
  mapRowRun(runRow: SqlRow): RunRecord;
  /** The selection members change at once; the run's rows in a transaction behind. */
  updateRunReadOnlyMode(loadId: string, readOnly: string, readOnlyOverride: string): boolean;
  updateRunArrived(loadId: string, stopType: string): boolean;
  updateRunLoading(loadId: string, stopType: string): boolean;
  updateRunComplete(loadId: string, stopType: string): boolean;
}

export function runsService(app: App): RunsService {
  const trace = (process: string, text: string): void => void app.db.logBT0003621(process, text);

  /** Sets one start or end location flag of the load's rows to 1. */
  const setLocationFlag = (flag: keyof typeof LOCATION_FLAGS, loadId: string, stopType: string): boolean => {
    const [start, end] = LOCATION_FLAGS[flag];
    const column = stopType === "STARTLOCATION" ? start : end;
    void app.db.transaction((tx) =>
      tx.executeSql(`UPDATE driverRuns SET ${column} = ? WHERE runLdId = ?`, [1, loadId]),
    );
    return true;
  };

  const service: RunsService = {
    ...readOnlyModeOps(app),

    async getDriverRuns() {
      trace("getDriverRuns", app.user ?? "");
      const result = await app.sendAjax("/v2/run-list", "GET", { driver: app.user }, "logout");
      if (result.result === "autherror") return { isValid: false, authFailed: true };
      const answer = result.result === "success" ? answerObject(result.data) : undefined;
      // An answer with neither runs nor an error to show is as good as none.
      const usable =
        answer !== undefined &&
        (Array.isArray(answer.runs) || (answer.isValid !== true && textOf(answer.error) !== ""));
      if (!usable) {
        const runs = await service.loadDriverRuns();
        trace("getDriverRuns", `runs list NOT refreshed from server - use saved runs (${runs.length} runs)`);
        return { isValid: true, runs };
      }
      const resolved = answer.isValid === true ? { ...answer, runs: runsOf(answer) } : answer;
      service.saveDriverRuns(resolved);
      const count = Array.isArray(resolved.runs) ? resolved.runs.length : 0;
      trace("getDriverRuns", `runs list refreshed from server (${count} runs)`);
      return resolved;
    },

    saveDriverRuns(result) {
      if (result.isValid !== true) return false;
      const runs = runsOf(result);
      const info = [bindable(result.date), bindable(result.time), bindable(app.user)];
      void app.db.transaction(async (tx) => {
        await tx.executeSql("INSERT INTO driverRunsInfo (extDate, extTime, extBy) VALUES (?, ?, ?)", info);
        for (const run of runs) {
          const values = DRIVER_RUN_COLUMNS.map(([, field, , storedAs]) => storedValue(run[field], storedAs));
          const [loadId, ...others] = values;
          const found = await tx.executeSql("SELECT runLdId FROM driverRuns WHERE runLdId = ?", [loadId]);
          if (found.rows.length > 0) await tx.executeSql(UPDATE_RUN, [...others, loadId]);
          else await tx.executeSql(INSERT_RUN, values);
        }
      });
      return true;
    },

    async loadDriverRuns(hideAlert = false) {
      const user = bindable(app.user);
      const outcome = await app.db.transaction(async (tx) => {
        const info = await tx.executeSql(
          "SELECT extDate, extTime FROM driverRunsInfo WHERE extBy = ? ORDER BY extDate DESC, extTime DESC LIMIT 1",
          [user],
        );
        const runs = await tx.executeSql(
          "SELECT * FROM driverRuns WHERE runDrvr = ? ORDER BY runStDt, runStTm",
          [user],
        );
        return { info: info.rows[0], runs: runs.rows };
      });
      // An unreadable store holds nothing usable.
      const stored = outcome.ok && outcome.value.info !== undefined && outcome.value.runs.length > 0;
      const alert = async (text: string) => {
        if (!hideAlert) await app.platform.dialogs.alert(text);
      };
      if (!stored) {
        await alert(OFFLINE_TEXTS.noneSaved);
        return [];
      }
      const { info, runs } = outcome.value;
      await alert(
        OFFLINE_TEXTS.savedFrom +
          app.formatScreenDate(info.extDate as string | number | null) +
          OFFLINE_TEXTS.at +
          app.formatScreenTime(info.extTime as string | number | null),
      );
      return runs.map(mapRowRun);
    },

    mapRowRun,

    updateRunReadOnlyMode(loadId, readOnly, readOnlyOverride) {
      trace("updateRunReadOnlyMode", `${loadId}|${readOnly}|${readOnlyOverride}`);
      app.selectedLoadReadOnly = readOnly;
      app.selectedLoadReadOnlyOverride = readOnlyOverride;
      void app.db.transaction((tx) =>
        tx.executeSql("UPDATE driverRuns SET runReadOnly = ?, runReadOnlyOverride = ? WHERE runLdId = ?", [
          bindable(numToString(readOnly)),
          bindable(numToString(readOnlyOverride)),
          loadId,
        ]),
      );
      return true;
    },

    updateRunArrived: (loadId, stopType) => setLocationFlag("arrived", loadId, stopType),
    updateRunLoading: (loadId, stopType) => setLocationFlag("loading", loadId, stopType),
    updateRunComplete: (loadId, stopType) => setLocationFlag("complete", loadId, stopType),
  };
  return service;
}
