// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { sampleItem, type StopRef } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { EventDetails } from "../../app/events/eventTypes";
import { settle, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { runsDetailService } from "./runsDetailService";
import { runsItemsListService } from "./runsItemsListService";
import { openRunsTestApp } from "./testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

/**
 * The pickup and the delivery belong to the same run, so a split of a line on both must change
 * both; the third stop is in run M.
 */
const PICKUP: StopRef = { loadId: "L", seq: 10, enTy: "LOADALLOCPUP", enId: "LP-10" };
const DELIVERY: StopRef = { loadId: "L", seq: 20, enTy: "LOADALLOC", enId: "LA-20" };
const OTHER_RUN: StopRef = { loadId: "M", seq: 10, enTy: "LOADALLOC", enId: "MA-10" };

/** Line CN7/7 on its pickup (with an outcome) and its delivery stop; CN7/9 only in another run. */
const line7 = { CITQTY: 5, CITWGT: 12, CITPKID: " ", CITITEM: "SKU7", CITCLVL: 1, CITCSEQ: 2 };
/**
 * CN7/7 is there twice, once per stop, and just the pickup copy has an outcome. CN7/0 has a
 * package id of its own, and CN8/50 gives a second consignment with its own sequence count.
 */
const itemsOfL = [
  sampleItem(
    PICKUP,
    { consignment: "CN7", sequence: 7 },
    { ...line7, TEVEVCD: "PICKUPITM", TEVDATE: "20261230" },
  ),
  sampleItem(DELIVERY, { consignment: "CN7", sequence: 7 }, line7),
  sampleItem(DELIVERY, { consignment: "CN7", sequence: 0 }, { CITQTY: 4, CITPKID: "PK0" }),
  sampleItem(DELIVERY, { consignment: "CN8", sequence: 50 }, { CITQTY: 5 }),
];
/**
 * Sequence 9 is the highest of CN7 on the device, although run L goes no further than 7.
 */
const itemsOfM = [sampleItem(OTHER_RUN, { consignment: "CN7", sequence: 9 })];

beforeEach(async () => {
  t = await openRunsTestApp(sim);
  t.app.user = "DRIVER1";
  t.app.selectedLoadId = "L";
  const detail = runsDetailService(t.app);
  detail.saveRunItems(itemsOfL, "L");
  detail.saveRunItems(itemsOfM, "M");
  // The saves are not awaited; this query gives their statements their turn before a test reads or
  // splits.
  await t.query("SELECT 1");
});

/**
 * The sequence is stored as text, so it is cast for sorting; otherwise "10" would come before "7".
 */
const lines = (cons: string) =>
  t.query(
    `SELECT itemLdId, itemEnId, itemSeqn, itemQty, itemWgt, itemPkId, itemCode, itemEvCd, itemDate, itemCLvl, itemCSeq
       FROM runItems WHERE itemCoNo = ? ORDER BY itemLdId, itemEnId, CAST(itemSeqn AS INTEGER)`,
    [cons],
  );
/**
 * Gives one row per event, with its entities joined into one text, in the order the events were
 * stored.
 */
const splitEvents = async () =>
  (
    await t.query(
      `SELECT e.capEvCd, e.capDesc, e.capEvTx, e.capLdId, group_concat(n.capEnTy || ' ' || n.capEnId, ', ') AS ents
         FROM capturedEvents e JOIN capturedEventEntities n ON n.capGpId = e.capGpId
        WHERE e.capEvCd = 'ITEMSPLIT' GROUP BY e.rowid ORDER BY e.rowid`,
    )
  ).map((r) => [r.capDesc, r.capEvTx, r.capLdId, r.ents]);

/** The split events the stand-in gateway accepted. */
const postedSplits = (): EventDetails[] =>
  sim.state.accepted
    .filter((post) => post.path.endsWith("/v2/mobile-inbound"))
    .flatMap((post) => (post.body as { eventList: EventDetails[] }).eventList)
    .filter((event) => event.eventCode === "ITEMSPLIT");

describe("splitting a line", () => {
  it("gives every copy the rest and each stop one new line with the consignment's next sequence", async () => {
    // The sequence comes in padded to five digits and goes out without the zeros. Of the 5 pieces
    // 2 move to the new line, which leaves 3 on the old one, at both stops.
    const result = await items().splitItemQuantity("CN7", "00007", 5, 2);
    expect(result).toEqual({ consignment: "CN7", sequence: "7", oldQty: 5, newQty: 2, split: true });
    const rows = await lines("CN7");
    // The highest sequence of CN7 is 9, in run M: both new lines take 10; weights stay whole.
    const shown = ["itemEnId", "itemSeqn", "itemQty", "itemPkId", "itemEvCd", "itemDate"];
    // The new lines start without an outcome, even at the pickup, whose old line keeps its
    // PICKUPITM. The old line's blank package id stays blank, while the new lines get CN7-00007.
    expect(rows.map((r) => shown.map((c) => r[c]))).toEqual([
      ["LA-20", "0", "4", "PK0", "", ""],
      ["LA-20", "7", "3", " ", "", ""],
      ["LA-20", "10", "2", "CN7-00007", "", ""],
      ["LP-10", "7", "3", " ", "PICKUPITM", "20261230"],
      ["LP-10", "10", "2", "CN7-00007", "", ""],
      ["MA-10", "9", "1", "CN7-9", "", ""],
    ]);
    // Apart from quantity, sequence, package id and outcome, the new lines copy the old one. The
    // weight of 12 is not shared out between them.
    for (const row of rows.filter((r) => r.itemSeqn === "10"))
      expect(row).toMatchObject({
        itemLdId: "L",
        itemWgt: "12",
        itemCode: "SKU7",
        itemCLvl: "1",
        itemCSeq: "2",
      });
    // Two stops change, yet one event is logged. Its text is the quantity left on the old line,
    // and the item's entity id is the consignment followed by the five-digit sequence: CN7 and
    // 00007 give CN700007.
    expect(await splitEvents()).toEqual([
      [
        "Quantity split for item line 7. Original line quantity is now 3. New line quantity is 2.",
        "3",
        "L",
        "CONSITEM CN700007, CONSHEADER CN7",
      ],
    ]);
    // The event reaches the gateway some time after the split has resolved, so the test waits for
    // it.
    await settle(() => postedSplits().length === 1);
    expect(postedSplits()[0]).toMatchObject({ eventText: "3", loadId: "L", user: "DRIVER1" });
  });

  it("finds line 0 by five zeros and keeps a package id of its own", async () => {
    // Quantities given as text are split by value: 4 less 1 leaves 3. Removing all the leading
    // zeros from "00000" must still leave "0", or the line would not be found.
    expect(await items().splitItemQuantity("CN7", "00000", "4", "1")).toMatchObject({
      sequence: "0",
      split: true,
    });
    const rows = (await lines("CN7")).filter(
      (r) => r.itemEnId === "LA-20" && ["0", "10"].includes(String(r.itemSeqn)),
    );
    expect(rows.map((r) => [r.itemSeqn, r.itemQty, r.itemPkId])).toEqual([
      ["0", "3", "PK0"],
      ["10", "1", "PK0"],
    ]);
  });

  it("a sequence no line has changes nothing and logs nothing", async () => {
    // The rows of both runs are compared in full, so a change to any CN7 line would show.
    const before = await lines("CN7");
    expect(await items().splitItemQuantity("CN7", "00008", 5, 2)).toMatchObject({
      sequence: "8",
      split: false,
    });
    expect(await lines("CN7")).toEqual(before);
    expect(await splitEvents()).toEqual([]);
  });

  it("splits a second time from the new highest sequence", async () => {
    await items().splitItemQuantity("CN8", 50, 5, 1);
    await items().splitItemQuantity("CN8", "00050", 4, 1);
    expect((await lines("CN8")).map((r) => [r.itemSeqn, r.itemQty])).toEqual([
      ["50", "3"],
      ["51", "1"],
      ["52", "1"],
    ]);
    // Waits for both posts, so that no sending is left over when the test ends.
    await settle(() => postedSplits().length === 2);
  });
});

/**
 * The tests above call this from inside their bodies, which run after the whole module has loaded,
 * so declaring it here is early enough.
 */
const items = () => runsItemsListService(t.app);

describe("checking the split quantity", () => {
  const NUMBER = "Quantity must be a number.";
  const LOW = "Quantity must be greater than 0";
  const HIGH = "Quantity must be less than 99999";
  const SMALLER = "Split quantity must be smaller than original quantity.";
  const DECIMAL = "Quantity must not have any decimal places.";

  // The checks add up instead of stopping at the first: 100000 against a line of 5 is both too
  // high and not smaller than the line. "2.0" is refused for its point although its value is
  // whole, "+2" for its sign, and a blank entry counts as too low rather than as no number. Blanks
  // around a number are ignored, and the line's quantity may be text.
  it.each([
    ["abc", 5, [NUMBER, DECIMAL]],
    ["", 5, [LOW]],
    ["  ", 5, [LOW]],
    ["0", 5, [LOW]],
    ["-3", 5, [LOW]],
    ["5", 5, [SMALLER]],
    ["6", "5", [SMALLER]],
    ["1", 1, [SMALLER]],
    ["2.0", 5, [DECIMAL]],
    ["1.5", 5, [DECIMAL]],
    ["1e1", 50, [NUMBER, DECIMAL]],
    ["+2", 5, [NUMBER]],
    ["0x2", 5, [NUMBER, DECIMAL]],
    [" 2 ", 5, []],
    ["4", "5", []],
    ["99999", 100000, []],
    ["100000", 200000, [HIGH]],
    ["100000", 5, [HIGH, SMALLER]],
  ])("%j against a line of %j", async (entry, lineQty, expected) => {
    const errors = await items().validateSplit({ text: entry, elementId: "quantityBox" }, lineQty);
    // Every error must point at the box the entry came from, so the expected ids repeat once per
    // message.
    expect(errors.map((e) => e.elementId)).toEqual(expected.map(() => "quantityBox"));
    expect(errors.map((e) => String(e.message))).toEqual(expected);
  });

  // A split must be above 0 and below the line's quantity, and no whole number lies between 0 and
  // 1.
  it("on a line of 1 every entry is refused", async () => {
    for (const entry of ["1", "2", "0", "x"]) {
      const errors = await items().validateSplit({ text: entry, elementId: "quantityBox" }, 1);
      expect(errors.length).toBeGreaterThan(0);
    }
  });
});
