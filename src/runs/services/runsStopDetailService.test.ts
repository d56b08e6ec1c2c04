/*
 * Tests of the stop detail service against a real local store, filled by `storeStops` or, for run
 * data, through the gateway simulation. Stops are written first, the app's settings and selection
 * are then set, and a read through the service shows both the returned record and what it leaves
 * on the app: `linkedStops` and `stopIsPickup`. Because that state stays on the app between reads,
 * several tests read twice to see what a second read replaces or leaves alone. Device events are
 * captured through the same database, so merging them with the server's values is covered too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  COMPLETED_LOAD_ID,
  DEPARTED_LOAD_ID,
  MAIN_LOAD_ID,
  mainRunData,
} from "../../../gateway-sim/sampleRuns";
import { sampleStop } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { EntityRef } from "../../app/events/eventTypes";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { withFailingStatements } from "../../app/schema/testing/localDb";
import type { StopAnswer } from "./runColumns";
import { runsDetailService } from "./runsDetailService";
import { runsService } from "./runsService";
import { runsStopDetailService } from "./runsStopDetailService";
import type { StopRecord } from "./stopRecord";
import { loadStop, openRunsTestApp, storeStops } from "./testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

// Each test gets its own app, so `linkedStops` and `stopIsPickup` start fresh. The selected load
// matters for start and end locations, which are built from the run that `selectedLoadId` names
// rather than from the load passed in.
beforeEach(async () => {
  t = await openRunsTestApp(sim);
  t.app.selectedLoadId = "L";
});

const stop = loadStop;

const store = (stops: StopAnswer[], loadId = "L") => storeStops(t, stops, loadId);

/**
 * Every read builds a new service, so values remembered by `combineStopInfo` cannot leak from one
 * read to the next. What carries over between reads is held on `t.app`.
 */
const read = (seq: number | string, loadId = "L") =>
  runsStopDetailService(t.app).loadStopDetailsLocalDB(loadId, seq);
/**
 * Goes through `selectedStopType`, which a test sets beforehand to choose between a stored stop, a
 * break and a start or end location. The result wrapper is dropped here, so a missing stop shows
 * up as plain `false`.
 */
const details = async (seq: number | string, loadId = "L") =>
  (await runsStopDetailService(t.app).getStopDetails(loadId, seq)).data as StopRecord | false;
const seqs = (rows: readonly { stopSeq?: unknown }[]) => rows.map((row) => row.stopSeq);
const doc = (desc: string) => ({ link: `https://docs.example/${desc}.pdf`, desc });

/**
 * Stores an event as the device would, for load "L" and user DRIVER1. The entity ties the event to
 * a stop, and a description left out equals the code, which is why an expected `stopEvDs` can read
 * DELIVERYPART.
 */
async function capture(
  code: string,
  date: string,
  time: string,
  entity: EntityRef,
  desc = code,
): Promise<void> {
  const event = t.app.createEventDetails(date, time, "DRIVER1", "L", code, desc, "", "", [entity], null);
  expect(await t.db.captureEvent(event)).toBe(true);
}

describe("combineStopInfo", () => {
  // Each row folds its values from an empty start. With blank lines on, an empty value adds a lone
  // separator and the next value puts another in front of itself, so A, empty, B ends with two
  // separators between A and B. With them off, the empty value leaves no trace.
  it.each<[string, string[], boolean, boolean, string]>([
    ["A, empty, B with blank lines", ["A", "", "B"], false, true, "A<br/><br/>B"],
    ["empty, B with blank lines", ["", "B"], false, true, "<br/><br/>B"],
    ["empty, empty, B with blank lines", ["", "", "B"], false, true, "<br/><br/><br/>B"],
    ["A, empty, B without blank lines", ["A", "", "B"], false, false, "A<br/>B"],
    [
      "equal values, distinct only",
      ["Ring bell", "Ring bell", "Side door", "Ring bell"],
      true,
      false,
      "Ring bell<br/>Side door",
    ],
    ["equal values, every value", ["X", "X"], false, false, "X<br/>X"],
  ])("%s gives %j", (_name, values, unique, blanks, expected) => {
    // One service serves the whole fold, since the values already seen live inside the service; a
    // new one per value would never notice a repeat.
    const service = runsStopDetailService(t.app);
    expect(
      values.reduce((joined, value) => service.combineStopInfo("k", joined, value, unique, blanks), ""),
    ).toBe(expected);
  });

  it("records the values seen per key: one key's value does not hide another's", () => {
    const service = runsStopDetailService(t.app);
    expect(service.combineStopInfo("a", "", "X", true, false)).toBe("X");
    expect(service.combineStopInfo("b", "", "X", true, false)).toBe("X");
    // "X" was recorded under "a" by the first call, so the current text comes back unchanged
    // instead of as X, separator, X.
    expect(service.combineStopInfo("a", "X", "X", true, false)).toBe("X");
  });
});

