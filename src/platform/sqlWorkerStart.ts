/**
 * The page's one database worker, started by the page's first script so that the engine loads
 * while the rest of the client's scripts are still being read. A load failure that comes before
 * the database service listens is kept for it.
 */
let worker: Worker | undefined;
let loadFailure: ErrorEvent | undefined;

export function startSqlWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL("./sqlWorker.ts", import.meta.url), { type: "module" });
    worker.addEventListener("error", (event) => (loadFailure ??= event));
  }
  return worker;
}

/** The first error of the worker, if it came before anyone listened. */
export function earlySqlWorkerError(): ErrorEvent | undefined {
  return loadFailure;
}
