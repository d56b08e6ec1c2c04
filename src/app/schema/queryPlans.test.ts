/*
 * Asks the engine how it would run a set of queries and checks that each plan goes through the
 * expected index or the primary key. One database is opened and initialised up front and shared by
 * the cases, which works because explaining a statement changes no data. The index names in the
 * patterns have the form that indexStatements builds: "idx", the table, then the columns.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openLocalDb, query, type LocalDb } from "./testing/localDb";

let local: LocalDb;

beforeAll(async () => {
  local = await openLocalDb();
  // openLocalDb only opens the database, so this has to finish before the first plan is asked for.
  await local.db.initialise();
});

/** The engine's plan for a statement: one detail line per step. */
async function plan(sql: string, params: (string | number)[]): Promise<string> {
  // With this prefix the engine describes its plan instead of running the statement, so no rows
  // need to be seeded.
  const rows = await query(local.handle, `EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((row) => String(row.detail)).join("\n");
}

describe("the queries that run often read by an index, not the whole table", () => {
  it.each<[string, string, (string | number)[], RegExp]>([
    [
      "a drain's order of waiting rows",
      "SELECT id FROM unsentData WHERE sent = '0' AND CAST(attempts AS INTEGER) < ? ORDER BY CAST(attempts AS INTEGER), id",
      [5],
      /USING INDEX idx_unsentData_sent/,
    ],
    [
      "a drain's page of waiting rows, the rows it holds left out",
      "SELECT * FROM unsentData WHERE sent = '0' AND CAST(attempts AS INTEGER) < ? AND id NOT IN (SELECT value FROM json_each(?)) ORDER BY CAST(attempts AS INTEGER), id LIMIT 64",
      [5, "[1,2]"],
      /USING INDEX idx_unsentData_sent/,
    ],
    [
      "the count of waiting rows with the oldest date",
      "SELECT COUNT(*) AS n, MIN(createdDate) AS oldest FROM unsentData WHERE sent = '0'",
      [],
      /USING INDEX idx_unsentData_sent/,
    ],
    [
      "a drain's row by its id",
      "SELECT * FROM unsentData WHERE id = ? AND sent = '0'",
      [7],
      /USING INTEGER PRIMARY KEY/,
    ],
    [
      "the local event count of an entity",
      `SELECT COUNT(*) AS n FROM capturedEvents e JOIN capturedEventEntities ent ON e.capGpId = ent.capGpId
       WHERE ent.capEnTy = ? AND ent.capEnId = ? AND e.capEvCd = ?`,
      ["CONSITEM", "C1", "TAKEPHOTO"],
      /SEARCH ent USING INDEX idx_capturedEventEntities_capEnTy_capEnId/,
    ],
    [
      "the stops of a run",
      "SELECT * FROM runStops WHERE stopLdId = ? ORDER BY stopSeq",
      ["L1"],
      /USING INDEX idx_runStops_stopLdId_stopSeq/,
    ],
    [
      "the items of a stop",
      "SELECT * FROM runItems WHERE itemLdId = ? AND itemSeq = ?",
      ["L1", "00001"],
      /USING INDEX idx_runItems_itemLdId_itemSeq/,
    ],
  ])("%s", async (_name, sql, params, expected) => {
    const detail = await plan(sql, params);
    expect(detail).toMatch(expected);
    // A plan line that ends right after the table name is a scan of the whole table; "SCAN
    // unsentData USING INDEX ..." goes on and passes. The m flag applies the test to each line of
    // the joined plan.
    expect(detail).not.toMatch(/^SCAN (unsentData|capturedEventEntities|runStops|runItems)$/m);
  });
});
