import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { SimFault } from "../../../gateway-sim/faults";
import { startGatewaySim, type GatewaySim } from "../../../gateway-sim/server";
import type { EventDetails, MobileInboundBody } from "../events/eventTypes";
import { bindLifecycleEvents } from "../events/lifecycleEvents";
import { releaseHeld } from "../../../gateway-sim/state";
import { createNodeSqlDatabaseService } from "../../platform/fake/sqlDatabaseNode";
import { MARKS_PER_BATCH } from "./drainRows";
import { openQueueTestApp, settle } from "./testing/queueTestApp";

let sim: GatewaySim;

beforeAll(async () => {
  sim = await startGatewaySim({ port: 0 });
});
afterAll(() => sim.close());

const MINUTE = 60000;
const INBOUND = "/v2/mobile-inbound";

/**
 * The real event log, queue and database against the stand-in while it fails. Client time-outs
 * and next-send times run on the fake clock; only the stand-in's own late answers take real time.
 */
/** These tests run a real engine and stand-in through hundreds of posts: a loaded machine needs time. */
const HEAVY_TEST_MS = 90_000;

it(
  "delivers every event through 500s, time-outs, dropped connections and a kill, and leaves nothing waiting",
  async () => {
    const t = await openQueueTestApp({ gatewayHost: sim.url });
    const { app, platform } = t;
    const { clock, network } = platform;
    app.options = { max_send_attempts: 50 };
    app.extraLogging = true;
    bindLifecycleEvents(app);

    const logged: string[] = [];
    const create = app.createEventDetails.bind(app);
    vi.spyOn(app, "createEventDetails").mockImplementation((...args) => {
      // Each event at its own millisecond, as on a running clock: with the time standing still,
      // two of some 500 identities would share their random part about one run in seven.
      clock.set(clock.now() + 1);
      const details = create(...args);
      logged.push(details.groupId);
      return details;
    });
    const drains = vi.spyOn(app, "processUnsentData");

    const fault = (f: Omit<SimFault, "times" | "path">, times: number) =>
      sim.state.faults.push({ path: INBOUND, times, ...f });
    const inboundArrivals = () => sim.state.requests.filter((r) => r.path.endsWith(INBOUND)).length;
    const idle = () => settle(() => !app.processing);
    const logBatch = (phase: string, count: number) =>
      Array.from({ length: count }, (_, i) => {
        const now = app.getNow();
        return app.logEvent(
          now.fileDate,
          now.fileTime,
          app.user,
          "LOAD1",
          "RELTEST",
          `${phase} ${i}`,
          "",
          "",
          { "0": { enTy: "LOADHEADER", enId: "LOAD1" } },
          { date: now.fileDate, time: now.fileTime, x: 51.5, y: -0.1 },
        );
      });

    // Healthy: each post succeeds and starts an immediate drain of nothing.
    await Promise.all(logBatch("healthy", 100));
    await idle();

    // The gateway fails: error answers, then dropped connections.
    fault({ status: 500 }, 100);
    await Promise.all(logBatch("500", 100));
    fault({ drop: true }, 100);
    await Promise.all(logBatch("drop", 100));

    // Time-outs: the stand-in answers late; the client gives up after its 10 s on the fake clock.
    const arrivedBefore = inboundArrivals();
    fault({ delayMs: 1500 }, 100);
    const slow = logBatch("timeout", 100);
    await settle(() => inboundArrivals() === arrivedBefore + 100);
    clock.advance(10000);
    await Promise.all(slow);
    const timedOut = (await t.db.getUnsentData()).length - 200;

    // Offline: everything fails at once; the offline event is itself queued.
    fault({ drop: true }, 1000);
    network.setOnline(false);
    await Promise.all(logBatch("offline", 50));
    await settle(async () =>
      (await t.db.getUnsentData()).some((row) => row.data?.includes("Device Offline")),
    );

    // Back online: the online event starts a drain, which the gateway breaks off after a while.
    sim.state.faults = [];
    network.setOnline(true);
    await settle(() => sim.state.accepted.length > 330);
    fault({ status: 503 }, 2);
    await idle();
    const afterOnline = (await t.db.getUnsentData()).length;
    expect(afterOnline).toBeGreaterThan(0);

    // The resend timer's timed drains; the gateway fails the first one at once.
    for (let round = 0; round < 3; round++) {
      clock.advance(2 * MINUTE);
      if (round === 0) fault({ status: 500 }, 1);
      app.deviceOnline(app, "allTimed");
      await idle();
    }
    const afterTimed = (await t.db.getUnsentData()).length;

    // New events post fine and each success starts an immediate drain of what is left.
    await Promise.all(logBatch("recovery", 50));
    await idle();
    for (let round = 0; round < 20 && (await t.db.getUnsentData()).length > 0; round++) {
      clock.advance(5 * MINUTE);
      app.deviceOnline(app, "allTimed");
      await idle();
    }

    // The late answers of the time-out phase reach the stand-in in real time.
    const lateFirstTries = () =>
      sim.state.accepted.filter((post) => {
        const body = post.body as MobileInboundBody;
        return body.attempts === 0 && body.eventList[0].description.startsWith("timeout ");
      }).length;
    await vi.waitFor(() => expect(lateFirstTries()).toBe(100), { timeout: 15000, interval: 20 });
    expect(await t.db.getUnsentData()).toEqual([]);
    expect(t.db.pendingUnsentData()).toEqual([]);

    // Killed between the local copy and the answer: the page dies while the stand-in holds its
    // posts, whose connections then go with it; the next start's drain sends what it left.
    fault({ hold: true, drop: true }, 2);
    const killed = logBatch("killed", 2);
    await settle(() => sim.state.held.size === 2);
    await t.handle.close();
    const restarted = await openQueueTestApp({ gatewayHost: sim.url, platform: { sql: platform.sql } });
    restarted.app.options = { max_send_attempts: 50 };
    restarted.app.deviceOnline(restarted.app);
    await settle(() => !restarted.app.processing);
    releaseHeld(sim.state);
    await Promise.all(killed);

    const deliveries = new Map<string, number>();
    for (const post of sim.state.accepted) {
      for (const event of (post.body as { eventList: EventDetails[] }).eventList) {
        deliveries.set(event.groupId, (deliveries.get(event.groupId) ?? 0) + 1);
      }
    }
    const local = new Set(
      (await restarted.query("SELECT capGpId FROM capturedEvents")).map((row) => String(row.capGpId)),
    );
    const missing = logged.filter((groupId) => !deliveries.has(groupId));
    const twice = [...deliveries.values()].filter((n) => n > 1).length;
    const modes = drains.mock.calls.map(([mode]) =>
      mode === "" || mode === undefined ? "allImmed" : String(mode),
    );

    expect(logged.length).toBeGreaterThanOrEqual(500);
    expect(new Set(logged).size).toBe(logged.length);
    expect(missing).toEqual([]);
    expect(logged.filter((groupId) => !local.has(groupId))).toEqual([]);
    expect(await restarted.db.getUnsentData()).toEqual([]);
    expect(await restarted.query("SELECT * FROM unsentData WHERE sent = '0'")).toEqual([]);
    const killedIds = logged.slice(-2);
    expect(killedIds.map((groupId) => deliveries.get(groupId))).toEqual([1, 1]);
    // Every post that timed out had reached the gateway, so each of those events arrived twice.
    expect(timedOut).toBeGreaterThan(0);
    expect(twice).toBeGreaterThanOrEqual(timedOut);
    expect(modes.filter((m) => m === "allTimed").length).toBeGreaterThan(afterOnline - afterTimed);

    console.log(
      `reliability: ${logged.length} events logged, ${local.size} local copies, ` +
        `${sim.state.requests.filter((r) => r.path.endsWith(INBOUND)).length} posts received, ` +
        `${sim.state.accepted.length} accepted, ${deliveries.size} distinct events delivered, ` +
        `${twice} arrived twice (${timedOut} posts timed out); drain steps: ${modes.filter((m) => m === "allImmed").length} immediate, ` +
        `${modes.filter((m) => m === "allTimed").length} timed; ${afterOnline} rows left after the online drain, ${afterTimed} after the timed drains`,
    );
  },
  HEAVY_TEST_MS,
);

