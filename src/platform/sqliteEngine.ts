import sqlite3InitModule from "@evolu/sqlite-wasm";
import type {
  SqlError,
  SqlOpenFailure,
  SqlOutcome,
  SqlResultSet,
  SqlRow,
  SqlStatement,
  SqlValue,
} from "./sqlDatabase";

/**
 * SQLite (WebAssembly build with SQLite3 Multiple Ciphers) behind a small synchronous API that
 * the browser worker and the Node service share. Files live in a `FileStore`: the origin
 * private file system pool in a browser, the engine's in-memory file system under Node.
 */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3["oo1"]["DB"]>;

const SQLITE_ERROR = 1;
const SQLITE_BUSY = 5;
const SQLITE_CANTOPEN = 14;
const SQLITE_NOTADB = 26;
const SQLITE_IOERR_DELETE_NOENT = 5898;

const CIPHER = "chacha20";
/** Files of a database besides its own: the rollback journal and the write-ahead log. */
const COMPANION_SUFFIXES = ["-journal", "-wal"];
/**
 * A commit appends the changed pages to the encrypted log and syncs it once: the cheapest of the
 * journal settings measured in Chromium that keeps every commit when the page is killed.
 */
const JOURNAL_MODE = "PRAGMA journal_mode = WAL";
const SYNC_EVERY_COMMIT = "PRAGMA synchronous = FULL";
/** In the write-ahead log: the commit is written to the file, its sync waits for a later commit's. */
const SYNC_LATER = "PRAGMA synchronous = NORMAL";

let loading: Promise<Sqlite3> | undefined;

