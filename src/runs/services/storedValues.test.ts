/*
 * Drives `insertEntries` with a transaction whose answers are held back, which makes visible when
 * each slice is made and issued.
 */
import { describe, expect, it } from "vitest";
import type { SqlResultSet, SqlTransaction, SqlValue } from "../../platform/sqlDatabase";
import { INSERT_SLICE_ROWS, insertEntries } from "./storedValues";

/** A transaction that answers each statement when told, recording what was issued. */
function heldTransaction() {
  const issued: SqlValue[][] = [];
  const held: (() => void)[] = [];
  const tx: SqlTransaction = {
    executeSql: (_sql, params = []) =>
      new Promise<SqlResultSet>((resolve) => {
        issued.push([...params]);
        held.push(() => resolve({ rows: [], rowsAffected: 1 }));
      }),
  };
  const answerAll = async () => {
    // `splice(0)` empties the list before answering, so statements of the next slice are held for
    // the next round.
    held.splice(0).forEach((answer) => answer());
    // A timer runs after pending promise callbacks, giving the next slice time to be issued.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { tx, issued, answerAll };
}

describe("insertEntries", () => {
  // With slices of 1000 the last case has 2003 entries, and `seen` becomes 1000, 2000, 2003. For 0
  // entries no round runs and the call must finish unaided.
  it.each([0, 1, INSERT_SLICE_ROWS, INSERT_SLICE_ROWS + 1, 2 * INSERT_SLICE_ROWS + 3])(
    "%i entries: each slice made and issued once the one before is answered, in order",
    async (count) => {
      const { tx, issued, answerAll } = heldTransaction();
      const made: number[] = [];
      const entries = Array.from({ length: count }, (_v, i) => i);
      const done = insertEntries(tx, "INSERT INTO t VALUES (?)", entries, (n) => {
        made.push(n);
        return [n];
      });
      const seen: number[] = [];
      for (let round = 0; round * INSERT_SLICE_ROWS < count; round++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        seen.push(issued.length);
        // Rows must not be made ahead of their slice.
        expect(made.length).toBe(issued.length);
        await answerAll();
      }
      await done;
      expect(seen).toEqual(
        Array.from({ length: Math.ceil(count / INSERT_SLICE_ROWS) }, (_v, i) =>
          Math.min((i + 1) * INSERT_SLICE_ROWS, count),
        ),
      );
      expect(issued).toEqual(entries.map((n) => [n]));
    },
  );
});
