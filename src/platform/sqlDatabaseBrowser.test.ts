/*
 * Exercises the browser database service with no real worker, lock or timer: a scripted port
 * answers requests, a fake lock manager grants or refuses, and time moves only when a test
 * advances it. A test passes `setUp` a function that picks the reply to each request, then reads
 * the recorded requests and the lock state it shares with the fakes. Control runs from a service
 * call through the lock to the port, whose reply comes back in a later microtask. Tests that need
 * a retry must move the clock themselves, or the pending call never settles.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "./fake/fakeClock";
import type { SqlOpenResult } from "./sqlDatabase";
import {
  createBrowserSqlDatabaseService,
  type SqlLockManager,
  type SqlWorkerPort,
} from "./sqlDatabaseBrowser";
import type { SqlWorkerReply, SqlWorkerRequest } from "./sqlWorker";

type Answer = (request: SqlWorkerRequest) => Omit<SqlWorkerReply, "id">;

/** One origin's Web Lock: another page may hold it; this page's holds are counted. */
function fakeLocks() {
  const state = { otherPage: false, ours: 0, requests: 0 };
  const locks: SqlLockManager = {
    // A refusal is `callback(null)`, which the service answers by trying again later. A grant
    // counts up before the callback runs, and the callback's promise stays pending until the
    // service releases, so `ours` is 1 for exactly as long as the lock is held.
    async request(_name, _options, callback) {
      state.requests++;
      if (state.otherPage || state.ours > 0) return callback(null);
      state.ours++;
      await callback({ name: "lock" });
      state.ours--;
    },
  };
  return { locks, state };
}

function setUp(answer: Answer) {
  const clock = createFakeClock();
  const { locks, state } = fakeLocks();
  const requests: SqlWorkerRequest[] = [];
  const port: SqlWorkerPort = {
    onmessage: null,
    onerror: null,
    // The answer is computed inside `postMessage`, so an exception thrown by it surfaces there,
    // and the service turns it into a failed reply. The handler is looked up only on delivery,
    // after the service has installed it.
    postMessage(request) {
      requests.push(request);
      const reply = { ...answer(request), id: request.id } as SqlWorkerReply;
      queueMicrotask(() => port.onmessage?.({ data: reply } as MessageEvent<SqlWorkerReply>));
    },
  };
  const spawned = { count: 0 };
  const createWorker = () => (spawned.count++, port);
  const service = createBrowserSqlDatabaseService({ createWorker, locks, clock });
  // Gives promise chains twenty turns to settle while the fake time stands still.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  /** Moves the fake time on in small steps, letting promises run in between. */
  const runFor = async (ms: number) => {
    // A retry timer is set only once the promise before it has resumed, so time advances 50 ms at
    // a go with a flush before each step. One big jump could pass over retries that had not been
    // scheduled yet.
    for (let t = 0; t < ms; t += 50) {
      await flush();
      clock.advance(50);
    }
    await flush();
  };
  return { service, port, requests, lock: state, runFor, flush, spawned };
}

const opens: Answer = (request) => (request.op === "open" ? { ok: true, handle: 7 } : { ok: true });
const filesBusy = { ok: false, busy: true, error: { code: 5, message: "held" } } as const;

/**
 * Awaiting the open directly would hang while the fake clock stands still. This lets a test look
 * at any moment: `result` stays undefined until the open settles.
 */
function track(promise: Promise<SqlOpenResult>) {
  const seen: { result?: SqlOpenResult } = {};
  void promise.then((result) => (seen.result = result));
  return seen;
}

