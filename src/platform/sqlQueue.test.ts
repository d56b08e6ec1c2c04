/*
 * Checks the job queue against a real SQLite engine: order, rollback, binding, closing and how
 * statements are grouped into messages. The earlier groups share `db`, reopened before each test
 * with an empty table `t`; the batch tests build their own queue through `recorded`, which notes
 * each batch on its way to the engine. Failures are expected as outcome values from the database's
 * methods, while a single `executeSql` inside a transaction rejects. Many tests start several jobs
 * without awaiting them, because the order of the calls is what they check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SqlDatabase, SqlTransaction, SqlValue } from "./sqlDatabase";
import { createNodeSqlDatabaseService } from "./fake/sqlDatabaseNode";
import { createQueuedSqlDatabase, MESSAGE_STATEMENTS } from "./sqlQueue";
import { createMemoryFileStore, createSqliteEngine, loadSqlite3 } from "./sqliteEngine";

/**
 * Numbers the file stores, so each recorded engine gets its own prefix, such as `batches1-` and
 * then `batches2-`.
 */
let stores = 0;

async function openDb(): Promise<SqlDatabase> {
  const opened = await createNodeSqlDatabaseService().open("queue", "device-key");
  if (!opened.ok) throw new Error(opened.error.message);
  // Column `v` has no declared type, so SQLite stores each value as bound without converting it,
  // which the binding tests rely on. `id` is an INTEGER PRIMARY KEY, so inserts that leave it out
  // are numbered from 1.
  const created = await opened.db.transaction((tx) =>
    tx.executeSql("CREATE TABLE t (id INTEGER PRIMARY KEY, v)"),
  );
  expect(created.ok).toBe(true);
  return opened.db;
}

async function values(db: SqlDatabase): Promise<SqlValue[]> {
  // This read is a job like any other, so it runs after everything queued before it and sees only
  // what those jobs committed.
  const read = await db.transaction((tx) => tx.executeSql("SELECT v FROM t ORDER BY id"));
  if (!read.ok) throw new Error(read.error.message);
  return read.value.rows.map((row) => row.v);
}

/** Lets other queued work run, if anything were wrongly allowed to. */
const yieldTurns = async (tx: SqlTransaction) => {
  // Each awaited SELECT is a batch of its own, which leaves five gaps where the connection is idle
  // but the transaction is still open.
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
      // Counts 1 only if the second transaction's insert stayed out during the pauses above; an
      // interleaved insert would make it 2.
      return (await tx.executeSql("SELECT count(*) AS n FROM t")).rows[0].n;
    });
    // Begun without awaiting the first, so both are in the queue together.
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
        // Id 1 is already taken by the row the test inserts first. The rejection is not caught, so
        // it leaves `work` and ends the transaction.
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
      // This insert succeeds, so BEGIN has been sent and there is a row to undo. Without a
      // statement the transaction would never have begun and there would be no ROLLBACK to test.
      await tx.executeSql("INSERT INTO t (id, v) VALUES (1, 'lost')");
      await work(tx);
    });

    expect(outcome).toEqual({ ok: false, error });
    expect(await values(db)).toEqual([]);
  });

  it("commits when work recovers from a failing statement", async () => {
    const outcome = await db.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES ('before')");
      // Catching the rejection keeps the transaction going: SQLite gives up only the failing
      // statement, so the row before it and the row after it are both committed. The error becomes
      // the transaction's value.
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
      // Lets the transaction object outlive its transaction. Since `work` issues nothing, neither
      // BEGIN nor COMMIT is sent, yet the object is ended all the same.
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
      // `IS` rather than `=`, because in SQL `NULL = NULL` is not true and the null case would
      // find no row.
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
      // The fallback 0 matches no row, so a missing insert id would show up as an empty result.
      const select = await tx.executeSql("SELECT v FROM t WHERE id = ?", [second.insertId ?? 0]);
      return { first, second, update, select };
    });

    // The update reports both rows and no insert id. The SELECT right after it must report 0 rows
    // affected, not the update's 2.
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
    // Closing marks the queue closed at once but takes its turn behind the queued insert, which
    // therefore still completes.
    const closing = db.close();

    const closed = { ok: false, error: { code: 21, message: "Database queue is closed" } };
    // Calls after the close are answered without joining the queue, so this callback never runs. A
    // second close gets the same error.
    expect(await db.transaction(() => Promise.resolve(1))).toEqual(closed);
    expect(await db.execute("VACUUM")).toEqual(closed);
    expect(await db.close()).toEqual(closed);
    expect((await queued).ok).toBe(true);
    expect(await closing).toEqual({ ok: true, value: undefined });
  });
});

