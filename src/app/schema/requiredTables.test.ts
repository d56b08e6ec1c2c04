/*
 * Pins the table list that a migration builds from: names and order, which tables keep their rows,
 * some column counts, and the agreement between indexes and columns. Column names are read with
 * storedColumnNames, the parser that the migration itself uses to copy rows.
 */
import { describe, expect, it } from "vitest";
import { requiredTables } from "./requiredTables";
import { storedColumnNames } from "./storedColumns";

/**
 * storedColumnNames skips everything up to the first parenthesis, so the bare column list needs a
 * statement head; the table name in it does not matter.
 */
const columnNames = (columns: string): string[] => storedColumnNames(`CREATE TABLE t (${columns})`);

describe("requiredTables", () => {
  it("lists the 26 tables in build order, nine of them kept across a migration", () => {
    const tables = requiredTables();
    expect(tables.map((t) => t.name)).toEqual([
      "unsentData",
      "checkVehicleList",
      "checkVehicleDetails",
      "checkView",
      "driverRunsInfo",
      "driverRuns",
      "runInfo",
      "runStops",
      "runStopDriverDocs",
      "runStopInternalNotes",
      "runStopWaypoints",
      "runItems",
      "runItemsDamage",
      "runItemsToFollow",
      "runAssets",
      "deliveryEvents",
      "deliveryEventReasons",
      "capturedEvents",
      "capturedEventEntities",
      "capturedEventImages",
      "capturedEventGPS",
      "uploadLogHeader",
      "uploadLogDetail",
      "typeValues",
      "debugLog",
      "userRedirect",
    ]);
    // migrateTables copies old rows only for tables with this flag; another table that already
    // exists is dropped and comes back empty.
    expect(tables.filter((t) => t.migrate).map((t) => t.name)).toEqual([
      "unsentData",
      "checkVehicleDetails",
      "checkView",
      "runStops",
      "capturedEvents",
      "capturedEventEntities",
      "capturedEventImages",
      "capturedEventGPS",
      "debugLog",
    ]);
  });

  it.each([
    ["runStops", 77],
    ["runItems", 38],
    ["driverRuns", 39],
    ["capturedEvents", 20],
  ])("gives %s its %i columns, each named once", (name, count) => {
    const table = requiredTables().find((t) => t.name === name)!;
    const names = columnNames(table.columns);
    expect(names).toHaveLength(count);
    // The length alone would accept one name written twice in place of another; the set would then
    // be smaller than the count.
    expect(new Set(names).size).toBe(count);
  });

  it("indexes only columns of its own table, and lists indexes exactly when it says so", () => {
    for (const table of requiredTables()) {
      const names = columnNames(table.columns);
      // indexStatements returns nothing while the flag is false, so a list without the flag would
      // be ignored silently.
      expect(table.indexes, table.name).toBe((table.indexList ?? []).length > 0);
      for (const index of table.indexList ?? []) {
        const covered = index.type === "SINGLE" ? [index.column] : index.column;
        for (const column of covered) expect(names, `${table.name}.${column}`).toContain(column);
      }
    }
  });

  it("answers a new list on every call", () => {
    const first = requiredTables();
    first[0].migrate = false;
    // The list nested in an entry is changed as well as the entry and the array: if calls shared
    // it, the second answer would show three indexes here instead of two.
    first[3].indexList!.push({ type: "SINGLE", column: "user" });
    first.pop();
    const second = requiredTables();
    expect(second).toHaveLength(26);
    expect(second[0].migrate).toBe(true);
    expect(second[3].indexList).toHaveLength(2);
  });
});
