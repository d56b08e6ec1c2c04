import type { Db } from "../../app/db";
import { numToString } from "../../app/dateForms";
import { bindable } from "../../app/events/sqlValues";
import { isRecord } from "../../app/gateway/gatewayAnswer";
import type { SqlTransaction, SqlValue } from "../../platform/sqlDatabase";
import type { StoredAs } from "./runColumns";

/** A member's value as the parameter its column stores: numbers made text where the column says so. */
export function storedValue(value: unknown, storedAs: StoredAs): SqlValue {
  if (storedAs === "textOrEmpty" && (value === undefined || value === null)) return "";
  return bindable(storedAs === "asText" ? numToString(value) : value);
}

/** The entries of a list member; anything but a list has none, and an entry that is no record is skipped. */
export function recordsOf(list: unknown): Array<{ entry: Record<string, unknown>; position: number }> {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown, position) => (isRecord(entry) ? [{ entry, position }] : []));
}

/** Rows inserted at a time: each slice is made, sent and answered before the next is made. */
export const INSERT_SLICE_ROWS = 1000;

/** The inserts in order, issued a slice at a time so that no task holds the page for long. */
export async function insertRows(
  tx: SqlTransaction,
  insert: string,
  rows: readonly SqlValue[][],
): Promise<void> {
  await insertEntries(tx, insert, rows, (row) => row);
}

/** The inserts of `entries`, each made into its row by `toRow` when its slice is issued; in order. */
export async function insertEntries<T>(
  tx: SqlTransaction,
  insert: string,
  entries: readonly T[],
  toRow: (entry: T) => SqlValue[],
): Promise<void> {
  for (let from = 0; from < entries.length; from += INSERT_SLICE_ROWS) {
    const slice = entries.slice(from, from + INSERT_SLICE_ROWS);
    await Promise.all(slice.map((entry) => tx.executeSql(insert, toRow(entry))));
  }
}

export const placeholders = (count: number): string => Array.from({ length: count }, () => "?").join(", ");

/** Where the stored rows of a download are written: each write a transaction of its own, or one shared. */
export interface RowWriter {
  /** Starts `work` now: its statements run after those of every write started before it. */
  write(work: (tx: SqlTransaction) => Promise<unknown>): void;
}

/** Each write a transaction of its own, begun at once; a failing statement undoes that write, unreported. */
export const ownTransactions = (db: Db): RowWriter => ({
  write(work) {
    void db.transaction(work);
  },
});

/**
 * Writes gathered for one transaction, run by `writeAll` in the order they were started; a write
 * started by another while they run follows every write started before it, as its own transaction
 * would have. A failing statement rolls back the whole, so that the store keeps all of it or none.
 */
export function oneTransaction(): RowWriter & { writeAll(tx: SqlTransaction): Promise<void> } {
  const works: ((tx: SqlTransaction) => Promise<unknown>)[] = [];
  return {
    write(work) {
      works.push(work);
    },
    async writeAll(tx) {
      for (let next = 0; next < works.length; next += 1) await works[next](tx);
    },
  };
}

/**
 * Replaces the rows of one load in `table` as one write of `writer`: the delete, then one insert
 * per row in order. Returns at once; a failing statement undoes the write, and nothing reports it.
 */
export function replaceLoadRows(
  writer: RowWriter,
  table: string,
  loadColumn: string,
  loadId: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
): void {
  const insert = `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${placeholders(columns.length)})`;
  writer.write(async (tx) => {
    await tx.executeSql(`DELETE FROM ${table} WHERE ${loadColumn} = ?`, [loadId]);
    await insertRows(tx, insert, rows);
  });
}
