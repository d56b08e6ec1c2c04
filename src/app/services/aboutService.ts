import type { SqlRow } from "../../platform/sqlDatabase";
import { html } from "../../ui/html";
import type { App } from "../app";
import { whenUnsentDrainEnds } from "../queue/drainEnd";
import { quoteIdentifier } from "../schema/sqlText";
import { isValidResults, type ServiceResult } from "./serviceResult";

/** How a send of every waiting row ended: nothing left, no connection, or rows still waiting. */
export type SendAllOutcome = "sent" | "offline" | "notSent";

/** The number of rows still waiting, written or held in memory. */
async function rowsWaiting(app: App): Promise<number> {
  const stored = await app.db.getUnsentSummary();
  return stored.count + app.db.pendingUnsentData().length;
}

/** The about screen's reading of the local database and the queue; every call resolves. */
export const aboutService = {
  /** Every row of a table that the database lists; any other name is refused unread. */
  async readTable(app: App, table: string): Promise<ServiceResult<SqlRow[]>> {
    const tables = await app.db.showDatabase();
    if (!tables.includes(table)) return isValidResults.invalid(html`Unknown table ${table}`);
    const outcome = await app.db.transaction((tx) =>
      tx.executeSql(`SELECT * FROM ${quoteIdentifier(table)}`),
    );
    if (!outcome.ok) return isValidResults.invalid(html`${outcome.error.message}`);
    return isValidResults.valid(outcome.value.rows);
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
