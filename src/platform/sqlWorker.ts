/**
 * Dedicated module worker that owns the database files: SQLite over the origin private file
 * system's "opfs-sahpool" VFS, wrapped by the cipher VFS. The page talks to it by messages.
 */
import type { SqlError, SqlOpenFailure } from "./sqlDatabase";
import {
  createSqliteEngine,
  encryptingVfs,
  engineError,
  loadSqlite3,
  type EngineConnection,
  type FileStore,
  type SqlBatch,
  type SqlBatchResult,
  type Sqlite3,
  type SqliteEngine,
} from "./sqliteEngine";

export type SqlWorkerRequest =
  | { id: number; op: "open"; name: string; key: string }
  | { id: number; op: "run"; handle: number; batch: SqlBatch }
  | { id: number; op: "close"; handle: number }
  | { id: number; op: "delete"; name: string }
  | { id: number; op: "export"; name: string }
  /** Builds for the browser journeys only: the storage's own floor, for the benchmark. */
  | { id: number; op: "floor"; pages: number; pageSize: number; rounds: number };

export type SqlWorkerReply =
  | {
      id: number;
      ok: true;
      handle?: number;
      batch?: SqlBatchResult;
      bytes?: Uint8Array;
      /** Milliseconds of each round of `floor`. */
      times?: number[];
    }
  /** `busy`: another context still holds the files; worth trying again shortly. */
  | { id: number; ok: false; error: SqlError; reason?: SqlOpenFailure; busy?: boolean };

const POOL_VFS = "opfs-sahpool";
const POOL_DIRECTORY = ".opfs-sahpool";
const POOL_FILES = ".opaque";

interface PoolUtil {
  exportFile(path: string): Promise<Uint8Array> | Uint8Array;
  unlink(path: string): boolean;
  pauseVfs(): unknown;
  unpauseVfs(): Promise<unknown>;
  isPaused(): boolean;
}

/** What this worker uses of its global scope (the project's types are the window's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerReply, transfer: Transferable[]): void;
}
interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<{ close(): void }>;
}

class FilesBusy extends Error {}

/** The page's other worker (an old page on reload, another tab) has the file handles open. */
const isHeldElsewhere = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === "NoModificationAllowedError" || error.name === "InvalidStateError");

/**
 * True when some pool file cannot be opened for exclusive access. Checked before the pool is
 * installed, because a failed install tries to remove the pool's directory.
 */
async function poolFilesHeld(): Promise<boolean> {
  let files: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(POOL_DIRECTORY);
    files = await pool.getDirectoryHandle(POOL_FILES);
  } catch {
    return false; // no pool yet
  }
  for await (const handle of files.values()) {
    if (handle.kind !== "file") continue;
    try {
      const access = await (handle as unknown as SyncAccessFileHandle).createSyncAccessHandle();
      access.close();
    } catch (error) {
      if (isHeldElsewhere(error)) return true;
      throw error;
    }
  }
  return false;
}

/** The pool of OPFS files, taken when work needs it and let go when no database is open. */
function createPool(sqlite3: Sqlite3) {
  let util: PoolUtil | undefined;
  let vfs = "";

  const store: FileStore = {
    get vfs() {
      return vfs;
    },
    path: (name) => `/${name}`,
    remove: (path) => util?.unlink(path) ?? false,
    async read(path) {
      if (!util) return undefined;
      try {
        return await util.exportFile(path);
      } catch {
        return undefined; // not a file of the pool
      }
    },
  };

  return {
    store,
    /** Takes the files; throws `FilesBusy` while another context holds them. */
    async take(): Promise<void> {
      if (util && !util.isPaused()) return;
      if (await poolFilesHeld()) throw new FilesBusy();
      try {
        if (util) {
          await util.unpauseVfs();
        } else {
          const options = { name: POOL_VFS, forceReinitIfPreviouslyFailed: true, verbosity: 1 };
          util = (await sqlite3.installOpfsSAHPoolVfs(options)) as unknown as PoolUtil;
          vfs = encryptingVfs(sqlite3, POOL_VFS);
        }
      } catch (error) {
        if (isHeldElsewhere(error)) throw new FilesBusy();
        throw error;
      }
    },
    /** Lets the files go so that another page can take them once this one gives up its lock. */
    release(): void {
      if (util && !util.isPaused()) util.pauseVfs();
    },
  };
}

