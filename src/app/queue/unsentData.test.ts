/*
 * Exercises how requests are written to the `unsentData` table when inserts succeed, fail once,
 * fail twice or find no open database. Each test gets a fresh context, and most swap
 * `app.tavrelDb` for a wrapper that rejects a set number of inserts. They then queue marked rows
 * through `addUnsentData` and compare the table with the rows held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SqlDatabase, SqlError } from "../../platform/sqlDatabase";
import { openQueueTestApp, type QueueTestApp } from "./testing/queueTestApp";

let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const DISK_FULL: SqlError = { code: 13, message: "database or disk is full" };

/** The same database, except that the next `failures` inserts into unsentData fail. */
function failingInserts(handle: SqlDatabase, failures: number): SqlDatabase {
  // Counts across transactions, since the retry of a failed insert runs in a transaction of its
  // own.
  let left = failures;
  return {
    name: handle.name,
    execute: (sql) => handle.execute(sql),
    close: () => handle.close(),
    batch: (statements) => handle.batch(statements),
    transaction: (work) =>
      handle.transaction((tx) =>
        work({
          executeSql: (sql, params) => {
            if (!sql.includes("INSERT INTO unsentData") || left === 0) return tx.executeSql(sql, params);
            left -= 1;
            // Rejecting inside the work makes `writeRow` catch a statement error, which yields the
            // "SQL ERROR" text rather than the "Transaction ERROR" one.
            return Promise.reject(DISK_FULL);
          },
        }),
      ),
  };
}

/**
 * `mark` is no real payload field, hence the cast; it only tells rows apart in the stored `data`.
 */
const queue = (mark: string) =>
  t.db.addUnsentData("addAssets", "", "", { mark } as never, "/v2/run-assets", { exception: "Bad Gateway" });

/**
 * Reads through the handle opened at the start, so a wrapper or null in `app.tavrelDb` does not
 * affect it.
 */
const stored = () => t.query("SELECT id, functionName, data FROM unsentData ORDER BY id");

describe("queueing a row", () => {
  it("stores the request waiting, with its texts as JSON and the times of now", async () => {
    const now = t.platform.clock.now();
    expect(
      await t.db.addUnsentData("logEvent", "", "", { eventList: [] }, "/v2/mobile-inbound", {
        exception: "timeout",
      }),
    ).toBe("Execute OK");
    expect(await t.db.getUnsentData()).toEqual([
      {
        id: 1,
        sent: "0",
        functionName: "logEvent",
        extraFields: '""',
        headers: '""',
        data: '{"eventList":[]}',
        url: "/v2/mobile-inbound",
        attempts: "0",
        createdDate: now,
        nextSend: now + 60000,
        errorText: '{"exception":"timeout"}',
        lastSend: now,
      },
    ]);
    await t.query("UPDATE unsentData SET sent = '1'");
    expect(await t.db.getUnsentData()).toEqual([]);
  });

  it("retries a failed insert once; a second success is all the caller sees", async () => {
    t.app.tavrelDb = failingInserts(t.handle, 1);
    expect(await queue("a")).toBe("Execute OK");
    expect((await stored()).map((row) => row.data)).toEqual(['{"mark":"a"}']);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("after a second failure alerts, resolves the status text and keeps the row for the next write", async () => {
    // Two failures use up both the insert and its retry.
    t.app.tavrelDb = failingInserts(t.handle, 2);
    expect(await queue("a")).toBe("SQL ERROR: 13 - database or disk is full");
    expect(t.platform.dialogs.messages()).toEqual(["SQL Error: 13 - database or disk is full"]);
    expect(await stored()).toEqual([]);
    expect(t.db.pendingUnsentData().map((row) => row.functionName)).toEqual(["addAssets"]);

    // No failures are left, so the held row goes in first and gets the lower id.
    expect(await queue("b")).toBe("Execute OK");
    expect((await stored()).map((row) => row.data)).toEqual(['{"mark":"a"}', '{"mark":"b"}']);
    expect(t.db.pendingUnsentData()).toEqual([]);
  });

  it("a held row is written by the next drain, which then sends it", async () => {
    t.app.tavrelDb = failingInserts(t.handle, 2);
    await queue("a");
    t.platform.network.setOnline(false);
    // `deviceOnline` sets this flag before it starts a drain; calling the drain directly means
    // setting it here.
    t.app.processing = true;
    expect(await t.app.processUnsentData("allImmed")).toBe(false);
    expect((await stored()).map((row) => row.data)).toEqual(['{"mark":"a"}']);
    expect(t.db.pendingUnsentData()).toEqual([]);
  });

  it("a held row that fails again stays held, in its place before later ones", async () => {
    // "a" uses two failures and its rewrite during "b" the third, so "b" is stored first and "a"
    // follows with a higher id.
    t.app.tavrelDb = failingInserts(t.handle, 3);
    await queue("a");
    // The held row fails a third time; the new one goes in.
    expect(await queue("b")).toBe("Execute OK");
    expect(t.db.pendingUnsentData()).toHaveLength(1);
    await t.db.writePendingUnsentData();
    expect((await stored()).map((row) => row.data)).toEqual(['{"mark":"b"}', '{"mark":"a"}']);
  });

  it("without an open database resolves the transaction error", async () => {
    // No statement runs, so the status comes from the transaction's own error.
    t.app.tavrelDb = null;
    expect(await queue("a")).toBe("Transaction ERROR: Database is not open");
    expect(await t.db.getUnsentData()).toEqual([]);
  });
});
