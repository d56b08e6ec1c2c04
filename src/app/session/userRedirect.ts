import type { SqlOutcome, SqlTransaction } from "../../platform/sqlDatabase";
import type { App } from "../app";
import { restoreBuildGateway } from "./gateways";

/** The last redirect a user received, kept in `userRedirect` (one row at most). */

function inTransaction<T>(app: App, work: (tx: SqlTransaction) => Promise<T>): Promise<SqlOutcome<T>> {
  return app.db.transaction(work);
}

/**
 * Puts the build's gateway back at once, then deletes every saved redirect. The delete is begun
 * before this returns, so a read begun later sees the table without the old row.
 */
export async function clearUserRedirect(app: App): Promise<boolean> {
  restoreBuildGateway(app);
  const outcome = await inTransaction(app, (tx) => tx.executeSql("DELETE FROM userRedirect"));
  if (!outcome.ok) console.error("userRedirect delete failed:", outcome.error.message);
  return true;
}

/** Keeps this redirect as the only one; the row is written in the background. */
export function saveUserRedirect(app: App, userId: string, redirectUrl: string): void {
  void clearUserRedirect(app).then(async () => {
    const outcome = await inTransaction(app, (tx) =>
      tx.executeSql("INSERT INTO userRedirect (userId, redirectUrl) VALUES (?, ?)", [userId, redirectUrl]),
    );
    if (!outcome.ok) console.error("userRedirect insert failed:", outcome.error.message);
  });
}

/** The saved redirect of exactly this user id, or empty text. */
export async function getUserRedirect(app: App, userId: string): Promise<string> {
  const outcome = await inTransaction(app, (tx) =>
    tx.executeSql("SELECT redirectUrl FROM userRedirect WHERE userId = ? LIMIT 1", [userId]),
  );
  if (!outcome.ok) return "";
  const value = outcome.value.rows[0]?.redirectUrl;
  return typeof value === "string" ? value : "";
}
