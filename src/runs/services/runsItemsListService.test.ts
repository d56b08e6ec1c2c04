// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { MAIN_LOAD_ID, mainRunData } from "../../../gateway-sim/sampleRuns";
import { sampleItem, sampleItemToFollow, type StopRef } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { runsDetailService } from "./runsDetailService";
import { runsItemConsolService } from "./runsItemConsolService";
import { LIST_ITEM_COLUMNS, runsItemsListService, type StopItemsOptions } from "./runsItemsListService";
import { runsStopDetailService } from "./runsStopDetailService";
import { ITEM_FIELDS } from "../../items/itemRecord";
import { openRunsTestApp } from "./testing/runsTestApp";

/**
 * Checks how a stop's item lines are read from the device's store: their order, the damage, pickup
 * copies and device outcomes merged into them, the items to follow, and the outcomes logged for
 * consolidation parents. Each test opens a new app, downloads the sample run and saves it again
 * with extra lines, then adds device events through capture where it needs them. Most reads go
 * through stopItems, which reads the stop before its lines because linked reads depend on the stop
 * read last. The last test makes the download fail and compares the stored records with those read
 * before.
 */
const sim = useGatewaySim();
let t: QueueTestApp;

const L = MAIN_LOAD_ID;
const stop = (seq: number, enTy: StopRef["enTy"], enId: string): StopRef => ({ loadId: L, seq, enTy, enId });
/**
 * A stop id here is the 17 characters of a consignment and the stop's sequence in five digits:
 * CN000000000001001 and 00010. Line ids are built the same way with the line's sequence.
 */
const S10 = stop(10, "LOADALLOC", "CN00000000000100100010");
const S20 = stop(20, "LOADALLOCPUP", "CN00000000000102000020");
const S30 = stop(30, "LOADALLOC", "CN00000000000103000030");
/** A line whose stop has no row in the stops table. */
const NO_STOP = stop(999, "LOADALLOC", "CN00000000000199900999");
/**
 * The description is stored as given, so a trailing space in it survives until the merge with
 * device damage.
 */
const damage = (date: string, time: string, desc: string) => ({
  TEVDATE: date,
  TEVTIME: time,
  TEVEIMP: "",
  TEVEVCD: "RECORDDAMAGEDEL",
  TEVDESC: desc,
});

/** The sample run, with a few lines more: a line 12, a stopless line, a pickup copy, damage. */
const extraItems = [
  sampleItem(
    S30,
    { consignment: "CN000000000001030", sequence: 12 },
    {
      damage: [damage("20261230", "235900", "Scuffed"), damage("20261229", "120000", "Crushed ")],
    },
  ),
  sampleItem(NO_STOP, { consignment: "CN000000000001999", sequence: 1 }),
  sampleItem(S20, { consignment: "CN000000000001030", sequence: 1 }),
];

beforeEach(async () => {
  // The download comes first so that the run and its stops are stored. The run's own lines are
  // then passed again together with the extras, and the tests below expect each of them once.
  t = await openRunsTestApp(sim);
  const detail = runsDetailService(t.app);
  expect(await detail.getRunData(L)).toMatchObject({ isValid: true, error: "" });
  detail.saveRunItems([...mainRunData.items, ...extraItems], L);
  // Sequences 9, 10 and 1 tell text order from number order. Consignment 9999 sits on linked stop
  // 60 but must not turn up among the items to follow.
  detail.saveRunItemsToFollow([
    ...[9, 10, 1].map((sequence) =>
      sampleItemToFollow(stop(50, "LOADALLOC", "CN00000000000105000050"), {
        consignment: "CN000000000001050",
        sequence,
      }),
    ),
    sampleItemToFollow(stop(60, "LOADALLOC", "CN00000000000106000060"), {
      consignment: "CN000000000001060",
      sequence: 3,
    }),
    sampleItemToFollow(stop(60, "LOADALLOC", "CN00000000000106000060"), {
      consignment: "CN000000000009999",
      sequence: 1,
    }),
  ]);
  // Neither save above is awaited, so the setup waits on queries before a test reads the lines.
  await t.query("SELECT 1");
  await t.query("SELECT 1");
});

