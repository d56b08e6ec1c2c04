import { createSystemClock, type Clock } from "./clock";
import type { SqlDatabaseService, SqlError, SqlOpenResult } from "./sqlDatabase";
import { createQueuedSqlDatabase } from "./sqlQueue";
import type { SqlWorkerReply, SqlWorkerRequest } from "./sqlWorker";

/** What the service needs of a Worker. */
export interface SqlWorkerPort {
  onmessage: ((event: MessageEvent<SqlWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: SqlWorkerRequest): void;
}

/** What the service needs of `navigator.locks`. */
export interface SqlLockManager {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

export interface BrowserSqlOptions {
  createWorker?: () => SqlWorkerPort;
  /** null: no Web Locks in this browser; the worker still refuses files another page holds. */
  locks?: SqlLockManager | null;
  clock?: Pick<Clock, "now" | "setTimeout">;
  /** How long to wait for another page (an old one, on a reload) to let the database go. */
  budgetMs?: number;
  retryMs?: number;
}

/** One lock for the whole file pool: whoever holds it may use any database of this origin. */
export const SQL_LOCK_NAME = "tavrel-db";
const BUDGET_MS = 5000;
const RETRY_MS = 200;

type Request = SqlWorkerRequest extends infer R
  ? R extends SqlWorkerRequest
    ? Omit<R, "id">
    : never
  : never;

const busyError: SqlError = { code: 5, message: "The database is open in another page" };

function workerClient(create: () => SqlWorkerPort) {
  let worker: SqlWorkerPort | undefined;
  let broken: SqlError | undefined;
  let nextId = 1;
  const pending = new Map<number, (reply: SqlWorkerReply) => void>();

  const fail = (error: SqlError) => {
    broken = error;
    for (const [id, resolve] of pending) resolve({ id, ok: false, reason: "failed", error });
    pending.clear();
  };

  /** Creates the worker once; it loads the engine as soon as it runs. */
  const spawn = (): void => {
    if (!worker && !broken) {
      try {
        worker = create();
        worker.onmessage = (event) => {
          const resolve = pending.get(event.data.id);
          pending.delete(event.data.id);
          resolve?.(event.data);
        };
        worker.onerror = (event) =>
          fail({ code: -1, message: `Database worker failed: ${event.message ?? ""}` });
      } catch (error) {
        fail({ code: -1, message: `Database worker failed: ${String(error)}` });
      }
    }
  };

  const call = (request: Request): Promise<SqlWorkerReply> => {
    spawn();
    if (broken || !worker) return Promise.resolve({ id: 0, ok: false, reason: "failed", error: broken! });
    const id = nextId++;
    const port = worker;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      try {
        port.postMessage({ ...request, id } as SqlWorkerRequest);
      } catch (error) {
        pending.delete(id);
        resolve({ id, ok: false, reason: "failed", error: { code: -1, message: String(error) } });
      }
    });
  };
  return { call, spawn };
}

/** The Web Lock, held while anything of this page uses the pool; counted by its users. */
function poolLock(
  locks: SqlLockManager | null,
  wait: (ms: number) => Promise<void>,
  now: () => number,
  retryMs: number,
) {
  let users = 0;
  let release: (() => void) | undefined;

  const tryLock = (manager: SqlLockManager): Promise<(() => void) | undefined> =>
    new Promise((resolve) => {
      manager
        .request(SQL_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(undefined);
            return undefined;
          }
          return new Promise<void>((done) => resolve(done));
        })
        .catch(() => resolve(undefined));
    });

  return {
    /** Resolves false when the lock did not come free before `deadline`. */
    async take(deadline: number): Promise<boolean> {
      if (users > 0 || !locks) {
        users++;
        return true;
      }
      for (;;) {
        release = await tryLock(locks);
        if (release) {
          users = 1;
          return true;
        }
        const left = deadline - now();
        if (left <= 0) return false;
        await wait(Math.min(retryMs, left));
      }
    },
    drop(): void {
      users = Math.max(0, users - 1);
      if (users === 0 && release) {
        release();
        release = undefined;
      }
    },
  };
}