describe("batches", () => {
  /** A queue over the real engine that records each batch it sends. */
  async function recorded() {
    const sqlite3 = await loadSqlite3();
    const engine = createSqliteEngine(sqlite3, createMemoryFileStore(sqlite3, `batches${++stores}-`));
    const opened = engine.open("batches", "device-key");
    if (!opened.ok) throw new Error(opened.error.message);
    const sent: { begin: boolean; atomic: boolean; sql: string[] }[] = [];
    const queued = createQueuedSqlDatabase("batches", {
      async run(batch) {
        // Noted before the engine runs it, so a batch that fails is recorded too. Flags left out
        // count as false, which lets tests compare whole objects.
        sent.push({
          begin: batch.begin ?? false,
          atomic: batch.atomic ?? false,
          sql: batch.statements.map((s) => s.sql),
        });
        return opened.connection.run(batch);
      },
      async close() {
        opened.connection.close();
      },
    });
    expect(
      (await queued.transaction((tx) => tx.executeSql("CREATE TABLE t (id INTEGER PRIMARY KEY, v)"))).ok,
    ).toBe(true);
    // Drops the batches of the table's creation. The array is emptied in place because the
    // connection above keeps pushing into this same one.
    sent.length = 0;
    return { db: queued, sent };
  }

  it("sends statements issued without waiting as one batch with BEGIN, each with its own result", async () => {
    const { db: queued, sent } = await recorded();
    // All four calls happen before the next microtask, when the queue sends what has gathered.
    // They run in the order issued, so the SELECT sees `a` and `b` without the update's mark.
    const outcome = await queued.transaction((tx) =>
      Promise.all([
        tx.executeSql("INSERT INTO t (v) VALUES (?)", ["a"]),
        tx.executeSql("INSERT INTO t (v) VALUES (?)", ["b"]),
        tx.executeSql("SELECT v FROM t ORDER BY id"),
        tx.executeSql("UPDATE t SET v = v || ?", ["!"]),
      ]),
    );

    expect(outcome).toEqual({
      ok: true,
      value: [
        { rows: [], rowsAffected: 1, insertId: 1 },
        { rows: [], rowsAffected: 1, insertId: 2 },
        { rows: [{ v: "a" }, { v: "b" }], rowsAffected: 0 },
        { rows: [], rowsAffected: 2 },
      ],
    });
    // BEGIN travels as a flag and not as a statement, while COMMIT is a message of its own. This
    // is compared before the table is read back, since that read sends batches too.
    expect(sent).toEqual([
      {
        begin: true,
        atomic: false,
        sql: [
          "INSERT INTO t (v) VALUES (?)",
          "INSERT INTO t (v) VALUES (?)",
          "SELECT v FROM t ORDER BY id",
          "UPDATE t SET v = v || ?",
        ],
      },
      { begin: false, atomic: false, sql: ["COMMIT"] },
    ]);
    expect(await values(queued)).toEqual(["a!", "b!"]);
  });

  it.each([
    ["committed whole", false],
    ["undone whole when its last statement fails", true],
  ])("sends a long run of statements in messages of one transaction, %s", async (_name, failLast) => {
    const { db: queued, sent } = await recorded();
    // With 1000 statements to a message this makes 2007, sent as 1000, 1000 and 7, followed by one
    // COMMIT or ROLLBACK.
    const count = 2 * MESSAGE_STATEMENTS + 7;
    const outcome = await queued.transaction((tx) =>
      Promise.all(
        Array.from({ length: count }, (_v, i) =>
          tx.executeSql("INSERT INTO t (id, v) VALUES (?, ?)", [
            failLast && i === count - 1 ? 1 : null,
            `${i}`,
          ]),
        ),
      ),
    );

    expect(outcome.ok).toBe(!failLast);
    expect(sent.map((b) => [b.begin, b.sql.length])).toEqual([
      [true, MESSAGE_STATEMENTS],
      [false, MESSAGE_STATEMENTS],
      [false, 7],
      [false, 1],
    ]);
    expect(sent.at(-1)?.sql).toEqual([failLast ? "ROLLBACK" : "COMMIT"]);
    expect((await values(queued)).length).toBe(failLast ? 0 : count);
  });

  it("rolls back every statement of the batch when one of them fails", async () => {
    const { db: queued } = await recorded();
    const results: string[] = [];
    // Records how a statement settled and swallows its rejection, so that waiting for all the
    // notes cannot itself fail.
    const note = (name: string) => (p: Promise<unknown>) =>
      p.then(
        () => results.push(`${name} ok`),
        (error: { code: number }) => results.push(`${name} ${error.code}`),
      );
    const outcome = await queued.transaction(async (tx) => {
      const statements = [
        tx.executeSql("INSERT INTO t (id, v) VALUES (1, 'a')"),
        tx.executeSql("INSERT INTO t (id, v) VALUES (1, 'again')"),
        tx.executeSql("INSERT INTO t (id, v) VALUES (2, 'b')"),
      ];
      await Promise.all(statements.map((s, i) => note(`#${i + 1}`)(s)));
      // Waits on the original promises again, so that the second insert's error leaves `work` and
      // causes the rollback.
      await Promise.all(statements);
    });

    expect(outcome).toEqual({ ok: false, error: { code: 19, message: expect.stringContaining("UNIQUE") } });
    // The third insert succeeds although the second failed: a transaction's batch carries on past
    // a failing statement. Only the ROLLBACK removes rows 1 and 2.
    expect(results).toEqual(["#1 ok", "#2 19", "#3 ok"]);
    expect(await values(queued)).toEqual([]);
  });

  it("keeps later transactions waiting while a batch is out, in the order begun", async () => {
    const { db: queued, sent } = await recorded();
    const first = queued.transaction(async (tx) => {
      await Promise.all([1, 2, 3].map((i) => tx.executeSql("INSERT INTO t (v) VALUES (?)", [`first ${i}`])));
      return (await tx.executeSql("SELECT count(*) AS n FROM t")).rows[0].n;
    });
    const second = queued.transaction(async (tx) => {
      // Not awaited, so it shares a batch with the SELECT below. The empty catch keeps a failure
      // from becoming an unhandled rejection.
      tx.executeSql("INSERT INTO t (v) VALUES (?)", ["second"]).catch(() => undefined);
      return (await tx.executeSql("SELECT v FROM t ORDER BY id")).rows.map((row) => row.v);
    });

    expect(await first).toEqual({ ok: true, value: 3 });
    expect(await second).toEqual({ ok: true, value: ["first 1", "first 2", "first 3", "second"] });
    // In order: the three inserts, the count, the first COMMIT, then the second transaction's
    // insert and SELECT together, and its COMMIT.
    expect(sent.map((b) => b.sql.length)).toEqual([3, 1, 1, 2, 1]);
  });

  it("writes a bulk batch in one message, all or nothing", async () => {
    const { db: queued, sent } = await recorded();
    const insert = (v: string, id: number | null = null) => ({
      sql: "INSERT INTO t (id, v) VALUES (?, ?)",
      params: [id, v],
    });

    const written = await queued.batch([insert("a"), insert("b"), insert("c")]);
    expect(written).toEqual({
      ok: true,
      value: [1, 2, 3].map((id) => ({ rows: [], rowsAffected: 1, insertId: id })),
    });
    // Id 1 belongs to `a` from the batch before, so the middle insert fails and `d`, already
    // inserted, has to be undone with it.
    const refused = await queued.batch([insert("d"), insert("again", 1), insert("e")]);
    expect(refused).toEqual({ ok: false, error: { code: 19, message: expect.stringContaining("UNIQUE") } });

    // Each bulk batch is a single message flagged atomic, with no BEGIN, COMMIT or ROLLBACK
    // message around it, even when it fails.
    expect(sent).toEqual([
      { begin: false, atomic: true, sql: Array(3).fill("INSERT INTO t (id, v) VALUES (?, ?)") },
      { begin: false, atomic: true, sql: Array(3).fill("INSERT INTO t (id, v) VALUES (?, ?)") },
    ]);
    expect(await values(queued)).toEqual(["a", "b", "c"]);
    // An empty list is answered without asking the connection.
    expect(await queued.batch([])).toEqual({ ok: true, value: [] });
  });

  it("builds a batch given as a function in its turn, after the transaction begun before it", async () => {
    const { db: queued, sent } = await recorded();
    let seen = "";
    const written = queued.transaction(async (tx) => {
      await tx.executeSql("INSERT INTO t (v) VALUES (?)", ["first"]);
      seen = "first";
    });
    // The function runs when the batch's turn comes, after the write has set `seen`. Built at the
    // time of the call, it would bind the starting value and find no row.
    const read = queued.batch(() => [{ sql: "SELECT v FROM t WHERE v = ?", params: [seen] }]);
    const failing = queued.batch(() => {
      throw new Error("cannot build");
    });

    expect((await written).ok).toBe(true);
    expect(await read).toEqual({ ok: true, value: [{ rows: [{ v: "first" }], rowsAffected: 0 }] });
    expect(await failing).toEqual({ ok: false, error: { code: -1, message: "cannot build" } });
    // The last batch sent is still the read, which shows that the batch that could not be built
    // sent nothing.
    expect(sent.at(-1)).toEqual({ begin: false, atomic: true, sql: ["SELECT v FROM t WHERE v = ?"] });
  });
});
