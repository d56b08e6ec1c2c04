import type { SqlTransaction } from "../../platform/sqlDatabase";

/** The version a database has before its first migration. */
export const NEW_DATABASE_VERSION = "000";

const CREATE_DATABASE_INFO = "CREATE TABLE IF NOT EXISTS databaseInfo (dbsVers VARCHAR(3))";

/** The stored schema version; a database without one gets and answers "000". */
export async function readStoredVersion(tx: SqlTransaction): Promise<string> {
  // Issued together, so that both travel to the engine in one message.
  const [, { rows }] = await Promise.all([
    tx.executeSql(CREATE_DATABASE_INFO),
    tx.executeSql("SELECT dbsVers FROM databaseInfo LIMIT 1"),
  ]);
  if (rows.length === 0) {
    await tx.executeSql("INSERT INTO databaseInfo (dbsVers) VALUES (?)", [NEW_DATABASE_VERSION]);
    return NEW_DATABASE_VERSION;
  }
  const stored = rows[0].dbsVers;
  return stored == null ? NEW_DATABASE_VERSION : String(stored);
}

/** Writes `version` into the one row of `databaseInfo`, creating the table or row when missing. */
export async function storeVersion(tx: SqlTransaction, version: string): Promise<void> {
  const [, updated] = await Promise.all([
    tx.executeSql(CREATE_DATABASE_INFO),
    tx.executeSql("UPDATE databaseInfo SET dbsVers = ?", [version]),
  ]);
  if (updated.rowsAffected === 0) {
    await tx.executeSql("INSERT INTO databaseInfo (dbsVers) VALUES (?)", [version]);
  }
}