describe("loadStopDetailsLocalDB with linked deliveries", () => {
  // Without this setting the group query is not run and no rows are merged, whatever stop numbers
  // the rows carry.
  beforeEach(() => {
    t.app.linkDeliveries = true;
  });

  // A group of one still passes through the merge, and that changes the format of its values:
  // duration 30 becomes "030", weight 12.5 becomes "12.50" and volume 2 becomes "2.000". The row
  // in `stopLink` keeps its stored text, because the merge writes to a copy.
  it("a stop number no other stop shares still merges its one row", async () => {
    await store([
      stop(10, { stopNmbr: 1, stopUnlD: 30, stopAssD: 5, stopWgt: 12.5, stopVol: 2, stopItms: 4 }),
      stop(20),
    ]);

    const record = await read(10);

    expect(record).toMatchObject({
      stopUnlD: "030",
      stopAssD: "005",
      stopWgt: "12.50",
      stopVol: "2.000",
      stopItms: 4,
    });
    expect(record && seqs(record.stopLink)).toEqual(["10"]);
    expect(t.app.linkedStops).toEqual(record && record.stopLink);
    expect(record && record.stopLink[0]).toMatchObject({ stopUnlD: "30", stopWgt: "12.5" });
  });

  // Stops 30, 40 and 50 share number 7, while stop 10 has number 9 and stays out. The durations 45
  // and 30 make 75 minutes, written "115" for one hour fifteen. The item counts 2, 3 and 1 make 6,
  // and the repeated "Ring bell" is kept once. Reading stop 50 keeps its own phone number,
  // although stop 40 comes earlier with another.
  it("merges the group in stored order: durations added, texts joined, phones and sums", async () => {
    await store([
      stop(30, {
        stopNmbr: 7,
        stopInvN: "A",
        stopUnlD: 45,
        stopDrNo: "Ring bell",
        stopTel1: "",
        stopItms: 2,
        stopWgt: 0.105,
      }),
      stop(10, { stopNmbr: 9 }),
      stop(40, {
        stopNmbr: 7,
        stopInvN: "",
        stopUnlD: 30,
        stopDrNo: "Ring bell",
        stopTel1: "0113 1",
        stopItms: 3,
        stopWgt: 0.105,
      }),
      stop(50, {
        stopNmbr: 7,
        stopInvN: "B",
        stopUnlD: 0,
        stopDrNo: "",
        stopTel1: "0113 2",
        stopTel3: "X",
        stopItms: 1,
        stopVol: 0.0005,
      }),
    ]);

    const record = await read(50);

    expect(record).toMatchObject({
      stopSeq: "50",
      stopInvN: "A<br/><br/>B",
      stopUnlD: "115",
      stopDrNo: "Ring bell",
      stopTel1: "0113 2",
      stopItms: 6,
      // 0.105 + 0.105 held to two decimals after each addition.
      stopWgt: "0.21",
      stopVol: "0.001",
    });
    // Stop 30 has no first phone number, so it takes the first one found in the group, that of
    // stop 40. The third phone number is not part of the merge, so the "X" of stop 50 does not
    // appear here.
    expect(await read(30)).toMatchObject({ stopTel1: "0113 1", stopTel3: "" });
    expect(record && seqs(record.stopLink)).toEqual(["30", "40", "50"]);
  });

  // The separator that joins order numbers has to come out as real line breaks, while markup that
  // is part of a stored order number has to be escaped. Reading stop 20, whose own number is
  // empty, shows that the joined text belongs to the group and not to the stop asked for.
  it("a stop layout shows the joined order numbers as lines, and markup in one as text", async () => {
    await store([
      stop(10, { stopNmbr: 2, stopInvN: "A" }),
      stop(20, { stopNmbr: 2, stopInvN: "" }),
      stop(30, { stopNmbr: 2, stopInvN: "B" }),
      stop(40, { stopNmbr: 3, stopInvN: "<b>7</b>" }),
    ]);
    const layout = [{ row: "1", type: "DATA", dbvalue: "stopInvN" }];
    const shown = async (seq: number) => {
      const record = await read(seq);
      return record && String(t.app.getHTMLFormat(layout, record));
    };

    expect(await shown(20)).toContain(">A<br /><br />B<");
    expect(await shown(40)).toContain(">&lt;b&gt;7&lt;/b&gt;<");
  });

  // Reading stop 20 also brings the two documents of stop 10, as both have number 3. Positions
  // count from "0" within each stop, and the document of stop 30 is left out because its number is
  // 4.
  it("the group's documents, each stop's by its sequence and position", async () => {
    await store([
      stop(10, { stopNmbr: 3, stopDrDo: [doc("n1"), doc("n2")] }),
      stop(20, { stopNmbr: 3, stopDrDo: [doc("n3")] }),
      stop(30, { stopNmbr: 4, stopDrDo: [doc("other")] }),
    ]);

    const record = await read(20);

    expect(record && record.stopDrDo.map((row) => [row.docsSeq, row.docsSeqn, row.docsDesc])).toEqual([
      ["10", "0", "n1"],
      ["10", "1", "n2"],
      ["20", "0", "n3"],
    ]);
  });

  // The first read leaves stops 10 and 20 in `linkedStops`. The second has to replace them with
  // stop 30 alone, or the item queries would go on using the earlier group. With no merge, the
  // duration stays "30" and the weight "12.5" as stored.
  it("a stop without a stop number: no merge, its own documents, and it alone in linkedStops", async () => {
    await store([
      stop(10, { stopNmbr: 3 }),
      stop(20, { stopNmbr: 3 }),
      stop(30, { stopUnlD: 30, stopWgt: 12.5, stopDrDo: [doc("own")] }),
    ]);
    await read(10);
    expect(seqs(t.app.linkedStops as StopRecord[])).toEqual(["10", "20"]);

    const record = await read(30);

    expect(record).toMatchObject({ stopUnlD: "30", stopWgt: "12.5", stopLink: [] });
    expect(record && record.stopDrDo.map((row) => row.docsDesc)).toEqual(["own"]);
    expect(seqs(t.app.linkedStops as StopRecord[])).toEqual(["30"]);
  });

  // The first read sets both members, with the pickup flag true. Sequence 99 finds no row and
  // returns before either is assigned, and an end location is built from the run without reading a
  // stop row.
  it("a stop not in the store and a pseudo stop change neither member", async () => {
    await store([stop(10, { stopNmbr: 3, stopType: "PICKUP" })]);
    await read(10);
    const before = [t.app.linkedStops, t.app.stopIsPickup];

    expect(await details(99)).toBe(false);
    t.app.selectedStopType = "ENDLOCATION";
    expect(await details(10)).not.toBe(false);

    expect([t.app.linkedStops, t.app.stopIsPickup]).toEqual(before);
    expect(before[1]).toBe(true);
  });
});

