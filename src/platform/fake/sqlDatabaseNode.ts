import type { SqlDatabaseService } from "../sqlDatabase";
import { createQueuedSqlDatabase } from "../sqlQueue";
import {
  createMemoryFileStore,
  createSqliteEngine,
  engineError,
  loadSqlite3,
  type SqlBatch,
  type SqliteEngine,
} from "../sqliteEngine";

let stores = 0;

/**
 * The real engine in memory, for tests under Node. Each service is a device of its own: its
 * databases are kept apart from every other service's, and survive close and reopen by name
 * for as long as the process runs.
 */
export function createNodeSqlDatabaseService(
  options: {
    /** Awaited before the engine runs each batch: lets a test hold or log the engine's own order. */
    beforeRun?(batch: SqlBatch): Promise<void> | void;
  } = {},
): SqlDatabaseService {
  const prefix = `device${++stores}-`;
  let engine: Promise<SqliteEngine> | undefined;
  const getEngine = (): Promise<SqliteEngine> => {
    engine ??= loadSqlite3().then((sqlite3) =>
      createSqliteEngine(sqlite3, createMemoryFileStore(sqlite3, prefix)),
    );
    return engine;
  };

  return {
    async open(name, key) {
      try {
        const opened = (await getEngine()).open(name, key);
        if (!opened.ok) return opened;
        const { connection } = opened;
        return {
          ok: true,
          db: createQueuedSqlDatabase(name, {
            async run(batch) {
              await options.beforeRun?.(batch);
              return connection.run(batch);
            },
            async close() {
              const outcome = connection.close();
              if (!outcome.ok) throw outcome.error;
            },
          }),
        };
      } catch (error) {
        return { ok: false, reason: "failed", error: engineError(error) };
      }
    },
    async deleteDatabase(name) {
      try {
        return (await getEngine()).deleteDatabase(name);
      } catch (error) {
        return { ok: false, error: engineError(error) };
      }
    },
    async exportFile(name) {
      try {
        return await (await getEngine()).exportFile(name);
      } catch (error) {
        return { ok: false, error: engineError(error) };
      }
    },
  };
}
