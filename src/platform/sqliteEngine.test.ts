/*
 * Runs the engine against real SQLite over the in-memory file store and checks what comes back
 * through `run`. Each test opens a fresh encrypted database with `connect`, sends single
 * statements through `one` or a whole batch through `run`, and compares the outcomes. Failures
 * arrive as results, not exceptions, so the tests read `ok` and `error`. The cases cover value
 * conversion, statement reuse, rollback and the sync level around a batch.
 */
import { describe, expect, it } from "vitest";
import type { SqlValue } from "./sqlDatabase";
import {
  createMemoryFileStore,
  createSqliteEngine,
  loadSqlite3,
  type EngineConnection,
} from "./sqliteEngine";

/**
 * `loadSqlite3` hands the same module to every caller here, so its in-memory files outlive a test.
 * The counter gives each store its own prefix ("engine1-", "engine2-"); without it the second
 * `connect` would ask for the same path and find the earlier tables.
 */
let stores = 0;

async function connect(): Promise<EngineConnection> {
  const sqlite3 = await loadSqlite3();
  const engine = createSqliteEngine(sqlite3, createMemoryFileStore(sqlite3, `engine${++stores}-`));
  const opened = engine.open("engine", "device-key");
  if (!opened.ok) throw new Error(opened.error.message);
  return opened.connection;
}

/**
 * Without `begin` or `atomic` the statement commits by itself, unless a transaction is already
 * open. A failure is returned, not thrown, so a setup statement that fails goes unnoticed until a
 * later expectation.
 */
const one = (connection: EngineConnection, sql: string, params: SqlValue[] = []) =>
  connection.run({ statements: [{ sql, params }] }).outcomes[0];

describe("text read back", () => {
  it.each<[string, string]>([
    ["a NUL inside", "before\0after"],
    ["a NUL at each end", "\0middle\0"],
    ["emoji and other scripts", "🚚📦 Zoë 東京 ✓"],
    ["100,000 characters", "x".repeat(99_990) + "0123456789"],
    ["SQL-like text", '\'); DROP TABLE notes;-- SELECT * FROM "x" WHERE a = ?'],
    ["an empty text", ""],
    ["a lone line break", "\n"],
  ])("%s reads back as stored, by column and by expression", async (_case, text) => {
    const connection = await connect();
    one(connection, "CREATE TABLE notes (id INTEGER PRIMARY KEY, note TEXT)");
    expect(one(connection, "INSERT INTO notes (note) VALUES (?)", [text]).ok).toBe(true);

    // The cast makes `length` count bytes; on a text it would stop at the first NUL.
    // "before\0after" must give 6 + 1 + 5 = 12. The concatenation reads the text as a computed
    // value as well as a stored column.
    const read = one(
      connection,
      "SELECT note, length(CAST(note AS BLOB)) AS bytes, note || '' AS copy FROM notes",
    );
    expect(read).toEqual({
      ok: true,
      value: {
        rows: [{ note: text, bytes: new TextEncoder().encode(text).length, copy: text }],
        rowsAffected: 0,
      },
    });
  });

  it("reads every storage class with its type", async () => {
    const connection = await connect();
    // 9007199254740993 is 2^53 + 1, which a number cannot hold, so it is expected as decimal text.
    // The empty blob must stay distinct from NULL.
    const read = one(
      connection,
      "SELECT 1 AS small, 9007199254740993 AS big, -2.5 AS fraction, x'00ff27' AS bytes, x'' AS empty, NULL AS absent",
    );
    expect(read.ok ? read.value.rows : read.error).toEqual([
      {
        small: 1,
        big: "9007199254740993",
        fraction: -2.5,
        bytes: new Uint8Array([0, 255, 39]),
        empty: new Uint8Array(),
        absent: null,
      },
    ]);
  });
});

