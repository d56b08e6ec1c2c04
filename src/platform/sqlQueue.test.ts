import { beforeEach, describe, expect, it } from "vitest";
import type { SqlDatabase, SqlTransaction, SqlValue } from "./sqlDatabase";
import { createNodeSqlDatabaseService } from "./fake/sqlDatabaseNode";

async function openDb(): Promise<SqlDatabase> {
  const opened = await createNodeSqlDatabaseService().open("queue", "device-key");
  if (!opened.ok) throw new Error(opened.error.message);
  const created = await opened.db.transaction((tx) =>
    tx.executeSql("CREATE TABLE t (id INTEGER PRIMARY KEY, v)"),
  );
  expect(created.ok).toBe(true);
  return opened.db;
}

async function values(db: SqlDatabase): Promise<SqlValue[]> {
  const read = await db.transaction((tx) => tx.executeSql("SELECT v FROM t ORDER BY id"));
  if (!read.ok) throw new Error(read.error.message);
  return read.value.rows.map((row) => row.v);
}

/** Lets other queued work run, if anything were wrongly allowed to. */
const yieldTurns = async (tx: SqlTransaction) => {
  for (let i = 0; i < 5; i++) await tx.executeSql("SELECT 1");
};

let db: SqlDatabase;
beforeEach(async () => {
  db = await openDb();
});

describe("order", () => {
  it("runs transactions one at a time in the order begun", async () => {
    const first = db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["first"]);
      await yieldTurns(tx);
      return (await tx.executeSql("SELECT count(*) AS n FROM t")).rows[0].n;
    });
    const second = db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["second"]);
      return (await tx.executeSql("SELECT v FROM t ORDER BY id")).rows.map((row) => row.v);
    });

    expect(await first).toEqual({ ok: true, value: 1 });
    expect(await second).toEqual({ ok: true, value: ["first", "second"] });
  });

  it("lets a statement outside any transaction wait behind the transactions begun before it", async () => {
    const write = db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["kept"]);
      await yieldTurns(tx);
    });
    // VACUUM fails inside an open transaction, so it succeeds only when it waited.
    const vacuum = db.execute("VACUUM");

    expect(await vacuum).toEqual({ ok: true, value: undefined });
    expect((await write).ok).toBe(true);
    expect(await values(db)).toEqual(["kept"]);
  });
});

describe("failure", () => {
  it.each([
    {
      case: "a failing statement that work lets through",
      work: async (tx: SqlTransaction) => {
        await tx.executeSql("INSERT INTO t (id, v) VALUES (1, 'again')");
      },
      error: { code: 19, message: expect.stringContaining("UNIQUE constraint failed") },
    },
    {
      case: "work throwing an Error",
      work: async () => {
        throw new Error("work broke");
      },
      error: { code: -1, message: "work broke" },
    },
    {
      case: "work throwing something else",
      work: async () => {
        throw "plain text";
      },
      error: { code: -1, message: "plain text" },
    },
  ])("rolls back on $case", async ({ work, error }) => {
    const outcome = await db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (id, v) VALUES (1, 'lost')");
      await work(tx);
    });

    expect(outcome).toEqual({ ok: false, error });
    expect(await values(db)).toEqual([]);
  });

  it("commits when work recovers from a failing statement", async () => {
    const outcome = await db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES ('before')");
      const failed = await tx.executeSql("SELECT * FROM missing").catch((error: unknown) => error);
      await tx.executeSql("INSERT INTO t (v) VALUES ('after')");
      return failed;
    });

    expect(outcome).toEqual({ ok: true, value: { code: 1, message: "no such table: missing" } });
    expect(await values(db)).toEqual(["before", "after"]);
  });

  it("refuses a statement issued on a transaction that has ended", async () => {
    let kept: SqlTransaction | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });

    await expect(kept!.executeSql("INSERT INTO t (v) VALUES ('late')")).rejects.toEqual({
      code: 21,
      message: "Statement issued after its transaction ended",
    });
    expect(await values(db)).toEqual([]);
  });
});

describe("statements", () => {
  it.each<[string, SqlValue]>([
    ["a quote", "O'Brien"],
    ["SQL text", "'); DROP TABLE t;--"],
    ["a placeholder", "?"],
    ["text beyond Latin", "Zoë 東京 🚚"],
    ["null", null],
    ["a fraction", 52.123456],
    ["a large integer", 2 ** 52 + 1],
    ["bytes", new Uint8Array([0, 39, 255])],
  ])("binds %s verbatim", async (_case, value) => {
    const outcome = await db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", [value]);
      return (await tx.executeSql("SELECT v FROM t WHERE v IS ?", [value])).rows;
    });

    expect(outcome.ok && outcome.value).toEqual([{ v: value }]);
    expect(await values(db)).toEqual([value]);
  });

  it("reports rows affected and the id of an insert", async () => {
    const outcome = await db.transaction(async (tx) => {
      const first = await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["a"]);
      const second = await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["b"]);
      const update = await tx.executeSql("UPDATE t SET v = v || ?", ["!"]);
      const select = await tx.executeSql("SELECT v FROM t WHERE id = ?", [second.insertId ?? 0]);
      return { first, second, update, select };
    });

    expect(outcome.ok && outcome.value).toEqual({
      first: { rows: [], rowsAffected: 1, insertId: 1 },
      second: { rows: [], rowsAffected: 1, insertId: 2 },
      update: { rows: [], rowsAffected: 2 },
      select: { rows: [{ v: "b!" }], rowsAffected: 0 },
    });
  });
});

describe("close", () => {
  it("finishes queued work, then answers every call with an error outcome", async () => {
    const queued = db.transaction((tx) => tx.executeSql("INSERT INTO t (v) VALUES ('queued')"));
    const closing = db.close();

    const closed = { ok: false, error: { code: 21, message: "Database queue is closed" } };
    expect(await db.transaction(() => Promise.resolve(1))).toEqual(closed);
    expect(await db.execute("VACUUM")).toEqual(closed);
    expect(await db.close()).toEqual(closed);
    expect((await queued).ok).toBe(true);
    expect(await closing).toEqual({ ok: true, value: undefined });
  });
});