/**
 * Built at each call, because beforeEach puts a new app into t for each test.
 */
const items = () => runsItemsListService(t.app);
/** Reads the stop first, as every screen does, then its lines. */
async function stopItems(seq: number, enId: string, options?: StopItemsOptions) {
  // Not a spare read: with linking on, the stop read here decides whose lines come back, whatever
  // enId says.
  await runsStopDetailService(t.app).getStopDetails(L, seq);
  const result = await items().getStopItems(L, enId, options);
  expect(result.isValid).toBe(true);
  return result.data!;
}
/**
 * Shortens lines to "consignment/sequence", enough to compare both membership and order.
 */
const keys = (lines: readonly { consignment?: unknown; sequence?: unknown }[]) =>
  lines.map((l) => `${String(l.consignment)}/${String(l.sequence)}`);

/**
 * Puts an event straight into the device's store, without posting it. enId names the line the
 * event is about; stopEnId names the stop it happened at, and a blank one makes an event that
 * names no stop.
 */
async function capture(
  code: string,
  date: string,
  time: string,
  enId: string,
  stopEnId: string,
  desc = code,
) {
  const event = t.app.createEventDetails(
    date,
    time,
    "DRIVER1",
    L,
    code,
    desc,
    stopEnId,
    "",
    [{ enTy: "CONSITEM", enId }],
    null,
  );
  // Checked here so that a test cannot go on without the outcome it relies on.
  expect(await t.db.captureEvent(event)).toBe(true);
}

