/*
 * Drives the app's event logging against a gateway simulator: an event record is built, copied
 * into the four captured tables and posted to the mobile-inbound path. Faults are put into the
 * simulator before the call, so that a post fails in a chosen way and the `unsentData` table shows
 * what was kept for sending again. Results are read back from the database, from the posts the
 * simulator accepted and from the dialogs shown. A drain of the queue can go on after the logging
 * call has resolved, so tests that look at its effect wait with `settle` first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimFault } from "../../../gateway-sim/faults";
import { startGatewaySim, type GatewaySim } from "../../../gateway-sim/server";
import { resetState } from "../../../gateway-sim/state";
import { openQueueTestApp, settle, type QueueTestApp } from "../queue/testing/queueTestApp";
import type { EventArguments, EventEntities, GpsInfo, MobileInboundBody } from "./eventTypes";
import { bindLifecycleEvents } from "./lifecycleEvents";
import { recordTransactions as recordStatements } from "../testing/recordTransactions";

let sim: GatewaySim;
let t: QueueTestApp;

beforeAll(async () => {
  sim = await startGatewaySim({ port: 0 });
});
afterAll(() => sim.close());
// Puts back `Math.random` and `console.error`; a fixed random number would otherwise carry over
// into the group ids of later tests.
afterEach(() => vi.restoreAllMocks());
// The server is started once for all tests, so its recorded requests and pending faults have to be
// cleared before each one. The app is opened afresh against it, and its `controller` is what the
// header row stores as `capApFn`.
beforeEach(async () => {
  resetState(sim.state);
  t = await openQueueTestApp({ gatewayHost: sim.url });
  t.app.controller = "runsStopDetail";
});

/**
 * The spread comes after `times: 1`, so a fault counts once unless the caller gives its own
 * number.
 */
const fault = (f: Omit<SimFault, "times"> & { times?: number }) => sim.state.faults.push({ times: 1, ...f });
/**
 * Holds accepted posts only. A post answered with a fault is not in this list, which is why tests
 * that count arrivals use `sim.state.requests` instead.
 */
const inbound = () => sim.state.accepted.filter((post) => post.path.endsWith("/v2/mobile-inbound"));

const POSITION: GpsInfo = { date: "20260115", time: "093000", x: 51.5, y: -0.12 };

/**
 * Builds the positional arguments shared by `createEventDetails` and `logEvent`. Leaving out `gps`
 * gives POSITION, while null means an event without a position, since a default value applies only
 * to undefined.
 */
function args(
  overrides: Partial<Record<"code" | "text" | "image", string>> = {},
  entities: EventEntities = [],
  gps: GpsInfo | null = POSITION,
): EventArguments {
  return [
    "20260115",
    "093000",
    "DRIVER1",
    "LOAD1",
    overrides.code ?? "TAKEPHOTO",
    "A photo",
    overrides.text ?? "",
    overrides.image ?? "",
    entities,
    gps,
  ];
}

const STOP = { enTy: "LOADALLOC", enId: "STOP-7" };
const ITEM = { enTy: "CONSITEM", enId: "CONS0000000000001" + "00001" };