/**
 * A confirm's events killed at each step of their write: from the chosen batch on the engine runs
 * nothing more and the connection goes, so only what committed before stays, as after a kill.
 */
it.each([0, 1, 2, 3, 4, 5, 6])(
  "killed at write batch %i of a confirm's two events: the local copies and the queue row are both kept or neither, and the next start sends what was kept",
  async (killAt) => {
    let batches = -1;
    let killed = false;
    const sql = createNodeSqlDatabaseService({
      beforeRun() {
        if (batches >= 0 && ++batches > killAt) killed = true;
        if (killed) throw new Error("killed");
      },
    });
    const t = await openQueueTestApp({ gatewayHost: sim.url, platform: { sql } });
    sim.state.faults.push({ path: INBOUND, hold: true, drop: true, times: 1 });
    const now = t.app.getNow();
    const events = ["LA-10", "LA-20"].map((stop) =>
      t.app.createEventDetails(
        now.fileDate,
        now.fileTime,
        "DRIVER1",
        "LOAD1",
        "ARRIVED",
        "",
        "",
        "",
        {
          "0": { enTy: "LOADALLOC", enId: stop },
        },
        null,
      ),
    );
    const groupIds = events.map((event) => event.groupId);
    batches = 0;
    const logged = t.app.logEvents(events);
    await settle(() => killed || sim.state.held.size === 1);
    killed = true;
    await t.handle.close();
    sim.state.faults = [];
    releaseHeld(sim.state);
    await logged;

    killed = false;
    batches = -1;
    const restarted = await openQueueTestApp({ gatewayHost: sim.url, platform: { sql } });
    const inList = (ids: string[]) => ids.map(() => "?").join(", ");
    const copies = await restarted.query(
      `SELECT capGpId FROM capturedEvents WHERE capGpId IN (${inList(groupIds)})`,
      groupIds,
    );
    const rows = await restarted.query("SELECT data FROM unsentData WHERE sent = '0'");
    const queued = rows.filter((row) => groupIds.some((id) => String(row.data).includes(id)));
    expect([copies.length, queued.length]).toEqual(copies.length === 0 ? [0, 0] : [2, 1]);

    const arrivals = sim.state.accepted.length;
    restarted.app.deviceOnline(restarted.app);
    await settle(() => !restarted.app.processing);
    const sent = sim.state.accepted
      .slice(arrivals)
      .flatMap((post) => (post.body as MobileInboundBody).eventList.map((event) => event.groupId));
    expect(sent).toEqual(copies.length === 0 ? [] : groupIds);
  },
  HEAVY_TEST_MS,
);

