import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { bindLifecycleEvents } from "../events/lifecycleEvents";
import { DRAIN_PAGE_ROWS } from "./drainRows";
import type { UnsentFunctionName, UnsentPayloads } from "./payloads";
import { createFakeUploadService, type FakeUploadService } from "./testing/fakeUploadService";
import { createNodeSqlDatabaseService } from "../../platform/fake/sqlDatabaseNode";
import { openQueueTestApp, settle, type QueueTestApp } from "./testing/queueTestApp";
import {
  acceptedPosts,
  addFault,
  drain as drainIn,
  queueRow as queueRowIn,
  rowOf as rowIn,
} from "./testing/queueRows";

const sim = useGatewaySim();
let t: QueueTestApp;
let uploads: FakeUploadService;

beforeEach(async () => {
  t = await openQueueTestApp({ gatewayHost: sim.url });
  uploads = createFakeUploadService();
  // Set on the app of this set-up alone: a test that opens its own app and assigns it to `t` does
  // not get this fake.
  t.app.uploadService = uploads;
});
afterEach(() => vi.restoreAllMocks());

const MINUTE = 60000;
const fault = (f: Parameters<typeof addFault>[1]) => addFault(sim, f);
const accepted = (path = "/v2/mobile-inbound") => acceptedPosts(sim, path);
/**
 * Refused posts are missing here, so a row that failed once and was then delivered appears once,
 * at the place of its successful post.
 */
const marks = () => accepted().map((post) => (post.body as { mark?: string }).mark);
const queueRow = <F extends UnsentFunctionName>(
  functionName: F,
  data: UnsentPayloads[F],
  url: string,
  set?: { attempts?: number; nextSend?: number },
) => queueRowIn(t, functionName, data, url, set);

/** A "logEvent" row whose body names it, so that the stand-in's log tells rows apart. */
const eventRow = (mark: string, set?: { attempts?: number; nextSend?: number }) =>
  queueRow(
    "logEvent",
    { eventList: [], mark } as unknown as UnsentPayloads["logEvent"],
    "/v2/mobile-inbound",
    set,
  );
const rowOf = (id: number) => rowIn(t, id);
const drain = (mode: "" | "allImmed" | "allTimed" = "") => drainIn(t, mode);