describe("the event record", () => {
  it("carries the group id form and the members in their JSON order", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const details = t.app.createEventDetails(...args({ code: "DELIVERY" }, { "0": STOP }));
    // The id joins device, random part, clock time and event code with underscores. With
    // `Math.random` at 0.5 the random part is 500001, because the range starts at 1 and not at 0.
    expect(details.groupId).toBe(`DEVICE-1_500001_${t.platform.clock.now()}_DELIVERY`);
    // `Object.keys` gives the order in which the members were added, and `JSON.stringify` writes
    // them in that same order, so this list fixes the layout of the posted text.
    expect(Object.keys(details)).toEqual([
      "groupId",
      "appId",
      "deviceId",
      "appFilename",
      "appName",
      "appDBVersion",
      "appVersion",
      "date",
      "time",
      "user",
      "loadId",
      "eventCode",
      "description",
      "eventText",
      "imagePath",
      "entities",
      "gpsInfo",
    ]);
    expect(details).toMatchObject({
      appFilename: "Tavrel",
      appName: "Tavrel",
      appDBVersion: "063",
      appVersion: "004.007.034",
      entities: { "0": STOP },
    });
  });

  // The two ends of the range: 0 gives the lowest part, 1, and 0.9999999 times 1000000 is
  // 999999.9, which cut to 999999 and raised by 1 gives 1000000.
  it.each([
    [0, 1],
    [0.9999999, 1000000],
  ])("draws the random part from 1 to 1000000 (Math.random %s gives %s)", (random, part) => {
    vi.spyOn(Math, "random").mockReturnValue(random);
    // Index 1 is the random part only as long as the device id, here "DEVICE-1", contains no
    // underscore.
    expect(t.app.createEventDetails(...args()).groupId.split("_")[1]).toBe(String(part));
  });
});

