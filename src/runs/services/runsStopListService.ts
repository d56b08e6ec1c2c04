import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import { applyNewerEvent, capturedLookups, entityKey } from "../../items/capturedLookups";
import type { SqlRow, SqlValue } from "../../platform/sqlDatabase";
import { inOneTransaction, type TransactionRunner } from "./sharedRead";
import { RUN_STOP_COLUMNS, type RunRecord, type StoredStopRow } from "./runColumns";
import { readStoredRun } from "./runsDetailService";
import { STOP_EVENT_FIELDS } from "./runsStopDetailService";
import { stopIsPu } from "./runStops";
import type { DriverDocRow, StopRecord } from "./stopRecord";

/** What the stop list's reads and writes use of `app`: the database, the user and the linking setting. */
export type StopListServiceContext = Pick<App, "db" | "user" | "linkDeliveries">;

/** What the list is drawn from, read together. */
export interface StopListReads {
  /** As `getStopListVersion` gives it, read with the stop rows. */
  version: string | undefined;
  /** As `getRunStops` gives it. */
  stops: ServiceResult<StopRecord[]>;
  /** As `getRunDetails` gives it. */
  run: RunRecord | false;
}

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
  /**
   * A text that changes whenever what the run's list shows may have: a download, an event logged
   * on this device (every change a screen makes to a stop logs one) or the run's stored row.
   * Undefined when it cannot be read.
   */
  getStopListVersion(loadId: string): Promise<string | undefined>;
  /** The version, the stops and the run, read in one transaction. */
  readStopList(loadId: string): Promise<StopListReads>;
}

/** The columns of a stop row, whether numeric; the others are of text affinity and hold only text or null. */
const STOP_ROW_COLUMNS = [
  ...RUN_STOP_COLUMNS.map(([column, storedAs]) => [column, storedAs === "number"] as const),
  ["stopIsPu", false] as const,
];
const NUMERIC_STOP_COLUMNS = STOP_ROW_COLUMNS.filter(([, numeric]) => numeric).map(([column]) => column);

/**
 * A stop row as one JSON object made by the engine, its numeric columns apart (JSON would round
 * their decimals): a run's thousands of rows cross from the engine as one text and a few numbers
 * each instead of every column one by one, and the page parses each row as a whole.
 */
const PACKED_STOP_ROWS = `SELECT json_object(${STOP_ROW_COLUMNS.map(
  ([column, numeric]) => `'${column}', ${numeric ? "NULL" : column}`,
).join(", ")}) AS packed, ${NUMERIC_STOP_COLUMNS.join(", ")} FROM runStops WHERE stopLdId = ?`;

/** A packed row as the row `SELECT *` gives. */
function unpackedStopRow(row: SqlRow): StoredStopRow {
  const stored = JSON.parse(String(row.packed)) as Record<string, SqlValue>;
  for (const column of NUMERIC_STOP_COLUMNS) stored[column] = row[column];
  return stored as StoredStopRow;
}

/** The stored version of what the list shows, read through `db`. */
async function stopListVersion(db: TransactionRunner, loadId: string): Promise<string | undefined> {
  const outcome = await db.transaction(async (tx) => {
    // Both go to the engine in one message.
    const [marks, run] = await Promise.all([
      tx.executeSql(
        `SELECT (SELECT max(rowid) FROM capturedEvents) AS events, (SELECT max(rowid) FROM runInfo) AS downloads,
           (SELECT count(*) || '/' || max(rowid) FROM runStops WHERE stopLdId = ?) AS stops`,
        [loadId],
      ),
      tx.executeSql("SELECT * FROM driverRuns WHERE runLdId = ?", [loadId]),
    ]);
    return JSON.stringify([marks.rows, run.rows]);
  });
  return outcome.ok ? outcome.value : undefined;
}

