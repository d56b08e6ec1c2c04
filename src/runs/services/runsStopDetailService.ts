/*
 * Reads one stop of a run from the local database and shapes it for the screens, and sets the
 * status flags of stops. `getStopDetails` picks the source by `selectedStopType`: a start or end
 * location is built from the run, and other kinds come from the stored stop. The stored path finds
 * the row, merges the stops sharing its number when linking is on, then adds a newer outcome
 * captured on the device and the driver documents. Along the way it publishes `stopIsPickup` and,
 * with linking on, `linkedStops` on the app for other code to use.
 */
import { isSettingOn } from "../../app/session/sessionTypes";
import { JOINED_TEXT_SEPARATOR } from "../../app/layouts/screenLayout";
import type { App } from "../../app/app";
import { addTwoDurations, numToString } from "../../app/dateForms";
import { bindable } from "../../app/events/sqlValues";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import type { SqlRow, SqlTransaction, SqlValue } from "../../platform/sqlDatabase";
import { applyNewerEvent, capturedLookups, type EventFields } from "../../items/capturedLookups";
import type { StoredStopRow } from "./runColumns";
import { runsDetailService } from "./runsDetailService";
import { stopIsPu } from "./runStops";
import {
  pseudoStop,
  type DriverDocRow,
  type NoteRecord,
  type StopRecord,
  type WaypointRow,
} from "./stopRecord";

/** A stop sequence as a caller holds it: the number of the selection, or the stored text. */
export type StopSequence = number | string;

export interface RunsStopDetailService {
  /** Valid always; `data` the stop of the kind `selectedStopType` names, or false when not stored. */
  getStopDetails(loadId: string, sequence: StopSequence): Promise<ServiceResult<StopRecord | false>>;
  /**
   * Besides returning the record, a successful load changes `stopIsPickup` and possibly
   * `linkedStops` on the app. When the stop is not found both keep the values of the stop read
   * before.
   */
  loadStopDetailsLocalDB(loadId: string, sequence: StopSequence): Promise<StopRecord | false>;
  /** The documents of the stops with that stop number, or of the one stop when there is none. */
  loadStopDriverDocsLocalDB(
    loadId: string,
    stopSeq: StopSequence,
    stopNmbr?: SqlValue,
  ): Promise<DriverDocRow[]>;
  loadStopWaypointsLocalDB(loadId: string, stopSeq: StopSequence): Promise<WaypointRow[]>;
  /**
   * The stored notes together with those captured on the device for the given entity, oldest
   * first.
   */
  loadStopInternalNotesLocalDB(
    loadId: string,
    stopSeq: StopSequence,
    stopEnTy: string,
    stopEnId: string,
  ): Promise<NoteRecord[]>;
  /**
   * Remembers the values seen under `key` between calls, so the result depends on the calls made
   * before on the same service.
   */
  combineStopInfo(
    key: string,
    currentValue: string,
    newValue: string,
    uniqueValuesOnly: boolean,
    includeBlankLines: boolean,
  ): string;
  /**
   * The four updates return before the write is done and report no failure; a caller cannot tell
   * from them whether a row was changed.
   */
  updateStopComplete(loadId: string, sequence: StopSequence): void;
  updateStopArrived(loadId: string, sequence: StopSequence): void;
  updateStopLoaded(loadId: string, sequence: StopSequence): void;
  updateStopDepart(loadId: string, sequence: StopSequence): void;
}

export { JOINED_TEXT_SEPARATOR };

/**
 * Names the record fields that hold the stop's last outcome, for `applyNewerEvent` to compare with
 * the device's event and overwrite.
 */
export const STOP_EVENT_FIELDS: EventFields = {
  date: "stopDate",
  time: "stopTime",
  imagePath: "stopEImP",
  code: "stopEvCd",
  description: "stopEvDs",
};

/**
 * Both null and an empty string mean no number. Grouping on an empty one would join unrelated
 * stops of the load that merely lack a number.
 */
const hasStopNumber = (row: StoredStopRow): boolean => row.stopNmbr !== null && row.stopNmbr !== "";

