// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEPARTED_LOAD_ID, MAIN_LOAD_ID, mainRunData } from "../../../gateway-sim/sampleRuns";
import { sampleAsset, sampleItem, sampleItemToFollow } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { EntityRef } from "../../app/events/eventTypes";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { withFailingStatements } from "../../app/schema/testing/localDb";
import type { SqlDatabase } from "../../platform/sqlDatabase";
import { ALL_FAILED, ONLINE_FAILED } from "./runData";
import { runsDetailService } from "./runsDetailService";
import { answerNext, openRunsTestApp } from "./testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

// Each test opens its own app. With usesAssets set, getRunAssets really sends its request, so a
// run download makes four; a test that wants three has to clear the value first.
beforeEach(async () => {
  t = await openRunsTestApp(sim);
  t.app.usesAssets = "MANDATORY";
});

/**
 * The stop keys the tests share. The sequence is the number 3 here but the text 3 in the tables,
 * which is what the damage and asset checks expect.
 */
const S = { loadId: "L", seq: 3, enTy: "LOADALLOC", enId: "L-3" } as const;
/**
 * Built anew on each call, so a test that first changes t.app, for example its usesAssets or
 * tavrelDb, gets a service made from the changed app.
 */
const service = () => runsDetailService(t.app);
/** The saves return before their statements run; the damage runs behind them, so two rounds. */
const settled = async () => {
  await t.query("SELECT 1");
  await t.query("SELECT 1");
};
/**
 * The table name and the condition are pasted into the SQL text and only the parameters are bound.
 * Without a condition the whole table is counted.
 */
const count = async (table: string, where = "1 = 1", params: string[] = []) =>
  Number((await t.query(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, params))[0]!.n);

/**
 * Records a device event on load L and fails the test at once if the store refuses it, so a later
 * lookup cannot miss the event for that reason.
 */
async function capture(
  code: string,
  date: string,
  time: string,
  entity: EntityRef,
  text = "",
): Promise<void> {
  const event = t.app.createEventDetails(date, time, "DRIVER1", "L", code, code, text, "", [entity], null);
  expect(await t.db.captureEvent(event)).toBe(true);
}