describe("which rows a drain picks", () => {
  it.each([
    ["the option alone", undefined, ["a"]],
    ["a session limit of 5 in its place", " 5 ", ["a", "b"]],
    ["a blank session limit", "  ", ["a"]],
    ["a session limit sent as the number 5", 5, ["a", "b"]],
  ])("with a limit of 3 from %s", async (_name, setting, sent) => {
    t.app.options = { max_send_attempts: 3 };
    // The cast lets a number through a field typed as string, because the setting may arrive as
    // either. A row is sent while its attempts are below the limit: with 3, the row at 2 goes and
    // the row at 3 stays; with 5, both go.
    t.app.resendAttemptLimit = setting as string | undefined;
    await eventRow("a", { attempts: 2 });
    await eventRow("b", { attempts: 3 });
    await drain();
    expect(marks()).toEqual(sent);
  });

  // Attempts are stored as text, and as text "10" sorts before "2". The picking has to compare
  // them as numbers to get the order expected here.
  it("takes the row with 2 attempts before the one with 10, comparing counts as numbers", async () => {
    t.app.options = { max_send_attempts: 20 };
    await eventRow("ten", { attempts: 10 });
    await eventRow("two", { attempts: 2 });
    await drain();
    expect(marks()).toEqual(["two", "ten"]);
  });

  it("sends a row queued seconds ago in an immediate drain, but in a timed drain only once its minute has passed", async () => {
    const queuedAt = t.platform.clock.now();
    const id = await eventRow("new");
    t.platform.clock.advance(5000);
    await drain("allTimed");
    // Exactly at the next send the row is not yet due; one millisecond later, below, it is. The
    // comparison is strict.
    t.platform.clock.set(queuedAt + MINUTE);
    await drain("allTimed");
    expect(marks()).toEqual([]);
    t.platform.clock.set(queuedAt + MINUTE + 1);
    await drain("allTimed");
    expect(marks()).toEqual(["new"]);

    // Puts the delivered row back in the queue with a next send ten minutes away, to show that an
    // immediate drain ignores that time.
    await t.query("UPDATE unsentData SET sent = '0', nextSend = ? WHERE id = ?", [
      queuedAt + 10 * MINUTE,
      id,
    ]);
    await drain("allImmed");
    expect(marks()).toEqual(["new", "new"]);
  });

  // A next send further ahead than the row's attempts can explain means that the clock has
  // changed, so the row is taken at once and not left stranded. The bound is one minute for 0
  // attempts and three for 3 attempts: 180000 ms ahead still waits, 180001 ms is sent.
  it.each<[string, number, number, boolean]>([
    ["just queued", 0, MINUTE, false],
    ["queued with the clock a year ahead", 0, 365 * 24 * 60 * MINUTE, true],
    ["queued, then the clock set back a day", 0, 24 * 60 * MINUTE + MINUTE, true],
    ["after 3 attempts, three minutes ahead", 3, 3 * MINUTE, false],
    ["after 3 attempts, just beyond three minutes ahead", 3, 3 * MINUTE + 1, true],
    ["after 3 attempts, its time passed", 3, -1, true],
  ])("a timed drain takes a row %s: %s", async (_name, attempts, ahead, due) => {
    await eventRow("row", { attempts, nextSend: t.platform.clock.now() + ahead });
    await drain("allTimed");
    expect(marks()).toEqual(due ? ["row"] : []);
  });

  it("a drain takes rows queued while it runs, each once and in order", async () => {
    await eventRow("first");
    await eventRow("second", { attempts: 1 });
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const sendAjax = t.app.sendAjax.bind(t.app);
    let added = false;
    vi.spyOn(t.app, "sendAjax").mockImplementation(async (...args) => {
      // Without this flag each post would queue another row, and the drain would never run out.
      if (!added) {
        added = true;
        await eventRow("queued meanwhile");
      }
      return sendAjax(...args);
    });
    await drain();
    // The late row has 0 attempts and yet follows "second" with 1: both first rows came in one
    // page, and the next page is read when that one is used up.
    expect(marks()).toEqual(["first", "second", "queued meanwhile"]);
    expect(await t.db.getUnsentData()).toEqual([]);
  });

  it.each([
    ["no options", null],
    ["empty options", {}],
  ])("with %s a drain step sends nothing, resolves false and ends the drain", async (_name, options) => {
    await eventRow("a");
    t.app.options = options;
    // Set by hand because the step is called directly here, not through a trigger. Otherwise the
    // check that it gets cleared would prove nothing.
    t.app.processing = true;
    expect(await t.app.processUnsentData("allImmed")).toBe(false);
    expect(t.app.processing).toBe(false);
    expect(marks()).toEqual([]);
  });

  // Here the options are filled but hold no limit. A drain needs one to choose rows, while a
  // resend by id does not look at it.
  it("without any attempt limit drains send nothing, while a single-row resend still works", async () => {
    t.app.options = { other_option: "1" };
    const id = await eventRow("a");
    await drain();
    expect(marks()).toEqual([]);
    expect(await t.app.processUnsentData(id)).toBe(true);
    expect(marks()).toEqual(["a"]);
  });
});