describe("the local copy", () => {
  // Every row of one event's copy carries the same group id, so that id alone collects the copy
  // from all four tables. The result is keyed by table name.
  async function copyOf(groupId: string) {
    const tables = ["capturedEvents", "capturedEventEntities", "capturedEventImages", "capturedEventGPS"];
    const rows = await Promise.all(
      tables.map((table) => t.query(`SELECT * FROM ${table} WHERE capGpId = ?`, [groupId])),
    );
    return Object.fromEntries(tables.map((table, i) => [table, rows[i]]));
  }

  // The copy is read before the delivery is awaited. The rows are found only if the writing
  // transaction was already begun when `logEvents` returned, which is the promise `captureEvent`
  // makes. The delivery is awaited afterwards so that no post runs on into the next test.
  async function logged(...eventArgs: EventArguments) {
    const details = t.app.createEventDetails(...eventArgs);
    const delivered = t.app.logEvents([details]);
    const copy = await copyOf(details.groupId);
    await delivered;
    return { details, copy };
  }

  it("writes the header row with the context's values and is visible to a read begun after logging", async () => {
    const { details, copy } = await logged(
      ...args({ text: "STOP-7", image: "bucket/images/a.jpeg" }, [STOP]),
    );
    // `capApFn` is the current controller, while the posted record has "Tavrel" as its
    // `appFilename`; the local copy takes its application values from the app and not from the
    // event.
    expect(copy.capturedEvents).toEqual([
      expect.objectContaining({
        capDate: "20260115",
        capTime: "093000",
        capUser: "DRIVER1",
        capGpId: details.groupId,
        capApId: t.app.appId,
        capApFn: "runsStopDetail",
        capApNm: "Tavrel",
        capApVn: "004.007.034",
        capDbVn: "063",
        capDvId: "DEVICE-1",
        capLdId: "LOAD1",
        capEvCd: "TAKEPHOTO",
        capDesc: "A photo",
        capEvTx: "STOP-7",
        capEImP: "bucket/images/a.jpeg",
        capEnts: "xxxxx",
        capGpsR: "x",
        capSent: "0",
        capSntD: "",
        capSntT: "",
      }),
    ]);
    expect(copy.capturedEventImages).toEqual([
      expect.objectContaining({
        capEvTx: "STOP-7",
        capEImP: "bucket/images/a.jpeg",
        capSent: "0",
        capSntA: "",
      }),
    ]);
  });

  // The sequence number follows the order of the entities and has nothing to do with their type or
  // id: ITEM is number 2 in the first case and number 1 in the second.
  it.each<[string, EventEntities, string[][]]>([
    [
      "an object keyed by position",
      { "0": STOP, "1": ITEM },
      [
        ["1", "LOADALLOC", "STOP-7"],
        ["2", "CONSITEM", ITEM.enId],
      ],
    ],
    [
      "a list",
      [ITEM, STOP],
      [
        ["1", "CONSITEM", ITEM.enId],
        ["2", "LOADALLOC", "STOP-7"],
      ],
    ],
    ["an empty object", {}, []],
    ["an empty list", [], []],
  ])("numbers the entity rows from 1 when the entities come as %s", async (_form, entities, expected) => {
    const { copy } = await logged(...args({}, entities));
    expect(copy.capturedEventEntities.map((row) => [row.capSeqn, row.capEnTy, row.capEnId])).toEqual(
      expected,
    );
    // With no entities this check holds trivially, so the header row below is what shows that the
    // event was still written.
    expect(copy.capturedEventEntities.every((row) => row.capLdId === "LOAD1" && row.capSent === "0")).toBe(
      true,
    );
    expect(copy.capturedEvents).toHaveLength(1);
  });

  // Trimming only decides whether an image row is written; the header stores the path exactly as
  // it was given.
  it("gives an image path of blanks no image row; the header keeps the blanks", async () => {
    const { copy } = await logged(...args({ image: "   " }));
    expect(copy.capturedEventImages).toEqual([]);
    expect(copy.capturedEvents[0].capEImP).toBe("   ");
  });

  it.each<[string, GpsInfo | null, boolean]>([
    [
      "a full fix",
      { ...POSITION, Spd: 12, alt: 30, horA: 5, verA: 3, secs: 9, atms: 1, atmU: 2, note: "n" },
      true,
    ],
    ["a partial fix", POSITION, true],
    ["no position", null, false],
  ])("stores %s in the position row, missing members as null", async (_name, gps, hasRow) => {
    const { copy } = await logged(...args({}, [], gps));
    if (!hasRow) {
      expect(copy.capturedEventGPS).toEqual([]);
      return;
    }
    const row = copy.capturedEventGPS[0];
    // The coordinates come back as text, 51.5 as "51.5", although the event holds numbers.
    expect(row).toMatchObject({
      capGpsD: "20260115",
      capGpsT: "093000",
      capGpsX: "51.5",
      capGpsY: "-0.12",
      capSent: "0",
    });
    // The columns stand in the order in which the insert binds the optional members, so a value
    // that slipped into a neighbouring column would show: 12 has to come out of `capSpd` and "n"
    // out of `capNote`.
    const extra = ["capSpd", "capAlt", "capHorA", "capVerA", "capSecs", "capAtms", "capAtmU", "capNote"].map(
      (c) => row[c],
    );
    if (gps?.Spd === undefined) expect(extra).toEqual(Array(8).fill(null));
    else expect(extra).toEqual(["12", "30", "5", "3", "9", "1", "2", "n"]);
  });

  it("rolls the whole copy back when a statement fails, shows the SQL error alert and still posts", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const handle = t.app.tavrelDb!;
    t.app.tavrelDb = {
      ...handle,
      // Wraps the real transaction so that only the header insert is refused. That insert is the
      // last statement of a copy, so the entity, image and position rows have already gone in when
      // it fails, and finding none of them afterwards shows the rollback.
      transaction: (work) =>
        handle.transaction((tx) =>
          work({
            executeSql: (sql, params) =>
              sql.includes("INSERT INTO capturedEvents ")
                ? Promise.reject({ code: 13, message: "disk full" })
                : tx.executeSql(sql, params),
          }),
        ),
    };
    const { details, copy } = await logged(...args({ image: "x.jpeg" }, [STOP]));
    expect(Object.values(copy).flat()).toEqual([]);
    expect(t.platform.dialogs.messages()).toEqual(["SQL Error: 13 - disk full"]);
    // The post does not depend on the local copy: the gateway receives the event although nothing
    // of it was stored.
    expect(inbound().map((post) => post.body)).toEqual([{ eventList: [details], attempts: 0 }]);
  });
});

