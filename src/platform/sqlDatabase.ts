/**
 * Encrypted SQL database of the SQLite dialect, opened by name with a key.
 *
 * Transactions run one at a time in the order begun. Statements issued through a
 * transaction's `tx` belong to it; a failing statement rejects its `executeSql` promise,
 * and unless `work` recovers from it the transaction is rolled back.
 */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSet {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  rowsAffected: number;
  /** Row id of the last insert, when the statement inserted. */
  insertId?: number;
}

/** An engine error: the SQLite result code and its message. */
export interface SqlError {
  code: number;
  message: string;
}

/** One statement with its parameters. */
export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

export interface SqlTransaction {
  /** Values are always bound as parameters, never pasted into `sql`. */
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResultSet>;
}

export interface SqlBatchOptions {
  /**
   * The commit is written at once but not synced to the storage until a later commit syncs:
   * a killed page keeps it, a power loss may lose it. Only for writes whose loss repeats work
   * and loses nothing (a delivered row marked sent or deleted).
   */
  syncLater?: boolean;
}

export type SqlOutcome<T> = { ok: true; value: T } | { ok: false; error: SqlError };

export interface SqlDatabase {
  readonly name: string;
  /**
   * Runs `work` inside BEGIN/COMMIT. Resolves `{ ok: false }` and rolls back when a statement
   * fails (and `work` lets the rejection through) or `work` throws. Never rejects.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<SqlOutcome<T>>;
  /**
   * A bulk write: the statements in one transaction, all sent to the engine at once, a repeated
   * SQL text prepared once. All are committed, or none when one fails. Never rejects. Given as a
   * function, the statements are built when the batch's turn comes, after the work before it.
   */
  batch(
    statements: readonly SqlStatement[] | (() => readonly SqlStatement[]),
    options?: SqlBatchOptions,
  ): Promise<SqlOutcome<SqlResultSet[]>>;
  /** One statement outside any transaction (VACUUM); waits behind transactions begun before it. */
  execute(sql: string): Promise<SqlOutcome<void>>;
  /** Closes the handle after the queued work; later calls fail with an error outcome. */
  close(): Promise<SqlOutcome<void>>;
}

export type SqlOpenFailure =
  /** The key does not open this file (SQLITE_NOTADB at the first read). */
  | "wrongKey"
  /** Another page of this origin holds the database. */
  | "busyElsewhere"
  | "failed";

export type SqlOpenResult =
  { ok: true; db: SqlDatabase } | { ok: false; reason: SqlOpenFailure; error: SqlError };

export interface SqlDatabaseService {
  /**
   * Starts what an open needs (a worker, the engine) before the key is known, so that the
   * open that follows waits for less. Optional: a service that needs no start-up has none.
   */
  prestart?(): void;
  open(name: string, key: string): Promise<SqlOpenResult>;
  /** Deletes a database by name; a missing database is not an error. */
  deleteDatabase(name: string): Promise<SqlOutcome<void>>;
  /** The stored (encrypted) file bytes of a closed or open database, for support uploads. */
  exportFile(name: string): Promise<SqlOutcome<Uint8Array>>;
}
