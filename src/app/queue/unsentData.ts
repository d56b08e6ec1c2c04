import type {
  SqlError,
  SqlRow,
  SqlStatement,
  SqlTransaction,
  SqlValue,
} from "../../platform/sqlDatabase";
import type { Db } from "../db";
import {
  claimDrainRow,
  deliveredRows,
  flushDeliveredMarks,
  forgetDrainRows,
  markDelivered,
  settleDrainRow,
  takeDrainRow,
  DRAIN_PAGE_ROWS,
} from "./drainRows";
import type { UnsentFunctionName, UnsentPayloads } from "./payloads";

/** One row of `unsentData` as stored. */
export interface UnsentDataRow {
  id: number;
  /** "0" waiting, "1" sent. */
  sent: string;
  functionName: string;
  /** JSON texts; `data` is NULL in some rows of older versions. */
  extraFields: string | null;
  headers: string | null;
  data: string | null;
  /** Gateway path; a full address for "postImages"; empty for "processFile". */
  url: string | null;
  /** Decimal text. */
  attempts: string;
  /** Milliseconds since the epoch. */
  createdDate: number | null;
  nextSend: number | null;
  errorText: string | null;
  lastSend: number | null;
}

/** A row whose insert failed twice, held in memory until a later write of the queue succeeds. */
export interface PendingUnsentRow {
  functionName: string;
  createdDate: number;
  /** The bound values of its insert. */
  values: SqlValue[];
}

export type UnsentSelection = "allImmed" | "allTimed" | { id: number };

/** The outcome of one resend as stored. */
export interface UnsentOutcome {
  id: number;
  sent: boolean;
  attempts: number;
  /** JSON text of the error record, or empty. */
  errorText: string;
  now: number;
}

export interface UnsentSummary {
  count: number;
  oldestCreated: number | null;
}

export const EXECUTE_OK = "Execute OK";
const ONE_MINUTE_MS = 60000;

/** Queue operations of `Db`. */
export interface DbQueueOps {
  /**
   * Queues one request. Never fails: resolves "Execute OK", or the SQL or transaction error text
   * once the insert has failed twice, in which case the row is kept in memory and written first
   * by the next call or drain.
   */
  addUnsentData<F extends UnsentFunctionName>(
    functionName: F,
    extraFields: unknown,
    headers: unknown,
    data: UnsentPayloads[F],
    url: string,
    errorObj: unknown,
  ): Promise<string>;
  /** Every waiting row (`sent` "0") but those of first sends in flight, unsorted; empty when the query fails. */
  getUnsentData(): Promise<UnsentDataRow[]>;
  /** How many rows wait and when the oldest of them was queued (null: none dated); none when unreadable. */
  getUnsentSummary(): Promise<UnsentSummary>;
  /** Rows not yet written because their insert failed. */
  pendingUnsentData(): readonly PendingUnsentRow[];
  /** Writes the rows held in memory, begun at once; those that fail again stay held. */
  writePendingUnsentData(): Promise<void>;
  /**
   * The next row of a drain below `limit` attempts, or the waiting row of that id. A drain reads
   * its rows ahead in pages, in its order; the row is its step's until `settleUnsentRow`.
   * `endUnsentDrain` forgets the rows read ahead.
   */
  selectUnsentRow(selection: UnsentSelection, limit: number, now: number): Promise<UnsentDataRow | undefined>;
  /** A drain step is over with its row: unless delivered, a later page may read it again. */
  settleUnsentRow(id: number): void;
  /** Ends a drain's reading of the queue: the next drain reads afresh. */
  endUnsentDrain(): void;
  /**
   * Marks a row that a drain delivered, behind the posts that follow, many rows a transaction;
   * from now on no reader sees it waiting. Resolves when its mark has been written.
   */
  markUnsentDelivered(outcome: Omit<UnsentOutcome, "sent" | "errorText">): Promise<void>;
  /** Writes the marks not yet written; resolves when all have been. */
  writeUnsentMarks(): Promise<void>;
  /**
   * Queues the row of a first send before its request goes out: as `addUnsentData` would, with
   * an empty error text and no badge refresh. Until it is settled the row is in flight: no
   * reader of the queue sees it. `localWrite` writes the local record of what is sent in the same
   * transaction, so that both commit or neither does. Resolves its id, or undefined when the
   * transaction failed.
   */
  beginFirstSend<F extends UnsentFunctionName>(
    functionName: F,
    data: UnsentPayloads[F],
    url: string,
    localWrite?: (tx: SqlTransaction) => Promise<void>,
  ): Promise<number | undefined>;
  /**
   * The rows of several first sends, as `beginFirstSend` queues one, and their local records, all
   * in one transaction: after a kill all are there or none. Resolves their ids in order, each
   * undefined when the transaction failed.
   */
  beginFirstSends(
    sends: readonly FirstSendRow[],
    localWrite?: (tx: SqlTransaction) => Promise<void>,
  ): Promise<(number | undefined)[]>;
  /** A delivered first send: its row goes. */
  firstSendDelivered(id: number | undefined): Promise<void>;
  /**
   * A failed first send: its row becomes exactly what `addUnsentData` would have queued now
   * (queued afresh when the row has gone meanwhile); resolves `addUnsentData`'s status text.
   */
  firstSendFailed<F extends UnsentFunctionName>(
    id: number | undefined,
    functionName: F,
    data: UnsentPayloads[F],
    url: string,
    errorObj: unknown,
  ): Promise<string>;
  /** Records a resend's outcome; a failure pushes the next send by as many minutes as attempts made. */
  recordUnsentOutcome(outcome: UnsentOutcome): Promise<void>;
}