describe("the lines of a stop", () => {
  it("with linking on, the lines of every linked stop in one list", async () => {
    t.app.linkDeliveries = true;
    // Stops 50, 60 and 70 are linked, each giving one line of its own consignment.
    expect(keys(await stopItems(50, "CN00000000000105000050"))).toEqual([
      "CN000000000001050/1",
      "CN000000000001060/1",
      "CN000000000001070/1",
    ]);
    // With linking on the stop read last decides, not the id passed.
    expect(keys(await stopItems(10, "ignored"))).toEqual([
      "CN000000000001001/1",
      "CN000000000001001/5",
      "CN000000000001001/2",
      "CN000000000001001/3",
      "CN000000000001001/4",
    ]);
  });

  it("in consolidation order: the tree, then the lines outside containers before each container's", async () => {
    expect(keys(await stopItems(10, S10.enId))).toEqual([
      "CN000000000001001/1",
      "CN000000000001001/5",
      "CN000000000001001/2",
      "CN000000000001001/3",
      "CN000000000001001/4",
    ]);
    const s30 = await stopItems(30, S30.enId);
    expect(s30.map((l) => [l.sequence, l.contRef1, l.contRef2])).toEqual([
      ["3", "", ""],
      ["4", "", ""],
      ["12", "", ""],
      ["1", "CAGE-0007", ""],
      ["2", "CAGE-0007", "TOTE-0042"],
    ]);
    expect(s30.find((l) => l.sequence === "1")).toMatchObject({
      fmtEntityId: "CN000000000001030-00001",
      relatedEntityId: S20.enId,
      note: "Keep upright",
    });
    // Neither option was asked for, so the properties are absent altogether, not empty.
    expect(s30[2]).not.toHaveProperty("itemDamage");
    expect(s30[2]).not.toHaveProperty("relatedPickup");
  });

  it("a line read from the store holds every field of its record and nothing else of its stop's row", async () => {
    const lines = await items().loadStopItemsLocalDB(L, S30.enId);
    const fields = ITEM_FIELDS.map(([, field]) => field).sort();
    // More than one line must come back, or the loop below could pass without checking anything.
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(Object.keys(line).sort()).toEqual(fields);
    expect(lines.find((line) => line.sequence === "1")).toMatchObject({
      relatedEntityType: S20.enTy,
      relatedEntityId: S20.enId,
      entityId: S30.enId,
    });
  });

  it("binds the stop id: a quote in it reads nothing", async () => {
    // As a bound value the whole text is compared with the stop ids and equals none, which is a
    // valid, empty answer and not an error.
    expect(await items().getStopItems(L, "x' OR '1'='1")).toEqual({ isValid: true, data: [] });
  });

  it("finds one line by a sequence with or without leading zeros, also without its stop row", async () => {
    for (const seq of [12, "00012"]) {
      const found = await items().getStopItem(L, S30.enId, "CN000000000001030", seq);
      expect(found.data).toMatchObject({ sequence: "12", fmtEntityId: "CN000000000001030-00012" });
    }
    // A line that is not found gives false as data.
    expect((await items().getStopItem(L, S30.enId, "CN000000000001030", "00013")).data).toBe(false);
    expect((await items().getStopItem(L, NO_STOP.enId, "CN000000000001999", 1)).data).toMatchObject({
      itemCode: "",
    });
    // The single-line read above found this line without a stop row, but the list read leaves it
    // out.
    expect(await stopItems(30, NO_STOP.enId)).toEqual([]);
  });

  it("with damage: stored and device damage merged once by key, by date then time", async () => {
    // The same damage as the stored one of that date and time, its text differing just by the
    // trailing space. It must appear once, with the stored text. "Torn" exists on the device alone
    // and sorts last by its date.
    await capture("RECORDDAMAGEDEL", "20261229", "120000", "CN00000000000103000012", S30.enId, "Crushed");
    await capture("RECORDDAMAGEDEL", "20261231", "000100", "CN00000000000103000012", S30.enId, "Torn");
    const lines = await stopItems(30, S30.enId, { includeDamage: true });
    const line12 = lines.find((l) => l.sequence === "12")!;
    expect(line12.itemDamage!.map((d) => [d.date, d.time, d.eventDesc])).toEqual([
      ["20261229", "120000", "Crushed "],
      ["20261230", "235900", "Scuffed"],
      ["20261231", "000100", "Torn"],
    ]);
    // With damage asked for, a line that has none gets an empty list instead of no property.
    expect(lines.find((l) => l.sequence === "3")!.itemDamage).toEqual([]);
  });

  it("a delivery's line gets its pickup copy with the pickup outcome; a pickup stop gets none", async () => {
    await capture("PICKUPITM", "20261230", "090000", "CN00000000000103000001", S20.enId);
    const lines = await stopItems(30, S30.enId, { includeRelatedPickup: true });
    const line1 = lines.find((l) => l.sequence === "1")!;
    expect(line1.relatedPickup).toMatchObject({ entityId: S20.enId, eventCode: "PICKUPITM" });
    // The collection belongs to the copy; the delivery line itself stays without an outcome.
    expect(line1.eventCode).toBe("");
    expect(lines.filter((l) => l.relatedPickup !== undefined)).toHaveLength(1);
    const pickups = await stopItems(20, S20.enId, { includeRelatedPickup: true });
    expect(pickups.every((l) => !("relatedPickup" in l))).toBe(true);
  });

  it("lays the newest device outcome over a stored line", async () => {
    await capture(
      "DELIVERYFAILEDITM",
      "20261230",
      "071400",
      "CN00000000000110000001",
      "CN00000000000110000100",
    );
    // One second later than the event before, on the same line and stop, so this one must win.
    await capture(
      "DELIVERYISSUESITM",
      "20261230",
      "071401",
      "CN00000000000110000001",
      "CN00000000000110000100",
    );
    const [line] = await stopItems(100, "CN00000000000110000100");
    expect(line).toMatchObject({ eventCode: "DELIVERYISSUESITM", time: "071401" });
  });

  it.each<[string, [string, string, string][], string]>([
    [
      "an older event naming the stop beats a newer naming none",
      [
        ["DELIVERYFAILEDITM", "071500", "CN00000000000110000100"],
        ["DELIVERYISSUESITM", "071600", ""],
      ],
      "DELIVERYFAILEDITM",
    ],
    [
      "one naming another stop is passed over for one naming none",
      [
        ["DELIVERYFAILEDITM", "071600", "CN00000000000109000090"],
        ["DELIVERYISSUESITM", "071500", ""],
      ],
      "DELIVERYISSUESITM",
    ],
    [
      "only another stop's: the stored outcome stays",
      [["DELIVERYFAILEDITM", "071600", "CN00000000000109000090"]],
      "DELIVERYITM",
    ],
    [
      "a collection code is no delivery's outcome",
      [["PICKUPFAILEDITM", "071600", "CN00000000000110000100"]],
      "DELIVERYITM",
    ],
  ])("%s", async (_name, events, code) => {
    // The stored outcome of this line is DELIVERYITM. An event naming stop 100 comes first, then
    // one naming no stop, and time decides within the same rank: 071500 at this stop beats 071600
    // without a stop. Events of another stop, or with a collection code, are passed over.
    for (const [eventCode, time, stopEnId] of events)
      await capture(eventCode, "20261230", time, "CN00000000000110000001", stopEnId);
    const [line] = await stopItems(100, "CN00000000000110000100");
    expect(line.eventCode).toBe(code);
  });
});

