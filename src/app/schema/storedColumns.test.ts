/*
 * Checks how column names are read from table definitions, first on handwritten statements with
 * varied quoting, spacing and types, then on every required table.
 */
import { describe, expect, it } from "vitest";
import { requiredTables } from "./requiredTables";
import { storedColumnNames } from "./storedColumns";

describe("storedColumnNames", () => {
  // In the first case the commas cut the latitude column into "stopCLat DECIMAL(8" and "6)"; the
  // second piece starts with a word holding a closing parenthesis and is dropped.
  it.each([
    [
      "a name quoted by a rename, scaled types and defaults",
      `CREATE TABLE "runStops" (stopLdId VARCHAR(17), stopCLat DECIMAL(8,6), stopCLng DECIMAL(9,6), stopRqDt VARCHAR(8) DEFAULT '0')`,
      ["stopLdId", "stopCLat", "stopCLng", "stopRqDt"],
    ],
    [
      "an unquoted name without a blank before the list",
      "CREATE TABLE debugLog(logCode VARCHAR(999999), logDate VARCHAR(8))",
      ["logCode", "logDate"],
    ],
    [
      "lower case, line breaks and a blank inside the scale",
      'create table "checkView" (\n  id INTEGER PRIMARY KEY AUTOINCREMENT,\n  lat DECIMAL(8, 6)\n)',
      ["id", "lat"],
    ],
    ["a definition without a column list", "CREATE VIRTUAL TABLE x USING y", []],
  ])("reads %s", (_case, definition, expected) => {
    expect(storedColumnNames(definition)).toEqual(expected);
  });

  it("reads back every column of every table as the engine stores it after a rename", () => {
    for (const table of requiredTables()) {
      // Finds the names without the parser under test: it splits only at commas followed by a
      // letter, so the comma in DECIMAL(8,6) stays inside its column.
      const names = table.columns.split(/,\s*(?=[A-Za-z])/).map((definition) => definition.split(" ")[0]);
      expect(storedColumnNames(`CREATE TABLE "${table.name}" (${table.columns})`), table.name).toEqual(names);
    }
  });
});