describe("single owner", () => {
  it("waits while another page holds the lock and opens once it lets go", async () => {
    const { service, lock, runFor, requests } = setUp(opens);
    lock.otherPage = true;

    const open = track(service.open("db", "key"));
    await runFor(3000);
    expect(open.result).toBeUndefined();
    // The lock comes before the worker, so a refused page has sent nothing.
    expect(requests).toEqual([]);

    lock.otherPage = false;
    await runFor(300);
    expect(open.result).toMatchObject({ ok: true });
    expect(lock.ours).toBe(1);
  });

  it("says busyElsewhere when the lock stays taken for five seconds", async () => {
    const { service, lock, runFor, requests } = setUp(opens);
    lock.otherPage = true;

    const open = track(service.open("db", "key"));
    // The default budget is 5000 ms with a try each 200 ms. At 4900 the call is still waiting; the
    // try at 5000 finds no time left and gives up, which the next 200 ms cover.
    await runFor(4900);
    expect(open.result).toBeUndefined();
    await runFor(200);

    expect(open.result).toEqual({
      ok: false,
      reason: "busyElsewhere",
      error: { code: 5, message: "The database is open in another page" },
    });
    expect(requests).toEqual([]);
  });

  // With 10 busy replies the tries at 0, 200, up to 1800 ms fail and the one at 2000 opens. With
  // 1000 the budget ends long before the replies run out.
  it.each([
    ["opens when the files come free within the budget", 10, true],
    ["says busyElsewhere when they stay held", 1000, false],
  ])("retries while an old worker still holds the files: %s", async (_case, busyTimes, opened) => {
    let busy = busyTimes;
    const { service, lock, runFor } = setUp((request) =>
      request.op === "open" && busy-- > 0 ? filesBusy : opens(request),
    );

    const open = track(service.open("db", "key"));
    await runFor(5200);

    expect(open.result).toMatchObject(opened ? { ok: true } : { ok: false, reason: "busyElsewhere" });
    expect(lock.ours).toBe(opened ? 1 : 0);
  });

  it("holds the lock until the database is closed", async () => {
    const { service, lock, flush, requests } = setUp(opens);

    const opened = await service.open("db", "key");
    if (!opened.ok) throw new Error(opened.error.message);
    expect(lock.ours).toBe(1);

    const closing = opened.db.close();
    await flush();
    expect(await closing).toEqual({ ok: true, value: undefined });
    expect(lock.ours).toBe(0);
    expect(requests.map((r) => r.op)).toEqual(["open", "close"]);
  });

  it.each([
    [
      "a wrong key",
      { ok: false, reason: "wrongKey", error: { code: 26, message: "file is not a database" } },
    ],
    ["a failure", { ok: false, reason: "failed", error: { code: 14, message: "unable to open" } }],
  ] as const)("passes %s on and lets the lock go", async (_case, reply) => {
    const { service, lock } = setUp(() => reply);

    expect(await service.open("db", "key")).toEqual(reply);
    expect(lock.ours).toBe(0);
  });

  it("takes the lock for a delete and gives it back", async () => {
    const { service, lock } = setUp(() => {
      // A failed check here makes `postMessage` throw, which turns the delete's outcome into an
      // error, so the assertion on the outcome below fails too.
      expect(lock.ours).toBe(1);
      return { ok: true };
    });

    expect(await service.deleteDatabase("old")).toEqual({ ok: true, value: undefined });
    expect(lock.ours).toBe(0);
  });
});

describe("worker", () => {
  it("starts the worker before the key is known, without the lock, and opens through that one worker", async () => {
    const { service, requests, lock, spawned, flush } = setUp(opens);
    service.prestart!();
    service.prestart!();
    await flush();
    // Two prestarts create one worker, post no request and never ask for the lock.
    expect([spawned.count, requests.length, lock.requests]).toEqual([1, 0, 0]);

    expect(await service.open("db", "key")).toMatchObject({ ok: true });
    expect(spawned.count).toBe(1);
    expect(requests.map((request) => request.op)).toEqual(["open"]);
  });

  it("answers the calls waiting on a worker that failed", async () => {
    const { service, port, flush } = setUp(opens);
    // Swallows the request so that the open stays pending until the worker's error handler settles
    // it.
    port.postMessage = () => undefined;

    const open = track(service.open("db", "key"));
    await flush();
    port.onerror?.({ message: "script failed" } as ErrorEvent);
    await flush();

    expect(open.result).toEqual({
      ok: false,
      reason: "failed",
      error: { code: -1, message: "Database worker failed: script failed" },
    });
    // The failure sticks: later calls get the same error without being posted. The failed open
    // must also have dropped the lock, or this export would wait on a clock nobody moves.
    expect(await service.exportFile("db")).toMatchObject({ ok: false, error: { code: -1 } });
  });

  it("turns a statement's failure into a rejection that the transaction reports", async () => {
    const unique = { code: 19, message: "UNIQUE constraint failed: t.id" };
    // The batch as a whole succeeds here; the error sits in a single statement's outcome, which
    // must still reject that statement's promise.
    const { service, requests } = setUp((request) =>
      request.op === "run"
        ? {
            ok: true,
            batch: {
              outcomes: request.batch.statements.map((s) =>
                s.sql.startsWith("INSERT")
                  ? { ok: false, error: unique }
                  : { ok: true, value: { rows: [], rowsAffected: 0 } },
              ),
            },
          }
        : opens(request),
    );
    const opened = await service.open("db", "key");
    if (!opened.ok) throw new Error(opened.error.message);

    const outcome = await opened.db.transaction((tx) => tx.executeSql("INSERT INTO t VALUES (?)", [1]));
    expect(outcome).toEqual({ ok: false, error: unique });
    // BEGIN rides with the first statement; the ROLLBACK follows on its own.
    expect(
      requests.flatMap((r) =>
        r.op === "run" ? [{ begin: r.batch.begin ?? false, sql: r.batch.statements.map((s) => s.sql) }] : [],
      ),
    ).toEqual([
      { begin: true, sql: ["INSERT INTO t VALUES (?)"] },
      { begin: false, sql: ["ROLLBACK"] },
    ]);
  });
});