describe("stored run items on the real engine", () => {
  it("stores absent barcodes as empty texts and a boolean scan flag as its text", async () => {
    const line = sampleItem(S, { consignment: "C", sequence: 7 }, { CIMSCAD: true });
    // The member is removed, not emptied: the column must still hold an empty text and not null,
    // as the first expected row shows.
    delete line.barcode3;
    service().saveRunItems([line, sampleItem(S, { consignment: "C", sequence: 8 }, { CIMSCAD: false })], "L");
    await settled();
    const rows = await t.query("SELECT itemBcd3, itemScDi, itemSeqn FROM runItems ORDER BY rowid");
    expect(rows).toEqual([
      { itemBcd3: "", itemScDi: "true", itemSeqn: "7" },
      { itemBcd3: "", itemScDi: "false", itemSeqn: "8" },
    ]);
  });

  it("lays a device outcome over a stored line only when it is newer, found under the padded entity id", async () => {
    // Both lines start with an event at 10:15:00. The first capture carries the same second and so
    // is not newer; the second is one second later and replaces the line's code and time.
    const stored = { TEVDATE: "20261230", TEVTIME: "101500", TEVEVCD: "DELIVERYITM" };
    service().saveRunItems(
      [
        sampleItem(S, { consignment: "C", sequence: 7 }, stored),
        sampleItem(S, { consignment: "C", sequence: 8 }, stored),
      ],
      "L",
    );
    await settled();
    // C00007 is consignment C followed by sequence 7 padded to five digits, the id the read must
    // build from the stored row to find this event. The text L-3 equals the lines' entity id,
    // which the lookup is given as well.
    await capture("DELIVERYFAILEDITM", "20261230", "101500", { enTy: "CONSITEM", enId: "C00007" }, "L-3");
    await capture("DELIVERYFAILEDITM", "20261230", "101501", { enTy: "CONSITEM", enId: "C00008" }, "L-3");
    const read = await service().getRunItemsLocalDB("L");
    expect(read).toMatchObject({ isValid: true, online: false });
    expect(read.data!.map((r) => [r.sequence, r.eventCode, r.time])).toEqual([
      ["7", "DELIVERYITM", "101500"],
      ["8", "DELIVERYFAILEDITM", "101501"],
    ]);
  });

  it("orders read-back lines by stop sequence as a number, keeping a stop's own order", async () => {
    // The query alone would put stop 10 before stop 9, because it compares text. B2 is saved
    // before B1 and must stay in front, which shows that the item sequence plays no part in this
    // order.
    const at = (seq: number) => ({ ...S, seq });
    service().saveRunItems(
      [
        sampleItem(at(10), { consignment: "B", sequence: 2 }),
        sampleItem(at(9), { consignment: "A", sequence: 1 }),
        sampleItem(at(10), { consignment: "B", sequence: 1 }),
      ],
      "L",
    );
    await settled();
    const read = await service().getRunItemsLocalDB("L");
    expect(read.data!.map((r) => `${r.loadSeq}/${r.consignment}${r.sequence}`)).toEqual([
      "9/A1",
      "10/B2",
      "10/B1",
    ]);
  });

  it("reads identical items to follow once, and a stop's assets by a sequence given as a number", async () => {
    const follow = sampleItemToFollow(S, { consignment: "C", sequence: 9 });
    // The same entry is handed over twice; SELECT DISTINCT in the read merges rows that are alike
    // in every column.
    service().saveRunItemsToFollow([
      follow,
      follow,
      sampleItemToFollow(S, { consignment: "C", sequence: 10 }),
    ]);
    service().saveRunAssets(
      [sampleAsset(S, "A-1", "Cage", "BARCODE"), sampleAsset({ ...S, seq: 4 }, "A-2", "Tote", "")],
      "L",
    );
    await settled();
    const follows = await service().getRunItemsToFollowLocalDB("L");
    // These are ordered by item sequence as text, so 10 comes before 9; unlike the item lines, no
    // numeric sort follows.
    expect(follows.data!.map((f) => f.sequence)).toEqual(["10", "9"]);
    // The number 3 becomes the text 3 before it is compared with the column. Asset A-2 belongs to
    // stop 4 and stays out; the call below finds it by the text 4.
    expect(await service().getStopAssetsLocalDB("L", 3)).toEqual([
      { assetID: "A-1", assetName: "Cage", assetSource: "BARCODE", loadID: "L", sequenceNumber: "3" },
    ]);
    expect(await service().getStopAssetsLocalDB("L", "4")).toHaveLength(1);
  });

  it("stores a line without damage with none, and the damage of the others under the requested load", async () => {
    const line = sampleItem(
      S,
      { consignment: "C", sequence: 1 },
      {
        damage: [
          { TEVDATE: "20261229", TEVTIME: "1", TEVEIMP: "", TEVEVCD: "DAMAGEDBOX", TEVDESC: "Crushed" },
        ],
      },
    );
    const bare = sampleItem(S, { consignment: "C", sequence: 2 });
    // A line with no damage member must neither break the collecting of the damage records nor add
    // an empty one.
    delete bare.damage;
    service().saveRunItems([line, bare], "L");
    await settled();
    // The first five key columns and the item sequence come from the line or the requested load,
    // as the damage record itself names neither stop nor consignment.
    expect(
      await t.query("SELECT itdmLdId, itdmSeq, itdmEnId, itdmCoNo, itdmSeqn, itdmEvCd FROM runItemsDamage"),
    ).toEqual([
      { itdmLdId: "L", itdmSeq: "3", itdmEnId: "L-3", itdmCoNo: "C", itdmSeqn: "1", itdmEvCd: "DAMAGEDBOX" },
    ]);
    expect(await count("runItems")).toBe(2);
  });

  it("leaves out a line naming another load, whose rows this download did not clear", async () => {
    const other = { ...S, loadId: "OTHER" };
    // Rows of the other load are already stored. If the second save let its foreign line in, that
    // line would join them, since the save clears load L alone.
    service().saveRunItems([sampleItem(other, { consignment: "X", sequence: 1 })], "OTHER");
    service().saveRunItems(
      [
        sampleItem(S, { consignment: "C", sequence: 1 }),
        sampleItem(other, { consignment: "C", sequence: 2 }),
      ],
      "L",
    );
    await settled();
    expect(await t.query("SELECT itemLdId, itemCoNo, itemSeqn FROM runItems ORDER BY rowid")).toEqual([
      { itemLdId: "OTHER", itemCoNo: "X", itemSeqn: "1" },
      { itemLdId: "L", itemCoNo: "C", itemSeqn: "1" },
    ]);
  });

  // Both answers carry status 200, so it is the body that has to be checked: one cannot be parsed,
  // the other has a text where the list belongs.
  it.each([
    ["a body that is not JSON", "<html>busy</html>", "text/html"],
    ["a body without a data list", { data: "none" }, undefined],
  ])("%s is a failed fetch", async (_, body, contentType) => {
    answerNext(sim, "/v2/run-items", body, 200, contentType);
    expect(await service().getRunItems("L")).toMatchObject({ isValid: false, online: false });
  });

  it("a failing local read is not valid", async () => {
    // The service is built after this swap, so its SELECT on runItems is the statement that fails.
    // The failure must come back as a result and not as a rejected promise.
    t.app.tavrelDb = withFailingStatements(t.handle, /FROM runItems/);
    expect(await service().getRunItemsLocalDB("L")).toMatchObject({ isValid: false, online: false });
  });
});