describe("the lines of the stop items list", () => {
  // The columns of the list read turned into field names, with fmtEntityId taken in besides them.
  const listFields = ITEM_FIELDS.filter(
    ([column]) => column === "fmtEntityId" || (LIST_ITEM_COLUMNS as readonly string[]).includes(column),
  ).map(([, field]) => field);
  /** What the list read takes of a line; an outcome laid over a line brings its image and text too. */
  const taken = new Set<string>(listFields);
  // Allowed on a list line but not required, since they come along just where a device outcome was
  // laid over it.
  const laid = new Set(["imagePath", "eventDesc"]);
  // Matches contRef fields and those starting with "consol", except names going on with Level or
  // Ref and consolSeq itself. The excepted ones count only if the list columns name them.
  const consolField = (field: string) => /^(consol(?!Level|Seq$|Ref)|contRef)/.test(field);
  // Cuts both reads to the same fields, so that the comparison is not upset by what the full read
  // has in addition.
  const drawn = (lines: readonly object[]) =>
    lines.map((line) =>
      Object.fromEntries(Object.entries(line).filter(([field]) => taken.has(field) || consolField(field))),
    );
  /** The full read of the stop's lines, cut to the fields the list read takes. */
  const fullLines = async (seq: number, enId: string) => drawn(await stopItems(seq, enId));

  it.each<[string, number, string, boolean]>([
    ["a delivery stop in consolidation and container order", 30, S30.enId, false],
    ["a pickup stop", 20, S20.enId, false],
    ["a stop with device outcomes laid over its line", 100, "CN00000000000110000100", false],
    ["the linked stops", 50, "CN00000000000105000050", true],
    ["a stop without its stop row: no lines", 30, NO_STOP.enId, false],
  ])("%s: the same lines in the same order as the full read", async (_name, seq, enId, linked) => {
    t.app.linkDeliveries = linked;
    // Captured in all cases but about a line of stop 100 alone. It names no stop, so it still
    // counts for that line.
    await capture("DELIVERYISSUESITM", "20261230", "071600", "CN00000000000110000001", "");
    const full = await stopItems(seq, enId);
    const list = await stopItems(seq, enId, { listColumns: true });
    expect(drawn(list)).toEqual(drawn(full));
    // The comparison above ignores surplus fields, as drawn removes them. This loop looks at the
    // uncut lines: all list fields must be there, and nothing beyond the allowed ones.
    list.forEach((line, i) => {
      const fields = Object.keys(line);
      expect(fields).toEqual(expect.arrayContaining(listFields));
      expect(fields.filter((field) => !taken.has(field) && !consolField(field) && !laid.has(field))).toEqual(
        [],
      );
      // An outcome laid over the line brings the same image and text as in the full read.
      if (fields.includes("eventDesc"))
        expect(line).toMatchObject({ eventDesc: full[i].eventDesc, imagePath: full[i].imagePath });
    });
    // Makes sure the outcome really was laid over in this case; without it the check on eventDesc
    // above could be skipped for all lines.
    if (seq === 100) expect(list[0]).toMatchObject({ eventCode: "DELIVERYISSUESITM", imagePath: "" });
  });

  it.each<[string, string]>([
    ["a NUL", "Box\u0000 7"],
    ["quotes, a backslash and a line break", 'Say "hi" \\ \n now'],
    ["letters beyond ASCII", "Crème brûlée \u{1F4E6}"],
  ])("a description with %s is read back as stored", async (_name, text) => {
    // These characters need escaping or more than one byte in JSON, through which the list lines
    // are read, so a slip there would change the text.
    await t.query("UPDATE runItems SET itemDesc = ? WHERE itemEnId = ? AND itemSeqn = '3'", [text, S30.enId]);
    const list = await stopItems(30, S30.enId, { listColumns: true });
    expect(list.find((line) => line.sequence === "3")!.itemDesc).toBe(text);
    expect(drawn(list)).toEqual(await fullLines(30, S30.enId));
  });

  it("a value the store cannot put in JSON: the same lines, read row by row", async () => {
    // A two-byte BLOB, which JSON has no form for, so the list has to come by the row-by-row way.
    await t.query("UPDATE runItems SET itemNote = x'00ff' WHERE itemEnId = ? AND itemSeqn = '4'", [S30.enId]);
    const list = await stopItems(30, S30.enId, { listColumns: true });
    expect(keys(list)).toEqual(keys(await stopItems(30, S30.enId)));
    // The value keeps its type on that way and is not turned into text.
    expect(list.find((line) => line.sequence === "4")!.note).toBeInstanceOf(Uint8Array);
  });
});

