import type { App } from "../../app/app";
import { answerObject, isRecord } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import type { SqlRow, SqlTransaction, SqlValue } from "../../platform/sqlDatabase";
import { raw } from "../../ui/html";
import type { CheckTemplate, HistoricCheckRecord, WalkaroundChecks } from "./checkRecords";
import { rebuildHistoricCheck } from "./historicRebuild";
import { parseJson, readRows, writeRows } from "./storeAccess";

export const CHECK_ITEMS_PATH = "/v7/check-items";
export const HISTORIC_RESULTS_PATH = "/v7/historic-results";

export type VehicleStatus = "USABLE" | "USABLEWITHISSUES" | "UNUSABLE";

/** One reported defect of a check item in a performed check. */
export interface ChecklistDetailResult {
  /** The chosen choice's id; ends in "F" when the defect was reported. */
  result?: string;
  /** 1 or "1": a resolved defect. */
  confRes?: number | string;
  issueData?: { usable?: number | string; [field: string]: unknown } | null;
  extra?: { usable?: number | string; [field: string]: unknown } | null;
  /** Photos; entries of older versions hold `src` and `postFile`. */
  images?: Array<{ src?: string; postFile?: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

export interface ChecklistItemResult {
  /** Ends in "P" or "F". */
  result?: string;
  checkDetails?: Record<string, ChecklistDetailResult>;
  [field: string]: unknown;
}

/** A performed vehicle check. */
export interface ChecklistResults {
  user: string;
  vehicleReg: string;
  mileage?: number | string;
  /** "DAILYCHECK", "HANDOVERCHECK", "ENDOFUSECHECK", "DEFECTCHECK", "ISSUE" or a custom type. */
  checkType: string;
  startDate?: string;
  startTime?: string;
  endDate?: string;
  endTime?: string;
  checks: Record<string, ChecklistItemResult>;
  checkStatus?: VehicleStatus;
  [field: string]: unknown;
}

/** What the check store uses of `app`. */
export type WalkaroundContext = Pick<
  App,
  "db" | "sendAjax" | "msgs" | "getNow" | "allowOfflineChecks" | "latestWalkaroundCheckObject"
>;

/** The vehicle-check service; it holds no state, so every user makes its own. */
export interface WalkaroundService {
  /**
   * The template of a vehicle and check type (empty for the default types) from the gateway,
   * stored under `checkId`; when the gateway fails, from the store while offline checks are allowed.
   */
  getWalkaroundChecks(
    user: string,
    regNo: string,
    checkId: string,
    checkType: string,
  ): Promise<ServiceResult<WalkaroundChecks>>;
  /** The newest stored row of the user, vehicle and check type, template or performed; false: none. */
  getWalkaroundChecksLocalDB(
    user: string,
    regNo: string,
    checkType: string,
  ): Promise<WalkaroundChecks | false>;
  /** A past check from the gateway, or rebuilt from the store when the gateway fails. */
  getWalkaroundHistoricChecks(checkId: string): Promise<ServiceResult<HistoricCheckRecord>>;
  /** A performed check rebuilt from its stored row. */
  getWalkaroundHistoricChecksLocalDB(checkId: string): Promise<ServiceResult<HistoricCheckRecord>>;
  /**
   * Stores a performed check under `checkId` with the given status, or the one the status rule
   * gives; the template from `template`, else from `latestWalkaroundCheckObject`. Resolves once written.
   */
  saveCheckResult(
    results: ChecklistResults,
    checkId: string,
    vehicleStatus?: VehicleStatus,
    template?: WalkaroundChecks | null,
  ): Promise<void>;
  /**
   * As `saveCheckResult`, but the status is set at once and the row is written by the returned
   * work, in the caller's transaction.
   */
  checkResultWrite(
    results: ChecklistResults,
    checkId: string,
    vehicleStatus?: VehicleStatus,
    template?: WalkaroundChecks | null,
  ): (tx: SqlTransaction) => Promise<void>;
  /** Sets `checkStatus` from the failed details and returns the record at once; the stored vehicle rows follow. */
  recalculateVehicleStatus(results: ChecklistResults): ChecklistResults;
  /** Stores a check template under `checkId`; resolves once written (or failed). */
  saveCheckDesc(
    result: unknown,
    checkId: string,
    user: string | undefined,
    regNo: string,
    customCheckType: string,
    postCheckUrl?: string | null,
  ): Promise<void>;
}

const endsInF = (value: unknown): boolean => typeof value === "string" && value.endsWith("F");
const isOne = (value: unknown): boolean => value === 1 || value === "1";

/** The vehicle status rule over the failed, unresolved details of the failed items. */
export function vehicleStatusOf(results: ChecklistResults): VehicleStatus {
  let usable = 0;
  let unusable = 0;
  for (const item of Object.values(results.checks ?? {})) {
    if (!endsInF(item?.result)) continue;
    for (const detail of Object.values(item.checkDetails ?? {})) {
      if (!endsInF(detail?.result) || isOne(detail.confRes)) continue;
      const flag =
        detail.issueData && "usable" in detail.issueData ? detail.issueData.usable : detail.extra?.usable;
      if (isOne(flag)) usable++;
      else unusable++;
    }
  }
  if (unusable > 0) return "UNUSABLE";
  return usable > 0 ? "USABLEWITHISSUES" : "USABLE";
}

/** A stored template: its JSON text parsed, or an empty map. */
function storedTemplate(text: unknown): CheckTemplate {
  const parsed = parseJson(text);
  return isRecord(parsed) ? (parsed as CheckTemplate) : {};
}

/** A stored address, or null. */
const storedUrl = (value: unknown): string | null => (typeof value === "string" ? value : null);

async function writeVehicleStatus(tx: SqlTransaction, results: ChecklistResults, timestamp: string) {
  const status = results.checkStatus;
  const { rows: lists } = await tx.executeSql("SELECT vehicleList FROM checkVehicleList WHERE user = ?", [
    results.user ?? null,
  ]);
  const list = lists.length > 0 ? parseJson(lists[0].vehicleList) : undefined;
  if (Array.isArray(list)) {
    for (const entry of list as Array<Record<string, unknown>>) {
      if (entry && entry.regNo === results.vehicleReg) entry.status = status;
    }
    await tx.executeSql("UPDATE checkVehicleList SET vehicleList = ? WHERE user = ?", [
      JSON.stringify(list),
      results.user,
    ]);
  }
  const { rows: details } = await tx.executeSql(
    "SELECT id, vehicleDetails FROM checkVehicleDetails WHERE vehicleId = ?",
    [results.vehicleReg ?? null],
  );
  for (const row of details) {
    const record = parseJson(row.vehicleDetails);
    if (typeof record !== "object" || record === null || Array.isArray(record)) continue;
    Object.assign(record, { status, mileage: results.mileage });
    await tx.executeSql(
      "UPDATE checkVehicleDetails SET vehicleDetails = ?, vehicleLastUpd = ? WHERE id = ?",
      [JSON.stringify(record), timestamp, row.id],
    );
  }
}

export function walkaroundService(app: WalkaroundContext): WalkaroundService {
  const read = async (sql: string, params: SqlValue[]): Promise<SqlRow[]> =>
    (await readRows(app, sql, params)) ?? [];
  const write = (work: (tx: SqlTransaction) => Promise<void>) => writeRows(app, work);
  const offlineCheckData = () => isValidResults.invalid(raw(app.msgs.walkaround_offlineCheckData));

  const service: WalkaroundService = {
    async getWalkaroundChecks(user, regNo, checkId, checkType) {
      const result = await app.sendAjax(CHECK_ITEMS_PATH, "GET", { user, regNo, checkType }, "logout");
      if (result.result === "autherror") return isValidResults.loginShown();
      const answer = result.result === "success" ? answerObject(result.data) : undefined;
      if (answer !== undefined) {
        if (answer.isValid === false)
          return isValidResults.invalid(raw(app.msgs.walkaround_noCheckDataFound));
        const checks = (isRecord(answer.checks) ? answer.checks : {}) as CheckTemplate;
        const postCheckUrl = storedUrl(answer.postCheckUrl);
        void service.saveCheckDesc(checks, checkId, user, regNo, checkType, postCheckUrl);
        return isValidResults.valid({ checks, postCheckUrl });
      }
      const allowed = app.allowOfflineChecks;
      if (!Array.isArray(allowed) || allowed.length === 0)
        return isValidResults.invalid(raw(app.msgs.unable_to_connect));
      const stored = await service.getWalkaroundChecksLocalDB(user, regNo, checkType);
      return stored === false ? offlineCheckData() : isValidResults.valid(stored);
    },

    async getWalkaroundChecksLocalDB(user, regNo, checkType) {
      const [row] = await read(
        `SELECT "desc", postCheckUrl FROM checkView WHERE user = ? AND vehicle = ? AND checkType = ? ORDER BY checkId DESC LIMIT 1`,
        [user, regNo, checkType],
      );
      if (row === undefined) return false;
      return { checks: storedTemplate(row.desc), postCheckUrl: storedUrl(row.postCheckUrl) };
    },

    async saveCheckDesc(result, checkId, user, regNo, customCheckType, postCheckUrl) {
      const desc = JSON.stringify(result) ?? null;
      const url = postCheckUrl ?? null;
      await write(async (tx) => {
        const { rows } = await tx.executeSql("SELECT id FROM checkView WHERE checkId = ?", [checkId]);
        if (rows.length > 0) {
          await tx.executeSql(
            `UPDATE checkView SET "desc" = ?, vehicle = ?, user = ?, checkType = ?, postCheckUrl = ? WHERE checkId = ?`,
            [desc, regNo ?? null, user ?? null, customCheckType ?? null, url, checkId],
          );
        } else {
          await tx.executeSql(
            `INSERT INTO checkView (checkId, "desc", vehicle, user, checkType, postCheckUrl) VALUES (?, ?, ?, ?, ?, ?)`,
            [checkId, desc, regNo ?? null, user ?? null, customCheckType ?? null, url],
          );
        }
      });
    },

    async getWalkaroundHistoricChecks(checkId) {
      const path = `${HISTORIC_RESULTS_PATH}/${encodeURIComponent(checkId)}`;
      const result = await app.sendAjax(path, "GET", null, "logout");
      if (result.result === "autherror") return isValidResults.loginShown();
      const answer = result.result === "success" ? answerObject(result.data) : undefined;
      if (answer !== undefined) return isValidResults.valid(answer as HistoricCheckRecord);
      return service.getWalkaroundHistoricChecksLocalDB(checkId);
    },

    async getWalkaroundHistoricChecksLocalDB(checkId) {
      const [row] = await read(`SELECT "desc", results FROM checkView WHERE checkId = ?`, [checkId]);
      const results = row === undefined ? undefined : parseJson(row.results);
      if (!isRecord(results)) return offlineCheckData();
      return isValidResults.valid(
        rebuildHistoricCheck(storedTemplate(row.desc), results as ChecklistResults),
      );
    },

    saveCheckResult(results, checkId, vehicleStatus, template) {
      return write(service.checkResultWrite(results, checkId, vehicleStatus, template));
    },

    checkResultWrite(results, checkId, vehicleStatus, template) {
      if (vehicleStatus !== undefined) results.checkStatus = vehicleStatus;
      else service.recalculateVehicleStatus(results);
      const text = JSON.stringify(results);
      const checks = (template ?? app.latestWalkaroundCheckObject)?.checks;
      const desc = checks === undefined ? null : (JSON.stringify(checks) ?? null);
      const status = results.checkStatus ?? null;
      const date = typeof results.startDate === "string" ? results.startDate : null;
      const checkType = typeof results.checkType === "string" ? results.checkType : null;
      return async (tx) => {
        const { rows } = await tx.executeSql("SELECT id FROM checkView WHERE checkId = ?", [checkId]);
        if (rows.length > 0) {
          await tx.executeSql(
            "UPDATE checkView SET status = ?, date = ?, results = ?, checkType = ? WHERE checkId = ?",
            [status, date, text, checkType, checkId],
          );
        } else {
          await tx.executeSql(
            `INSERT INTO checkView (checkId, "desc", vehicle, user, status, date, results, checkType) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              checkId,
              desc,
              textOrNull(results.vehicleReg),
              textOrNull(results.user),
              status,
              date,
              text,
              checkType,
            ],
          );
        }
      };
    },

    recalculateVehicleStatus(results) {
      results.checkStatus = vehicleStatusOf(results);
      // The writes are begun now and finish later; a failure is not the caller's concern.
      const timestamp = app.getNow().timestamp;
      void app.db.transaction((tx) => writeVehicleStatus(tx, results, timestamp));
      return results;
    },
  };
  return service;
}

const textOrNull = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