/** The tables written, in the order the engine wrote them, and the transactions that wrote them. */
function recordingTables(handle: SqlDatabase, order: string[], writing: number[]): SqlDatabase {
  let transactions = 0;
  // The pattern matches an empty statement alone, so this wrapper makes no real statement fail and
  // just supplies the remaining members. The transaction below takes the place of the wrapper's
  // own.
  return {
    ...withFailingStatements(handle, /^$/),
    transaction: (work) =>
      handle.transaction((tx) => {
        // Numbered when the transaction's work starts, so all statements run through this tx share
        // one id.
        const id = ++transactions;
        return work({
          executeSql: (sql, params) => {
            // Reads the table name from statements that begin with INSERT INTO or DELETE FROM; for
            // a SELECT it is undefined and nothing is recorded.
            const table = /^(?:INSERT INTO|DELETE FROM) (\w+)/.exec(sql)?.[1];
            // Neighbouring statements on one table give one entry: a DELETE and its INSERTs add
            // runItems once. A table written again after another one would appear a second time
            // and break the expected order.
            if (table && order.at(-1) !== table) order.push(table);
            if (table && writing.at(-1) !== id) writing.push(id);
            return tx.executeSql(sql, params);
          },
        });
      }),
  };
}

/**
 * The caller passes the number of requests made so far, so the paths of an earlier download are
 * not counted again.
 */
const requested = (from: number) =>
  sim.state.requests
    .slice(from)
    .filter((r) => r.method === "GET" && r.path.includes("/v2/run-"))
    .map((r) => r.path);