describe("the outcome of a resend", () => {
  it("a third attempt that times out leaves 3 attempts, the next send three minutes ahead and the error record", async () => {
    const id = await eventRow("slow", { attempts: 2 });
    fault({ path: "/v2/mobile-inbound", delayMs: 60000, drop: true });
    // Started through the trigger and not through `drain`, because the clock has to move while the
    // post is still open.
    t.app.deviceOnline(t.app);
    await settle(() => sim.state.requests.length === 1);
    t.platform.clock.advance(10000);
    await settle(() => !t.app.processing);
    const row = await rowOf(id);
    expect(row).toMatchObject({
      sent: "0",
      attempts: "3",
      errorText: JSON.stringify({ exception: "timeout" }),
    });
    // The delay follows the new count: attempts go from 2 to 3, so the next send is 3 × 60000 ms
    // after the time-out, not after the start of the post.
    expect(row.nextSend).toBe(t.platform.clock.now() + 3 * MINUTE);
    expect(row.lastSend).toBe(t.platform.clock.now());
  });

  it.each([301, 302, 303, 307, 308])(
    "a %i on the replay leaves the row waiting as a failure",
    async (status) => {
      fault({ path: "/v2/mobile-inbound", status, headers: { Location: "/TAVRELAPI/v2/mobile-inbound" } });
      const id = await eventRow("moved");
      await drain();
      expect(await rowOf(id)).toMatchObject({
        sent: "0",
        attempts: "1",
        errorText: JSON.stringify({ exception: "redirected" }),
      });
      // The redirect points back at the same path and the fault is spent on one request, so a
      // client that followed it would have been accepted and would show up here.
      expect(accepted()).toEqual([]);
    },
  );

  it("a success marks the row sent, raises its attempts, empties the error and keeps the next send", async () => {
    const id = await eventRow("ok", { attempts: 1 });
    const before = await rowOf(id);
    // Moves the clock so that the time of sending differs from the time of queueing. The spread of
    // `before` below then proves that the next send and the other columns kept their values.
    t.platform.clock.advance(7000);
    await drain();
    expect(await rowOf(id)).toEqual({
      ...before,
      sent: "1",
      attempts: "2",
      errorText: "",
      lastSend: t.platform.clock.now(),
    });
  });

  it("a failure ends the drain: the rows behind wait for the next trigger", async () => {
    const first = await eventRow("a");
    const second = await eventRow("b");
    fault({ path: "/v2/mobile-inbound", status: 502 });
    await drain();
    expect(await rowOf(first)).toMatchObject({
      attempts: "1",
      errorText: JSON.stringify({ exception: "Bad Gateway" }),
    });
    // "first" is the error text the row was queued with. Finding it unchanged, with 0 attempts,
    // shows that the drain stopped before reaching this row.
    expect(await rowOf(second)).toMatchObject({
      attempts: "0",
      errorText: JSON.stringify({ exception: "first" }),
    });
    // The failed row has one attempt more than the other, so it now comes second.
    await drain();
    expect(marks()).toEqual(["b", "a"]);
  });

  it.each<[UnsentFunctionName | "laterKind", string, number | undefined]>([
    ["logEvent", "/v2/mobile-inbound", 2],
    ["addAssets", "/v2/run-assets", 2],
    ["scanResults", "/scan-results", 2],
    ["laterKind", "/v2/mobile-inbound", 2],
  ])(
    "a %s row resent for the second time is posted to %s as stored, with attempts %s",
    async (kind, path, attempts) => {
      const payloads: Record<string, unknown> = {
        logEvent: { eventList: [{ groupId: "g1" }] },
        addAssets: {
          user: "DRIVER1",
          partyID: "P1",
          transactionTime: 1,
          entityID: null,
          entityType: null,
          addressFrom: "A",
          addressTo: "B",
          assetList: [{ code: "CAGE", qty: 2 }],
          transactionSource: "RUN",
        },
        scanResults: {
          user: "DRIVER1",
          party: "P1",
          date: "20260115",
          time: "093000",
          loadId: "L1",
          notes: "",
          mode: "ON",
          warehouseScan: false,
          updateAllocations: false,
          satellite: { breakType: "", breakId: "" },
          updatePackageIds: false,
          complete: true,
          scanResults: [],
          gps: {},
        },
        laterKind: { eventList: [] },
      };
      const data = payloads[kind];
      // The cast lets one table of cases cover kinds that the payload types of this module do not
      // know. The row starts at 1 attempt.
      await queueRow(kind as "logEvent", data as UnsentPayloads["logEvent"], path, { attempts: 1 });
      await drain();
      const [post] = accepted(path);
      // The count sent is the one including this resend, 1 + 1 = 2, and it is added to the stored
      // body without changing its other fields.
      expect(post.body).toEqual(attempts === undefined ? data : { ...(data as object), attempts });
    },
  );
});