describe("loadStopDetailsLocalDB", () => {
  // The "earlier" marker shows that `linkedStops` is left untouched while linking is off. The
  // pickup flag is still set on every successful read: entity type LOADALLOCPUP makes stop 30 a
  // pickup even though its stop type says DELIVERY.
  it("linking off and a stop with a number: no merge, its own documents; the pickup test published", async () => {
    t.app.linkDeliveries = false;
    t.app.linkedStops = ["earlier"];
    await store([
      stop(10, { stopNmbr: 3, stopUnlD: 30, stopDrDo: [doc("own")] }),
      stop(20, { stopNmbr: 3, stopDrDo: [doc("other")] }),
      stop(30, { stopEnTy: "LOADALLOCPUP", stopType: "DELIVERY" }),
    ]);

    const record = await read(10);

    expect(record).toMatchObject({ stopUnlD: "30", stopLink: [] });
    expect(record && record.stopDrDo.map((row) => row.docsDesc)).toEqual(["own"]);
    expect(t.app.linkedStops).toEqual(["earlier"]);
    expect(t.app.stopIsPickup).toBe(false);
    await read(30);
    expect(t.app.stopIsPickup).toBe(true);
  });

  // Loads L and M both hold a sequence 10, so the load id alone decides which row is found. The
  // last read passes quotes and SQL words as a load id; as a bound value they are compared as text
  // and match no load.
  it("matches the sequence as text and binds the load: another load's stop is not found", async () => {
    await store([stop(10, { stopName: "Ours" })]);
    await store(
      [
        sampleStop(
          { loadId: "M", seq: 10, enTy: "LOADALLOC", enId: "M-10" },
          { stopName: "Theirs" },
        ) as StopAnswer,
      ],
      "M",
    );

    expect(await read("10")).toMatchObject({ stopName: "Ours" });
    expect(await read(10, "M")).toMatchObject({ stopName: "Theirs" });
    expect(await read(10, "' OR '1'='1")).toBe(false);
  });

  // A failed statement gives the same answer as a missing stop: `isValid` stays true and `data` is
  // false. The service takes its database when it is built, so a new one is created after the
  // replacement.
  it("with the statement failing, getStopDetails still resolves, not found", async () => {
    await store([stop(10)]);
    await read(10);
    t.app.tavrelDb = withFailingStatements(t.handle, /FROM runStops/);

    expect(await runsStopDetailService(t.app).getStopDetails("L", 10)).toEqual({
      isValid: true,
      data: false,
    });
    expect(await runsStopDetailService(t.app).loadStopDriverDocsLocalDB("L", 10)).toEqual([]);
  });
});

