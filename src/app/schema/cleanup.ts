import type { SqlTransaction, SqlValue } from "../../platform/sqlDatabase";
import { placeholders } from "./sqlText";

/** Vehicles whose checks and details are kept: those with the most recent checks. */
export const KEPT_VEHICLES = 7;
/** Finished checks kept per vehicle. */
export const KEPT_FINISHED_CHECKS = 10;
/** Debug rows dated this many days ago survive; older ones go. */
export const DEBUG_LOG_DAYS = 28;

/**
 * Stage one: sent queue rows, vehicles beyond the seven with the newest checks, and debug rows
 * older than `oldestDebugDate` ("YYYYMMDD") or without a date.
 */
export async function pruneStageOne(tx: SqlTransaction, oldestDebugDate: string): Promise<void> {
  // The three touch tables of their own and wait for nothing: issued together, they travel to
  // the engine in one message.
  const [, ranked] = await Promise.all([
    tx.executeSql("DELETE FROM unsentData WHERE sent = ?", ["1"]),
    // A check id is the registration (without blanks) and the check's start; cutting the
    // registration out leaves the start, so the largest one is the vehicle's newest check.
    tx.executeSql(
      `SELECT vehicle, MAX(REPLACE(checkId, REPLACE(vehicle, ' ', ''), '')) AS newest
         FROM checkView GROUP BY vehicle ORDER BY newest DESC LIMIT ?`,
      [KEPT_VEHICLES],
    ),
    tx.executeSql("DELETE FROM debugLog WHERE logDate IS NULL OR logDate < ?", [oldestDebugDate]),
  ]);
  if (ranked.rows.length > 0) {
    const kept = ranked.rows.map((row) => row.vehicle).filter((vehicle) => vehicle !== null);
    const list = placeholders(kept.length);
    await Promise.all([
      tx.executeSql(
        `DELETE FROM checkVehicleDetails WHERE vehicleId IS NULL OR vehicleId NOT IN (${list})`,
        kept,
      ),
      tx.executeSql(`DELETE FROM checkView WHERE vehicle IS NULL OR vehicle NOT IN (${list})`, kept),
    ]);
  }
}

/** Deletes, one by one, every check row of `ids` after the first `keep`. */
async function keepFirst(tx: SqlTransaction, ids: readonly SqlValue[], keep: number): Promise<void> {
  for (const id of ids.slice(keep)) await tx.executeSql("DELETE FROM checkView WHERE id = ?", [id]);
}

/**
 * Stage two: per vehicle with stored details, the newest unfinished check and the ten newest
 * finished ones stay.
 */
export async function pruneStageTwo(tx: SqlTransaction): Promise<void> {
  const vehicles = await tx.executeSql("SELECT DISTINCT vehicleId FROM checkVehicleDetails");
  for (const { vehicleId } of vehicles.rows) {
    const unfinished = await tx.executeSql(
      "SELECT id FROM checkView WHERE vehicle = ? AND results IS NULL ORDER BY checkId DESC, id DESC",
      [vehicleId],
    );
    await keepFirst(
      tx,
      unfinished.rows.map((row) => row.id),
      1,
    );
    const finished = await tx.executeSql(
      "SELECT id FROM checkView WHERE vehicle = ? AND results IS NOT NULL ORDER BY checkId DESC, id DESC",
      [vehicleId],
    );
    await keepFirst(
      tx,
      finished.rows.map((row) => row.id),
      KEPT_FINISHED_CHECKS,
    );
  }
}