describe("resends by function name", () => {
  it("a row of a kind that a registered feature resends goes through that resend, not the gateway post", async () => {
    const resent: unknown[] = [];
    // The registered resend gets the data already parsed and the count including this attempt, 0 +
    // 1 = 1. The comma expression records both and answers true, which marks the row as sent.
    t.app.screens.register({
      resends: { laterKind: async (_app, row) => (resent.push([row.data, row.attemptsNew]), true) },
    });
    const id = await queueRow("laterKind" as "logEvent", { eventList: [] }, "/v2/mobile-inbound");
    await drain();
    expect(resent).toEqual([[{ eventList: [] }, 1]]);
    expect(sim.state.requests).toEqual([]);
    expect(await rowOf(id)).toMatchObject({ sent: "1", attempts: "1" });
  });

  it("a row of a kind nobody registered is posted as an event row is; refused, it stays queued and counted", async () => {
    const id = await queueRow("nobodysKind" as "logEvent", { eventList: [] }, "/v2/nobodys-path");
    await drain();
    // An unknown kind is still posted to the URL stored with it, so rows of a feature that is not
    // registered are tried and not dropped.
    expect(sim.state.requests.map((r) => [r.method, r.path])).toEqual([
      ["POST", "/TAVRELAPI/v2/nobodys-path"],
    ]);
    expect(await rowOf(id)).toMatchObject({
      sent: "0",
      attempts: "1",
      errorText: JSON.stringify({ exception: "Not Found" }),
    });
    // The refused row remains part of the unsent count, so the user still sees that something is
    // waiting.
    expect(await t.db.getUnsentSummary()).toMatchObject({ count: 1 });
  });
});