describe("the device's newer outcome", () => {
  const STOP = { enTy: "LOADALLOC", enId: "L-10" };
  // The server's outcome is a failed delivery on 20261230 at 093000; each case below captures one
  // device event and checks which of the two the record shows.
  beforeEach(async () => {
    await store([
      stop(10, { stopDate: "20261230", stopTime: "093000", stopEvCd: "DELIVERYFAILED", stopEvDs: "Closed" }),
    ]);
  });

  // The device's event has to be strictly later to win: 093000 on the same date loses the tie, and
  // 093001 replaces code, description and time together. The arrival and the pickup outcome are
  // both dated a day later, so it is their code and not their time that keeps them out.
  it.each<[string, string, string, string, Record<string, unknown>]>([
    [
      "the server's date and time keep the server's values",
      "DELIVERY",
      "20261230",
      "093000",
      { stopEvCd: "DELIVERYFAILED", stopTime: "093000" },
    ],
    [
      "a later time on that date replaces them",
      "DELIVERYPART",
      "20261230",
      "093001",
      { stopEvCd: "DELIVERYPART", stopEvDs: "DELIVERYPART", stopTime: "093001" },
    ],
    [
      "an arrival never does",
      "ARRIVED",
      "20261231",
      "080000",
      { stopEvCd: "DELIVERYFAILED", stopDate: "20261230" },
    ],
    [
      "a pickup outcome never does on a delivery stop",
      "PICKUP",
      "20261231",
      "080000",
      { stopEvCd: "DELIVERYFAILED" },
    ],
  ])("%s", async (_name, code, date, time, expected) => {
    await capture(code, date, time, STOP);
    expect(await read(10)).toMatchObject(expected);
  });
});

