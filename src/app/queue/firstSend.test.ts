// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { DEMO_PASSWORD } from "../../../gateway-sim/sampleUsers";
import { releaseHeld } from "../../../gateway-sim/state";
import type { EventDetails, MobileInboundBody } from "../events/eventTypes";
import { loginService } from "../services/loginService";
import { openQueueTestApp, settle, type QueueTestApp } from "./testing/queueTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  // `badgeShown` reads the badge's container without a null check, so the page frame has to be in
  // the document before a test asks for the badge.
  t = await openQueueTestApp({ gatewayHost: sim.url, mountFrame: true });
});

const INBOUND = "/v2/mobile-inbound";
/**
 * The fault applies to one request, so a later post to the same path gets its normal answer. With
 * a status the held post fails once released; without one it is accepted.
 */
const hold = (status?: number) => sim.state.faults.push({ path: INBOUND, hold: true, status, times: 1 });
const badgeShown = () => !document.getElementById("unsentDataContainer")!.hidden;
const stored = () => t.query("SELECT * FROM unsentData");
const posts = () =>
  sim.state.requests
    .filter((request) => request.method === "POST" && request.path.endsWith(INBOUND))
    .map((request) => request.body as MobileInboundBody);

/** Logs one event and waits until its post is held by the stand-in; answers the event and the logging. */
async function logHeld(context: QueueTestApp = t): Promise<{ event: EventDetails; logged: Promise<void> }> {
  const now = context.app.getNow();
  const event = context.app.createEventDetails(
    now.fileDate,
    now.fileTime,
    "DRIVER1",
    "LOAD1",
    "DELIVERED",
    "",
    "",
    "",
    [],
    null,
  );
  // Not awaited here: the promise settles after the held post is answered, which happens when the
  // test releases it.
  const logged = context.app.logEvents([event]);
  await settle(() => sim.state.held.size === 1);
  // The promise travels inside an object on purpose. Returned bare, the async function would adopt
  // it, and `await logHeld()` would hang on the held post.
  return { event, logged };
}