describe("one drain at a time", () => {
  it("a drain that loses the connection before its second row ends; the next online event drains again", async () => {
    // Ties the network's online event to the drain trigger; without it the `setOnline(true)` below
    // would start nothing.
    bindLifecycleEvents(t.app);
    await eventRow("a");
    const second = await eventRow("b");
    const before = await rowOf(second);
    const send = t.app.sendAjax.bind(t.app);
    // Replaces the first send only; later calls reach the real method. The network goes down after
    // the answer is in, so the first row counts as delivered and the second is not tried.
    vi.spyOn(t.app, "sendAjax").mockImplementationOnce(async (...a) => {
      const answer = await send(...a);
      t.platform.network.setOnline(false);
      return answer;
    });
    await drain();
    expect(marks()).toEqual(["a"]);
    expect(await rowOf(second)).toEqual(before);
    t.platform.network.setOnline(true);
    // Checked without waiting in between: the flag is set during the online event itself, which is
    // what keeps a second trigger from starting another drain.
    expect(t.app.processing).toBe(true);
    await settle(() => !t.app.processing);
    expect(marks()).toEqual(["a", "b"]);
  });

  it("marks each row sent only after its post was answered, behind the posts that follow, and all before the drain ends", async () => {
    const log: string[] = [];
    // The engine takes its time over each batch of marks: the posts go on meanwhile.
    const sql = createNodeSqlDatabaseService({
      async beforeRun(batch) {
        // Batches other than marks pass without delay, so queueing rows and reading pages are not
        // slowed down or logged.
        if (!batch.statements[0]?.sql.startsWith("UPDATE unsentData SET sent = '1'")) return;
        for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
        // The row's id is the last parameter of the marking statement. It is logged after the
        // delay, just before the batch is run.
        log.push(...batch.statements.map((statement) => `written ${String(statement.params.at(-1))}`));
      },
    });
    t = await openQueueTestApp({ gatewayHost: sim.url, platform: { sql } });
    const ids = [await eventRow("a"), await eventRow("b"), await eventRow("c")];
    const send = t.app.sendUnsentData.bind(t.app);
    vi.spyOn(t.app, "sendUnsentData").mockImplementation((row) => {
      log.push(`post ${row.id}`);
      return send(row);
    });
    const badge = vi.spyOn(t.app, "setUnsentCounter");
    await drain();
    expect(log.filter((entry) => entry.startsWith("post"))).toEqual(ids.map((id) => `post ${id}`));
    // Sorted, because what matters here is that each row was marked once, not the order in which
    // the marks were written.
    expect(log.filter((entry) => entry.startsWith("written")).sort()).toEqual(
      ids.map((id) => `written ${id}`),
    );
    for (const id of ids) expect(log.indexOf(`post ${id}`)).toBeLessThan(log.indexOf(`written ${id}`));
    // The second post goes out before the first row's mark is written, so a drain does not wait
    // for the database between two posts.
    expect(log.indexOf(`post ${ids[1]}`)).toBeLessThan(log.indexOf(`written ${ids[0]}`));
    expect(badge).toHaveBeenCalledTimes(3);
    expect(marks()).toEqual(["a", "b", "c"]);
    // No extra wait is needed before this read: a drain ends after its remaining marks have been
    // written.
    expect(await t.query("SELECT sent, attempts FROM unsentData ORDER BY id")).toEqual(
      ids.map(() => ({ sent: "1", attempts: "1" })),
    );
  });

  it("a delivered row whose mark is still to be written waits for no reader: list, badge, single-row resend", async () => {
    let release = () => {};
    // The promise's callback runs at once, so `release` already holds the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = false;
    // The first batch of marks is held in the engine: the next row's mark waits in memory behind it.
    const sql = createNodeSqlDatabaseService({
      async beforeRun(batch) {
        // The flag lets one batch be held and passes later ones; the row's visibility is tested
        // while that one is stuck.
        if (holding || !batch.statements[0]?.sql.startsWith("UPDATE unsentData SET sent = '1'")) return;
        holding = true;
        await held;
      },
    });
    t = await openQueueTestApp({ gatewayHost: sim.url, platform: { sql } });
    const ids = [await eventRow("a"), await eventRow("b")];
    const send = t.app.sendUnsentData.bind(t.app);
    const answered: number[] = [];
    vi.spyOn(t.app, "sendUnsentData").mockImplementation(async (row) => {
      const sent = await send(row);
      answered.push(row.id);
      return sent;
    });
    t.app.deviceOnline(t.app);
    // Waits for the answers and not for the end of the drain: the drain cannot end while its marks
    // are held, so waiting for `processing` here would hang.
    await settle(() => answered.length === 2);
    // Queued behind the held batch, these run before the second row's mark is written.
    const list = t.db.getUnsentData();
    const summary = t.db.getUnsentSummary();
    // The second row is delivered but may not be marked in the table yet. Were it picked here, the
    // gateway would get it twice.
    const single = t.app.processUnsentData(ids[1]);
    // The three calls above are started but not awaited before this point, since they sit behind
    // the held batch and could not finish without the release.
    release();
    expect(await list).toEqual([]);
    expect(await summary).toEqual({ count: 0, oldestCreated: null });
    expect(await single).toBe(false);
    await settle(() => !t.app.processing);
    expect(await t.query("SELECT sent FROM unsentData ORDER BY id")).toEqual([{ sent: "1" }, { sent: "1" }]);
    expect(marks()).toEqual(["a", "b"]);
  });

  it.each([
    ["a single-row resend of a row read ahead", "resend"],
    ["emptying the database", "clear"],
  ])("%s during a drain: the drain does not send the rows it read before", async (_name, meanwhile) => {
    const ids = [await eventRow("a"), await eventRow("b"), await eventRow("c")];
    const sendAjax = t.app.sendAjax.bind(t.app);
    let first = true;
    vi.spyOn(t.app, "sendAjax").mockImplementation(async (...args) => {
      if (first) {
        // Cleared before the resend, because the resend goes through this same mock. Otherwise it
        // would start another resend from within itself.
        first = false;
        if (meanwhile === "resend") expect(await t.app.processUnsentData(ids[2])).toBe(true);
        else await t.db.clearDatabase();
      }
      return sendAjax(...args);
    });
    await drain();
    // By the first post, b and c have been read ahead. The resend takes c out of that list and
    // sends it before a's post proceeds, giving c, a, b. Emptying the database drops both, and a
    // still goes out because its step had already begun.
    expect(marks()).toEqual(meanwhile === "resend" ? ["c", "a", "b"] : ["a"]);
    expect(await t.db.getUnsentData()).toEqual([]);
  });

  it("a drain of rows over several pages sends each once, fewest attempts first, and the rows queued meanwhile", async () => {
    // 2 × 128 + 7 = 263 rows, so the drain needs two full pages and a partly filled third.
    const count = 2 * DRAIN_PAGE_ROWS + 7;
    for (let i = 0; i < count; i++) await eventRow(`r${i}`, { attempts: i % 3 });
    // Fewest attempts first, then the order of queueing: r0, r3, r6 and so on, then r1, r4, then
    // r2, r5.
    const expected = [0, 1, 2].flatMap((attempts) =>
      Array.from({ length: count }, (_, i) => i)
        .filter((i) => i % 3 === attempts)
        .map((i) => `r${i}`),
    );
    const sendAjax = t.app.sendAjax.bind(t.app);
    let posts = 0;
    vi.spyOn(t.app, "sendAjax").mockImplementation(async (...args) => {
      // Queued at post 131, when the first page is used up. With 2 attempts and the newest id it
      // sorts behind all the others, so it is expected last.
      if (++posts === DRAIN_PAGE_ROWS + 3) await eventRow("late", { attempts: 2 });
      return sendAjax(...args);
    });
    await drain();
    expect(marks()).toEqual([...expected, "late"]);
    expect(await t.db.getUnsentData()).toEqual([]);
    // 264 rows marked as sent: no mark was lost between batches, and delivered rows stay in the
    // table.
    expect(await t.query("SELECT COUNT(*) AS n FROM unsentData WHERE sent = '1'")).toEqual([
      { n: count + 1 },
    ]);
  });

  it("a single-row resend sends a row past the limit with the 30 s time-out beside a running drain, which goes on", async () => {
    const past = await eventRow("past", { attempts: 5 });
    await eventRow("b");
    await eventRow("c");
    const send = vi.spyOn(t.app, "sendAjax");
    t.app.deviceOnline(t.app);
    // Started right after the trigger without waiting, so that the resend and the drain run side
    // by side.
    const single = t.app.processUnsentData(past);
    expect(await single).toBe(true);
    await settle(() => !t.app.processing);
    // Sorted, because the order between the two senders is not fixed.
    expect(marks().sort()).toEqual(["b", "c", "past"]);
    expect((await t.db.getUnsentData()).length).toBe(0);
    // Pairs the body's name with the seventh argument, the time-out. The single-row resend passes
    // 30000 ms; the drain passes none and leaves the choice to the sending method.
    const timeouts = send.mock.calls.map((call) => [(call[2] as { mark: string }).mark, call[6]]);
    expect(timeouts).toContainEqual(["past", 30000]);
    expect(timeouts).toContainEqual(["b", undefined]);
  });

  it("a single-row resend alone sends only its row and leaves processing alone", async () => {
    const past = await eventRow("past", { attempts: 9 });
    await eventRow("other");
    // The id is given as text here and as a number elsewhere; both find the row.
    expect(await t.app.processUnsentData(String(past))).toBe(true);
    await settle(() => sim.state.requests.length === 1);
    expect(marks()).toEqual(["past"]);
    expect(t.app.processing).toBe(false);
    // The row is marked as sent by now, so asking for it again finds nothing and resolves false.
    expect(await t.app.processUnsentData(past)).toBe(false);
  });

  it.each([
    ["offline", false, true, false, 100],
    ["not logged in", true, false, false, 10000],
    ["a drain already running", true, true, true, 10000],
  ])("the online trigger starts no drain when %s", async (_name, online, loggedIn, processing, timeout) => {
    await eventRow("a");
    t.platform.network.setOnline(online);
    t.app.loggedIn = loggedIn;
    t.app.processing = processing;
    // A value that stands out, to show whether the calls set the time-out. Online it goes back to
    // 10000 even where no drain may start; offline it stays at 100.
    t.app.ajaxTimeout = 100;
    expect(t.app.deviceOnline(t.app)).toBe(true);
    expect(t.app.deviceOffline(t.app)).toBe(true);
    expect(t.app.ajaxTimeout).toBe(timeout);
    expect(t.app.processing).toBe(processing);
    expect(sim.state.requests).toEqual([]);
  });

  it("every way a drain step can end clears processing: unreadable data, a throw inside the resend", async () => {
    const id = await eventRow("broken");
    // Broken by a direct update, since queueing a row through the app stores valid JSON.
    await t.query("UPDATE unsentData SET data = '{not json' WHERE id = ?", [id]);
    await drain();
    // Unreadable data counts as a failed attempt, 0 to 1, so such a row moves behind the others
    // and in time reaches the attempt limit.
    expect(await rowOf(id)).toMatchObject({
      attempts: "1",
      errorText: JSON.stringify({ exception: "Unreadable queued data" }),
    });

    vi.spyOn(t.app, "sendUnsentData").mockRejectedValueOnce(new Error("bug"));
    t.app.processing = true;
    // The error still reaches the caller, but the flag is cleared first. Left set, it would keep
    // later triggers from starting a drain.
    await expect(t.app.processUnsentData("allImmed")).rejects.toThrow("bug");
    expect(t.app.processing).toBe(false);
  });
});