describe("items to follow", () => {
  it("the given line left out, the other linked consignments in, by consignment then sequence as text", async () => {
    t.app.linkDeliveries = true;
    await runsStopDetailService(t.app).getStopDetails(L, 50);
    const result = await items().getStopItemsToFollow("CN000000000001050", "1");
    expect(keys(result.data!)).toEqual([
      "CN000000000001050/10",
      "CN000000000001050/9",
      "CN000000000001060/3",
    ]);
    // Without linking just the given consignment counts, so 1060 drops out. The sequence may also
    // be given as a number.
    t.app.linkDeliveries = false;
    expect(keys((await items().getStopItemsToFollow("CN000000000001050", 9)).data!)).toEqual([
      "CN000000000001050/1",
      "CN000000000001050/10",
    ]);
  });
});

describe("the outcomes of consolidation lines", () => {
  // Reads the stop first, as the lines read inside the service depend on it, and resolves to true
  // when a parent's outcome was logged.
  const log = async () => {
    await runsStopDetailService(t.app).getStopDetails(L, 10);
    return runsItemConsolService(t.app).logItemConsolEvents(
      L,
      S10.enId,
      "orderDelEvents",
      t.app.getNow(),
      null,
    );
  };
  // Takes one-digit sequences: the digit completes the five-digit ending of the line's id.
  const itemEvent = (code: string, seq: number, time = "100000") =>
    capture(code, "20261230", time, `CN0000000000010010000${seq}`, S10.enId);
  /** The parent events logged, as "entity code". */
  const parentEvents = async () =>
    (
      await t.query(
        `SELECT n.capEnId, e.capEvCd, e.capEvTx, e.capDesc FROM capturedEvents e JOIN capturedEventEntities n ON n.capGpId = e.capGpId
         WHERE n.capEnId IN ('CN00000000000100100001', 'CN00000000000100100002') ORDER BY e.rowid`,
      )
    ).map((r) => `${String(r.capEnId)} ${String(r.capEvCd)} ${String(r.capEvTx)} "${String(r.capDesc)}"`);

  it("all leaves done logs each parent once; an unchanged code logs nothing", async () => {
    for (const seq of [3, 4, 5]) await itemEvent("DELIVERYITM", seq);
    expect(await log()).toBe(true);
    expect(await parentEvents()).toEqual([
      `CN00000000000100100001 DELIVERYITM ${S10.enId} ""`,
      `CN00000000000100100002 DELIVERYITM ${S10.enId} ""`,
    ]);
    // Both parents now carry the code the leaves give, so a second call finds no change to log.
    expect(await log()).toBe(false);
    expect(await parentEvents()).toHaveLength(2);
  });

  it("ok and blank leaves log the part code only once the parent has a code", async () => {
    // Leaf 4 is still blank and parent 2 has no code yet, so a part outcome is held back.
    await itemEvent("DELIVERYITM", 3);
    expect(await log()).toBe(false);
    // An outcome on parent 2 itself, after which the mix of a done leaf 3 and a blank leaf 4 is
    // logged as a part delivery.
    await itemEvent("DELIVERYFAILEDITM", 2);
    expect(await log()).toBe(true);
    // The first entry is the test's own event, whose description defaults to its code; the second
    // is the one the service logged, with a blank description.
    expect(await parentEvents()).toEqual([
      `CN00000000000100100002 DELIVERYFAILEDITM ${S10.enId} "DELIVERYFAILEDITM"`,
      `CN00000000000100100002 DELIVERYPARTITM ${S10.enId} ""`,
    ]);
  });

  it("nested consolidations each look at their own leaves", async () => {
    await itemEvent("DELIVERYFAILEDITM", 3);
    await itemEvent("DELIVERYFAILEDITM", 4);
    await itemEvent("DELIVERYITM", 5);
    expect(await log()).toBe(true);
    // Both leaves of parent 2 failed, so it failed as a whole. Below parent 1 the outcomes are
    // mixed, as leaf 5 was delivered, which makes it a part delivery.
    expect(await parentEvents()).toEqual([
      `CN00000000000100100001 DELIVERYPARTITM ${S10.enId} ""`,
      `CN00000000000100100002 DELIVERYFAILEDITM ${S10.enId} ""`,
    ]);
  });
});