const INSERT_SQL = `INSERT INTO unsentData (sent, functionName, extraFields, headers, data, url, attempts, createdDate, nextSend, errorText, lastSend)
                    VALUES ('0', ?, ?, ?, ?, ?, '0', ?, ?, ?, ?)`;

const UPDATE_QUEUED_SQL = `UPDATE unsentData SET sent = '0', functionName = ?, extraFields = ?, headers = ?, data = ?, url = ?,
                           attempts = '0', createdDate = ?, nextSend = ?, errorText = ?, lastSend = ? WHERE id = ?`;

/** A delivered row: sent, its attempts raised, no error, the time of the send; its next send kept. */
const SENT_SQL = "UPDATE unsentData SET sent = '1', attempts = ?, errorText = '', lastSend = ? WHERE id = ?";

const pendingRows = new WeakMap<Db, PendingUnsentRow[]>();
/** One first send's row: what `addUnsentData` would queue for it. */
export interface FirstSendRow<F extends UnsentFunctionName = UnsentFunctionName> {
  functionName: F;
  data: UnsentPayloads[F];
  url: string;
}

/** Rows of first sends whose request is out. Memory only: after a kill they are ordinary waiting rows. */
const inFlightRows = new WeakMap<Db, Set<number>>();

function inFlightOf(db: Db): Set<number> {
  let set = inFlightRows.get(db);
  if (!set) inFlightRows.set(db, (set = new Set()));
  return set;
}

/** The condition and its parameter that leave out `ids`; nothing when there are none. */
function leaveOut(ids: readonly number[]): { sql: string; params: SqlValue[] } {
  if (ids.length === 0) return { sql: "", params: [] };
  return { sql: " AND id NOT IN (SELECT value FROM json_each(?))", params: [JSON.stringify(ids)] };
}

/**
 * The condition that leaves out rows no reader sees waiting: first sends in flight, and
 * delivered rows whose mark has not committed yet.
 */
function notInFlight(db: Db, also: readonly number[] = []): { sql: string; params: SqlValue[] } {
  return leaveOut([...(inFlightRows.get(db) ?? []), ...deliveredRows(db), ...also]);
}

/**
 * Which waiting rows a drain may pick: below the attempt limit and, for a timed drain, due. A
 * row is due once its next send has passed, or when it lies further ahead than its back-off can
 * ever set it (the row was queued under a clock that was wrong since).
 */
function drainCondition(mode: "allImmed" | "allTimed", limit: number, now: number) {
  let sql = "sent = '0' AND CAST(attempts AS INTEGER) < ?";
  const params: SqlValue[] = [limit];
  if (mode === "allTimed") {
    sql += ` AND (nextSend < ? OR nextSend - ? > MAX(CAST(attempts AS INTEGER), 1) * ${ONE_MINUTE_MS})`;
    params.push(now, now);
  }
  return { sql, params };
}

/** The bound values of `addUnsentData`'s insert of a request queued now. */
function queuedValues(
  functionName: string,
  extraFields: unknown,
  headers: unknown,
  data: unknown,
  url: string,
  errorText: string | null,
  now: number,
): SqlValue[] {
  return [
    functionName,
    jsonText(extraFields),
    jsonText(headers),
    jsonText(data),
    url,
    now,
    now + ONE_MINUTE_MS,
    errorText,
    now,
  ];
}