/** The stop reads of the list over one place to run them: the database, or one shared transaction. */
function stopReads(app: StopListServiceContext, db: TransactionRunner) {
  const lookups = capturedLookups(db);

  /** The run's documents in the order a stop's read lists them; none when the read fails. */
  const docRows = async (loadId: string): Promise<DriverDocRow[]> => {
    const outcome = await db.transaction((tx) =>
      tx.executeSql(
        `SELECT d.* FROM runStopDriverDocs d WHERE d.docsLdId = ? ORDER BY d.docsSeq, d.docsSeqn`,
        [loadId],
      ),
    );
    return outcome.ok ? (outcome.value.rows as unknown as DriverDocRow[]) : [];
  };

  /** The rows a statement selects; undefined when it fails. */
  const selected = async (sql: string, params: string[]): Promise<SqlRow[] | undefined> => {
    const outcome = await db.transaction((tx) => tx.executeSql(sql, params));
    return outcome.ok ? outcome.value.rows : undefined;
  };

  /** The stop rows a statement selects; none when it fails, so that the list still resolves. */
  const stopRows = async (sql: string, params: string[]): Promise<StoredStopRow[]> =>
    ((await selected(sql, params)) ?? []) as StoredStopRow[];

  /** The row as a record with this device's newer event applied. */
  async function withDeviceEvent(row: StoredStopRow): Promise<StopRecord> {
    const record: StopRecord = { ...row, stopLink: [], stopDrDo: [] };
    await applyDeviceEvent(record);
    return record;
  }

  /** This device's newer event of the record's entity applied to it. */
  async function applyDeviceEvent(record: StopRecord): Promise<void> {
    const event = await lookups.getLastLocalCapturedStop(
      textOf(record.stopEnTy),
      textOf(record.stopEnId),
      stopIsPu(record) === "1",
    );
    applyNewerEvent(record, event, STOP_EVENT_FIELDS);
  }

  /** The pickup a stop names among the run's rows: exactly one, and a pickup; null without a name. */
  function relatedRow(rows: readonly StoredStopRow[], entityType: unknown, entityId: unknown) {
    return relatedOf(byEntity(rows), entityType, entityId);
  }

  /** The rows by entity type and id, so that a run's stops find their pickups in one pass. */
  function byEntity(rows: readonly StoredStopRow[]): Map<string, StoredStopRow[]> {
    const found = new Map<string, StoredStopRow[]>();
    for (const row of rows) {
      const key = entityKey(textOf(row.stopEnTy), textOf(row.stopEnId));
      const named = found.get(key);
      if (named) named.push(row);
      else found.set(key, [row]);
    }
    return found;
  }

  function relatedOf(rows: ReadonlyMap<string, StoredStopRow[]>, entityType: unknown, entityId: unknown) {
    if (textOf(entityId) === "") return null;
    const named = rows.get(entityKey(textOf(entityType), textOf(entityId))) ?? [];
    return named.length === 1 && stopIsPu(named[0]) === "1" ? named[0] : false;
  }

  const reads = {
    async relatedPickup(loadId: string, relatedEntityType: unknown, relatedEntityId: unknown) {
      if (textOf(relatedEntityId) === "") return null;
      const rows = await stopRows(
        "SELECT * FROM runStops WHERE stopLdId = ? AND stopEnTy = ? AND stopEnId = ?",
        [loadId, textOf(relatedEntityType), textOf(relatedEntityId)],
      );
      const found = relatedRow(rows, relatedEntityType, relatedEntityId);
      return found ? withDeviceEvent(found) : found;
    },

    /** The run's stop rows; read column by column when the packed read fails. */
    async runRows(loadId: string): Promise<StoredStopRow[]> {
      const packed = await selected(PACKED_STOP_ROWS, [loadId]);
      if (packed) return packed.map(unpackedStopRow);
      return stopRows("SELECT * FROM runStops WHERE stopLdId = ?", [loadId]);
    },

    /**
     * Every stop of the run with its documents and related pickup. Both come from the run's rows
     * and one read of the run's documents, not from a read per stop: a run may have hundreds.
     */
    async runStops(loadId: string, rows: StoredStopRow[]): Promise<StopRecord[]> {
      const [docs, captured] = await Promise.all([docRows(loadId), lookups.getLocalCapturedStopEntities()]);
      const linking = isSettingOn(app.linkDeliveries);
      const seqsByNumber = new Map<unknown, Set<string>>();
      for (const row of rows) {
        const seqs = seqsByNumber.get(row.stopNmbr) ?? new Set<string>();
        seqsByNumber.set(row.stopNmbr, seqs.add(textOf(row.stopSeq)));
      }
      // Positions in the read of each sequence's documents, so that a stop's come in the read's order.
      const docsBySeq = new Map<string, number[]>();
      docs.forEach((doc, position) => {
        const seq = textOf(doc.docsSeq);
        const positions = docsBySeq.get(seq);
        if (positions) positions.push(position);
        else docsBySeq.set(seq, [position]);
      });
      /** With linking, the documents of every stop of the number; else the stop's own. */
      const docsOf = (row: StoredStopRow): DriverDocRow[] => {
        const byNumber = linking && row.stopNmbr !== null && row.stopNmbr !== "";
        const seqs = byNumber ? [...seqsByNumber.get(row.stopNmbr)!] : [textOf(row.stopSeq)];
        const positions = seqs.flatMap((seq) => docsBySeq.get(seq) ?? []);
        if (seqs.length > 1) positions.sort((a, b) => a - b);
        return positions.map((position) => docs[position]);
      };
      const entities = byEntity(rows);
      // Made at once; only the entities with events of this device wait for a look-up.
      const lookedUp: Promise<void>[] = [];
      const recordOf = (row: StoredStopRow): StopRecord => {
        const record: StopRecord = { ...row, stopLink: [], stopDrDo: [] };
        if (captured.has(entityKey(textOf(row.stopEnTy), textOf(row.stopEnId))))
          lookedUp.push(applyDeviceEvent(record));
        return record;
      };
      const entries = rows.map((row) => {
        const record = recordOf(row);
        const related = relatedOf(entities, row.stopRlTy, row.stopRlId);
        record.stopDrDo = docsOf(row);
        if (related) record.stopRelatedPickup = recordOf(related);
        return record;
      });
      await Promise.all(lookedUp);
      return entries.sort((a, b) => Number(a.stopSeq) - Number(b.stopSeq));
    },
  };
  return reads;
}

