import type { SqlTransaction } from "../platform/sqlDatabase";

/** The sequence after the consignment's highest on the device, over every run and stop, read as whole numbers; 1 for a new one. */
export async function nextItemSequence(tx: SqlTransaction, consignment: string): Promise<number> {
  const { rows } = await tx.executeSql(
    "SELECT MAX(CAST(itemSeqn AS INTEGER)) AS highest FROM runItems WHERE itemCoNo = ?",
    [consignment],
  );
  return (Number(rows[0]?.highest) || 0) + 1;
}
