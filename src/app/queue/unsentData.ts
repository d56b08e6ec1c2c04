import type { SqlError, SqlRow, SqlValue } from "../../platform/sqlDatabase";
import type { Db } from "../db";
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
  /** Every waiting row (`sent` "0"), unsorted; empty when the query fails. */
  getUnsentData(): Promise<UnsentDataRow[]>;
  /** How many rows wait and when the oldest of them was queued (null: none dated); none when unreadable. */
  getUnsentSummary(): Promise<UnsentSummary>;
  /** Rows not yet written because their insert failed. */
  pendingUnsentData(): readonly PendingUnsentRow[];
  /** Writes the rows held in memory, begun at once; those that fail again stay held. */
  writePendingUnsentData(): Promise<void>;
  /** The next row of a drain below `limit` attempts, or the waiting row of that id. */
  selectUnsentRow(selection: UnsentSelection, limit: number, now: number): Promise<UnsentDataRow | undefined>;
  /** Records a resend's outcome; a failure pushes the next send by as many minutes as attempts made. */
  recordUnsentOutcome(outcome: UnsentOutcome): Promise<void>;
}

const INSERT_SQL = `INSERT INTO unsentData (sent, functionName, extraFields, headers, data, url, attempts, createdDate, nextSend, errorText, lastSend)
                    VALUES ('0', ?, ?, ?, ?, ?, '0', ?, ?, ?, ?)`;

const pendingRows = new WeakMap<Db, PendingUnsentRow[]>();

function pendingOf(db: Db): PendingUnsentRow[] {
  let list = pendingRows.get(db);
  if (!list) pendingRows.set(db, (list = []));
  return list;
}

const jsonText = (value: unknown): string | null => JSON.stringify(value) ?? null;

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

type InsertResult = { ok: true } | { ok: false; status: string; error: SqlError };

async function insertRow(db: Db, values: SqlValue[]): Promise<InsertResult> {
  let statementError: SqlError | undefined;
  const outcome = await db.transaction(async (tx) => {
    try {
      await tx.executeSql(INSERT_SQL, values);
    } catch (error) {
      statementError = error as SqlError;
      throw error;
    }
  });
  if (outcome.ok) return { ok: true };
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
    const values: SqlValue[] = [
      functionName,
      jsonText(extraFields),
      jsonText(headers),
      jsonText(data),
      url,
      now,
      now + ONE_MINUTE_MS,
      jsonText(errorObj),
      now,
    ];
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
    const outcome = await this.transaction((tx) =>
      tx.executeSql("SELECT * FROM unsentData WHERE sent = '0'"),
    );
    return outcome.ok ? outcome.value.rows.map(toUnsentRow) : [];
  },

  async getUnsentSummary() {
    const outcome = await this.transaction((tx) =>
      tx.executeSql("SELECT COUNT(*) AS n, MIN(createdDate) AS oldest FROM unsentData WHERE sent = '0'"),
    );
    if (!outcome.ok) return { count: 0, oldestCreated: null };
    const [row] = outcome.value.rows;
    return { count: Number(row.n), oldestCreated: num(row.oldest) };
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
    let sql = "SELECT * FROM unsentData WHERE sent = '0'";
    const params: SqlValue[] = [];
    if (typeof selection === "object") {
      sql += " AND id = ?";
      params.push(selection.id);
    } else {
      if (!Number.isFinite(limit)) return undefined;
      sql += " AND CAST(attempts AS INTEGER) < ?";
      params.push(limit);
      if (selection === "allTimed") {
        sql += " AND nextSend < ?";
        params.push(now);
      }
      sql += " ORDER BY CAST(attempts AS INTEGER), id";
    }
    const outcome = await this.transaction((tx) => tx.executeSql(`${sql} LIMIT 1`, params));
    if (!outcome.ok || outcome.value.rows.length === 0) return undefined;
    return toUnsentRow(outcome.value.rows[0]);
  },

  async recordUnsentOutcome({ id, sent, attempts, errorText, now }) {
    await this.transaction((tx) =>
      sent
        ? tx.executeSql(
            "UPDATE unsentData SET sent = '1', attempts = ?, errorText = '', lastSend = ? WHERE id = ?",
            [String(attempts), now, id],
          )
        : tx.executeSql(
            "UPDATE unsentData SET sent = '0', attempts = ?, nextSend = ?, errorText = ?, lastSend = ? WHERE id = ?",
            [String(attempts), now + attempts * ONE_MINUTE_MS, errorText, now, id],
          ),
    );
  },
};