describe("resends through the upload service", () => {
  // Has no `fileType`, as in rows stored by older versions.
  const fileRecord = {
    originalFileName: "DWCL-DAMAGE-1.jpeg",
    mimeType: "image/jpeg",
    date: "20260115",
    time: "093000",
    fileName: "dom/bucket/images/2026/01/abc.jpeg",
    filePath: "file:///persistent/DWCL-DAMAGE-1.jpeg",
    eventDetails: {},
  };

  it.each([
    ["in a drain", "drain", undefined],
    ["as a single row", "single", 30000],
  ])(
    "a processFile row %s is uploaded again without queueing, and its copy removed on success",
    async (_n, how, timeout) => {
      const id = await queueRow("processFile", fileRecord, "");
      if (how === "drain") await drain();
      else expect(await t.app.processUnsentData(id)).toBe(true);
      // The `false` tells the upload not to queue itself again on failure, because the row already
      // exists and a second one would be a duplicate. The last argument is the time-out: none in a
      // drain, 30000 ms for a single row. The copy is removed after the upload has succeeded.
      expect(uploads.calls).toEqual([
        {
          kind: "processFile",
          args: [
            "DWCL-DAMAGE-1.jpeg",
            "image/jpeg",
            "20260115",
            "093000",
            fileRecord.fileName,
            fileRecord.filePath,
            "",
            {},
            false,
            timeout,
          ],
        },
        { kind: "removeFile", fileName: "DWCL-DAMAGE-1.jpeg" },
      ]);
      expect((await rowOf(id)).sent).toBe("1");
    },
  );

  it("a failed processFile resend stores the upload's error and keeps the file", async () => {
    uploads.processFileResult = {
      ok: false,
      error: { summary: "Upload timed out", status: 0, statusText: "", timeout: 10000 },
    };
    const id = await queueRow("processFile", { ...fileRecord, fileType: "APPDATABASEUPLOAD" }, "");
    await drain();
    // No `removeFile` call follows the failed upload: the next attempt still needs the persistent
    // copy.
    expect(uploads.calls.map((c) => c.kind)).toEqual(["processFile"]);
    expect(await rowOf(id)).toMatchObject({
      sent: "0",
      attempts: "1",
      errorText: JSON.stringify({ summary: "Upload timed out", status: 0, statusText: "", timeout: 10000 }),
    });
  });

  const imageRecord = {
    filePath: "file:///photos/p 1.jpg",
    fileName: "p 1.jpg",
    options: {
      fileName: "p 1.jpg",
      chunkedMode: false,
      mimeType: "image/jpeg",
      headers: {},
      params: { endDate: "20260115" },
    },
    headers: { Accept: "image/jpeg" },
    params: { endDate: "20260115" },
  };

  it("a postImages row stays waiting while its transfer runs and is marked sent only when it succeeded", async () => {
    t.app.deviceVersion = 14;
    // Set on the app and absent from the stored record. The transfer's headers below combine the
    // stored ones with this token, so a resend uses the login of the moment.
    t.app.token = "tok-9";
    uploads.holdTransfers = true;
    const url = `${sim.url}/TAVRELAPI/v2/image-upload`;
    const id = await queueRow("postImages", imageRecord, url);
    t.app.deviceOnline(t.app);
    await settle(() => uploads.calls.length === 1);
    // The transfer has been started but not finished. Marking the row now would lose the image if
    // the transfer then failed.
    expect((await rowOf(id)).sent).toBe("0");
    uploads.finishTransfer();
    await settle(() => !t.app.processing);
    expect(uploads.calls).toEqual([
      {
        kind: "transferImage",
        filePath: "file:///photos/p 1.jpg",
        url: encodeURI(url),
        options: { ...imageRecord.options, headers: { Accept: "image/jpeg", Authorization: "Bearer tok-9" } },
      },
    ]);
    expect(await rowOf(id)).toMatchObject({ sent: "1", attempts: "1" });
  });

  it("a failed postImages transfer leaves the row waiting, its next send pushed and no error text", async () => {
    // From system version 5 on, the image goes through a file transfer; the case below that
    // version posts it as a data URL.
    t.app.deviceVersion = 14;
    uploads.transferOutcome = { ok: false, status: 0, error: "no connection" };
    const id = await queueRow("postImages", imageRecord, "http://gw/TAVRELAPI/v2/image-upload", {
      attempts: 2,
    });
    await drain();
    const row = await rowOf(id);
    // The transfer's error is not stored, unlike that of a failed post, so the raised count and
    // the later next send are the traces of this failure.
    expect(row).toMatchObject({ sent: "0", attempts: "3", errorText: "" });
    expect(row.nextSend).toBe(t.platform.clock.now() + 3 * MINUTE);
  });

  it.each([
    ["a readable file", "data:image/jpeg;base64,/9j/4AAQ", "1"],
    ["a file that cannot be read", null, "0"],
  ])("below system version 5 a postImages row with %s is posted as a data URL", async (_n, dataUrl, sent) => {
    t.app.deviceVersion = 4.4;
    uploads.dataUrl = dataUrl;
    const id = await queueRow("postImages", imageRecord, "http://gw/TAVRELAPI/v2/image-upload");
    await drain();
    expect((await rowOf(id)).sent).toBe(sent);
    const bodies = accepted("/v2/image-upload").map((post) => post.body);
    // The stored headers replace the empty ones inside `options`; the rest of the record is posted
    // as it was queued.
    const otherData = { ...imageRecord, options: { ...imageRecord.options, headers: imageRecord.headers } };
    // When the file cannot be read nothing is posted at all, and the row keeps waiting.
    expect(bodies).toEqual(dataUrl === null ? [] : [{ data: dataUrl, otherData, based64Encoding: true }]);
  });
});