describe("the local copy and its send commit together", () => {
  // `failOnce` makes the first matching statement fail. Later ones go through, which is how a
  // failed post can still be queued in the tests below.
  const recordTransactions = (failOnce?: RegExp) => recordStatements(t.app, failOnce);
  const queued = () => t.query("SELECT functionName, data FROM unsentData");

  it("writes every local copy of a batch in the transaction of the send's queue row", async () => {
    const transactions = recordTransactions();
    const events = [
      t.app.createEventDetails(...args({ code: "ARRIVED" })),
      t.app.createEventDetails(...args()),
    ];
    await t.app.logEvents(events);
    const withRow = transactions.filter((statements) => statements.includes("INSERT INTO unsentData"));
    expect(withRow).toHaveLength(1);
    expect(withRow[0].filter((statement) => statement === "INSERT INTO capturedEvents")).toHaveLength(2);
    // Comparing the two filtered lists rules out a copy written in a transaction of its own, since
    // such a transaction would appear here but not in `withRow`.
    expect(transactions.filter((statements) => statements.includes("INSERT INTO capturedEvents"))).toEqual(
      withRow,
    );
  });

  it("posts each event of logEachEvent on its own, its copies and every row written in one transaction", async () => {
    const transactions = recordTransactions();
    const events = ["ARRIVED", "TAKEPHOTO", "FORM"].map((code) =>
      t.app.createEventDetails(...args({ code })),
    );
    // One of the three posts fails. Its queue row was written before the answer came, so it is
    // still there for the drain to pick up.
    fault({ path: "/v2/mobile-inbound", status: 500 });
    await t.app.logEachEvent(events);
    const withRows = transactions.filter((statements) => statements.includes("INSERT INTO unsentData"));
    expect(withRows).toHaveLength(1);
    const [written] = withRows;
    expect(written.filter((statement) => statement === "INSERT INTO unsentData")).toHaveLength(3);
    expect(written.filter((statement) => statement === "INSERT INTO capturedEvents")).toHaveLength(3);
    // One post per event; the one that failed is sent again by the drain the others started.
    await settle(() => !t.app.processing);
    const posted = inbound().map((post) => (post.body as MobileInboundBody).eventList.map((e) => e.groupId));
    // Each post has to hold a list of exactly one group id. Both sides are sorted because the
    // order of arrival is not fixed, least of all for the event that was sent again.
    expect(posted.sort()).toEqual(events.map((event) => [event.groupId]).sort());
    expect(await t.query("SELECT id FROM unsentData WHERE sent = '0'")).toEqual([]);
  });

  it("keeps none of logEachEvent's copies or rows when one row cannot be written; failed posts queue afresh", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    recordTransactions(/INSERT INTO unsentData/);
    // Both posts have to fail, as an event that was delivered would need no new row.
    fault({ path: "/v2/mobile-inbound", status: 500, times: 2 });
    const events = ["ARRIVED", "DELIVERY"].map((code) => t.app.createEventDetails(...args({ code }, [STOP])));
    const copies = t.query("SELECT capGpId FROM capturedEvents");
    const inFlight = queued();
    await t.app.logEachEvent(events);
    expect(await copies).toEqual([]);
    expect(await inFlight).toEqual([]);
    const rows = await queued();
    // Two rows with one event each are expected: the events are queued again separately, just as
    // they were posted.
    expect(rows.map((row) => JSON.parse(String(row.data)).eventList[0].groupId).sort()).toEqual(
      events.map((event) => event.groupId).sort(),
    );
  });

  it.each([
    ["the queue row cannot be written", /INSERT INTO unsentData/],
    ["the local copy cannot be written", /INSERT INTO capturedEvents /],
  ])("when %s, neither is kept, and a post that fails is queued afresh", async (_case, failing) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    recordTransactions(failing);
    fault({ path: "/v2/mobile-inbound", status: 500 });
    const details = t.app.createEventDetails(...args({ code: "DELIVERY" }, [STOP]));
    const copy = t.query("SELECT capGpId FROM capturedEvents WHERE capGpId = ?", [details.groupId]);
    const inFlight = queued();
    await t.app.logEvents([details]);
    expect(await copy).toEqual([]);
    expect(await inFlight).toEqual([]);
    const rows = await queued();
    // The row is written only after the post has failed. Its data holds the event list without
    // `attempts`, which the row keeps in a column of its own.
    expect(rows.map((row) => [row.functionName, JSON.parse(String(row.data))])).toEqual([
      ["logEvent", { eventList: [details] }],
    ]);
  });
});