function pendingOf(db: Db): PendingUnsentRow[] {
  let list = pendingRows.get(db);
  if (!list) pendingRows.set(db, (list = []));
  return list;
}

const jsonText = (value: unknown): string | null => JSON.stringify(value) ?? null;
const insertRow = (db: Db, values: SqlValue[]) => writeRow(db, INSERT_SQL, values);

const text = (value: SqlValue | undefined): string | null =>
  value === null || value === undefined ? null : String(value);
const num = (value: SqlValue | undefined): number | null =>
  value === null || value === undefined || value === "" ? null : Number(value);

export function toUnsentRow(row: SqlRow): UnsentDataRow {
  return {
    id: Number(row.id),
    sent: String(row.sent ?? ""),
    functionName: String(row.functionName ?? ""),
    extraFields: text(row.extraFields),
    headers: text(row.headers),
    data: text(row.data),
    url: text(row.url),
    attempts: String(row.attempts ?? "0"),
    createdDate: num(row.createdDate),
    nextSend: num(row.nextSend),
    errorText: text(row.errorText),
    lastSend: num(row.lastSend),
  };
}

/**
 * One read of the queue, one message to the engine; undefined when it failed. The statement is
 * built in its turn: a first send's row is marked in flight inside the transaction that inserts
 * it, so only then are the rows to leave out known.
 */
async function readRows(db: Db, build: () => SqlStatement): Promise<SqlRow[] | undefined> {
  const outcome = await db.batch(() => [build()]);
  return outcome.ok ? outcome.value[0].rows : undefined;
}

type WriteResult = { ok: true; rowsAffected: number } | { ok: false; status: string; error: SqlError };

/** One statement of the queue in a transaction of its own, with the status texts of `addUnsentData`. */
async function writeRow(db: Db, sql: string, values: SqlValue[]): Promise<WriteResult> {
  let statementError: SqlError | undefined;
  const outcome = await db.transaction(async (tx) => {
    try {
      const result = await tx.executeSql(sql, values);
      return result.rowsAffected;
    } catch (error) {
      statementError = error as SqlError;
      throw error;
    }
  });
  if (outcome.ok) return { ok: true, rowsAffected: outcome.value };
  if (statementError) {
    return {
      ok: false,
      status: `SQL ERROR: ${statementError.code} - ${statementError.message}`,
      error: statementError,
    };
  }
  return { ok: false, status: `Transaction ERROR: ${outcome.error.message}`, error: outcome.error };
}