/**
 * A drain killed while its marks are written behind its posts: the engine stops at the chosen
 * batch of marks, as after a kill, and the next start's drain sends what was left waiting.
 */
it.each([0, 1, 2])(
  "a drain killed at its batch of marks %i: after the restart every row has arrived, each once or twice, and none waits",
  async (killAt) => {
    let marksRun = 0;
    let killed = false;
    let kill = () => {};
    const sql = createNodeSqlDatabaseService({
      beforeRun(batch) {
        if (batch.statements[0]?.sql.startsWith("UPDATE unsentData SET sent = '1'") && marksRun++ === killAt)
          kill();
        if (killed) throw new Error("killed");
      },
    });
    const t = await openQueueTestApp({ gatewayHost: sim.url, platform: { sql } });
    // Nothing of the killed page goes out any more.
    kill = () => {
      killed = true;
      t.platform.network.setOnline(false);
    };
    const arrivals = sim.state.accepted.length;
    const rows = 3 * MARKS_PER_BATCH + 4;
    for (let i = 0; i < rows; i++) {
      const status = await t.db.addUnsentData(
        "logEvent",
        "",
        "",
        { eventList: [], mark: `k${killAt}-${i}` } as never,
        INBOUND,
        {},
      );
      expect(status).toBe("Execute OK");
    }
    t.app.deviceOnline(t.app);
    await settle(() => killed);
    await settle(() => !t.app.processing);
    await t.handle.close();

    killed = false;
    marksRun = -Infinity;
    const restarted = await openQueueTestApp({ gatewayHost: sim.url, platform: { sql } });
    restarted.app.deviceOnline(restarted.app);
    await settle(() => !restarted.app.processing);

    const received = new Map<string, number>();
    for (const post of sim.state.accepted.slice(arrivals)) {
      const mark = (post.body as { mark: string }).mark;
      received.set(mark, (received.get(mark) ?? 0) + 1);
    }
    expect([...received.keys()].sort()).toEqual(
      Array.from({ length: rows }, (_, i) => `k${killAt}-${i}`).sort(),
    );
    expect([...received.values()].every((n) => n === 1 || n === 2)).toBe(true);
    expect([...received.values()].some((n) => n === 2)).toBe(true);
    expect(await restarted.query("SELECT * FROM unsentData WHERE sent = '0'")).toEqual([]);
  },
  HEAVY_TEST_MS,
);