describe("posting", () => {
  it("posts the list with attempts 0 and starts an immediate drain on success", async () => {
    // A row that is already waiting gives the drain something to send, so that its start can be
    // observed.
    const queued = await t.db.addUnsentData("logEvent", "", "", { eventList: [] }, "/v2/mobile-inbound", {
      exception: "x",
    });
    expect(queued).toBe("Execute OK");
    const first = t.app.createEventDetails(...args({ code: "ARRIVE" }));
    const second = t.app.createEventDetails(...args({ code: "DEPART" }));
    await t.app.logEvents([first, second]);
    expect(inbound()[0].body).toEqual({ eventList: [first, second], attempts: 0 });
    // The drain resends the waiting row.
    await settle(() => !t.app.processing);
    // The resend carries attempts 1 where a first post carries 0, so the gateway can tell the two
    // apart.
    expect(inbound()[1].body).toEqual({ eventList: [], attempts: 1 });
    expect(await t.db.getUnsentData()).toEqual([]);
  });

  // The third value is the text kept as the exception. Error statuses keep their status text,
  // while both redirects end as "redirected", whether they lead to a page or back to the same
  // path.
  it.each<[string, Omit<SimFault, "times" | "path">, string]>([
    ["an error status", { status: 500 }, "Internal Server Error"],
    ["an authorisation failure", { status: 401 }, "Unauthorized"],
    ["a dropped connection", { drop: true }, "no connection"],
    ["a 302 to a page", { status: 302, headers: { Location: "/TAVRELAPI/login.html" } }, "redirected"],
    [
      "a 307 back to itself",
      { status: 307, headers: { Location: "/TAVRELAPI/v2/mobile-inbound" } },
      "redirected",
    ],
  ])("queues the event under logEvent after %s; the local copy stays", async (_name, failure, exception) => {
    fault({ path: "/v2/mobile-inbound", ...failure });
    const details = t.app.createEventDetails(...args());
    await t.app.logEvents([details]);
    const [row] = await t.db.getUnsentData();
    expect(row).toMatchObject({
      functionName: "logEvent",
      extraFields: '""',
      headers: '""',
      url: "/v2/mobile-inbound",
      attempts: "0",
      errorText: JSON.stringify({ exception }),
    });
    expect(JSON.parse(row.data!)).toEqual({ eventList: [details] });
    // The copy was committed before the gateway answered, so a failed post does not undo it.
    expect(await t.query("SELECT capGpId FROM capturedEvents")).toEqual([{ capGpId: details.groupId }]);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("a 304 is delivered: nothing is queued", async () => {
    fault({ path: "/v2/mobile-inbound", status: 304 });
    await t.app.logEvent(...args());
    // A single request also shows that the answer did not set off a second attempt.
    expect(sim.state.requests.filter((r) => r.path.endsWith("/v2/mobile-inbound"))).toHaveLength(1);
    expect(await t.query("SELECT * FROM unsentData")).toEqual([]);
  });

  it("queues the event when offline, where requests give up after 100 ms of the clock", async () => {
    t.platform.network.setOnline(false);
    // Set by hand here; in the life-cycle group the bound offline handler does this.
    t.app.ajaxTimeout = 100;
    fault({ path: "/v2/mobile-inbound", delayMs: 60000, drop: true });
    const posted = t.app.logEvent(...args());
    // The request has to have arrived before the clock moves on, so that the 100 ms run out on a
    // request under way. The simulator's delay of 60000 is far longer, so the time-out comes
    // first.
    await settle(() => sim.state.requests.length === 1);
    t.platform.clock.advance(100);
    await posted;
    const [row] = await t.db.getUnsentData();
    expect(row.errorText).toBe(JSON.stringify({ exception: "timeout" }));
    expect(await t.query("SELECT COUNT(*) AS n FROM capturedEvents")).toEqual([{ n: 1 }]);
  });

  // The first case is the only one that is traced: CoPilot on, Android, `pelkEnabled` off. Each
  // other case changes just one of these three values, so every condition is shown to be needed.
  it.each([
    [true, "Android", false, true],
    [true, "Android", true, false],
    [true, "iOS", false, false],
    [false, "Android", false, false],
  ])(
    "runCoPilot %s on %s with pelkEnabled %s: debug entries of the failed post %s",
    async (coPilot, platform, pelk, traced) => {
      Object.assign(t.app, { runCoPilot: coPilot, devicePlatform: platform, pelkEnabled: pelk });
      fault({ path: "/v2/mobile-inbound", status: 503 });
      const details = t.app.createEventDetails(...args());
      await t.app.logEvents([details]);
      const rows = await t.query("SELECT logCode, logDetail, logUser FROM debugLog ORDER BY rowid");
      if (!traced) {
        expect(rows).toEqual([]);
        return;
      }
      // The failed event is logged first and the outcome of queueing it second; "Execute OK" is
      // the answer `addUnsentData` gives when the row was stored.
      expect(rows).toEqual([
        { logCode: "logEvent", logDetail: JSON.stringify([details]), logUser: "DRIVER1" },
        {
          logCode: "logEventSaveStatus",
          logDetail: JSON.stringify({ eventList: [details], status: "Execute OK" }),
          logUser: "DRIVER1",
        },
      ]);
    },
  );
});

describe("local event count", () => {
  async function photo(entities: EventEntities, eventText: string, code = "TAKEPHOTO") {
    await t.app.logEvent(...args({ code, text: eventText }, entities));
  }

  it("counts by code and entity, and by stop through the event text with the fallback to an empty text", async () => {
    await photo({ "0": ITEM }, "");
    await photo({ "0": ITEM }, "");
    await photo({ "0": ITEM, "1": STOP }, "STOP-9");
    await photo({ "0": STOP }, "", "CAPTURESIGNATURE");
    const count = (...a: [string, string, string, string?]) => t.app.getLocalCapturedEventCount(...a);
    // All three item photos count when no stop is given, whatever their event text.
    expect(await count("TAKEPHOTO", "CONSITEM", ITEM.enId)).toBe(3);
    expect(await count("TAKEPHOTO", "LOADALLOC", "STOP-7")).toBe(1);
    expect(await count("CAPTURESIGNATURE", "LOADALLOC", "STOP-7")).toBe(1);
    // Photos on STOP-9 carry its id; on another stop only the photos of older versions count.
    expect(await count("TAKEPHOTO", "CONSITEM", ITEM.enId, "STOP-9")).toBe(1);
    // No photo has the text "STOP-3", so the count falls back to the two with an empty text. For
    // "STOP-9" one photo matched and those two were not added.
    expect(await count("TAKEPHOTO", "CONSITEM", ITEM.enId, "STOP-3")).toBe(2);
    expect(await count("CASHCOLLECTED", "LOADALLOC", "STOP-7")).toBe(0);
  });

  it("sees an event whose post has not yet answered, and answers 0 when the tables cannot be read", async () => {
    const posting = t.app.logEvent(...args({}, { "0": ITEM }));
    expect(await t.app.getLocalCapturedEventCount("TAKEPHOTO", "CONSITEM", ITEM.enId)).toBe(1);
    await posting;
    // Removing the table makes the counting query fail, and the caller then gets 0 instead of a
    // rejection.
    await t.handle.transaction((tx) => tx.executeSql("DROP TABLE capturedEventEntities"));
    expect(await t.app.getLocalCapturedEventCount("TAKEPHOTO", "CONSITEM", ITEM.enId)).toBe(0);
  });
});

describe("newest position", () => {
  it("answers the newest position row of the user's newest tracking event, else false", async () => {
    expect(await t.db.getLatestGPSEvent("DRIVER1")).toBe(false);
    // The time also serves as the x coordinate, so the answer shows which event's position row was
    // found.
    const track = (date: string, time: string, user = "DRIVER1") =>
      t.app.logEvent(date, time, user, "", "GPSTRACK", "", "", "", [], { date, time, x: time, y: 1 });
    await track("20260115", "080000");
    await track("20260115", "090000");
    await track("20260114", "230000");
    await track("20260116", "070000", "OTHER");
    await t.app.logEvent(...args({ code: "DELIVERY" }));
    // The date is compared before the time, so 230000 on the 14th loses to 090000 on the 15th. The
    // event of the 16th belongs to another user, and the later DELIVERY at 093000 is not a
    // tracking event.
    expect(await t.db.getLatestGPSEvent("DRIVER1")).toMatchObject({
      capGpsD: "20260115",
      capGpsT: "090000",
      capGpsX: "090000",
    });
    // The newest event is picked first and only then its position row. This one has none, so the
    // answer is false; the lookup does not go back to the position of 090000.
    await t.app.logEvent("20260117", "010000", "DRIVER1", "", "GPSTRACK", "", "", "", [], null);
    expect(await t.db.getLatestGPSEvent("DRIVER1")).toBe(false);
  });
});

describe("life-cycle events", () => {
  beforeEach(() => bindLifecycleEvents(t.app));

  async function events() {
    // Waits until every request sent has been accepted. When nothing was posted, 0 equals 0 and it
    // passes at once, as in the test with `extraLogging` off.
    await settle(() => sim.state.requests.length === sim.state.accepted.length);
    return t.query(
      "SELECT capEvCd, capDesc, capEvTx, capUser, capLdId, capEImP FROM capturedEvents ORDER BY rowid",
    );
  }

  it("logs nothing while extraLogging is off or absent", async () => {
    for (const value of [undefined, false]) {
      t.app.extraLogging = value;
      t.platform.network.setOnline(false);
      t.platform.network.setOnline(true);
      t.platform.deviceEvents.emit("pause");
      t.platform.deviceEvents.emit("resume");
      t.platform.deviceEvents.emit("menubutton");
    }
    expect(await events()).toEqual([]);
  });

  it("logs each platform event with its code, description and the connection type", async () => {
    t.app.extraLogging = true;
    t.platform.network.setOnline(false);
    t.platform.network.setOnline(true, "cellular");
    t.platform.deviceEvents.emit("pause");
    t.platform.deviceEvents.emit("resume");
    t.platform.deviceEvents.emit("menubutton");
    const row = (capEvCd: string, capDesc: string, capEvTx: string) => ({
      capEvCd,
      capDesc,
      capEvTx,
      capUser: "DRIVER1",
      capLdId: "",
      capEImP: "",
    });
    await settle(() => inbound().length === 5);
    expect(await events()).toEqual([
      row("APPOFFLINE", "Device Offline", "none"),
      row("APPONLINE", "Device Online", "cellular"),
      row("APPPAUSE", "", ""),
      row("APPRESUME", "", ""),
      row("APPMENUBUTTON", "", ""),
    ]);
    // The posts can arrive in another order than the rows were written, so the pause event is
    // looked up by its code and not by its place.
    const posted = inbound().map(
      (post) => (post.body as { eventList: Array<Record<string, unknown>> }).eventList[0],
    );
    // A life-cycle event carries the current date and time with zero coordinates. Reading `getNow`
    // again gives the same values only because the app's clock has not moved in between.
    expect(posted.find((e) => e.eventCode === "APPPAUSE")).toMatchObject({
      entities: [],
      gpsInfo: { date: t.app.getNow().fileDate, time: t.app.getNow().fileTime, x: 0, y: 0 },
    });
  });

  // The test does not turn `extraLogging` on: the handlers change the time-out whether or not they
  // log an event.
  it("the offline handler shortens the time-out, the online one restores it", () => {
    t.platform.network.setOnline(false);
    expect(t.app.ajaxTimeout).toBe(100);
    t.platform.network.setOnline(true);
    expect(t.app.ajaxTimeout).toBe(10000);
  });
});
