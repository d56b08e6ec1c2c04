import type {
  SqlDatabase,
  SqlError,
  SqlOutcome,
  SqlBatchOptions,
  SqlResultSet,
  SqlStatement,
  SqlTransaction,
} from "../platform/sqlDatabase";
import { MISUSE_CODE, toSqlError } from "../platform/sqlQueue";
import type { App } from "./app";
import { DEBUG_LOG_DAYS, pruneStageOne, pruneStageTwo } from "./schema/cleanup";
import { dbDebugOps, type DbDebugOps } from "./debugLog/debugLog";
import { dbTypeValueOps, type DbTypeValueOps } from "./debugLog/typeValues";
import { dbEventOps, type DbEventOps } from "./events/capturedEvents";
import { dbQueueOps, type DbQueueOps } from "./queue/unsentData";
import { readStoredVersion } from "./schema/databaseInfo";
import { migrateTables } from "./schema/migration";
import { requiredTables, type TableEntry } from "./schema/requiredTables";
import { quoteIdentifier } from "./schema/sqlText";
import { dbUploadOps, whileClosedForUpload, type DbUploadOps } from "./upload/databaseUpload";

const NOT_OPEN: SqlError = { code: MISUSE_CODE, message: "Database is not open" };

/** Tables whose rows survive a clear: the schema version and the server's type values. */
const KEPT_BY_CLEAR = new Set(["databaseInfo", "typeValues"]);

const traceFailure = (error: SqlError): void => console.log(`Transaction ERROR: ${error.message}`);

// The operations of the tables' owners live in their modules and are attached to its prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Db extends DbEventOps, DbDebugOps, DbTypeValueOps, DbQueueOps, DbUploadOps {}

