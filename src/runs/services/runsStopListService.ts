import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import { applyNewerEvent, capturedLookups } from "./capturedLookups";
import type { StoredStopRow } from "./runColumns";
import { STOP_EVENT_FIELDS, runsStopDetailService } from "./runsStopDetailService";
import { stopIsPu } from "./runStops";
import type { StopRecord } from "./stopRecord";

export interface RunsStopListService {
  /** Valid always: the run's stops as `loadRunStopsLocalDB` lists them. */
  getRunStops(loadId: string): Promise<ServiceResult<StopRecord[]>>;
  /** Every stored stop of the run, by sequence, with its newer device event, documents and related pickup. */
  loadRunStopsLocalDB(loadId: string): Promise<StopRecord[]>;
  /** The one pickup stop named; false when there is not exactly one, or it is no pickup; null for an empty id. */
  getRunStopRelatedPickup(
    loadId: string,
    relatedEntityType: unknown,
    relatedEntityId: unknown,
  ): Promise<StopRecord | false | null>;
  updateRunDeparted(loadId: string): void;
  updateRunCompleted(loadId: string): void;
}

export function runsStopListService(app: App): RunsStopListService {
  const { db } = app;
  const lookups = capturedLookups(db);
  const details = runsStopDetailService(app);

  /** The stop rows a statement selects; none when it fails, so that the list still resolves. */
  const stopRows = async (sql: string, params: string[]): Promise<StoredStopRow[]> => {
    const outcome = await db.transaction((tx) => tx.executeSql(sql, params));
    return outcome.ok ? (outcome.value.rows as StoredStopRow[]) : [];
  };

  /** The row as a record with this device's newer event applied. */
  async function withDeviceEvent(row: StoredStopRow): Promise<StopRecord> {
    const record: StopRecord = { ...row, stopLink: [], stopDrDo: [] };
    const event = await lookups.getLastLocalCapturedStop(
      textOf(row.stopEnTy),
      textOf(row.stopEnId),
      stopIsPu(row) === "1",
    );
    applyNewerEvent(record, event, STOP_EVENT_FIELDS);
    return record;
  }

  const setRunFlag = (column: "runDptd" | "runCmpl", loadId: string): void => {
    void db.transaction((tx) =>
      tx.executeSql(`UPDATE driverRuns SET ${column} = '1' WHERE runLdId = ?`, [loadId]),
    );
  };

  const service: RunsStopListService = {
    async getRunStops(loadId) {
      return isValidResults.valid(await service.loadRunStopsLocalDB(loadId));
    },

    async loadRunStopsLocalDB(loadId) {
      const rows = await stopRows("SELECT * FROM runStops WHERE stopLdId = ?", [loadId]);
      const linking = app.linkDeliveries === true;
      const entries = await Promise.all(
        rows.map(async (row) => {
          const byNumber = linking && row.stopNmbr !== null && row.stopNmbr !== "";
          const [record, docs, pickup] = await Promise.all([
            withDeviceEvent(row),
            details.loadStopDriverDocsLocalDB(
              loadId,
              textOf(row.stopSeq),
              byNumber ? row.stopNmbr : undefined,
            ),
            service.getRunStopRelatedPickup(loadId, row.stopRlTy, row.stopRlId),
          ]);
          record.stopDrDo = docs;
          if (pickup) record.stopRelatedPickup = pickup;
          return record;
        }),
      );
      return entries.sort((a, b) => Number(a.stopSeq) - Number(b.stopSeq));
    },

    async getRunStopRelatedPickup(loadId, relatedEntityType, relatedEntityId) {
      if (textOf(relatedEntityId) === "") return null;
      const rows = await stopRows(
        "SELECT * FROM runStops WHERE stopLdId = ? AND stopEnTy = ? AND stopEnId = ?",
        [loadId, textOf(relatedEntityType), textOf(relatedEntityId)],
      );
      if (rows.length !== 1 || stopIsPu(rows[0]) !== "1") return false;
      return withDeviceEvent(rows[0]);
    },

    updateRunDeparted: (loadId) => setRunFlag("runDptd", loadId),
    updateRunCompleted: (loadId) => setRunFlag("runCmpl", loadId),
  };
  return service;
}