interface WorkerState {
  engine: SqliteEngine;
  pool: ReturnType<typeof createPool>;
  connections: Map<number, EngineConnection>;
  nextHandle: number;
}

let state: Promise<WorkerState> | undefined;

function start(): Promise<WorkerState> {
  state ??= loadSqlite3().then((sqlite3) => {
    const pool = createPool(sqlite3);
    return { engine: createSqliteEngine(sqlite3, pool.store), pool, connections: new Map(), nextHandle: 1 };
  });
  state.catch(() => {
    state = undefined;
  });
  return state;
}

interface FloorAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/**
 * Writes `pages` pages at spread offsets of a file of its own and flushes, `rounds` times: what
 * a commit of that many changed bytes costs the storage itself.
 */
async function storageFloor(pages: number, pageSize: number, rounds: number): Promise<number[]> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle("storage-floor.bin", { create: true });
  const access = (await (
    file as unknown as SyncAccessFileHandle
  ).createSyncAccessHandle()) as unknown as FloorAccessHandle;
  const page = new Uint8Array(pageSize);
  const times: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      crypto.getRandomValues(page.subarray(0, Math.min(pageSize, 65536)));
      const started = performance.now();
      for (let i = 0; i < pages; i++) access.write(page, { at: (i * 7 + round) * pageSize });
      access.flush();
      times.push(performance.now() - started);
    }
  } finally {
    access.close();
    await root.removeEntry("storage-floor.bin");
  }
  return times;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerReply> {
  const { id } = request;
  if (request.op === "floor") {
    if (import.meta.env.VITE_E2E_HOOKS !== "true")
      return { id, ok: false, error: { code: 21, message: "Unknown request" } };
    return { id, ok: true, times: await storageFloor(request.pages, request.pageSize, request.rounds) };
  }
  const s = await start();
  if (request.op === "run" || request.op === "close") {
    const connection = s.connections.get(request.handle);
    if (!connection) return { id, ok: false, error: { code: 21, message: "Database is closed" } };
    if (request.op === "run") return { id, ok: true, batch: connection.run(request.batch) };
    s.connections.delete(request.handle);
    const outcome = connection.close();
    if (s.engine.openCount() === 0) s.pool.release();
    return outcome.ok ? { id, ok: true } : { id, ok: false, error: outcome.error };
  }

  try {
    await s.pool.take();
  } catch (error) {
    if (error instanceof FilesBusy) {
      return {
        id,
        ok: false,
        busy: true,
        error: { code: 5, message: "The database files are in use by another page" },
      };
    }
    return { id, ok: false, reason: "failed", error: engineError(error) };
  }
  try {
    switch (request.op) {
      case "open": {
        const opened = s.engine.open(request.name, request.key);
        if (!opened.ok) return { id, ok: false, reason: opened.reason, error: opened.error };
        const handleId = s.nextHandle++;
        s.connections.set(handleId, opened.connection);
        return { id, ok: true, handle: handleId };
      }
      case "delete": {
        const outcome = s.engine.deleteDatabase(request.name);
        return outcome.ok ? { id, ok: true } : { id, ok: false, error: outcome.error };
      }
      case "export": {
        const outcome = await s.engine.exportFile(request.name);
        return outcome.ok ? { id, ok: true, bytes: outcome.value } : { id, ok: false, error: outcome.error };
      }
      default:
        return { id, ok: false, error: { code: 21, message: "Unknown request" } };
    }
  } finally {
    if (s.engine.openCount() === 0) s.pool.release();
  }
}

// The engine loads as soon as the worker runs, while the page is still reading the key.
void start().catch(() => undefined);

// Requests are handled one after another, in the order they arrive.
let queue: Promise<unknown> = Promise.resolve();
const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  queue = queue
    .then(() => handle(request))
    .catch((error: unknown): SqlWorkerReply => ({
      id: request.id,
      ok: false,
      reason: "failed",
      error: engineError(error),
    }))
    .then((reply) => {
      const transfer = reply.ok && reply.bytes ? [reply.bytes.buffer as ArrayBuffer] : [];
      scope.postMessage(reply, transfer);
    });
};