/** The local database as a whole: schema version, migration, clean-up and whole-database work. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Db {
  /** The schema version this build requires. */
  readonly version = "063";

  constructor(readonly app: App) {}

  /** The schema list of this build. */
  requiredTables(): TableEntry[] {
    return requiredTables();
  }

  /** Resolves once the schema is ready for this build and old data is cleared. */
  async initialise(): Promise<void> {
    await this.checkDatabase(this.version);
    await this.clearOldData();
  }

  /**
   * Migrates when the stored version is lower than `requiredVersion`; never downgrades. The
   * version is read in the migration's own transaction: one commit for both. A failure rolls
   * both back, so the next start finds the database as this one did.
   */
  async checkDatabase(requiredVersion: string): Promise<void> {
    const outcome = await this.transaction(async (tx) => {
      const stored = await readStoredVersion(tx);
      if (stored < requiredVersion) {
        console.log(`Upgrading database from ${stored} to ${requiredVersion} ...`);
        await this.migrate(tx, requiredVersion);
      } else if (stored === requiredVersion) {
        console.log(`Database is up-to-date (${stored})`);
      } else {
        console.log(`Database (${stored}) is higher than required (${requiredVersion})`);
      }
    });
    if (!outcome.ok) traceFailure(outcome.error);
  }

  /** The stored schema version ("000" for a new database); undefined when it cannot be read. */
  async getDatabaseVersion(): Promise<string | undefined> {
    const outcome = await this.transaction(readStoredVersion);
    if (!outcome.ok) {
      traceFailure(outcome.error);
      return undefined;
    }
    return outcome.value;
  }

  /**
   * Rebuilds every table of the schema list in one transaction and stores `version`. A failure
   * rolls all of it back: the old tables and version stay, and the next start tries again.
   */
  async prepareDatabase(version: string): Promise<void> {
    this.endUnsentDrain();
    const outcome = await this.transaction((tx) => this.migrate(tx, version));
    if (!outcome.ok) traceFailure(outcome.error);
  }

  private migrate(tx: SqlTransaction, version: string): Promise<void> {
    return migrateTables(tx, this.requiredTables(), version, (error) => this.sqlError(error));
  }

  /** Rebuilds the schema at the stored version: migrated tables keep their rows, others are emptied. */
  async regenDatabase(): Promise<void> {
    const stored = await this.getDatabaseVersion();
    if (stored !== undefined) await this.prepareDatabase(stored);
  }

  /** Empties every table except the version, the type values and tables named with a leading "_". */
  async clearDatabase(): Promise<void> {
    // A drain's rows read ahead go with the table's.
    this.endUnsentDrain();
    const outcome = await this.transaction(async (tx) => {
      for (const name of await tableNames(tx)) {
        if (KEPT_BY_CLEAR.has(name) || name.startsWith("_")) continue;
        await tx.executeSql(`DELETE FROM ${quoteIdentifier(name)}`);
      }
    });
    if (!outcome.ok) traceFailure(outcome.error);
  }

  /** The retention clean-up; the second stage runs only when the first has committed. */
  async clearOldData(): Promise<void> {
    const oldestDebugDate = this.app.getNow(-DEBUG_LOG_DAYS).fileDate;
    const first = await this.transaction((tx) => pruneStageOne(tx, oldestDebugDate));
    if (!first.ok) {
      traceFailure(first.error);
      return;
    }
    const second = await this.transaction(pruneStageTwo);
    if (!second.ok) traceFailure(second.error);
  }

  /** Names of every table in catalogue order, the engine's own included; empty when unreadable. */
  async showDatabase(): Promise<string[]> {
    const outcome = await this.transaction(tableNames);
    if (!outcome.ok) {
      traceFailure(outcome.error);
      return [];
    }
    return outcome.value;
  }

  /** Compacts the database outside any transaction; true when it worked. */
  async vacuumDatabase(): Promise<boolean> {
    const { clock } = this.app.platform;
    const started = clock.now();
    const outcome = await this.run((handle) => handle.execute("VACUUM"));
    if (!outcome.ok) {
      console.log("Database vacuum failed");
      return false;
    }
    console.log(`Database vacuumed (${(clock.now() - started) / 1000} seconds)`);
    return true;
  }

  /** Success callback of statements that need no answer. */
  sqlOK(): void {}

  /** Failure callback of statements: the console and a system alert with the error. */
  sqlError(error: SqlError): void {
    console.error(error);
    void this.app.platform.dialogs.alert(`SQL Error: ${error.code} - ${error.message}`);
  }

  /** `work` in one transaction on the open handle, begun at once; a failure outcome when there is none. */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<SqlOutcome<T>> {
    return this.run((handle) => handle.transaction(work));
  }

  /**
   * `statements` as one transaction sent to the engine in one message, in order after the work
   * begun before it: all committed, or none when one fails. A function builds them in their turn.
   */
  batch(
    statements: readonly SqlStatement[] | (() => readonly SqlStatement[]),
    options?: SqlBatchOptions,
  ): Promise<SqlOutcome<SqlResultSet[]>> {
    return this.run((handle) => handle.batch(statements, options));
  }

  private async run<T>(call: (handle: SqlDatabase) => Promise<SqlOutcome<T>>): Promise<SqlOutcome<T>> {
    // While the database is closed for its upload, work waits for the reopen.
    for (let closed = whileClosedForUpload(this); closed; closed = whileClosedForUpload(this)) await closed;
    const handle = this.app.tavrelDb;
    if (!handle) return { ok: false, error: NOT_OPEN };
    try {
      return await call(handle);
    } catch (error) {
      return { ok: false, error: toSqlError(error) };
    }
  }
}

async function tableNames(tx: SqlTransaction): Promise<string[]> {
  const { rows } = await tx.executeSql("SELECT name FROM sqlite_master WHERE type = ?", ["table"]);
  return rows.map((row) => String(row.name));
}

Object.assign(Db.prototype, dbEventOps, dbDebugOps, dbTypeValueOps, dbQueueOps, dbUploadOps);