/**
 * The encrypted database in a dedicated worker over the origin private file system. Only one
 * page can hold those files, so this page takes a Web Lock first; on a reload the old page's
 * worker may hold them a moment longer, hence the waiting before `busyElsewhere`.
 */
export function createBrowserSqlDatabaseService(options: BrowserSqlOptions = {}): SqlDatabaseService {
  const clock = options.clock ?? createSystemClock();
  const budgetMs = options.budgetMs ?? BUDGET_MS;
  const retryMs = options.retryMs ?? RETRY_MS;
  const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
  const { call, spawn } = workerClient(
    options.createWorker ??
      (() =>
        new Worker(new URL("./sqlWorker.ts", import.meta.url), {
          type: "module",
        }) as unknown as SqlWorkerPort),
  );
  const defaultLocks = typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null;
  const lock = poolLock(
    options.locks === undefined ? (defaultLocks as SqlLockManager | null) : options.locks,
    wait,
    () => clock.now(),
    retryMs,
  );

  // Opening, deleting and exporting take the lock one at a time.
  let serial: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(job: () => Promise<T>): Promise<T> => {
    const result = serial.then(job);
    serial = result.catch(() => undefined);
    return result;
  };

  /** Asks the worker, again and again while another page still holds the files. */
  const callWhileBusy = async (request: Request, deadline: number): Promise<SqlWorkerReply> => {
    for (;;) {
      const reply = await call(request);
      const left = deadline - clock.now();
      if (reply.ok || !reply.busy || left <= 0) return reply;
      await wait(Math.min(retryMs, left));
    }
  };

  /** Runs a pool request under the lock, released again when it is done. */
  const withPool = (request: Request): Promise<SqlWorkerReply> =>
    oneAtATime(async () => {
      const deadline = clock.now() + budgetMs;
      if (!(await lock.take(deadline))) return { id: 0, ok: false, busy: true, error: busyError };
      try {
        return await callWhileBusy(request, deadline);
      } finally {
        lock.drop();
      }
    });

  return {
    prestart: spawn,

    open(name, key) {
      return oneAtATime(async (): Promise<SqlOpenResult> => {
        const deadline = clock.now() + budgetMs;
        if (!(await lock.take(deadline))) return { ok: false, reason: "busyElsewhere", error: busyError };
        const reply = await callWhileBusy({ op: "open", name, key }, deadline);
        if (!reply.ok || reply.handle === undefined) {
          lock.drop();
          if (reply.ok)
            return { ok: false, reason: "failed", error: { code: -1, message: "No database handle" } };
          if (reply.busy) return { ok: false, reason: "busyElsewhere", error: busyError };
          return { ok: false, reason: reply.reason ?? "failed", error: reply.error };
        }
        const handle = reply.handle;
        let held = true;
        const db = createQueuedSqlDatabase(name, {
          async run(batch) {
            const result = await call({ op: "run", handle, batch });
            if (!result.ok) throw result.error;
            return result.batch ?? { outcomes: [], error: { code: -1, message: "No batch result" } };
          },
          async close() {
            const result = await call({ op: "close", handle });
            if (held) {
              held = false;
              lock.drop();
            }
            if (!result.ok) throw result.error;
          },
        });
        return { ok: true, db };
      });
    },

    async deleteDatabase(name) {
      const reply = await withPool({ op: "delete", name });
      return reply.ok
        ? { ok: true, value: undefined }
        : { ok: false, error: reply.busy ? busyError : reply.error };
    },

    async exportFile(name) {
      const reply = await withPool({ op: "export", name });
      if (!reply.ok) return { ok: false, error: reply.busy ? busyError : reply.error };
      return { ok: true, value: reply.bytes ?? new Uint8Array() };
    },
  };
}
