import type { SqlRow } from "../../platform/sqlDatabase";
import { html } from "../../ui/html";
import type { App } from "../app";
import { whenUnsentDrainEnds } from "../queue/drainEnd";
import type { UnsentDataRow } from "../queue/unsentData";
import { quoteIdentifier } from "../schema/sqlText";
import { isValidResults, type ServiceResult } from "./serviceResult";

/** How a send of every waiting row ended: nothing left, no connection, or rows still waiting. */
export type SendAllOutcome = "sent" | "offline" | "notSent";

/** The number of rows still waiting, written or held in memory. */
async function rowsWaiting(app: App): Promise<number> {
  const stored = await app.db.getUnsentSummary();
  return stored.count + app.db.pendingUnsentData().length;
}

/** What the reading operations use: the local database and the file store. */
export type AboutReadContext = Pick<App, "db" | "platform">;

/** The about screen's reading of the local database and the queue; every call resolves. */
export const aboutService = {
  /** The local tables, in the database's order. */
  tableNames(app: AboutReadContext): Promise<string[]> {
    return app.db.showDatabase();
  },

  /** Every row of a table that the database lists; any other name is refused unread. */
  async readTable(app: AboutReadContext, table: string): Promise<ServiceResult<SqlRow[]>> {
    const tables = await app.db.showDatabase();
    if (!tables.includes(table)) return isValidResults.invalid(html`Unknown table ${table}`);
    const outcome = await app.db.transaction((tx) =>
      tx.executeSql(`SELECT * FROM ${quoteIdentifier(table)}`),
    );
    if (!outcome.ok) return isValidResults.invalid(html`${outcome.error.message}`);
    return isValidResults.valid(outcome.value.rows);
  },

  /** The rows waiting to be sent, in the queue's order. */
  unsentRows(app: AboutReadContext): Promise<UnsentDataRow[]> {
    return app.db.getUnsentData();
  },

  /** The size in bytes of a queued file; undefined when it cannot be read. */
  async fileBytes(app: AboutReadContext, path: string): Promise<number | undefined> {
    const file = await app.platform.files.read(path);
    return file.ok ? file.value.bytes.length : undefined;
  },

  /**
   * Sends every waiting row: starts a drain unless one is running (a second beside it would post
   * its rows again), waits for that drain to end and tells what is left.
   */
  async sendAll(app: App): Promise<SendAllOutcome> {
    if (!app.processing) app.deviceOnline(app);
    await whenUnsentDrainEnds(app);
    if ((await rowsWaiting(app)) === 0) return "sent";
    return app.checkNetwork() ? "notSent" : "offline";
  },
};