describe("a first send in flight", () => {
  it("is stored before the post goes out, and no reader sees it: badge, list, count, drains", async () => {
    hold(503);
    const { event, logged } = await logHeld();
    const queuedAt = t.platform.clock.now();
    // The one-element array also proves that exactly one row was written. Attempts are stored as
    // text, hence "0" and not 0.
    expect(await stored()).toEqual([
      expect.objectContaining({
        sent: "0",
        functionName: "logEvent",
        extraFields: '""',
        headers: '""',
        data: JSON.stringify({ eventList: [event] }),
        url: INBOUND,
        attempts: "0",
        createdDate: queuedAt,
        nextSend: queuedAt + 60000,
        errorText: "",
        lastSend: queuedAt,
      }),
    ]);

    // The badge is refreshed explicitly, so a hidden badge means the row was left out of the count
    // and not that nobody had counted yet.
    await t.app.setUnsentCounter();
    expect(badgeShown()).toBe(false);
    expect(await t.db.getUnsentData()).toEqual([]);
    expect(await t.db.getUnsentSummary()).toEqual({ count: 0, oldestCreated: null });
    const [{ id }] = await stored();
    // An hour past queueing is well beyond the row's next send at 60000 ms, and 0 attempts is
    // under the limit of 5. What keeps the row from being picked is therefore its first send being
    // in flight.
    for (const selection of ["allImmed", "allTimed", { id: Number(id) }] as const) {
      expect(await t.db.selectUnsentRow(selection, 5, queuedAt + 3600000)).toBeUndefined();
    }
    t.app.deviceOnline(t.app);
    await settle(() => !t.app.processing);
    expect(posts()).toHaveLength(1);

    // The gateway fails it: the row is then exactly what the queue keeps for a failed post.
    t.platform.clock.advance(5000);
    // The 5 seconds advanced before this release separate the two times: the next send moves from
    // queuedAt + 60000 to queuedAt + 65000, and attempts stay at "0" because a first send is not
    // counted as a resend.
    releaseHeld(sim.state);
    await logged;
    const failedAt = t.platform.clock.now();
    expect(await t.db.getUnsentData()).toEqual([
      expect.objectContaining({
        id: Number(id),
        attempts: "0",
        createdDate: failedAt,
        nextSend: failedAt + 60000,
        errorText: JSON.stringify({ exception: "Service Unavailable" }),
        lastSend: failedAt,
      }),
    ]);
    expect(badgeShown()).toBe(true);
  });

  it("is left out of the login's unsent count", async () => {
    hold(503);
    const { logged } = await logHeld();
    // This second row is queued directly, without a post. Two rows are now stored, so a login
    // count of 1 shows that the one in flight was left out.
    await t.db.addUnsentData("logEvent", "", "", { eventList: [] }, INBOUND, { exception: "x" });
    await loginService(t.app).logIn("DRIVER1", DEMO_PASSWORD, false);
    const [login] = sim.state.requests.filter(
      (request) => request.method === "POST" && request.path.endsWith("/v2/login"),
    );
    expect(login.body).toMatchObject({ unsentCount: 1 });
    // The login's own event and drain end before the held post is let go.
    await settle(() => posts().some((body) => body.eventList[0]?.eventCode === "LOGINAPP"));
    await settle(() => !t.app.processing);
    releaseHeld(sim.state);
    await logged;
  });

  it("leaves no row once delivered", async () => {
    hold();
    const { logged } = await logHeld();
    expect(await stored()).toHaveLength(1);
    releaseHeld(sim.state);
    await logged;
    // `stored` does not filter on `sent`, so the row is really gone. A row delivered by a drain
    // stays in the table with sent "1" instead.
    expect(await stored()).toEqual([]);
    await t.app.setUnsentCounter();
    expect(badgeShown()).toBe(false);
  });

  it("whose row was cleared meanwhile is queued afresh when it fails", async () => {
    hold(500);
    const { event, logged } = await logHeld();
    // With its row deleted, the failing post has nothing left to update. It must insert a new row
    // carrying the event, or the event would be lost.
    await t.query("DELETE FROM unsentData");
    releaseHeld(sim.state);
    await logged;
    const rows = await t.db.getUnsentData();
    expect(rows.map((row) => JSON.parse(row.data!) as unknown)).toEqual([{ eventList: [event] }]);
  });
});

describe("a page killed during its first send", () => {
  it("leaves a waiting row that the next start's drain delivers once, under the same group id", async () => {
    hold();
    const { event } = await logHeld();
    // The page dies: its database handle goes with it; the held post may still reach the gateway.
    await t.handle.close();
    // Both apps share the `sql` service, which is how the second one finds the row that the first
    // one stored.
    const restarted = await openQueueTestApp({
      gatewayHost: sim.url,
      platform: { sql: t.platform.sql },
    });
    const [row] = await restarted.db.getUnsentData();
    expect(row).toMatchObject({ functionName: "logEvent", attempts: "0" });

    restarted.app.deviceOnline(restarted.app);
    await settle(() => !restarted.app.processing);
    // A second trigger after the first drain has ended: were the row still waiting, it would go
    // out again and the list of posts below would hold three entries.
    restarted.app.deviceOnline(restarted.app);
    await settle(() => !restarted.app.processing);
    releaseHeld(sim.state);
    await settle(() => sim.state.accepted.length === 2);

    // The gateway accepts both the held post and the resend. The shared group id ties the repeat
    // to the original, and attempts tell them apart: 0 for the first send, 1 for the resend.
    expect(posts().map((body) => [body.eventList[0].groupId, body.attempts])).toEqual([
      [event.groupId, 0],
      [event.groupId, 1],
    ]);
    expect(await restarted.db.getUnsentData()).toEqual([]);
  });
});
