// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { MAIN_LOAD_ID, mainRunData } from "../../../gateway-sim/sampleRuns";
import { sampleStop, type StopKeys } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { raw } from "../../ui/html";
import type { StopAnswer } from "./runColumns";
import { runsDetailService } from "./runsDetailService";
import { splitCoord } from "./runStops";
import { answerNext, openRunsTestApp } from "./testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

// A new app for each test, so the row counts below start from nothing stored by another test.
beforeEach(async () => {
  t = await openRunsTestApp(sim);
});

/**
 * Each child table with the column that holds its load id. Their order fixes the positions in the
 * result of counts: documents, route points, then notes.
 */
const CHILD_TABLES = [
  ["runStopDriverDocs", "docsLdId"],
  ["runStopWaypoints", "waypLdId"],
  ["runStopInternalNotes", "noteLdId"],
] as const;

/**
 * The rows of a table for a load, once the writes begun so far have run: the child tables are
 * written by transactions begun inside the stops' one, so one round waits for that to end first.
 */
async function rowsOf(table: string, loadColumn: string, loadId: string) {
  await t.query("SELECT 1");
  // The rowid order is the order of insertion, so the expected lists also check the order in which
  // rows were written.
  return t.query(`SELECT * FROM ${table} WHERE ${loadColumn} = ? ORDER BY rowid`, [loadId]);
}

const stopRows = (loadId: string) => rowsOf("runStops", "stopLdId", loadId);

/**
 * Gives four numbers: stops, documents, route points, notes. For example, [2, 1, 0, 0] is two
 * stops with one document between them.
 */
async function counts(loadId: string): Promise<number[]> {
  const stops = await stopRows(loadId);
  const children = await Promise.all(CHILD_TABLES.map(([table, column]) => rowsOf(table, column, loadId)));
  return [stops.length, ...children.map((rows) => rows.length)];
}

/**
 * The entity id is made from load and sequence, so stop("L", 10) gets L-10. The cast lets a test
 * pass fields of the wrong shape on purpose.
 */
const stop = (
  loadId: string,
  seq: number,
  fields: Record<string, unknown> = {},
  enTy: StopKeys["enTy"] = "LOADALLOC",
) => sampleStop({ loadId, seq, enTy, enId: `${loadId}-${seq}` }, fields) as StopAnswer;

/**
 * Wrapped by raw like the message in the result, so that toEqual compares two values of the same
 * kind. The cast is there for the parameter type of raw alone.
 */
const UNABLE = raw(
  "Unable to connect to server, check connection status or try again later" as Parameters<typeof raw>[0],
);

describe("getRunStops", () => {
  it("fetches the load's stops from the gateway as its data list", async () => {
    const result = await runsDetailService(t.app).getRunStops(MAIN_LOAD_ID);

    expect(result).toEqual({ online: true, isValid: true, data: mainRunData.stops });
  });

  it("sends a load id holding '/', '?' and '#' as one encoded path segment", async () => {
    const result = await runsDetailService(t.app).getRunStops("A/B?x#y");

    // The gateway has no stops for this id, and an empty list is still a valid online answer.
    expect(result).toEqual({ online: true, isValid: true, data: [] });
    const [request] = sim.state.requests.filter((r) => r.path.includes("/v2/run-deliveries/"));
    // The slash becomes %2F, the question mark %3F and the hash %23. Sent as they are, the slash
    // would add a path segment, the question mark would start the query and the hash would cut off
    // the rest.
    expect(request.path).toBe("/TAVRELAPI/v2/run-deliveries/A%2FB%3Fx%23y");
    // No part of the load id has ended up among the query parameters.
    expect(Object.keys(request.query)).toEqual(["_"]);
  });

  // Three of the four cases answer with status 200: an answer counts only if its body is an object
  // whose data is a list. A bare JSON list fails that as well.
  it.each<[string, unknown, number, string?]>([
    ["a server error", "down", 500],
    ["a body that is not JSON", "<html>proxy</html>", 200, "text/html"],
    ["an answer without a data list", { data: { stops: [] } }, 200],
    ["a JSON list", [], 200],
  ])("%s: offline and not valid, with the connection message", async (_name, body, status, type) => {
    answerNext(sim, "/v2/run-deliveries/", body, status, type);

    expect(await runsDetailService(t.app).getRunStops(MAIN_LOAD_ID)).toEqual({
      online: false,
      isValid: false,
      error: UNABLE,
    });
  });

  it("a 401 resolves authFailed after the login screen", async () => {
    answerNext(sim, "/v2/run-deliveries/", { error: "expired" }, 401);

    // There is no error text here, unlike the failures above: authFailed tells the caller that the
    // login is already on screen.
    expect(await runsDetailService(t.app).getRunStops(MAIN_LOAD_ID)).toEqual({
      online: false,
      isValid: false,
      authFailed: true,
    });
    expect(t.app.controller).toBe("login");
  });
});