describe("batches", () => {
  it("reuses a repeated statement with fresh parameters, also after one of its runs failed", async () => {
    const connection = await connect();
    const insert = "INSERT INTO t (id, v) VALUES (?, ?)";
    // The third statement repeats id 1 and fails with 19, a constraint error. The batch is not
    // atomic, so it goes on, and the fourth runs on the same prepared statement, which must have
    // been reset with its old bindings cleared.
    const result = connection.run({
      statements: [
        { sql: "CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)", params: [] },
        { sql: insert, params: [1, "a"] },
        { sql: insert, params: [1, "again"] },
        { sql: insert, params: [2, "b"] },
        { sql: "SELECT id, v FROM t ORDER BY id", params: [] },
      ],
    });

    expect(result.error).toBeUndefined();
    expect(result.outcomes.map((o) => (o.ok ? "ok" : o.error.code))).toEqual(["ok", "ok", 19, "ok", "ok"]);
    expect(result.outcomes[4]).toEqual({
      ok: true,
      value: {
        rows: [
          { id: 1, v: "a" },
          { id: 2, v: "b" },
        ],
        rowsAffected: 0,
      },
    });
  });

  it.each([
    {
      case: "a BEGIN that fails runs none of its statements",
      batch: { begin: true, statements: [{ sql: "INSERT INTO t (v) VALUES ('x')", params: [] }] },
      before: ["BEGIN"],
      error: { code: 1, message: "cannot start a transaction within a transaction" },
    },
    {
      case: "an atomic batch stops and rolls back at its first failure",
      batch: {
        atomic: true,
        statements: [
          { sql: "INSERT INTO t (v) VALUES ('x')", params: [] },
          { sql: "INSERT INTO missing VALUES (1)", params: [] },
          { sql: "INSERT INTO t (v) VALUES ('y')", params: [] },
        ],
      },
      before: [],
      error: { code: 1, message: "no such table: missing" },
    },
  ])("$case", async ({ batch, before, error }) => {
    const connection = await connect();
    one(connection, "CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)");
    for (const sql of before) one(connection, sql);

    const result = connection.run(batch);
    expect(result.error).toEqual(error);
    expect(result.outcomes.filter((o) => !o.ok)).not.toHaveLength(0);
    // The failed inner BEGIN leaves the transaction opened by `before` in place, so it is ended
    // here.
    if (before.length > 0) one(connection, "ROLLBACK");
    expect(one(connection, "SELECT count(*) AS n FROM t")).toMatchObject({
      ok: true,
      value: { rows: [{ n: 0 }] },
    });
  });
});

describe("a batch that leaves its sync to a later commit", () => {
  // SQLite reports the level as a number: 2 is FULL, 1 is NORMAL.
  const level = (connection: EngineConnection) => {
    const read = one(connection, "PRAGMA synchronous");
    return read.ok ? read.value.rows[0].synchronous : read.error;
  };

  it.each<[string, string, number[]]>([
    ["commits under the relaxed level", "INSERT INTO t (v) VALUES (2)", [1, 2]],
    ["rolls back all of it on a failure", "INSERT INTO missing (v) VALUES (2)", []],
  ])("%s and syncs every commit again afterwards", async (_case, second, kept) => {
    const connection = await connect();
    one(connection, "CREATE TABLE t (v)");
    expect(level(connection)).toBe(2);

    const result = connection.run({
      statements: [
        { sql: "INSERT INTO t (v) VALUES (1)", params: [] },
        { sql: "PRAGMA synchronous", params: [] },
        { sql: second, params: [] },
      ],
      atomic: true,
      syncLater: true,
    });
    // This outcome stays ok even when the third statement fails: a rollback undoes the data, but
    // results already collected are kept.
    expect(result.outcomes[1]).toMatchObject({ ok: true, value: { rows: [{ synchronous: 1 }] } });
    expect(result.error === undefined).toBe(kept.length > 0);

    const rows = one(connection, "SELECT v FROM t ORDER BY v");
    expect(rows.ok ? rows.value.rows.map((row) => row.v) : rows.error).toEqual(kept);
    expect(level(connection)).toBe(2);
  });
});
