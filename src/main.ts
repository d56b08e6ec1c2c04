import { createBrowserSqlDatabaseService, type SqlWorkerPort } from "./platform/sqlDatabaseBrowser";

/** The database worker that the built page frame starts from its first bytes. */
type EarlyWorker = SqlWorkerPort & { startError?: string };

declare global {
  interface Window {
    tavrelDatabaseWorker?: EarlyWorker;
  }
}

const early = window.tavrelDatabaseWorker;
delete window.tavrelDatabaseWorker;
// The engine loads from the page's first script on, while the rest of the client is still
// downloading and compiling (the page frame preloads that chunk).
const sql = createBrowserSqlDatabaseService(
  early
    ? {
        createWorker: () => {
          if (early.startError !== undefined) throw new Error(early.startError);
          return early;
        },
      }
    : {},
);
sql.prestart?.();

import("./client")
  .then(({ startClient }) => startClient(sql))
  .catch((error: unknown) => console.error("The client could not be loaded:", error));
