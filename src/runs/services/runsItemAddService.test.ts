// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CAR_LOAD_ID, carTransportRunData } from "../../../gateway-sim/sampleCarTransport";
import { sampleItem, type SampleRecord, type StopRef } from "../../../gateway-sim/sampleRunShapes";
import {
  COMPLETED_LOAD_ID,
  DEPARTED_LOAD_ID,
  MAIN_LOAD_ID,
  READ_ONLY_LOAD_ID,
  runDataFor,
} from "../../../gateway-sim/sampleRuns";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { EntityRef, EventDetails } from "../../app/events/eventTypes";
import { settle, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import type { QualifierData } from "../../app/session/sessionTypes";
import { runsDetailService } from "./runsDetailService";
import { runsItemAddService } from "./runsItemAddService";
import { runsItemsListService } from "./runsItemsListService";
import type { StopAnswer } from "./runColumns";
import { runsStopDetailService } from "./runsStopDetailService";
import { loadStop, openRunsTestApp, storeStops } from "./testing/runsTestApp";

/**
 * Tests storing an added item line in an app whose posts go to a simulated gateway. The main tests
 * start from run L: a pickup and a delivery of one consignment with one line each, and a third
 * stop without lines. They call addItem, read the runItems and runStops rows back by SQL, and wait
 * for the posted events, because addItem resolves before the post is done. The last suite repeats
 * the addition on the sample runs and checks that no line key is used twice. The counter additions
 * ties the tests to the teardown, which waits for that many posts.
 */
const sim = useGatewaySim();
let t: QueueTestApp;

/**
 * Exactly 17 characters, the length additionConsignment cuts from a stop id, so both ids below,
 * with -P or -D behind it, give this consignment back.
 */
const CONS = "CN000000000000777";
const PICKUP: StopRef = { loadId: "L", seq: 10, enTy: "LOADALLOCPUP", enId: `${CONS}-P` };
const DELIVERY: StopRef = { loadId: "L", seq: 20, enTy: "LOADALLOC", enId: `${CONS}-D` };
/** A stop of the run that holds no line. */
const EMPTY: StopRef = { loadId: "L", seq: 30, enTy: "LOADALLOC", enId: "CN000000000000888-D" };
const entity = (stop: StopRef): EntityRef => ({ enTy: stop.enTy, enId: stop.enId });

beforeEach(async () => {
  // Put back to one because the sample-run suite raises it to the number of stops it added to.
  additions = 1;
  t = await openRunsTestApp(sim);
  t.app.selectedLoadId = "L";
  // The pickup's 12.5 and 1.2 read as numbers and are reformatted by an addition; the delivery's
  // "n/a" and blank volume do not match DECIMAL and stay.
  await storeStops(t, [
    loadStop(10, {
      stopEnTy: PICKUP.enTy,
      stopEnId: PICKUP.enId,
      stopType: "PICKUP",
      stopItms: 1,
      stopWgt: 12.5,
      stopVol: 1.2,
    }),
    loadStop(20, {
      stopEnTy: DELIVERY.enTy,
      stopEnId: DELIVERY.enId,
      stopItms: 1,
      stopWgt: "n/a",
      stopVol: "",
    }),
    loadStop(30, { stopEnTy: EMPTY.enTy, stopEnId: EMPTY.enId, stopItms: 0 }),
  ]);
  // Both stops hold sequence 1 of the consignment, so the next one is 2. The group and invoice on
  // the pickup's line let a test see that a new line copies them from the line already on the
  // stop.
  runsDetailService(t.app).saveRunItems(
    [
      sampleItem(
        PICKUP,
        { consignment: CONS, sequence: 1 },
        { IGXGRPT: "ORDER", IGXGRPN: 4, CHDINVN: "INV9" },
      ),
      sampleItem(DELIVERY, { consignment: CONS, sequence: 1 }),
    ],
    "L",
  );
  // saveRunItems is not awaited, so the setup waits on a query before a test reads or adds lines.
  await t.query("SELECT 1");
});

/**
 * The default code must not be blank, since newLines finds the added lines by their code.
 */
const add = (
  pickup: StopRef | undefined,
  delivery: StopRef | undefined,
  collected = false,
  fields: { code?: string; desc?: string; pkId?: string; type?: string; scanDisabled?: boolean } = {},
) =>
  runsItemAddService(t.app).addItem(
    pickup && entity(pickup),
    delivery && entity(delivery),
    fields.code ?? "UNKNOWNSKU",
    fields.desc ?? "Found parcel",
    fields.pkId ?? "PUK-1",
    fields.type ?? "",
    fields.scanDisabled ?? false,
    collected,
  );

/**
 * The lines of the setup have a blank code, so the filter leaves the added ones. Rowid order shows
 * the order of insertion, the pickup's line before the delivery's.
 */
const newLines = () =>
  t.query(
    "SELECT itemLdId, itemSeq, itemEnTy, itemEnId, itemCoNo, itemGrpt, itemGrpn, itemCInv, itemSeqn, itemCode, itemDesc, itemPkId, itemType, itemQty, itemWgt, itemScDi, itemCLvl, itemCSeq, itemDate, itemEvCd FROM runItems WHERE itemCode <> '' ORDER BY rowid",
  );

/**
 * Flattens the batches to single events, while postsOfEvents counts the batches: an addition
 * collected at a pickup is two events in one post.
 */
const posted = (): EventDetails[] =>
  sim.state.accepted
    .filter((post) => post.path.endsWith("/v2/mobile-inbound"))
    .flatMap((post) => (post.body as { eventList: EventDetails[] }).eventList);
const postsOfEvents = () => sim.state.accepted.filter((post) => post.path.endsWith("/v2/mobile-inbound"));

// Every addition posts one batch; they must arrive before the stand-in is reset for the next test.
let additions = 1;
afterEach(() => settle(() => postsOfEvents().length === additions));

describe("addItem", () => {
  it.each([
    ["the first line of the consignment on the device", EMPTY, [], 1],
    ["one above the stops' own line", DELIVERY, [], 2],
    ["above the highest on another run, read as whole numbers", DELIVERY, [9, 12, 3], 13],
  ])("takes the next sequence: %s", async (_name, stop, elsewhere, expected) => {
    // Another run, since the sequence is counted per consignment over the stored lines and not per
    // run. In the third case the highest of 1, 9, 12 and 3 is 12, which gives 13; compared as
    // text, 9 would win and give 10.
    const other: StopRef = { loadId: "OTHER", seq: 5, enTy: "LOADALLOC", enId: "X" };
    runsDetailService(t.app).saveRunItems(
      elsewhere.map((sequence) => sampleItem(other, { consignment: CONS, sequence })),
      "OTHER",
    );
    // The next sequence is worked out from stored lines, so those of the other run must be in
    // before the addition.
    await t.query("SELECT 1");
    await add(undefined, stop);
    const [line] = await newLines();
    expect(line.itemSeqn).toBe(String(expected));
  });

  it("stores one line per stop from the stop's existing line, with one sequence and one event naming both", async () => {
    await add(PICKUP, DELIVERY, false, { code: "AB12CDE", desc: "Blue van", pkId: "" });
    // Load, stop, group and invoice come from the pickup's existing line, the consignment from the
    // pickup's id. Quantity 1, weight 0 and the blank outcome are fixed values of storeLine.
    expect(await newLines()).toEqual([
      {
        itemLdId: "L",
        itemSeq: "10",
        itemEnTy: PICKUP.enTy,
        itemEnId: PICKUP.enId,
        itemCoNo: CONS,
        itemGrpt: "ORDER",
        itemGrpn: "4",
        itemCInv: "INV9",
        itemSeqn: "2",
        itemCode: "AB12CDE",
        itemDesc: "Blue van",
        itemPkId: "",
        itemType: "",
        itemQty: "1",
        itemWgt: "0",
        itemScDi: "false",
        itemCLvl: "0",
        itemCSeq: "0",
        itemDate: "0",
        itemEvCd: "",
      },
      expect.objectContaining({ itemSeq: "20", itemEnId: DELIVERY.enId, itemSeqn: "2", itemCode: "AB12CDE" }),
    ]);
    // addItem hands the events over without waiting for the post, so the test has to poll for it.
    await settle(() => posted().length === 1);
    const [event] = posted();
    expect(event).toMatchObject({
      eventCode: "ADDITEM",
      description: "Blue van",
      eventText: "",
      loadId: "L",
      user: "DRIVER1",
    });
    // The order is fixed: pickup, delivery, item code, package id. The last is kept even when it
    // is blank.
    expect(event.entities).toEqual([
      entity(PICKUP),
      entity(DELIVERY),
      { enTy: "ITEMCODE", enId: "AB12CDE" },
      { enTy: "PACKAGEID", enId: "" },
    ]);
  });

  it.each([
    ["a pickup only", PICKUP, undefined, [entity(PICKUP), { enTy: "LOADALLOC", enId: "" }]],
    ["a delivery only", undefined, DELIVERY, [{ enTy: "LOADALLOCPUP", enId: "" }, entity(DELIVERY)]],
  ])("names a missing stop with a blank id: %s", async (_name, pickup, delivery, stops) => {
    await add(pickup, delivery);
    await settle(() => posted().length === 1);
    expect((posted()[0].entities as EntityRef[]).slice(0, 2)).toEqual(stops);
    expect(await newLines()).toHaveLength(1);
  });

  it("collected at a pickup: the addition and the collection in one batch, and the stop's list shows it collected", async () => {
    await add(PICKUP, undefined, true);
    await settle(() => posted().length === 2);
    expect(postsOfEvents()).toHaveLength(1);
    expect(posted().map((e) => [e.eventCode, e.description, e.eventText])).toEqual([
      ["ADDITEM", "Found parcel", ""],
      ["PICKUPITM", "Scan successful, 1 of 1", ""],
    ]);
    // The line's id is the consignment followed by the sequence in five digits, so sequence 2 ends
    // in 00002.
    expect(posted()[1].entities).toEqual([{ enTy: "CONSITEM", enId: `${CONS}00002` }]);
    await runsStopDetailService(t.app).getStopDetails("L", 10);
    const lines = (await runsItemsListService(t.app).getStopItems("L", PICKUP.enId)).data ?? [];
    // The line was stored with a blank outcome, so the code seen here comes from the collection
    // event laid over it.
    expect(lines.find((line) => line.itemCode === "UNKNOWNSKU")).toMatchObject({ eventCode: "PICKUPITM" });
  });

  it("collected without a pickup stop logs the addition alone", async () => {
    await add(undefined, DELIVERY, true);
    // Waits for one or more, so that a second event in the batch would show up in the comparison
    // below.
    await settle(() => posted().length >= 1);
    expect(posted().map((e) => e.eventCode)).toEqual(["ADDITEM"]);
  });

  it("under car transport the addition is ADDVEHICLE", async () => {
    t.app.qualifierData = {
      behaviour: { modules: { runs: { qualifier: "CARTRANSPORT1" } } },
    } as QualifierData;
    await add(PICKUP, DELIVERY);
    await settle(() => posted().length === 1);
    expect(posted()[0].eventCode).toBe("ADDVEHICLE");
  });

  it("updates the counters: weight with 2 decimals, volume with 3, a text that is no number left as it is", async () => {
    await add(PICKUP, DELIVERY);
    const counters = await t.query(
      "SELECT stopSeq, stopItms, stopWgt, stopVol FROM runStops ORDER BY stopSeq",
    );
    // The added line weighs 0, so the totals are just brought to their decimals: 12.5 becomes
    // 12.50 and 1.2 becomes 1.200. The item count goes from 1 to 2 on both stops; stop 30 was not
    // given and keeps 0.
    expect(
      counters.map((row) => [String(row.stopSeq), Number(row.stopItms), row.stopWgt, row.stopVol]),
    ).toEqual([
      ["10", 2, "12.50", "1.200"],
      ["20", 2, "n/a", ""],
      ["30", 0, "0", expect.anything()],
    ]);
  });

  it("a stop without a line gets one built from its stop row, which its list then shows", async () => {
    await add(undefined, EMPTY, false, { scanDisabled: true, type: "SERVICE", code: "WAIT15" });
    // With no line to copy, baseOfStop takes load, sequence and entity from the stop row and
    // leaves group and invoice blank. The consignment is cut from the delivery's id, and having no
    // lines yet it starts at sequence 1.
    expect(await newLines()).toEqual([
      expect.objectContaining({
        itemLdId: "L",
        itemSeq: "30",
        itemEnTy: EMPTY.enTy,
        itemEnId: EMPTY.enId,
        itemCoNo: "CN000000000000888",
        itemGrpt: "",
        itemGrpn: "",
        itemCInv: "",
        itemSeqn: "1",
        itemType: "SERVICE",
        itemScDi: "true",
      }),
    ]);
    const [stop] = await t.query("SELECT stopItms FROM runStops WHERE stopSeq = '30'");
    expect(Number(stop.stopItms)).toBe(1);
    await runsStopDetailService(t.app).getStopDetails("L", 30);
    const lines = (await runsItemsListService(t.app).getStopItems("L", EMPTY.enId)).data ?? [];
    expect(lines.map((line) => line.itemCode)).toEqual(["WAIT15"]);
  });

  it("a stop that is not in the run gets no line, and the events are still logged", async () => {
    // Neither a line nor a stop row matches, so storeLine returns early. The transaction still
    // yields a sequence, and the event goes out with it.
    await add(undefined, { loadId: "L", seq: 99, enTy: "LOADALLOC", enId: "NOWHERE" });
    expect(await newLines()).toEqual([]);
    await settle(() => posted().length === 1);
  });
});

/** Every stop of the stand-in's sample runs, with its run's data. */
const sampleRunsData = [
  ...[MAIN_LOAD_ID, DEPARTED_LOAD_ID, COMPLETED_LOAD_ID, READ_ONLY_LOAD_ID].map(
    (loadId) => [loadId, runDataFor(loadId)] as const,
  ),
  [CAR_LOAD_ID, carTransportRunData] as const,
];
const stopEntity = (stop: SampleRecord): EntityRef => ({
  enTy: String(stop.stopEnTy),
  enId: String(stop.stopEnId),
});
const isPickup = (stop: SampleRecord) => stop.stopEnTy === "LOADALLOCPUP";
/** What each add screen passes for the opened stop: the stop by its kind, or as the collection of a delivery. */
const screens = {
  "Add Item": (stop: SampleRecord) =>
    isPickup(stop) ? [stopEntity(stop), undefined] : [undefined, stopEntity(stop)],
  "Add Service": (stop: SampleRecord) =>
    isPickup(stop) ? [stopEntity(stop), undefined] : [undefined, stopEntity(stop)],
  "Add Vehicle": (stop: SampleRecord, others: SampleRecord[]) => {
    // The first other stop that is no pickup. A run without one gives undefined, and then one line
    // is stored instead of two.
    const delivery = others.find((other) => other !== stop && !isPickup(other));
    return [stopEntity(stop), delivery && stopEntity(delivery)];
  },
} as const;
/**
 * Five runs times three screens make 15 cases, each walking through all stops of its run.
 */
const sampleCases = sampleRunsData.flatMap(([loadId, run]) =>
  Object.entries(screens).map(([screen, stops]) => [screen, loadId, run.stops, stops] as const),
);

describe("addItem on the sample runs", () => {
  const keyOf = (row: Record<string, unknown>) => `${String(row.itemCoNo)}/${String(row.itemSeqn)}`;

  it.each(sampleCases)(
    "%s on every stop of %s stores a line whose key no other line has",
    async (_screen, loadId, runStops, stopsOf) => {
      // All the sample runs are stored, not just the one under test, because a key must be free
      // across the whole table.
      for (const [id, run] of sampleRunsData) {
        await storeStops(t, [...run.stops] as StopAnswer[], id);
        runsDetailService(t.app).saveRunItems([...run.items], id);
      }
      await t.query("SELECT 1");
      t.app.selectedLoadId = loadId;
      for (const stop of runStops) {
        // Rows above this rowid are the ones inserted by the addition below.
        const [last] = await t.query("SELECT MAX(rowid) AS last FROM runItems");
        // Read anew for each stop, so that lines added in earlier rounds count as taken.
        const keysBefore = new Set((await t.query("SELECT itemCoNo, itemSeqn FROM runItems")).map(keyOf));
        const [pickup, delivery] = stopsOf(stop, runStops) as (EntityRef | undefined)[];
        await runsItemAddService(t.app).addItem(pickup, delivery, "CODE1", "Added", "", "", false, false);
        const added = await t.query("SELECT itemEnId, itemCoNo, itemSeqn FROM runItems WHERE rowid > ?", [
          Number(last.last),
        ]);
        expect(added.map((row) => row.itemEnId)).toEqual(
          [pickup, delivery].filter((given) => given !== undefined).map((given) => given.enId),
        );
        const keys = new Set(added.map(keyOf));
        // Both stops share one sequence, so two added lines still make a single key.
        expect(keys.size).toBe(1);
        expect(keysBefore).not.toContain([...keys][0]);
      }
      // One post per stop; the teardown waits for this many.
      additions = runStops.length;
    },
  );
});
