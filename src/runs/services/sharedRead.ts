import type { SqlTransaction } from "../../platform/sqlDatabase";
import { toSqlError } from "../../platform/sqlQueue";

import type { TransactionRunner } from "../../items/capturedLookups";

export type { TransactionRunner };

/**
 * Runs many small reads as one transaction: each read's own "transaction" runs its statements
 * in the shared one, so that reads begun together reach the engine in one batch instead of one
 * round trip each. `work` resolves undefined when any read failed (the shared transaction is
 * then rolled back), so that the caller can read again one read at a time.
 */
export async function inOneTransaction<T>(
  db: TransactionRunner,
  work: (reader: TransactionRunner) => Promise<T>,
): Promise<T | undefined> {
  let failed = false;
  const outcome = await db.transaction((tx: SqlTransaction) => {
    const reader: TransactionRunner = {
      async transaction(read) {
        try {
          return { ok: true, value: await read(tx) };
        } catch (error) {
          failed = true;
          return { ok: false, error: toSqlError(error) };
        }
      },
    };
    return work(reader);
  });
  return outcome.ok && !failed ? outcome.value : undefined;
}
