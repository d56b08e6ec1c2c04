import type { App } from "../../app/app";
import type { SqlRow, SqlTransaction, SqlValue } from "../../platform/sqlDatabase";

/** A stored JSON text parsed; anything unreadable is none. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** One read in a transaction of its own; a failed read has no rows (undefined). */
export async function readRows(
  app: Pick<App, "db">,
  sql: string,
  params: SqlValue[],
): Promise<SqlRow[] | undefined> {
  const outcome = await app.db.transaction((tx) => tx.executeSql(sql, params));
  return outcome.ok ? outcome.value.rows : undefined;
}

/** One write transaction, begun at once; a failure shows the SQL error alert. */
export async function writeRows(
  app: Pick<App, "db">,
  work: (tx: SqlTransaction) => Promise<void>,
): Promise<void> {
  const outcome = await app.db.transaction(work);
  if (!outcome.ok) app.db.sqlError(outcome.error);
}
