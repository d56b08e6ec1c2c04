import type { App } from "../../app/app";
import { bindable } from "../../app/events/sqlValues";
import { capturedLookups, type CapturedLookups, type TransactionRunner } from "../../items/capturedLookups";
import type { RunRecord } from "./runColumns";
import { runDataOps, type RunDataOps } from "./runData";
import { runItemOps, type RunItemOps } from "./runItems";
import { runStopOps, type RunStopOps } from "./runStops";
import { mapRowRun } from "./runsService";

/** The stored run of a load: always valid; `run` false when the device holds none for the user. */
export interface RunDetails {
  isValid: true;
  run: RunRecord | false;
}

/**
 * The run data service: the stored run record; the stops, item lines, items to follow and assets
 * of a run fetched, stored and read back, and the download of all four; the device's own copies
 * of the events logged about stops and items.
 */
export interface RunsDetailService extends RunStopOps, RunItemOps, RunDataOps, CapturedLookups {
  loadRunLocalDB(loadId: string): Promise<RunRecord | false>;
  getRunDetails(loadId: string): Promise<RunDetails>;
}

/** The user's stored run of the load, read through `db`; false when the device holds none for them. */
export async function readStoredRun(
  db: TransactionRunner,
  user: unknown,
  loadId: string,
): Promise<RunRecord | false> {
  const driver = bindable(user);
  const outcome = await db.transaction(async (tx) => {
    // No run list fetched for this user yet: whatever rows there are belong to no download of theirs.
    // Both go to the engine in one message.
    const [info, runs] = await Promise.all([
      tx.executeSql("SELECT extBy FROM driverRunsInfo WHERE extBy = ? LIMIT 1", [driver]),
      tx.executeSql(
        "SELECT * FROM driverRuns WHERE runDrvr = ? AND runLdId = ? ORDER BY runStDt DESC, runStTm DESC",
        [driver, loadId],
      ),
    ]);
    return info.rows.length > 0 ? runs.rows.at(-1) : undefined;
  });
  return outcome.ok && outcome.value !== undefined ? mapRowRun(outcome.value) : false;
}

export function runsDetailService(app: App): RunsDetailService {
  const lookups = capturedLookups(app.db);
  const data = { ...runStopOps(app), ...runItemOps(app, lookups) };
  const service: RunsDetailService = {
    ...data,
    ...runDataOps(app, data),
    ...lookups,

    loadRunLocalDB: (loadId) => readStoredRun(app.db, app.user, loadId),

    async getRunDetails(loadId) {
      return { isValid: true, run: await service.loadRunLocalDB(loadId) };
    },
  };
  return service;
}