export const dbQueueOps: DbQueueOps & ThisType<Db> = {
  addUnsentData(functionName, extraFields, headers, data, url, errorObj) {
    const now = this.app.platform.clock.now();
    const values = queuedValues(functionName, extraFields, headers, data, url, jsonText(errorObj), now);
    // Rows held from an earlier failure go first, in the order they were queued.
    const earlier = this.writePendingUnsentData();
    const first = insertRow(this, values);
    return (async () => {
      let result = await first;
      if (!result.ok) result = await insertRow(this, values);
      await earlier;
      if (!result.ok) {
        pendingOf(this).push({ functionName, createdDate: now, values });
        this.sqlError(result.error);
      }
      await this.app.setUnsentCounter();
      return result.ok ? EXECUTE_OK : result.status;
    })();
  },

  async getUnsentData() {
    const outcome = await this.transaction((tx) => {
      const skip = notInFlight(this);
      return tx.executeSql(`SELECT * FROM unsentData WHERE sent = '0'${skip.sql}`, skip.params);
    });
    return outcome.ok ? outcome.value.rows.map(toUnsentRow) : [];
  },

  async getUnsentSummary() {
    const rows = await readRows(this, () => {
      const skip = notInFlight(this);
      return {
        sql: `SELECT COUNT(*) AS n, MIN(createdDate) AS oldest FROM unsentData WHERE sent = '0'${skip.sql}`,
        params: skip.params,
      };
    });
    if (!rows?.[0]) return { count: 0, oldestCreated: null };
    return { count: Number(rows[0].n), oldestCreated: num(rows[0].oldest) };
  },

  pendingUnsentData() {
    return pendingOf(this);
  },

  writePendingUnsentData() {
    const list = pendingOf(this);
    if (list.length === 0) return Promise.resolve();
    // Taken off the list now, so that two writers never insert the same row twice.
    const taken = list.splice(0, list.length);
    const written = this.transaction(async (tx) => {
      for (const row of taken) await tx.executeSql(INSERT_SQL, row.values);
    });
    return written.then((outcome) => {
      if (!outcome.ok) list.unshift(...taken);
    });
  },

  async selectUnsentRow(selection, limit, now) {
    if (typeof selection === "object") {
      claimDrainRow(this, selection.id);
      const rows = await readRows(this, () => {
        const skip = notInFlight(this);
        return {
          sql: `SELECT * FROM unsentData WHERE sent = '0' AND id = ?${skip.sql}`,
          params: [selection.id, ...skip.params],
        };
      });
      return rows?.[0] ? toUnsentRow(rows[0]) : undefined;
    }
    if (!Number.isFinite(limit)) return undefined;
    const condition = drainCondition(selection, limit, now);
    return takeDrainRow(this, {
      mode: selection,
      limit,
      // The fewest attempts first, counted as numbers; rows taken or read ahead are left out.
      statement: (taken) => {
        const skip = notInFlight(this, taken);
        return {
          sql: `SELECT * FROM unsentData WHERE ${condition.sql}${skip.sql} ORDER BY CAST(attempts AS INTEGER), id LIMIT ${DRAIN_PAGE_ROWS}`,
          params: [...condition.params, ...skip.params],
        };
      },
      read: (build) => readRows(this, build),
      toRow: toUnsentRow,
    });
  },

  settleUnsentRow(id) {
    settleDrainRow(this, id);
  },

  endUnsentDrain() {
    forgetDrainRows(this);
  },

  markUnsentDelivered({ id, attempts, now }) {
    return markDelivered(this, id, { sql: SENT_SQL, params: [String(attempts), now, id] }, now);
  },

  writeUnsentMarks() {
    return flushDeliveredMarks(this);
  },

  async beginFirstSend(functionName, data, url, localWrite) {
    const [id] = await this.beginFirstSends([{ functionName, data, url }], localWrite);
    return id;
  },

  async beginFirstSends(sends, localWrite) {
    const now = this.app.platform.clock.now();
    const inFlight = inFlightOf(this);
    const ids: (number | undefined)[] = [];
    // Marked in flight inside the transaction, so that no reader begun later ever sees them waiting.
    const written = await this.transaction(async (tx) => {
      await localWrite?.(tx);
      const results = await Promise.all(
        sends.map((send) =>
          tx.executeSql(INSERT_SQL, queuedValues(send.functionName, "", "", send.data, send.url, "", now)),
        ),
      );
      for (const result of results) {
        ids.push(result.insertId);
        if (result.insertId !== undefined) inFlight.add(result.insertId);
      }
    });
    if (written.ok) return ids;
    for (const id of ids) if (id !== undefined) inFlight.delete(id);
    return sends.map(() => undefined);
  },

  async firstSendDelivered(id) {
    if (id === undefined) return;
    // Lost only to a power cut, when the row is sent again: a repeat, never a loss.
    await this.batch([{ sql: "DELETE FROM unsentData WHERE id = ?", params: [id] }], { syncLater: true });
    inFlightOf(this).delete(id);
  },

  async firstSendFailed(id, functionName, data, url, errorObj) {
    if (id === undefined) return this.addUnsentData(functionName, "", "", data, url, errorObj);
    const now = this.app.platform.clock.now();
    const values = queuedValues(functionName, "", "", data, url, jsonText(errorObj), now);
    const written = await writeRow(this, UPDATE_QUEUED_SQL, [...values, id]);
    inFlightOf(this).delete(id);
    // Gone meanwhile (the database was cleared): queued as a new row.
    if (written.ok && written.rowsAffected === 0)
      return this.addUnsentData(functionName, "", "", data, url, errorObj);
    // Otherwise the row waits, with the outcome written or as it was queued before the send.
    if (!written.ok) this.sqlError(written.error);
    await this.app.setUnsentCounter();
    return written.ok ? EXECUTE_OK : written.status;
  },

  async recordUnsentOutcome({ id, sent, attempts, errorText, now }) {
    await this.batch(
      [
        sent
          ? { sql: SENT_SQL, params: [String(attempts), now, id] }
          : {
              sql: "UPDATE unsentData SET sent = '0', attempts = ?, nextSend = ?, errorText = ?, lastSend = ? WHERE id = ?",
              params: [String(attempts), now + attempts * ONE_MINUTE_MS, errorText, now, id],
            },
      ],
      // A delivered row's mark is lost only to a power cut, when the row is sent again: a repeat,
      // never a loss. A failure's error record is synced at once.
      { syncLater: sent },
    );
  },
};