describe("the run download", () => {
  it("stores a run whose four answers arrive in one transaction, in the order of its parts", async () => {
    const order: string[] = [];
    const writing: number[] = [];
    t.app.tavrelDb = recordingTables(t.handle, order, writing);
    const result = await service().getRunData(MAIN_LOAD_ID);
    await settled();
    expect(result).toMatchObject({ isValid: true, error: "", runItems: { online: true, isValid: true } });
    // The damage comes last although the item lines come third: its write is added while the lines
    // are being written, behind the writes already waiting. The three child tables of the stops
    // follow the assets for the same reason.
    expect(order).toEqual([
      "runInfo",
      "runStops",
      "runItems",
      "runItemsToFollow",
      "runAssets",
      "runStopDriverDocs",
      "runStopWaypoints",
      "runStopInternalNotes",
      "runItemsDamage",
    ]);
    // One id for nine tables means that a single transaction wrote the whole run.
    expect(writing).toHaveLength(1);
    expect(await t.query("SELECT extBy, extLdId FROM runInfo")).toEqual([
      { extBy: "DRIVER1", extLdId: MAIN_LOAD_ID },
    ]);
    expect(await count("runItems")).toBe(mainRunData.items.length);
    expect(await count("runAssets")).toBe(mainRunData.assets.length);
    expect(await count("runItemsDamage")).toBe(2);
  });

  it("downloading run B replaces the items to follow and leaves run A's lines, damage and assets", async () => {
    await service().getRunData(MAIN_LOAD_ID);
    await settled();
    await service().getRunData(DEPARTED_LOAD_ID);
    await settled();
    // Items to follow are deleted without regard to load, so none of the first run's remain. The
    // other tables are cleared by load id, which is why the first run's rows are still there
    // below.
    expect(await count("runItemsToFollow", "itemLdId = ?", [MAIN_LOAD_ID])).toBe(0);
    expect(await count("runItems", "itemLdId = ?", [MAIN_LOAD_ID])).toBe(mainRunData.items.length);
    expect(await count("runItemsDamage", "itdmLdId = ?", [MAIN_LOAD_ID])).toBe(2);
    expect(await count("runAssets", "loadID = ?", [MAIN_LOAD_ID])).toBe(mainRunData.assets.length);
    expect(await count("runItems", "itemLdId = ?", [DEPARTED_LOAD_ID])).toBeGreaterThan(0);
  });

  it("a download whose storing fails part way keeps the run stored before, whole", async () => {
    await service().getRunData(MAIN_LOAD_ID);
    await settled();
    // Thins out the stored lines so that the stored run differs from the one the gateway sends.
    // Without this the counts would be equal whether the second download was stored or rolled
    // back.
    await t.query("DELETE FROM runItems WHERE itemSeqn <> '1'");
    const tables = [
      "runInfo",
      "runStops",
      "runItems",
      "runItemsToFollow",
      "runAssets",
      "runStopDriverDocs",
      "runItemsDamage",
    ];
    const before = await Promise.all(tables.map((table) => count(table)));
    // Keeps the expected storing error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Damage is the last table written, so the other tables have already been cleared and filled
    // again when this statement fails. Their counts match only if the whole transaction is rolled
    // back.
    t.app.tavrelDb = withFailingStatements(t.handle, /INSERT INTO runItemsDamage/);
    // The caller still gets a valid run without an error, because the result is made from the
    // gateway's answers and does not depend on their being stored.
    expect(await service().getRunData(MAIN_LOAD_ID)).toMatchObject({ isValid: true, error: "" });
    await settled();
    expect(await Promise.all(tables.map((table) => count(table)))).toEqual(before);
  });

  it("a fault on the assets alone stores nothing and gives the stored run", async () => {
    await service().getRunData(MAIN_LOAD_ID);
    await settled();
    await t.query("DELETE FROM runItems WHERE itemSeqn <> '1'");
    // One of four requests fails once, while the other three are answered normally.
    sim.state.faults.push({ path: "/v2/run-assets", status: 500, times: 1 });
    const result = await service().getRunData(MAIN_LOAD_ID);
    await settled();
    // The stops are marked offline although their own request succeeded: the run is taken whole
    // from the device, not mixed from fresh and stored parts.
    expect(result).toMatchObject({ isValid: true, error: ONLINE_FAILED, runStops: { online: false } });
    expect(await count("runInfo")).toBe(1);
    // The answers that did arrive were not stored: the lines removed above stay removed.
    expect(result.isValid && result.runItems.data!.length).toBe(await count("runItems"));
    expect(await count("runItems")).toBeLessThan(mainRunData.items.length);
  });

  it.each([
    ["offline with nothing stored", undefined, { isValid: true, error: ONLINE_FAILED }],
    ["a failing local read", /FROM runAssets/, { isValid: false, error: ALL_FAILED }],
  ])("%s", async (_, failing, expected) => {
    if (failing) t.app.tavrelDb = withFailingStatements(t.handle, failing);
    // The path prefix fits all four requests of a download and each is dropped once, hence four
    // times.
    sim.state.faults.push({ path: "/v2/run-", drop: true, times: 4 });
    const result = await service().getRunData(MAIN_LOAD_ID);
    expect(result).toEqual(expect.objectContaining(expected));
    // An offline run with nothing stored is valid with four empty lists. The failing read has no
    // lists to check.
    if (result.isValid) {
      expect([
        result.runStops.data,
        result.runItems.data,
        result.runItemsToFollow.data,
        result.runAssets.data,
      ]).toEqual([[], [], [], []]);
    }
  });

  it("sends three requests without assets in use, and then leaves the run without stored assets", async () => {
    await service().getRunData(MAIN_LOAD_ID);
    await settled();
    const before = sim.state.requests.length;
    // With this empty, getRunAssets answers with a valid empty list and sends nothing. Storing
    // that list is what clears the assets saved by the first download.
    t.app.usesAssets = "";
    expect(await service().getRunData(MAIN_LOAD_ID)).toMatchObject({ isValid: true, error: "" });
    await settled();
    // Sorted, because the order in which the three requests go out is not part of the rule.
    expect(requested(before).sort()).toEqual([
      `/TAVRELAPI/v2/run-deliveries/${MAIN_LOAD_ID}`,
      "/TAVRELAPI/v2/run-items",
      "/TAVRELAPI/v2/run-items-to-follow",
    ]);
    expect(await count("runAssets")).toBe(0);
  });

  it("a 401 stores nothing and resolves the login shown", async () => {
    // A single 401 among the four answers is enough: the run is not read from the device, and the
    // answers that did arrive are not stored.
    sim.state.faults.push({ path: "/v2/run-items-to-follow", status: 401, times: 1 });
    expect(await service().getRunData(MAIN_LOAD_ID)).toEqual({ isValid: false, authFailed: true });
    await settled();
    expect(await count("runInfo")).toBe(0);
    expect(await count("runStops")).toBe(0);
  });

  it("tells whether the device holds a departure of the run", async () => {
    // Checked before the capture too, so the true below can only come from the captured event.
    expect(await service().getRunDeparted("L")).toBe(false);
    await capture("RUNDEPARTED", "20261230", "080000", { enTy: "LOADHEADER", enId: "L" });
    expect(await service().getRunDeparted("L")).toBe(true);
  });
});