export function runsStopListService(app: StopListServiceContext): RunsStopListService {
  const { db } = app;

  const setRunFlag = (column: "runDptd" | "runCmpl", loadId: string): void => {
    void db.transaction((tx) =>
      tx.executeSql(`UPDATE driverRuns SET ${column} = '1' WHERE runLdId = ?`, [loadId]),
    );
  };

  /** The stops of the rows read, their documents and events read in one transaction when it can be. */
  const sharedStops = async (loadId: string, rows: StoredStopRow[]): Promise<StopRecord[]> => {
    // The reads for hundreds of stops share one transaction; only when that fails does each
    // run on its own.
    const shared = await inOneTransaction(db, (reader) => stopReads(app, reader).runStops(loadId, rows));
    return shared ?? stopReads(app, db).runStops(loadId, rows);
  };

  const service: RunsStopListService = {
    async getRunStops(loadId) {
      return isValidResults.valid(await service.loadRunStopsLocalDB(loadId));
    },

    async loadRunStopsLocalDB(loadId) {
      // The stops are read on their own first: a download's documents are written by a
      // transaction that its stops' one begins, so only a read begun after the stops' one sees them.
      return sharedStops(loadId, await stopReads(app, db).runRows(loadId));
    },

    getRunStopRelatedPickup: (loadId, relatedEntityType, relatedEntityId) =>
      stopReads(app, db).relatedPickup(loadId, relatedEntityType, relatedEntityId),

    getStopListVersion: (loadId) => stopListVersion(db, loadId),

    async readStopList(loadId) {
      // One transaction, so that what it reads is of one moment: the version, the run and the
      // rows go to the engine in one message, the documents and events once the rows are in, so
      // that a run's thousands of rows are not parsed and assembled in the same task.
      const together = await inOneTransaction(db, (reader) => {
        const reads = stopReads(app, reader);
        return Promise.all([
          stopListVersion(reader, loadId),
          readStoredRun(reader, app.user, loadId),
          reads.runRows(loadId).then((rows) => reads.runStops(loadId, rows)),
        ]);
      });
      // Each read on its own when that fails; the version first, so that it is the older one.
      const [version, run, stops] =
        together ??
        (await Promise.all([
          stopListVersion(db, loadId),
          readStoredRun(db, app.user, loadId),
          service.loadRunStopsLocalDB(loadId),
        ]));
      return { version, run, stops: isValidResults.valid(stops) };
    },

    updateRunDeparted: (loadId) => setRunFlag("runDptd", loadId),
    updateRunCompleted: (loadId) => setRunFlag("runCmpl", loadId),
  };
  return service;
}
