import type { App } from "../../app/app";
import { stringToFloat } from "../../app/dateForms";
import { bindable } from "../../app/events/sqlValues";
import { isValidResults } from "../../app/services/serviceResult";
import type { SqlValue } from "../../platform/sqlDatabase";
import {
  RUN_STOP_COLUMNS,
  STOP_LIST_MEMBERS,
  type StopAnswer,
  type StoredAs,
  type StoredStopRow,
} from "./runColumns";
import { fetchRunList, localReadFailed, type RunDataResult } from "./runFetch";
import {
  ownTransactions,
  placeholders,
  recordsOf,
  replaceLoadRows,
  type RowWriter,
  storedValue,
} from "./storedValues";

export type { RunDataResult } from "./runFetch";

/** An entry of a stop's list, with the stop's keys and its position in that list. */
export interface StopListEntry {
  stopSeq: SqlValue;
  stopEnTy: SqlValue;
  stopEnId: SqlValue;
  position: number;
  entry: Record<string, unknown>;
}

const STOP_COLUMN_NAMES = [...RUN_STOP_COLUMNS.map(([column]) => column), "stopIsPu"];
const INSERT_STOP = `INSERT INTO runStops (${STOP_COLUMN_NAMES.join(", ")}) VALUES (${placeholders(STOP_COLUMN_NAMES.length)})`;

const DOC_COLUMNS = ["docsLdId", "docsSeq", "docsEnTy", "docsEnId", "docsSeqn", "docsLink", "docsDesc"];
const WAYPOINT_COLUMNS = ["waypLdId", "waypStopSeq", "waypType", "waypSeq", "waypLat", "waypLong"];
const NOTE_COLUMNS = [
  "noteLdId",
  "noteSeq",
  "noteEnTy",
  "noteEnId",
  "noteSeqn",
  "noteDate",
  "noteTime",
  "noteUser",
  "noteDesc",
];

/** A pickup: of type "PICKUP", or of the pickup entity type whatever its type. */
export function stopIsPu(stop: StopAnswer): "1" | "0" {
  return stop.stopType === "PICKUP" || stop.stopEnTy === "LOADALLOCPUP" ? "1" : "0";
}

/** The number a part of a coordinate begins with; none when it begins with no number. */
function coordinatePart(part: unknown): number | null {
  const value = stringToFloat(part);
  return Number.isNaN(value) ? null : value;
}

/** "lat,long": split at the commas, further parts ignored; no second part is a longitude of 0. */
export function splitCoord(coord: unknown): [number | null, number | null] {
  const parts = typeof coord === "string" ? coord.split(",") : [coord];
  return [coordinatePart(parts[0]), parts.length > 1 ? coordinatePart(parts[1]) : 0];
}

export interface RunStopOps {
  getRunStops(loadId: string): Promise<RunDataResult<StopAnswer[]>>;
  getRunStopsLocalDB(loadId: string): Promise<RunDataResult<StoredStopRow[]>>;
  /** `writer`: where the rows are written; by default each save is a transaction of its own. */
  saveRunStops(data: readonly StopAnswer[], loadId: string, writer?: RowWriter): boolean;
  saveRunStopsDriverDocs(entries: readonly StopListEntry[], loadId: string, writer?: RowWriter): boolean;
  saveRunStopsWaypoints(entries: readonly StopListEntry[], loadId: string, writer?: RowWriter): boolean;
  saveRunStopsInternalNotes(entries: readonly StopListEntry[], loadId: string, writer?: RowWriter): boolean;
}

export function runStopOps(app: App): RunStopOps {
  const { db } = app;
  /** Rows of the documents or the notes: the load, the stop's keys, the position, the entry's members. */
  const keyedRows = (
    entries: readonly StopListEntry[],
    loadId: string,
    members: readonly (readonly [string, StoredAs])[],
  ): SqlValue[][] =>
    entries.map((listed) => [
      loadId,
      listed.stopSeq,
      listed.stopEnTy,
      listed.stopEnId,
      String(listed.position),
      ...members.map(([member, storedAs]) => storedValue(listed.entry[member], storedAs)),
    ]);

  const ops: RunStopOps = {
    async getRunStops(loadId) {
      // One path segment whatever the load id holds, so that "/", "?" or "#" cannot change the request.
      return fetchRunList<StopAnswer>(app, `/v2/run-deliveries/${encodeURIComponent(loadId)}`, null);
    },

    async getRunStopsLocalDB(loadId) {
      const outcome = await db.transaction((tx) =>
        tx.executeSql("SELECT * FROM runStops WHERE stopLdId = ? ORDER BY CAST(stopSeq AS TEXT)", [loadId]),
      );
      if (!outcome.ok) return localReadFailed(outcome.error);
      return { ...isValidResults.valid(outcome.value.rows as StoredStopRow[]), online: false };
    },

    saveRunStops(data, loadId, writer = ownTransactions(db)) {
      writer.write(async (tx) => {
        await tx.executeSql("DELETE FROM runStops WHERE stopLdId = ?", [loadId]);
        const docs: StopListEntry[] = [];
        const points: StopListEntry[] = [];
        const notes: StopListEntry[] = [];
        const inserts: Promise<unknown>[] = [];
        for (const stop of data) {
          // A stop naming another load would land among that load's rows, which this download
          // did not clear: it is left out.
          if (String(stop.stopLdId) !== loadId) continue;
          const values = RUN_STOP_COLUMNS.map(([column, storedAs]) => storedValue(stop[column], storedAs));
          // Issued together, so that they travel to the engine as one batch.
          inserts.push(tx.executeSql(INSERT_STOP, [...values, stopIsPu(stop)]));
          const keys = {
            stopSeq: storedValue(stop.stopSeq, "asText"),
            stopEnTy: bindable(stop.stopEnTy),
            stopEnId: bindable(stop.stopEnId),
          };
          for (const found of recordsOf(stop.stopDrDo)) docs.push({ ...keys, ...found });
          for (const found of recordsOf(stop.stopWpts)) points.push({ ...keys, ...found });
          for (const found of recordsOf(stop.stopInNo)) notes.push({ ...keys, ...found });
        }
        await Promise.all(inserts);
        // Started from inside this transaction, so they queue behind it and every transaction
        // already waiting; awaiting them here would never end.
        ops.saveRunStopsDriverDocs(docs, loadId, writer);
        ops.saveRunStopsWaypoints(points, loadId, writer);
        ops.saveRunStopsInternalNotes(notes, loadId, writer);
      });
      return true;
    },

    saveRunStopsDriverDocs(entries, loadId, writer = ownTransactions(db)) {
      const rows = keyedRows(entries, loadId, STOP_LIST_MEMBERS.stopDrDo);
      replaceLoadRows(writer, "runStopDriverDocs", "docsLdId", loadId, DOC_COLUMNS, rows);
      return true;
    },

    saveRunStopsWaypoints(entries, loadId, writer = ownTransactions(db)) {
      const rows = entries.map((point) => [
        loadId,
        point.stopSeq,
        bindable(point.entry.type),
        storedValue(point.entry.seq, "asText"),
        ...splitCoord(point.entry.coord),
      ]);
      replaceLoadRows(writer, "runStopWaypoints", "waypLdId", loadId, WAYPOINT_COLUMNS, rows);
      return true;
    },

    saveRunStopsInternalNotes(entries, loadId, writer = ownTransactions(db)) {
      const rows = keyedRows(entries, loadId, STOP_LIST_MEMBERS.stopInNo);
      replaceLoadRows(writer, "runStopInternalNotes", "noteLdId", loadId, NOTE_COLUMNS, rows);
      return true;
    },
  };
  return ops;
}
