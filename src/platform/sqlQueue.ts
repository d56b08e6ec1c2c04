import type {
  SqlDatabase,
  SqlError,
  SqlOutcome,
  SqlResultSet,
  SqlStatement,
  SqlTransaction,
} from "./sqlDatabase";
import type { SqlBatch, SqlBatchResult } from "./sqliteEngine";

/** An open engine handle: runs a batch of statements at a time; rejects with `SqlError`. */
export interface SqlConnection {
  run(batch: SqlBatch): Promise<SqlBatchResult>;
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

/** The outcome of running one statement on its own. */
async function runAlone(connection: SqlConnection, sql: string): Promise<SqlOutcome<SqlResultSet>> {
  try {
    const result = await connection.run({ statements: [{ sql, params: [] }] });
    return result.outcomes[0] ?? { ok: false, error: result.error ?? toSqlError("No result") };
  } catch (error) {
    return { ok: false, error: toSqlError(error) };
  }
}

/** The most statements of a transaction sent to the worker in one message. */
export const MESSAGE_STATEMENTS = 1000;

/**
 * `SqlDatabase` over one connection. Work runs strictly one job at a time in the order it was
 * asked for: a transaction holds the connection from BEGIN to COMMIT or ROLLBACK, so statements
 * of later jobs cannot slip in between its statements.
 *
 * A transaction's statements travel in batches: whatever it issues while nothing of it is on
 * the way to the engine goes together at the next microtask, its BEGIN with the first batch.
 * Each statement keeps its own result, in the order issued.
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

  interface Waiting {
    statement: SqlStatement;
    resolve(result: SqlResultSet): void;
    reject(error: SqlError): void;
  }

  const runTransaction = async <T>(work: (tx: SqlTransaction) => Promise<T>): Promise<SqlOutcome<T>> => {
    let active = true;
    let begun = false;
    let beginFailed: SqlError | undefined;
    let waiting: Waiting[] = [];
    let sending = false;
    let scheduled = false;
    const pending = new Set<Promise<unknown>>();

    const send = async (items: Waiting[]): Promise<void> => {
      const begin = !begun;
      begun = true;
      let result: SqlBatchResult;
      try {
        result = await connection.run({ statements: items.map((item) => item.statement), begin });
      } catch (error) {
        const failure = toSqlError(error);
        result = { outcomes: items.map(() => ({ ok: false, error: failure })), error: failure };
      }
      if (begin && result.error) beginFailed = result.error;
      items.forEach((item, i) => {
        const outcome = result.outcomes[i] ?? { ok: false, error: result.error ?? toSqlError("No result") };
        if (outcome.ok) item.resolve(outcome.value);
        else item.reject(toSqlError(outcome.error));
      });
    };

    // One batch on the way at a time: what is issued meanwhile waits for the next one. A long run
    // of statements goes in several messages of the same transaction, so that no copy to the
    // worker holds the page for long.
    const flush = (): void => {
      scheduled = false;
      if (sending || waiting.length === 0) return;
      const items = waiting.length <= MESSAGE_STATEMENTS ? waiting : waiting.slice(0, MESSAGE_STATEMENTS);
      waiting = items === waiting ? [] : waiting.slice(MESSAGE_STATEMENTS);
      sending = true;
      void send(items).finally(() => {
        sending = false;
        schedule();
      });
    };
    const schedule = (): void => {
      if (scheduled || waiting.length === 0) return;
      scheduled = true;
      queueMicrotask(flush);
    };

    const tx: SqlTransaction = {
      executeSql(sql, params = []) {
        if (!active) {
          return Promise.reject<SqlResultSet>({
            code: MISUSE_CODE,
            message: "Statement issued after its transaction ended",
          } satisfies SqlError);
        }
        if (beginFailed) return Promise.reject<SqlResultSet>(beginFailed);
        const statement = new Promise<SqlResultSet>((resolve, reject) => {
          waiting.push({ statement: { sql, params }, resolve, reject });
        });
        schedule();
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

    if (beginFailed) return { ok: false, error: beginFailed };
    // Nothing was sent, so there is nothing to end.
    if (!begun) return outcome;
    if (outcome.ok) {
      const committed = await runAlone(connection, "COMMIT");
      if (committed.ok) return outcome;
      outcome = { ok: false, error: committed.error };
    }
    // The engine may already have rolled back on its own; the first error is the one to report.
    await runAlone(connection, "ROLLBACK");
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
        const outcome = await runAlone(connection, sql);
        return outcome.ok ? { ok: true, value: undefined } : outcome;
      });
    },
    batch(statements, options) {
      if (closed) return Promise.resolve({ ok: false, error: closedError(name) });
      return enqueue(async (): Promise<SqlOutcome<SqlResultSet[]>> => {
        try {
          const list = typeof statements === "function" ? statements() : statements;
          if (list.length === 0) return { ok: true, value: [] };
          const result = await connection.run({
            statements: list,
            atomic: true,
            syncLater: options?.syncLater,
          });
          if (result.error) return { ok: false, error: toSqlError(result.error) };
          const values: SqlResultSet[] = [];
          for (const outcome of result.outcomes) {
            if (!outcome.ok) return { ok: false, error: toSqlError(outcome.error) };
            values.push(outcome.value);
          }
          return { ok: true, value: values };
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