describe("getStopDetails by the kind of stop", () => {
  // The break's values land in the fields used for ordinary stops. Latitude, longitude and
  // postcode each fill two fields, which is why the same value is expected twice.
  it("a break shows its own description, duration, position and postcode", async () => {
    await store([...mainRunData.stops] as StopAnswer[], MAIN_LOAD_ID);
    t.app.selectedStopType = "BREAK";

    expect(await details(40, MAIN_LOAD_ID)).toMatchObject({
      stopName: "Driver break",
      stopUnlD: "45",
      stopLat: 53.8601,
      stopCLat: 53.8601,
      stopLong: -1.5302,
      stopCLng: -1.5302,
      stopPost: "LS17 8AB",
      stopCPst: "LS17 8AB",
    });
  });

  // An empty kind falls back to an ordinary stop, so the break description in `stopBDsc` must not
  // replace the name "Shop".
  it("no kind set reads an ordinary stop", async () => {
    await store([stop(10, { stopName: "Shop", stopBDsc: "Not a break" })]);
    t.app.selectedStopType = "";
    expect(await details(10)).toMatchObject({ stopName: "Shop" });
  });

  it("the start of a run whose start is complete, from the stored run", async () => {
    // The runs have to be in the store before their details can be read; this call fetches them
    // from the simulated gateway.
    expect((await runsService(t.app).getDriverRuns()).isValid).toBe(true);
    t.app.selectedLoadId = DEPARTED_LOAD_ID;
    t.app.selectedStopType = "STARTLOCATION";
    const { run } = await runsDetailService(t.app).getRunDetails(DEPARTED_LOAD_ID);

    // `details(0)` passes load "L" and sequence 0, and neither is used for a start location: the
    // run comes from `selectedLoadId`, set above.
    const start = (await details(0)) as Record<string, unknown>;
    // Proves that the run was found. The comparison of positions further down would otherwise hold
    // for a missing run as well, since both of its sides would be the same falsy value.
    expect(run).toMatchObject({ runStartComplete: "1" });

    expect(start).toMatchObject({
      stopName: "Wakefield collections",
      stopCplt: "1",
      stopArvd: "1",
      stopLoad: "1",
      stopBWgt: ".00",
      stopItms: 0,
      stopBLat: 0,
      stopWgt: "0",
      stopEnTy: "",
      stopLink: [],
      stopDrDo: [],
    });
    expect(run && [start.stopLat, start.stopCLat, start.stopPost, start.stopCPst]).toEqual(
      run && [run.runStartLat, run.runStartLat, run.runStartPost, run.runStartPost],
    );
    for (const absent of ["stopDprt", "stopNmbr", "stopSnOp"]) expect(start).not.toHaveProperty(absent);
    // Fixes the total at 76 fields, so a field added to or dropped from the start location fails
    // here even when no other check names it.
    expect(Object.keys(start)).toHaveLength(36 + 24 + 3 + 1 + 2 + 10);

    t.app.selectedLoadId = COMPLETED_LOAD_ID;
    t.app.selectedStopType = "ENDLOCATION";
    const completed = await runsDetailService(t.app).getRunDetails(COMPLETED_LOAD_ID);
    const end = (await details(0)) as Record<string, unknown>;
    expect(completed.run).toMatchObject({ runEndComplete: "1" });
    expect(completed.run && [end.stopName, end.stopCplt, end.stopLong, end.stopCLng, end.stopCPst]).toEqual(
      completed.run && [
        completed.run.desc,
        "1",
        completed.run.runEndLong,
        completed.run.runEndLong,
        completed.run.runEndPost,
      ],
    );
  });

  // No runs are fetched in this test, so load "L" has no stored run. Fields that come from the
  // run, such as name and completion, are then absent rather than empty.
  it("the end of a run the device does not hold keeps the fixed values only", async () => {
    t.app.selectedStopType = "ENDLOCATION";
    const end = (await details(0)) as Record<string, unknown>;
    expect(end).toMatchObject({ stopTime: "0", stopBWgt: ".00", stopLink: [] });
    expect(end).not.toHaveProperty("stopName");
    expect(end).not.toHaveProperty("stopCplt");
  });
});

describe("the sample run's linked drop", () => {
  // Sequences 50, 60 and 70 each add one order number, in stored order, and the record keeps the
  // sequence that was asked for. Stop 70 adds no document, so only 50 and 60 appear in the
  // document list.
  it("reads the three orders of stop number 5 as one stop with both documents of the drop", async () => {
    t.app.linkDeliveries = true;
    await store([...mainRunData.stops] as StopAnswer[], MAIN_LOAD_ID);

    const record = await read(60, MAIN_LOAD_ID);

    expect(record).toMatchObject({
      stopSeq: "60",
      stopInvN: "INV1050<br/>INV1060<br/>INV1070",
      stopCuOr: "MRP-101<br/>MRP-102<br/>MRP-103",
      stopItms: 3,
      stopWgt: "63.00",
      stopVol: "0.600",
      stopTel1: "0113 496 0050",
    });
    expect(record && seqs(record.stopLink)).toEqual(["50", "60", "70"]);
    expect(record && record.stopDrDo.map((row) => row.docsSeq)).toEqual(["50", "60"]);
  });
});

