import type { App } from "../../app/app";
import { answerObject, isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import type { HistoricCheckEntry, HistoricCheckRecord } from "./checkRecords";
import { formCheckId } from "./checkId";
import { readRows } from "./storeAccess";
import { vehicleListService } from "./vehicleListService";
import { walkaroundMenuService } from "./walkaroundMenuService";
import {
  HISTORIC_RESULTS_PATH,
  walkaroundService,
  type ChecklistResults,
  type VehicleStatus,
} from "./walkaroundService";

export const SYNC_PROCESS = "walkaroundSyncCheckData";
/** A vehicle holding this many performed checks takes no more. */
const PERFORMED_CHECKS_KEPT = 10;
/** Past checks older than this are not stored. */
const SYNC_DAYS = 7;

/** A number, or numeric text, whose value is whole. */
export function isWholeNumber(value: unknown): boolean {
  if (typeof value === "number") return Number.isInteger(value);
  return typeof value === "string" && value.trim() !== "" && Number.isInteger(Number(value));
}

const isZero = (value: unknown): boolean => value === 0 || value === "0";
const isOne = (value: unknown): boolean => value === 1 || value === "1";

/** The vehicle status a latest-checks entry stands for. */
export function entryStatus(entry: Pick<HistoricCheckEntry, "passOrFail" | "vehicleUsable">): VehicleStatus {
  if (!isZero(entry.passOrFail)) return "USABLE";
  return isOne(entry.vehicleUsable) ? "USABLEWITHISSUES" : "UNUSABLE";
}

/**
 * A past check as the store keeps a performed one: each item's result "F" for "0", else "P"; the
 * start and end of the check, where the record lacks them, from its check date and time, so that
 * the row's date, the local rebuild and the run read-only rule read it like a check done here.
 */
export function storedPastCheck(record: HistoricCheckRecord): ChecklistResults {
  const checks = Object.fromEntries(
    Object.entries(isRecord(record.checks) ? record.checks : {}).map(([key, item]) => [
      key,
      { ...item, result: textOf(isRecord(item) ? item.result : undefined) === "0" ? "F" : "P" },
    ]),
  );
  const date = textOf(record.checkDate);
  const time = textOf(record.checkTime);
  const given = (field: string, fallback: string): string =>
    typeof record[field] === "string" && record[field] !== "" ? (record[field] as string) : fallback;
  return {
    ...record,
    startDate: given("startDate", date),
    startTime: given("startTime", time),
    endDate: given("endDate", date),
    endTime: given("endTime", time),
    checks,
  } as ChecklistResults;
}

/**
 * Refreshes the check data of the vehicles the device knows: their details and, while a vehicle
 * holds fewer than ten performed checks, its past checks of the last seven days. Each request
 * and write goes on by itself; every failure is silent.
 */
export function walkaroundSyncCheckData(app: App): void {
  void app.db.logBT0003621(SYNC_PROCESS, "");
  if (!isWholeNumber(app.chkHistVehicles) || !app.checkNetwork()) return;
  const user = app.user ?? "";
  const threshold = app.getNow({ offsetDays: -SYNC_DAYS }).fileDate;
  const checks = walkaroundService(app);
  const menu = walkaroundMenuService(app);

  /** The gateway's past check only: a failed request stores nothing, not even the local rebuild. */
  const pastCheck = async (checkId: string): Promise<HistoricCheckRecord | undefined> => {
    const result = await app.sendAjax(
      `${HISTORIC_RESULTS_PATH}/${encodeURIComponent(checkId)}`,
      "GET",
      null,
      "logout",
    );
    const answer = result.result === "success" ? answerObject(result.data) : undefined;
    return answer === undefined || answer.isValid === false ? undefined : (answer as HistoricCheckRecord);
  };

  const syncEntry = async (regNo: string, entry: HistoricCheckEntry): Promise<void> => {
    const status = entryStatus(entry);
    const template = await checks.getWalkaroundChecks(user, regNo, formCheckId(regNo, app.getNow()), "");
    if (!template.isValid) return;
    const record = await pastCheck(textOf(entry.checkId));
    if (record === undefined) return;
    await checks.saveCheckResult(storedPastCheck(record), textOf(record.checkId), status, template.data);
  };

  const syncVehicle = async (regNo: string): Promise<void> => {
    void menu.getVehicleDetails(regNo);
    const rows = await readRows(
      app,
      "SELECT COUNT(*) AS performed FROM checkView WHERE vehicle = ? AND results IS NOT NULL",
      [regNo],
    );
    if (rows === undefined) return;
    let count = Number(rows[0]?.performed ?? 0);
    if (count >= PERFORMED_CHECKS_KEPT) return;
    const latest = await menu.getHistoricChecks(user, regNo);
    if (!latest.isValid || latest.data === false) return;
    for (const entry of latest.data) {
      if (count >= PERFORMED_CHECKS_KEPT) break;
      count++;
      if (textOf(entry.checkDate) < threshold) continue;
      void syncEntry(regNo, entry);
    }
  };

  const run = async (): Promise<void> => {
    const vehicles = vehicleListService(app);
    // After a 401 the session has ended: nothing more is asked for.
    if ((await vehicles.getWalkaroundVehicles(user)).authFailed) return;
    const list = await vehicles.getWalkaroundVehiclesLocalDB(user);
    if (list === false) return;
    for (const vehicle of list) void syncVehicle(vehicle.regNo);
  };
  void run();
}
