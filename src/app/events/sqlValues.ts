import type { SqlError, SqlTransaction, SqlValue } from "../../platform/sqlDatabase";

/** A caller's value as a bound parameter: absent becomes NULL, numbers and texts stay as they are. */
export function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "string" || typeof value === "number") return value;
  if (value instanceof Uint8Array) return value;
  return String(value);
}

/**
 * A transaction whose failing statements report themselves through `onError` (the generic
 * statement callback) before the failure rolls the transaction back.
 */
export function reportingStatements(tx: SqlTransaction, onError: (error: SqlError) => void): SqlTransaction {
  return {
    executeSql: (sql, params) =>
      tx.executeSql(sql, params).catch((error: SqlError) => {
        onError(error);
        throw error;
      }),
  };
}
