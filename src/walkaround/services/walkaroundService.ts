import type { App } from "../../app/app";
import type { SqlTransaction } from "../../platform/sqlDatabase";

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

/** The vehicle-check service; it holds no state, so every user makes its own. */
export interface WalkaroundService {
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

function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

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

export function walkaroundService(app: App): WalkaroundService {
  return {
    recalculateVehicleStatus(results) {
      results.checkStatus = vehicleStatusOf(results);
      // The writes are begun now and finish later; a failure is not the caller's concern.
      const timestamp = app.getNow().timestamp;
      void app.db.transaction((tx) => writeVehicleStatus(tx, results, timestamp));
      return results;
    },

    async saveCheckDesc(result, checkId, user, regNo, customCheckType, postCheckUrl) {
      const desc = JSON.stringify(result) ?? null;
      const url = postCheckUrl ?? null;
      await app.db.transaction(async (tx) => {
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
  };
}