/** A number read from the start of a value; 0 when it has none. */
function numberOf(value: unknown, read: (text: string) => number): number {
  // Falling back to 0 keeps one unreadable value from turning a whole sum into NaN. The reader
  // decides how strict this is: `parseFloat` takes 12 from "12kg", while `Number` rejects that
  // text and gives 0.
  const n = read(textOf(value));
  return Number.isNaN(n) ? 0 : n;
}

/** The break's own values in the fields the screens show and route to. */
const BREAK_FIELDS = [
  ["stopBDsc", ["stopName"]],
  ["stopBDur", ["stopUnlD"]],
  ["stopBLat", ["stopLat", "stopCLat"]],
  ["stopBLng", ["stopLong", "stopCLng"]],
  ["stopBPst", ["stopPost", "stopCPst"]],
] as const;

/** The flag columns that the stop events set. */
const FLAG_COLUMNS = {
  complete: "stopCplt",
  arrived: "stopArvd",
  loaded: "stopLoad",
  departed: "stopDprt",
} as const;

export function runsStopDetailService(app: App): RunsStopDetailService {
  const { db } = app;
  const lookups = capturedLookups(db);
  /** The values seen under each key by `combineStopInfo` in the current merge. */
  let seen = new Map<string, Set<string>>();

  /** The rows of one read; none when its statement fails, so that no screen waits for ever. */
  async function rowsOf<T>(work: (tx: SqlTransaction) => Promise<SqlRow[]>): Promise<T[]> {
    const outcome = await db.transaction(work);
    return outcome.ok ? (outcome.value as T[]) : [];
  }

  // A column name cannot be bound as a parameter, so it is placed in the statement text; its type
  // limits it to the entries of `FLAG_COLUMNS`. The load id and sequence are bound.
  function setFlag(
    column: (typeof FLAG_COLUMNS)[keyof typeof FLAG_COLUMNS],
    loadId: string,
    sequence: StopSequence,
  ) {
    // The promise is dropped on purpose of the void return type; a read queued after this call
    // sees the flag.
    void db.transaction((tx) =>
      tx.executeSql(`UPDATE runStops SET ${column} = '1' WHERE stopLdId = ? AND stopSeq = ?`, [
        loadId,
        bindable(numToString(sequence)),
      ]),
    );
  }

  /** The group's rows merged into the record: durations added, texts joined, counts summed. */
  function mergeGroup(record: StopRecord, group: readonly StoredStopRow[]): void {
    // A new merge must not treat texts of the previous one as repeats. The merge has no await, so
    // two loads running at once cannot mix their values here.
    seen = new Map();
    const merged = {
      stopUnlD: "",
      stopAssD: "",
      stopDrNo: "",
      stopAdNo: "",
      stopInvN: "",
      stopCuOr: "",
      stopOrDt: "",
      stopTel1: textOf(record.stopTel1),
      stopTel2: textOf(record.stopTel2),
      stopItms: 0,
      stopWgt: "0",
      stopVol: "0",
    };
    for (const row of group) {
      // Durations hold hours and minutes as digits, so plain addition would be wrong: 45 and 30
      // give "115", not 75. Starting from an empty text, a single 30 becomes "030".
      merged.stopUnlD = addTwoDurations(merged.stopUnlD, row.stopUnlD);
      merged.stopAssD = addTwoDurations(merged.stopAssD, row.stopAssD);
      for (const key of ["stopDrNo", "stopAdNo"] as const)
        merged[key] = service.combineStopInfo(key, merged[key], textOf(row[key]), true, false);
      // Order texts keep repeats and blanks, unlike the notes above: A, empty, B is joined with
      // two separators between A and B.
      for (const key of ["stopInvN", "stopCuOr", "stopOrDt"] as const)
        merged[key] = service.combineStopInfo(key, merged[key], textOf(row[key]), false, true);
      // The stop's own phone number was put in first and wins; only an empty one is filled, from
      // the first row in stored order that has a number.
      for (const key of ["stopTel1", "stopTel2"] as const)
        if (merged[key] === "") merged[key] = textOf(row[key]);
      merged.stopItms += numberOf(row.stopItms, (text) => parseInt(text, 10));
      // `toFixed` returns text, hence the parsing on each pass. Rounding happens after every
      // addition, so the total can differ from one rounded only at the end.
      merged.stopWgt = (parseFloat(merged.stopWgt) + numberOf(row.stopWgt, parseFloat)).toFixed(2);
      merged.stopVol = (parseFloat(merged.stopVol) + numberOf(row.stopVol, parseFloat)).toFixed(3);
    }
    // Fields not named in `merged`, such as the sequence and the third phone number, stay those of
    // the stop asked for.
    Object.assign(record, merged);
  }

  const service: RunsStopDetailService = {
    async getStopDetails(loadId, sequence) {
      const kind = app.selectedStopType || "STOP";
      if (kind === "STARTLOCATION" || kind === "ENDLOCATION") {
        // The run is the selected one; the `loadId` and `sequence` passed in play no part for a
        // start or end location.
        const { run } = await runsDetailService(app).getRunDetails(app.selectedLoadId);
        return isValidResults.valid(pseudoStop(kind, run));
      }
      const record = await service.loadStopDetailsLocalDB(loadId, sequence);
      if (record !== false && kind === "BREAK") {
        const values = record as Record<string, unknown>;
        // Runs after the load, so the break's values replace whatever the ordinary fields held, a
        // merged duration included.
        for (const [from, fields] of BREAK_FIELDS) for (const name of fields) values[name] = values[from];
      }
      return isValidResults.valid(record);
    },

    async loadStopDetailsLocalDB(loadId, sequence) {
      const linking = isSettingOn(app.linkDeliveries);
      // Both queries run in one transaction, so the row and its group come from the same state of
      // the table.
      const read = await db.transaction(async (tx) => {
        const { rows } = await tx.executeSql("SELECT * FROM runStops WHERE stopLdId = ? AND stopSeq = ?", [
          loadId,
          bindable(numToString(sequence)),
        ]);
        const row = rows[0] as StoredStopRow | undefined;
        if (row === undefined || !linking || !hasStopNumber(row)) return { row, group: undefined };
        // The order by rowid fixes the order of the joined texts and decides which phone number is
        // found first.
        const group = await tx.executeSql(
          "SELECT * FROM runStops WHERE stopLdId = ? AND stopNmbr = ? ORDER BY rowid",
          [loadId, row.stopNmbr],
        );
        return { row, group: group.rows as StoredStopRow[] };
      });
      if (!read.ok || read.value.row === undefined) return false;
      const { row, group } = read.value;
      // A copy, so that merging and the device's outcome change the record and not `row`, which is
      // still used below and may be published in `linkedStops`.
      const record: StopRecord = { ...row, stopLink: [], stopDrDo: [] };
      const pickup = stopIsPu(row) === "1";
      app.stopIsPickup = pickup;
      const linked = group !== undefined && group.length > 0;
      if (linked) {
        mergeGroup(record, group);
        // `linkedStops` and `stopLink` are the same array, holding the rows as stored before the
        // merge; a change through one shows in the other.
        app.linkedStops = group;
        record.stopLink = group;
      } else if (linking) {
        // A stop without a stop number is its own group for the item queries, never that of a
        // stop read before it.
        app.linkedStops = [row];
      }
      // The event is looked up for the entity of the stop asked for, even when a group was merged.
      // The documents cover the whole group in that case, and this one stop otherwise.
      const [event, docs] = await Promise.all([
        lookups.getLastLocalCapturedStop(textOf(row.stopEnTy), textOf(row.stopEnId), pickup),
        service.loadStopDriverDocsLocalDB(loadId, textOf(row.stopSeq), linked ? row.stopNmbr : undefined),
      ]);
      applyNewerEvent(record, event, STOP_EVENT_FIELDS);
      record.stopDrDo = docs;
      return record;
    },

    loadStopDriverDocsLocalDB(loadId, stopSeq, stopNmbr) {
      // Null and undefined select by sequence. The load above passes a number only after a group
      // was found by it.
      const byNumber = stopNmbr !== undefined && stopNmbr !== null;
      return rowsOf<DriverDocRow>(
        async (tx) =>
          (
            await tx.executeSql(
              `SELECT d.* FROM runStopDriverDocs d JOIN runStops s ON d.docsLdId = s.stopLdId AND d.docsSeq = s.stopSeq
               WHERE s.stopLdId = ? AND ${byNumber ? "s.stopNmbr = ?" : "s.stopSeq = ?"}
               ORDER BY d.docsSeq, d.docsSeqn`,
              [loadId, byNumber ? stopNmbr : bindable(numToString(stopSeq))],
            )
          ).rows,
      );
    },

    // Descending type order places WAYPOINT rows before AVOID rows.
    loadStopWaypointsLocalDB(loadId, stopSeq) {
      return rowsOf<WaypointRow>(
        async (tx) =>
          (
            await tx.executeSql(
              "SELECT * FROM runStopWaypoints WHERE waypLdId = ? AND waypStopSeq = ? ORDER BY waypType DESC, waypSeq",
              [loadId, bindable(numToString(stopSeq))],
            )
          ).rows,
      );
    },

    async loadStopInternalNotesLocalDB(loadId, stopSeq, stopEnTy, stopEnId) {
      const sequence = textOf(numToString(stopSeq));
      const [stored, captured] = await Promise.all([
        rowsOf<NoteRecord>(
          async (tx) =>
            (
              await tx.executeSql(
                `SELECT n.* FROM runStopInternalNotes n JOIN runStops s ON n.noteLdId = s.stopLdId AND n.noteSeq = s.stopSeq
                 WHERE s.stopLdId = ? AND s.stopSeq = ? ORDER BY n.noteSeq, n.noteSeqn`,
                [loadId, sequence],
              )
            ).rows,
        ),
        lookups.getLocalCapturedStopInternalNotes(stopEnTy, stopEnId),
      ]);
      // Two notes are the same when date, time, user and trimmed text agree. The sequence number
      // is left out, because device notes have none.
      const noteKey = (note: NoteRecord) =>
        [
          textOf(note.noteDate),
          textOf(note.noteTime),
          textOf(note.noteUser),
          textOf(note.noteDesc).trim(),
        ].join("-");
      // Holds the stored notes alone, so equal notes captured twice on the device are both kept.
      const storedKeys = new Set(stored.map(noteKey));
      const fromDevice = captured
        .map((event): NoteRecord => ({
          noteLdId: loadId,
          noteSeq: sequence,
          noteEnTy: stopEnTy,
          noteEnId: stopEnId,
          noteSeqn: "",
          noteDate: event.capDate,
          noteTime: event.capTime,
          noteUser: event.capUser,
          noteDesc: event.capDesc,
        }))
        .filter((note) => !storedKeys.has(noteKey(note)));
      const asNumber = (value: unknown) => numberOf(value, Number);
      // Compares by value, since a time may lack its leading zero: as text "90000" would come
      // after "120000". With equal date and time the sort is stable, leaving stored notes ahead of
      // the device's.
      return [...stored, ...fromDevice].sort(
        (a, b) => asNumber(a.noteDate) - asNumber(b.noteDate) || asNumber(a.noteTime) - asNumber(b.noteTime),
      );
    },

    combineStopInfo(key, currentValue, newValue, uniqueValuesOnly, includeBlankLines) {
      let values = seen.get(key);
      if (values === undefined) seen.set(key, (values = new Set()));
      // The value is skipped only if this same key had it before; with `uniqueValuesOnly` off it
      // is still recorded but never held back.
      if (uniqueValuesOnly && values.has(newValue)) return currentValue;
      values.add(newValue);
      if (currentValue !== "" && newValue !== "") return currentValue + JOINED_TEXT_SEPARATOR + newValue;
      if (newValue !== "") return newValue;
      // An empty value adds its separator even to an empty text, so empty followed by B gives two
      // separators and then B.
      if (includeBlankLines) return currentValue + JOINED_TEXT_SEPARATOR;
      return currentValue;
    },

    updateStopComplete: (loadId, sequence) => setFlag(FLAG_COLUMNS.complete, loadId, sequence),
    updateStopArrived: (loadId, sequence) => setFlag(FLAG_COLUMNS.arrived, loadId, sequence),
    updateStopLoaded: (loadId, sequence) => setFlag(FLAG_COLUMNS.loaded, loadId, sequence),
    updateStopDepart: (loadId, sequence) => setFlag(FLAG_COLUMNS.departed, loadId, sequence),
  };
  return service;
}