describe("waypoints and internal notes", () => {
  // The types sort in descending text order, which puts WAYPOINT ahead of AVOID. Within each type
  // the sequence ascends, so the mixed input comes out as 1, 3 and then 1, 2.
  it("waypoints: WAYPOINT rows first, each kind by its sequence", async () => {
    await store([
      stop(10, {
        stopWpts: [
          { type: "AVOID", seq: 2, coord: "1,1" },
          { type: "WAYPOINT", seq: 3, coord: "2,2" },
          { type: "AVOID", seq: 1, coord: "3,3" },
          { type: "WAYPOINT", seq: 1, coord: "4,4" },
        ],
      }),
    ]);

    const rows = await runsStopDetailService(t.app).loadStopWaypointsLocalDB("L", 10);

    expect(rows.map((row) => `${row.waypType} ${row.waypSeq}`)).toEqual([
      "WAYPOINT 1",
      "WAYPOINT 3",
      "AVOID 1",
      "AVOID 2",
    ]);
  });

  // Covers three rules at once: a device note equal to a stored one is dropped, two equal device
  // notes are both kept, and a note for another stop's entity is not picked up.
  it("adds the device's notes unless the server has the same one, oldest first", async () => {
    const STOP = { enTy: "LOADALLOC", enId: "L-10" };
    await store([
      stop(10, {
        stopInNo: [
          { date: "20261230", time: "100000", user: "DRIVER1", desc: "Gate code 1234" },
          { date: "20261229", time: "90000", user: "PLANNER", desc: "Call ahead" },
        ],
      }),
    ]);
    // Same date, time and user as the stored note, with only outer blanks added to the text; the
    // comparison trims them, so this note is a duplicate.
    await capture("NOTEDRIVERINTERNAL", "20261230", "100000", STOP, "  Gate code 1234 ");
    await capture("NOTEDRIVERINTERNAL", "20261229", "120000", STOP, "Dog on site");
    await capture("NOTEDRIVERINTERNAL", "20261229", "120000", STOP, "Dog on site");
    await capture(
      "NOTEDRIVERINTERNAL",
      "20261230",
      "080000",
      { enTy: "LOADALLOC", enId: "L-20" },
      "Another stop",
    );

    const notes = await runsStopDetailService(t.app).loadStopInternalNotesLocalDB(
      "L",
      10,
      STOP.enTy,
      STOP.enId,
    );

    // Date decides first, then time as a number. As text "90000" would sort after "120000", but by
    // value nine o'clock comes before noon. Stored notes carry their position in the server's
    // list, and device notes carry an empty one.
    expect(notes.map((note) => [note.noteTime, note.noteDesc, note.noteSeqn])).toEqual([
      ["90000", "Call ahead", "1"],
      ["120000", "Dog on site", ""],
      ["120000", "Dog on site", ""],
      ["100000", "Gate code 1234", "0"],
    ]);
    expect(notes[1]).toMatchObject({
      noteLdId: "L",
      noteSeq: "10",
      noteEnTy: "LOADALLOC",
      noteEnId: "L-10",
      noteUser: "DRIVER1",
    });
  });
});

describe("status flags", () => {
  it.each([
    ["updateStopArrived", "stopArvd"],
    ["updateStopLoaded", "stopLoad"],
    ["updateStopComplete", "stopCplt"],
    ["updateStopDepart", "stopDprt"],
  ] as const)(
    "%s returns at once; a read queued later sees %s '1' on that stop only",
    async (method, column) => {
      await store([stop(10), stop(20)]);
      const service = runsStopDetailService(t.app);

      // The update gives the caller nothing to wait for, so the reads below depend on the database
      // running its transactions in the order they were queued.
      expect(service[method]("L", 10)).toBeUndefined();
      const [first, second] = await Promise.all([read(10), read(20)]);

      expect(first && first[column]).toBe("1");
      expect(second && second[column]).toBe("0");
    },
  );
});
