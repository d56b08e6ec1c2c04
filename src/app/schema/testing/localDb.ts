/*
 * Gives tests a database on the real engine, with helpers to seed it, read it and make it fail.
 * openLocalDb puts the same open database on the app and in `handle`, so a test can look behind
 * the app's back at what it stored. The helpers take that handle, run their SQL in transactions of
 * their own and turn a failed outcome into a thrown error. withFailingStatements wraps a handle
 * instead, so that chosen statements fail without reaching the engine.
 */
import type { SqlDatabase, SqlError, SqlRow, SqlTransaction, SqlValue } from "../../../platform/sqlDatabase";
import { createTestApp, type TestApp } from "../../testing/testApp";
import { quoteIdentifier } from "../sqlText";

export interface LocalDb extends TestApp {
  handle: SqlDatabase;
}

/** A test context with "TavrelAppEncrypted" open on the real engine as `tavrelDb`. */
export async function openLocalDb(): Promise<LocalDb> {
  const test = createTestApp({ mountFrame: false });
  const opened = await test.platform.sql.open("TavrelAppEncrypted", "test-device-key");
  if (!opened.ok) throw new Error(opened.error.message);
  // The schema is not built here; a test that needs the tables calls `initialise` on the returned
  // `db` itself.
  test.app.tavrelDb = opened.db;
  return { ...test, handle: opened.db };
}

/** Runs one statement in a transaction of its own and answers its rows; throws on failure. */
export async function query(handle: SqlDatabase, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  const outcome = await handle.transaction((tx) => tx.executeSql(sql, params));
  // A failed transaction resolves with `ok` false, so without this throw a test would carry on
  // after a failed statement.
  if (!outcome.ok) throw new Error(`${sql}: ${outcome.error.message}`);
  return outcome.value.rows;
}

/** Inserts rows into `table`, each naming its own columns; values bound. */
export async function seedRows(
  handle: SqlDatabase,
  table: string,
  rows: ReadonlyArray<Record<string, SqlValue>>,
): Promise<void> {
  const outcome = await handle.transaction(async (tx) => {
    for (const row of rows) {
      // Object.keys and Object.values list a row in the same order, which keeps names and bound
      // values paired: { id: 1, sent: "0" } gives ("id", "sent") VALUES (?, ?) with [1, "0"]. A
      // row without columns makes invalid SQL and throws.
      const names = Object.keys(row);
      await tx.executeSql(
        `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
        Object.values(row),
      );
    }
  });
  if (!outcome.ok) throw new Error(`seeding ${table}: ${outcome.error.message}`);
}

export async function rowCount(handle: SqlDatabase, table: string): Promise<number> {
  const [row] = await query(handle, `SELECT COUNT(*) AS n FROM ${quoteIdentifier(table)}`);
  return Number(row.n);
}

export async function tablesInCatalogue(handle: SqlDatabase): Promise<string[]> {
  // The catalogue also holds tables the engine makes for itself, such as sqlite_sequence once a
  // table uses AUTOINCREMENT.
  const rows = await query(handle, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => String(row.name));
}

export async function storedVersionOf(handle: SqlDatabase): Promise<string[]> {
  // Answers every row rather than the first, so a test can notice a missing or a second version
  // row.
  return (await query(handle, "SELECT dbsVers FROM databaseInfo")).map((row) => String(row.dbsVers));
}

export async function setStoredVersion(handle: SqlDatabase, version: string): Promise<void> {
  // Changes an existing row only: on an empty databaseInfo it does nothing and raises no error,
  // unlike storeVersion, which inserts the row.
  await query(handle, "UPDATE databaseInfo SET dbsVers = ?", [version]);
}

/**
 * The same database, except that statements matching `failing` reject with `error` and
 * `execute` fails when `failExecute` is set.
 */
export function withFailingStatements(
  handle: SqlDatabase,
  failing: RegExp,
  error: SqlError = { code: 13, message: "database or disk is full" },
  failExecute = false,
): SqlDatabase {
  // The pattern is tested again for each statement, so it must not carry the g or y flag: such a
  // pattern remembers its last position and could miss a match.
  const wrap = (tx: SqlTransaction): SqlTransaction => ({
    executeSql: (sql, params) => (failing.test(sql) ? Promise.reject(error) : tx.executeSql(sql, params)),
  });
  return {
    name: handle.name,
    transaction: (work) => handle.transaction((tx) => work(wrap(tx))),
    // The pattern plays no part here; `failExecute` alone decides.
    execute: (sql) => (failExecute ? Promise.resolve({ ok: false, error }) : handle.execute(sql)),
    batch: (statements, options) => {
      if (typeof statements === "function") {
        // Built in its turn: a failing statement then fails the whole batch.
        let failed = false;
        const built = handle.batch(() => {
          const list = statements();
          failed = list.some((s) => failing.test(s.sql));
          return failed ? [] : list;
        }, options);
        // `failed` is set only when the handle calls the builder, so it is read after the batch
        // has settled. A matching statement empties the whole list, and the outcome of that empty
        // batch is replaced by the error.
        return built.then((outcome) => (failed ? { ok: false, error } : outcome));
      }
      // A ready list can be tested at once, so a match answers the error without calling the
      // handle.
      return statements.some((s) => failing.test(s.sql))
        ? Promise.resolve({ ok: false, error })
        : handle.batch(statements, options);
    },
    close: () => handle.close(),
  };
}
