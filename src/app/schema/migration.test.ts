/*
 * Checks the exact SQL text that indexStatements builds from a table entry; no database is
 * involved. The cases pin the index names, the quoting, the order of the statements and two ways
 * to an empty list.
 */
import { describe, expect, it } from "vitest";
import { indexStatements } from "./migration";
import type { IndexEntry } from "./requiredTables";

/**
 * Only the two index fields vary. The table name matters too, as it becomes part of each index
 * name, while indexStatements does not read the columns text.
 */
const entry = (indexes: boolean, indexList?: IndexEntry[]) => ({
  name: "capturedEvents",
  columns: "capGpId VARCHAR(80), capEvCd VARCHAR(17)",
  migrate: true,
  indexes,
  indexList,
});

describe("indexStatements", () => {
  it.each<[string, boolean, IndexEntry[] | undefined, string[]]>([
    [
      "a single and a composite index, in list order",
      true,
      [
        { type: "SINGLE", column: "capGpId" },
        { type: "COMPOSITE", column: ["capGpId", "capEvCd"] },
      ],
      [
        'CREATE INDEX IF NOT EXISTS "idx_capturedEvents_capGpId" ON "capturedEvents" ("capGpId")',
        'CREATE INDEX IF NOT EXISTS "idx_capturedEvents_capGpId_capEvCd" ON "capturedEvents" ("capGpId", "capEvCd")',
      ],
    ],
    ["nothing for a composite index without columns", true, [{ type: "COMPOSITE", column: [] }], []],
    ["nothing when the entry has no indexes", false, [{ type: "SINGLE", column: "capGpId" }], []],
  ])("builds %s", (_case, indexes, list, expected) => {
    expect(indexStatements(entry(indexes, list))).toEqual(expected);
  });
});
