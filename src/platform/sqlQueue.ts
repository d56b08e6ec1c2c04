import type {
  SqlDatabase,
  SqlError,
  SqlOutcome,
  SqlResultSet,
  SqlTransaction,
  SqlValue,
} from "./sqlDatabase";

/** An open engine handle: runs one statement at a time; rejects with `SqlError`. */
export interface SqlConnection {
  exec(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet>;
  close(): Promise<void>;
}

/** Code of failures that come from the caller's code or from misuse, not from the engine. */
export const CLIENT_ERROR_CODE = -1;
/** SQLITE_MISUSE: the handle or transaction is no longer usable. */
export const MISUSE_CODE = 21;

export function isSqlError(value: unknown): value is SqlError {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as SqlError).code === "number" &&
    typeof (value as SqlError).message === "string"
  );
}

/** Any thrown value as an error outcome's error; engine errors keep their code. */
export function toSqlError(value: unknown): SqlError {
  if (isSqlError(value)) return { code: value.code, message: value.message };
  if (value instanceof Error) return { code: CLIENT_ERROR_CODE, message: value.message };
  return { code: CLIENT_ERROR_CODE, message: String(value) };
}

const closedError = (name: string): SqlError => ({
  code: MISUSE_CODE,
  message: `Database ${name} is closed`,
});

/**
 * `SqlDatabase` over one connection. Work runs strictly one job at a time in the order it was
 * asked for: a transaction holds the connection from BEGIN to COMMIT or ROLLBACK, so statements
 * of later jobs cannot slip in between its statements.
 */
export function createQueuedSqlDatabase(name: string, connection: SqlConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  /** Appends a job; a job never rejects, so one failure cannot stall the ones behind it. */
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const result = tail.then(job);
    tail = result.catch(() => undefined);
    return result;
  };

  const runTransaction = async <T>(work: (tx: SqlTransaction) => Promise<T>): Promise<SqlOutcome<T>> => {
    try {
      await connection.exec("BEGIN", []);
    } catch (error) {
      return { ok: false, error: toSqlError(error) };
    }

    let active = true;
    const pending = new Set<Promise<unknown>>();
    const tx: SqlTransaction = {
      executeSql(sql, params = []) {
        if (!active) {
          return Promise.reject<SqlResultSet>({
            code: MISUSE_CODE,
            message: "Statement issued after its transaction ended",
          } satisfies SqlError);
        }
        const statement = connection.exec(sql, params).catch((error: unknown) => {
          throw toSqlError(error);
        });
        const settled = statement.then(
          () => undefined,
          () => undefined,
        );
        pending.add(settled);
        void settled.then(() => pending.delete(settled));
        return statement;
      },
    };

    let outcome: SqlOutcome<T>;
    try {
      const value = await work(tx);
      outcome = { ok: true, value };
    } catch (error) {
      outcome = { ok: false, error: toSqlError(error) };
    }
    // Statements issued but not awaited still belong here: let them finish before ending.
    while (pending.size > 0) await Promise.all([...pending]);
    active = false;

    if (outcome.ok) {
      try {
        await connection.exec("COMMIT", []);
        return outcome;
      } catch (error) {
        outcome = { ok: false, error: toSqlError(error) };
      }
    }
    try {
      await connection.exec("ROLLBACK", []);
    } catch {
      // The engine may already have rolled back on its own; the first error is the one to report.
    }
    return outcome;
  };

  return {
    name,
    transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<SqlOutcome<T>> {
      if (closed) return Promise.resolve({ ok: false, error: closedError(name) });
      return enqueue(() => runTransaction(work));
    },
    execute(sql) {
      if (closed) return Promise.resolve({ ok: false, error: closedError(name) });
      return enqueue(async (): Promise<SqlOutcome<void>> => {
        try {
          await connection.exec(sql, []);
          return { ok: true, value: undefined };
        } catch (error) {
          return { ok: false, error: toSqlError(error) };
        }
      });
    },
    close() {
      if (closed) return Promise.resolve({ ok: false, error: closedError(name) });
      closed = true;
      return enqueue(async (): Promise<SqlOutcome<void>> => {
        try {
          await connection.close();
          return { ok: true, value: undefined };
        } catch (error) {
          return { ok: false, error: toSqlError(error) };
        }
      });
    },
  };
}