describe("saveRunStops", () => {
  it("stores the main run whole: every stop with its member values, and its documents, points and notes", async () => {
    const service = runsDetailService(t.app);
    const fetched = await service.getRunStops(MAIN_LOAD_ID);
    expect(service.saveRunStops(fetched.data!, MAIN_LOAD_ID)).toBe(true);

    const stops = await stopRows(MAIN_LOAD_ID);
    const source = mainRunData.stops;
    expect(stops).toHaveLength(source.length);
    // The columns differ in kind: the weight is the text 412.5 and the sequence the text 10, while
    // the latitude and the item count come back as numbers.
    expect(stops[0]).toMatchObject({
      stopSeq: "10",
      stopUnlD: "15",
      stopWgt: "412.5",
      stopCLat: 53.8181,
      stopItms: 11,
      stopDlTF: "080000",
      stopIsPu: "0",
      stopDrNo: source[0].stopDrNo,
    });
    const docs = await rowsOf("runStopDriverDocs", "docsLdId", MAIN_LOAD_ID);
    // Two stops carry the same document. Each gets a row of its own, at position 0 of its own
    // list, and they are not merged.
    const shared = docs.filter((doc) => doc.docsDesc === "Delivery note DN-4471");
    expect(shared.map((doc) => [doc.docsSeq, doc.docsSeqn])).toEqual([
      ["50", "0"],
      ["60", "0"],
    ]);
    const points = await rowsOf("runStopWaypoints", "waypLdId", MAIN_LOAD_ID);
    // The single coordinate text of a point has been split into a latitude and a longitude, both
    // stored as numbers.
    expect(points.map((p) => [p.waypStopSeq, p.waypType, p.waypSeq, p.waypLat, p.waypLong])).toEqual([
      ["10", "WAYPOINT", "1", 53.8102, -1.5801],
      ["10", "AVOID", "2", 53.815, -1.595],
    ]);
    expect(await rowsOf("runStopInternalNotes", "noteLdId", MAIN_LOAD_ID)).toHaveLength(2);
  });

  it("a sequence sent as the number 10 is the text 10 in all four tables; positions restart at 0 per stop", async () => {
    // Both stops get the same lists, so a position counter that ran on from stop to stop would
    // show up as 2 and 3 for stop 20.
    const lists = {
      stopDrDo: [
        { link: "a.pdf", desc: "A" },
        { link: "b.pdf", desc: "B" },
      ],
      stopWpts: [{ type: "WAYPOINT", seq: 1, coord: "1,2" }],
      stopInNo: [
        { date: "20261230", time: "080000", user: "U", desc: "one" },
        { date: "20261230", time: "090000", user: "U", desc: "two" },
      ],
    };
    runsDetailService(t.app).saveRunStops([stop("L", 10, lists), stop("L", 20, lists)], "L");

    // The sequences go in as numbers and come back as text. The child rows must hold the same
    // text, or they could not be matched to their stop.
    expect((await stopRows("L")).map((row) => row.stopSeq)).toEqual(["10", "20"]);
    const docs = await rowsOf("runStopDriverDocs", "docsLdId", "L");
    expect(docs.map((row) => [row.docsSeq, row.docsSeqn, row.docsEnTy, row.docsEnId, row.docsLink])).toEqual([
      ["10", "0", "LOADALLOC", "L-10", "a.pdf"],
      ["10", "1", "LOADALLOC", "L-10", "b.pdf"],
      ["20", "0", "LOADALLOC", "L-20", "a.pdf"],
      ["20", "1", "LOADALLOC", "L-20", "b.pdf"],
    ]);
    const notes = await rowsOf("runStopInternalNotes", "noteLdId", "L");
    expect(notes.map((row) => [row.noteSeq, row.noteSeqn, row.noteDesc])).toEqual([
      ["10", "0", "one"],
      ["10", "1", "two"],
      ["20", "0", "one"],
      ["20", "1", "two"],
    ]);
    const points = await rowsOf("runStopWaypoints", "waypLdId", "L");
    expect(points.map((row) => row.waypStopSeq)).toEqual(["10", "20"]);
  });

  // A stop is a pickup if its type is PICKUP or its entity type is LOADALLOCPUP; either is enough.
  // A MULTI is therefore decided by the entity type alone.
  it.each<[string, string, StopKeys["enTy"], string]>([
    ["a PICKUP of entity type LOADALLOC", "PICKUP", "LOADALLOC", "1"],
    ["a DELIVERY of entity type LOADALLOCPUP", "DELIVERY", "LOADALLOCPUP", "1"],
    ["a MULTI of entity type LOADALLOCPUP", "MULTI", "LOADALLOCPUP", "1"],
    ["a DELIVERY of entity type LOADALLOC", "DELIVERY", "LOADALLOC", "0"],
    ["a MULTI of entity type LOADALLOC", "MULTI", "LOADALLOC", "0"],
    ["a stop without a type", "", "LOADALLOC", "0"],
  ])("%s stores stopIsPu %s", async (_name, stopType, enTy, expected) => {
    // A stopIsPu in the answer counts for nothing: the column is derived.
    runsDetailService(t.app).saveRunStops([stop("L", 10, { stopType, stopIsPu: "X" }, enTy)], "L");

    expect((await stopRows("L"))[0].stopIsPu).toBe(expected);
  });

  it("members no column names are ignored, and missing lists store no child rows", async () => {
    // One surplus member name holds SQL text. It must not become part of a statement; if it did,
    // the insert or the later read of runStops would fail.
    const odd = { ...stop("L", 10), "stopName) VALUES (1); DROP TABLE runStops; --": "x", stopExtra: "y" };
    delete odd.stopDrDo;
    delete odd.stopWpts;
    // A text in place of the list is treated like a missing list, while the stop itself is still
    // stored.
    odd.stopInNo = "not a list";
    runsDetailService(t.app).saveRunStops(
      [odd, stop("L", 20, { stopDrDo: [null, 5, { link: "c.pdf" }] })],
      "L",
    );

    // Two stops and one document: neither the null nor the 5 in the second stop's list produced a
    // row.
    expect(await counts("L")).toEqual([2, 1, 0, 0]);
    // The document keeps position 2, its place in the list as sent, although the two entries
    // before it were skipped. Its missing description is stored as null.
    expect((await rowsOf("runStopDriverDocs", "docsLdId", "L"))[0]).toMatchObject({
      docsSeqn: "2",
      docsLink: "c.pdf",
      docsDesc: null,
    });
  });

  it("a download of load A leaves load B whole; an empty data list empties A in all four tables", async () => {
    const service = runsDetailService(t.app);
    const full = {
      stopDrDo: [{ link: "x", desc: "X" }],
      stopWpts: [{ type: "AVOID", seq: 1, coord: "1,1" }],
    };
    const withNotes = { ...full, stopInNo: [{ date: "1", time: "2", user: "U", desc: "n" }] };
    service.saveRunStops([stop("A", 10, withNotes)], "A");
    // Load B gets one stop with a child of each kind and one without lists, hence the counts [2,
    // 1, 1, 1].
    service.saveRunStops([stop("B", 10, withNotes), stop("B", 20)], "B");
    // The second save for A replaces stop 10 with stops 30 and 40. Rows that were added without
    // clearing would give 3 in each table.
    service.saveRunStops([stop("A", 30, withNotes), stop("A", 40, withNotes)], "A");

    expect(await counts("A")).toEqual([2, 2, 2, 2]);
    expect(await counts("B")).toEqual([2, 1, 1, 1]);

    // An empty list still has to clear the load in all four tables, though there is no stop left
    // from which to take a load id; the id passed beside the list is the one used.
    service.saveRunStops([], "A");
    expect(await counts("A")).toEqual([0, 0, 0, 0]);
    expect(await counts("B")).toEqual([2, 1, 1, 1]);
  });

  it("a stop that names another load is left out, so that load's rows stay as they were", async () => {
    const service = runsDetailService(t.app);
    service.saveRunStops([stop("B", 10)], "B");
    // The foreign stop carries a document, so the check covers its children too: A ends with no
    // document, and B keeps its stop 10 without gaining stop 20.
    service.saveRunStops([stop("A", 10), stop("B", 20, { stopDrDo: [{ link: "x", desc: "X" }] })], "A");

    expect(await counts("A")).toEqual([1, 0, 0, 0]);
    expect((await stopRows("B")).map((row) => row.stopSeq)).toEqual(["10"]);
  });

  it("a flag the device set is the server's again after the next download", async () => {
    const service = runsDetailService(t.app);
    service.saveRunStops([stop("L", 10)], "L");
    // Changes the stored flag directly, standing in for a change made on the device between two
    // downloads.
    await t.query("UPDATE runStops SET stopArvd = '1' WHERE stopLdId = 'L'");
    service.saveRunStops([stop("L", 10)], "L");

    // The rows are replaced, not merged, so a flag kept only in this table is lost with the next
    // download.
    expect((await stopRows("L"))[0].stopArvd).toBe("0");
  });
});