/** Loads and initialises the WebAssembly module once per JavaScript context. */
export function loadSqlite3(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule().then((sqlite3) => {
    // Statement failures come back as results; the engine's own console warning is noise.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Where database files are kept, and raw access to them that bypasses the cipher. */
export interface FileStore {
  /** The encrypting VFS that opens files of this store. */
  readonly vfs: string;
  /** File name of the database called `name`. */
  path(name: string): string;
  /** Removes a file; false when there was none. */
  remove(path: string): boolean;
  /** The stored (encrypted) bytes of a file; undefined when there is none. */
  read(path: string): Promise<Uint8Array | undefined>;
}

export type EngineOpenResult =
  { ok: true; connection: EngineConnection } | { ok: false; reason: SqlOpenFailure; error: SqlError };

/** Statements that travel and run together, in order. */
export interface SqlBatch {
  statements: readonly SqlStatement[];
  /** Runs BEGIN first; when it fails, no statement of the batch runs. */
  begin?: boolean;
  /** All or nothing: BEGIN, the statements, COMMIT; the first failure rolls back and stops. */
  atomic?: boolean;
  /** An atomic batch whose commit leaves the log's sync to the next commit that syncs (see `SqlBatchOptions`). */
  syncLater?: boolean;
}

export interface SqlBatchResult {
  /** One per statement, in order; statements that did not run carry the batch's error. */
  outcomes: SqlOutcome<SqlResultSet>[];
  /** Set when the batch failed as a whole: its BEGIN failed, or an atomic batch rolled back. */
  error?: SqlError;
}

export interface EngineConnection {
  /**
   * Runs the first statement of each SQL text with its parameters bound, one after another;
   * a text that comes again in the batch reuses its prepared statement.
   */
  run(batch: SqlBatch): SqlBatchResult;
  close(): SqlOutcome<void>;
}

export interface SqliteEngine {
  open(name: string, key: string): EngineOpenResult;
  deleteDatabase(name: string): SqlOutcome<void>;
  exportFile(name: string): Promise<SqlOutcome<Uint8Array>>;
  /** Number of databases open now. */
  openCount(): number;
}

// Names become file names: nothing that could climb out of the store or read as a URI.
const VALID_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;

const invalidName = (name: string): SqlError => ({
  code: SQLITE_CANTOPEN,
  message: `Invalid database name: ${JSON.stringify(name)}`,
});

/** A text as an SQL string literal, for PRAGMA, which cannot take bound parameters. */
export function sqlTextLiteral(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** Any error of the engine or its wrapper as `{ code, message }` with the primary result code. */
export function engineError(error: unknown): SqlError {
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  const text = error instanceof Error ? error.message : String(error);
  if (typeof resultCode === "number") {
    // The wrapper prefixes "SQLITE_X: sqlite3 result code N: " to the engine's own message.
    return { code: resultCode & 0xff, message: text.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, "") };
  }
  return { code: SQLITE_ERROR, message: text };
}

const toSqlValue = (value: unknown): SqlValue => {
  if (typeof value === "bigint") {
    // Beyond 2^53 a number would change the value; its decimal text keeps it.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  return value as SqlValue;
};

const INSERTS = /^\s*(insert|replace)\b/i;

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** The engine's C functions called straight, without the wrapper's conversions (text is not cut at NUL). */
interface RawExports {
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint | number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_get_autocommit(db: number): number;
}

export function createSqliteEngine(sqlite3: Sqlite3, store: FileStore): SqliteEngine {
  const open = new Map<string, Database>();
  const c = sqlite3.wasm.exports as RawExports;
  const utf8 = new TextDecoder();

  /** A column of the current row; text and blobs are read by their byte length. */
  const columnValue = (p: number, column: number): SqlValue => {
    switch (c.sqlite3_column_type(p, column)) {
      case SQLITE_INTEGER:
        return toSqlValue(c.sqlite3_column_int64(p, column));
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(p, column);
      case SQLITE_TEXT: {
        const at = c.sqlite3_column_text(p, column);
        const size = c.sqlite3_column_bytes(p, column);
        return size === 0 ? "" : utf8.decode(sqlite3.wasm.heap8u().subarray(at, at + size));
      }
      case SQLITE_BLOB: {
        const at = c.sqlite3_column_blob(p, column);
        const size = c.sqlite3_column_bytes(p, column);
        return size === 0 ? new Uint8Array() : sqlite3.wasm.heap8u().slice(at, at + size);
      }
      default:
        return null;
    }
  };

  const connect = (db: Database, path: string): EngineConnection => {
    type Stmt = ReturnType<Database["prepare"]>;

    const runOne = (statement: SqlStatement, prepared: Map<string, Stmt>): SqlOutcome<SqlResultSet> => {
      const { sql, params } = statement;
      let stmt: Stmt | undefined;
      try {
        stmt = prepared.get(sql);
        if (!stmt) {
          stmt = db.prepare(sql);
          prepared.set(sql, stmt);
        }
        if (params.length > 0) stmt.bind([...params]);
        const p = stmt.pointer as number;
        const totalBefore = db.changes(true);
        const rows: SqlRow[] = [];
        let names: string[] | undefined;
        while (stmt.step()) {
          names ??= Array.from({ length: c.sqlite3_column_count(p) }, (_, i) =>
            String(sqlite3.capi.sqlite3_column_name(p, i)),
          );
          const row: SqlRow = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = columnValue(p, i);
          rows.push(row);
        }
        // changes() still counts the last data change when this statement changed nothing.
        const rowsAffected = db.changes(true) === totalBefore ? 0 : db.changes();
        const result: SqlResultSet = { rows, rowsAffected };
        if (rowsAffected > 0 && INSERTS.test(sql)) {
          result.insertId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
        }
        return { ok: true, value: result };
      } catch (error) {
        return { ok: false, error: engineError(error) };
      } finally {
        // Ready for its next use in the batch; the step's error, if any, is already reported.
        if (stmt?.pointer) {
          c.sqlite3_reset(stmt.pointer as number);
          c.sqlite3_clear_bindings(stmt.pointer as number);
        }
      }
    };

    const control = (sql: string, prepared: Map<string, Stmt>) => runOne({ sql, params: [] }, prepared);

    return {
      run(batch) {
        const prepared = new Map<string, Stmt>();
        const { statements } = batch;
        const failAll = (error: SqlError, outcomes: SqlOutcome<SqlResultSet>[] = []): SqlBatchResult => {
          while (outcomes.length < statements.length) outcomes.push({ ok: false, error });
          return { outcomes, error };
        };
        const syncLater = batch.atomic === true && batch.syncLater === true;
        try {
          // The level cannot change inside a transaction: set before BEGIN, put back after the end.
          if (syncLater) {
            const relaxed = control(SYNC_LATER, prepared);
            if (!relaxed.ok) return failAll(relaxed.error);
          }
          if (batch.begin || batch.atomic) {
            const begun = control("BEGIN", prepared);
            if (!begun.ok) return failAll(begun.error);
          }
          const outcomes: SqlOutcome<SqlResultSet>[] = [];
          for (const statement of statements) {
            const outcome = runOne(statement, prepared);
            outcomes.push(outcome);
            if (!outcome.ok && batch.atomic) {
              control("ROLLBACK", prepared);
              return failAll(outcome.error, outcomes);
            }
          }
          if (batch.atomic) {
            const committed = control("COMMIT", prepared);
            if (!committed.ok) {
              control("ROLLBACK", prepared);
              return { outcomes, error: committed.error };
            }
          }
          return { outcomes };
        } finally {
          if (syncLater) control(SYNC_EVERY_COMMIT, prepared);
          for (const stmt of prepared.values()) stmt.finalize();
        }
      },
      close() {
        if (!open.has(path)) return { ok: false, error: { code: 21, message: "Database is closed" } };
        open.delete(path);
        try {
          db.close();
          return { ok: true, value: undefined };
        } catch (error) {
          return { ok: false, error: engineError(error) };
        }
      },
    };
  };

  return {
    open(name, key) {
      if (!VALID_NAME.test(name)) return { ok: false, reason: "failed", error: invalidName(name) };
      // An empty key would leave the file in the clear; a NUL would cut the key short.
      if (key === "" || key.includes("\0")) {
        return {
          ok: false,
          reason: "failed",
          error: { code: SQLITE_ERROR, message: "Invalid database key" },
        };
      }
      const path = store.path(name);
      if (open.has(path)) {
        return {
          ok: false,
          reason: "busyElsewhere",
          error: { code: SQLITE_BUSY, message: `Database ${name} is already open` },
        };
      }
      let db: Database;
      try {
        db = new sqlite3.oo1.DB({ filename: path, flags: "c", vfs: store.vfs });
      } catch (error) {
        return { ok: false, reason: "failed", error: engineError(error) };
      }
      try {
        db.exec(`PRAGMA cipher = ${sqlTextLiteral(CIPHER)}`);
        db.exec(`PRAGMA key = ${sqlTextLiteral(key)}`);
        // The pool has no shared memory: a write-ahead log needs the exclusive locking mode,
        // set before the first read, which is also where a log left by a killed page is replayed.
        db.exec("PRAGMA locking_mode = EXCLUSIVE");
        // The key is only tried on the first read of the file.
        db.exec("SELECT count(*) FROM sqlite_master");
        db.exec(JOURNAL_MODE);
        db.exec(SYNC_EVERY_COMMIT);
      } catch (error) {
        const failure = engineError(error);
        try {
          db.close();
        } catch {
          // Already failing; the open error is the one to report.
        }
        return { ok: false, reason: failure.code === SQLITE_NOTADB ? "wrongKey" : "failed", error: failure };
      }
      open.set(path, db);
      return { ok: true, connection: connect(db, path) };
    },

    deleteDatabase(name) {
      if (!VALID_NAME.test(name)) return { ok: false, error: invalidName(name) };
      const path = store.path(name);
      if (open.has(path))
        return { ok: false, error: { code: SQLITE_BUSY, message: `Database ${name} is open` } };
      try {
        store.remove(path);
        // A log or journal left behind would be read into a new database of the same name.
        for (const suffix of COMPANION_SUFFIXES) store.remove(path + suffix);
        return { ok: true, value: undefined };
      } catch (error) {
        return { ok: false, error: engineError(error) };
      }
    },

    async exportFile(name) {
      if (!VALID_NAME.test(name)) return { ok: false, error: invalidName(name) };
      try {
        // Committed pages may still sit in the log: the exported file must hold them.
        const db = open.get(store.path(name));
        if (db && c.sqlite3_get_autocommit(db.pointer as number) !== 0)
          db.exec("PRAGMA wal_checkpoint(TRUNCATE)");
        const bytes = await store.read(store.path(name));
        if (!bytes)
          return { ok: false, error: { code: SQLITE_CANTOPEN, message: `Database ${name} does not exist` } };
        return { ok: true, value: bytes };
      } catch (error) {
        return { ok: false, error: engineError(error) };
      }
    },

    openCount: () => open.size,
  };
}

// ---- Under Node: the engine's in-memory file system ----

interface VfsStruct {
  $szOsFile: number;
  $xOpen: number;
  $xDelete: number;
  dispose(): void;
}
interface FileStruct {
  $pMethods: number;
  dispose(): void;
}
interface IoMethodsStruct {
  $xClose: number;
  $xFileSize: number;
  $xRead: number;
  dispose(): void;
}
type CFunction = (...args: (number | bigint)[]) => number;
interface McCapi {
  sqlite3mc_vfs_create(vfsName: string, makeDefault: number): number;
}

/** Creates the encrypting wrapper of a VFS unless it exists; returns the wrapper's name. */
export function encryptingVfs(sqlite3: Sqlite3, vfsName: string): string {
  const name = `multipleciphers-${vfsName}`;
  if (!sqlite3.capi.sqlite3_vfs_find(name)) {
    const rc = (sqlite3.capi as unknown as McCapi).sqlite3mc_vfs_create(vfsName, 0);
    if (rc !== 0 || !sqlite3.capi.sqlite3_vfs_find(name)) {
      throw Object.assign(new Error(`Cannot create the VFS ${name}`), { resultCode: rc || SQLITE_ERROR });
    }
  }
  return name;
}

/**
 * Files in the engine's in-memory file system under a prefix of their own, so that each store
 * is a separate device. Raw reads and deletes go through the plain VFS under the cipher.
 */
export function createMemoryFileStore(sqlite3: Sqlite3, prefix: string): FileStore {
  const { capi, wasm } = sqlite3;
  const rawVfsName = "unix-none";
  const vfs = encryptingVfs(sqlite3, rawVfsName);
  const call = (fnPtr: number, ...args: (number | bigint)[]): number =>
    (wasm.functionEntry(fnPtr) as CFunction)(...args);

  const withRawVfs = <T>(use: (pVfs: number, vfsStruct: VfsStruct) => T): T => {
    const pVfs = capi.sqlite3_vfs_find(rawVfsName);
    const vfsStruct = new capi.sqlite3_vfs(pVfs) as unknown as VfsStruct;
    try {
      return use(pVfs, vfsStruct);
    } finally {
      vfsStruct.dispose();
    }
  };

  return {
    vfs,
    path: (name) => `/${prefix}${name}`,
    remove(path) {
      return withRawVfs((pVfs, vfsStruct) => {
        const zName = wasm.allocCString(path, false);
        try {
          const rc = call(vfsStruct.$xDelete, pVfs, zName, 0);
          if (rc === SQLITE_IOERR_DELETE_NOENT) return false;
          if (rc !== 0) throw Object.assign(new Error(`Cannot delete ${path}`), { resultCode: rc });
          return true;
        } finally {
          wasm.dealloc(zName);
        }
      });
    },
    async read(path) {
      return withRawVfs((pVfs, vfsStruct) => {
        const pFile = wasm.alloc(vfsStruct.$szOsFile);
        const zName = wasm.allocCString(path, false);
        const pOut = wasm.alloc(8);
        try {
          wasm.heap8u().fill(0, pFile, pFile + vfsStruct.$szOsFile);
          const flags = capi.SQLITE_OPEN_READONLY | capi.SQLITE_OPEN_MAIN_DB;
          const rc = call(vfsStruct.$xOpen, pVfs, zName, pFile, flags, pOut);
          if (rc === SQLITE_CANTOPEN) return undefined;
          if (rc !== 0) throw Object.assign(new Error(`Cannot open ${path}`), { resultCode: rc });
          const file = new capi.sqlite3_file(pFile) as unknown as FileStruct;
          const io = new capi.sqlite3_io_methods(file.$pMethods) as unknown as IoMethodsStruct;
          try {
            const sizeRc = call(io.$xFileSize, pFile, pOut);
            if (sizeRc !== 0) throw Object.assign(new Error(`Cannot size ${path}`), { resultCode: sizeRc });
            const size = Number(wasm.peek64(pOut));
            const pBuf = wasm.alloc(Math.max(size, 1));
            try {
              const readRc = call(io.$xRead, pFile, pBuf, size, BigInt(0));
              if (readRc !== 0) throw Object.assign(new Error(`Cannot read ${path}`), { resultCode: readRc });
              return wasm.heap8u().slice(pBuf, pBuf + size);
            } finally {
              wasm.dealloc(pBuf);
            }
          } finally {
            call(io.$xClose, pFile);
            io.dispose();
            file.dispose();
          }
        } finally {
          wasm.dealloc(pOut);
          wasm.dealloc(zName);
          wasm.dealloc(pFile);
        }
      });
    },
  };
}