describe("offline after a download", () => {
  it("reads back the same stop and item records when every run path fails", async () => {
    const read = async () => ({
      stop: await runsStopDetailService(t.app).getStopDetails(L, 30),
      lines: await items().getStopItems(L, S30.enId, { includeDamage: true, includeRelatedPickup: true }),
      run: await runsDetailService(t.app).getRunItemsLocalDB(L),
    });
    // Downloads again, so that the records compared below are those of a plain download and not
    // the setup's extended lines.
    await runsDetailService(t.app).getRunData(L);
    await t.query("SELECT 1");
    await t.query("SELECT 1");
    const online = await read();
    // Enough failures for all run requests of one download, so that none of them gets through.
    sim.state.faults.push({ path: "*/v2/run-*", status: 503, times: 8 });
    const download = await runsDetailService(t.app).getRunData(L);
    // A failed download still counts as valid when stored data can be used; the message tells the
    // user so.
    expect(download).toMatchObject({
      isValid: true,
      error: "Error retrieving online data. Using stored data.",
    });
    const offline = await read();
    expect(offline).toEqual(online);
    // Two empty reads would also be equal, so there must be lines at all.
    expect(online.lines.data!.length).toBeGreaterThan(0);
    // The lines handed back by the failed download are the stored ones. An invalid answer would
    // give false here and fail the comparison.
    expect(download.isValid && download.runItems.data).toEqual(online.run.data);
  });
});