describe("the coordinate of a route point", () => {
  // A part that is present but not a number gives null, and a missing part gives 0: "53.5" becomes
  // 53.5 and 0, "53.5,west" becomes 53.5 and null. Spaces are ignored, as is a third part.
  it.each<[unknown, [number | null, number | null]]>([
    ["53.5,-1.25", [53.5, -1.25]],
    [" 53.5 , -1.25", [53.5, -1.25]],
    ["53.5", [53.5, 0]],
    ["53.5,-1.25,99", [53.5, -1.25]],
    ["north,-1.25", [null, -1.25]],
    ["53.5,west", [53.5, null]],
    ["", [null, 0]],
    [undefined, [0, 0]],
  ])("%j stores %j", (coord, expected) => {
    expect(splitCoord(coord)).toEqual(expected);
  });

  it("is stored as numbers, a part without a number as no value", async () => {
    const points = [
      { type: "WAYPOINT", seq: 1, coord: "53.5" },
      { type: "AVOID", seq: 2, coord: "x,-1.5" },
    ];
    // The point with an unreadable latitude is still stored, with null in that column and its
    // longitude kept.
    runsDetailService(t.app).saveRunStops([stop("L", 10, { stopWpts: points })], "L");

    const rows = await rowsOf("runStopWaypoints", "waypLdId", "L");
    expect(rows.map((row) => [row.waypLat, row.waypLong])).toEqual([
      [53.5, 0],
      [null, -1.5],
    ]);
  });
});

describe("getRunStopsLocalDB", () => {
  it("reads the load's rows by the sequence as text: 100 before 20", async () => {
    const service = runsDetailService(t.app);
    // Saved as 20, 100, 3 so that neither the order of saving nor the numeric order matches the
    // expected one. As text, "100" sorts before "20" and "20" before "3".
    service.saveRunStops([stop("L", 20), stop("L", 100), stop("L", 3)], "L");
    // A row of another load, which the read of L has to leave out.
    service.saveRunStops([stop("M", 1)], "M");

    const result = await service.getRunStopsLocalDB("L");

    expect(result.online).toBe(false);
    expect(result.isValid).toBe(true);
    expect(result.data!.map((row) => row.stopSeq)).toEqual(["100", "20", "3"]);
    expect(result.data![0]).toMatchObject({ stopLdId: "L", stopEnId: "L-100", stopIsPu: "0" });
  });

  it("a load the device does not hold is valid and empty; a read that fails is not valid", async () => {
    const service = runsDetailService(t.app);
    // Nothing found is not a failure: the list is empty and isValid stays true, so a caller can
    // tell this from the failed read below.
    expect(await service.getRunStopsLocalDB("NONE")).toEqual({ online: false, isValid: true, data: [] });

    // Without the table the SELECT itself fails, and the engine's own message must reach the
    // caller in the error.
    await t.query("DROP TABLE runStops");
    const failed = await service.getRunStopsLocalDB("NONE");
    expect(failed).toMatchObject({ online: false, isValid: false });
    expect(String(failed.error)).toMatch(/^SQL Error: \d+ - no such table: runStops/);
  });
});
