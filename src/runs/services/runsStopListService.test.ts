/*
 * Runs the stop list service against a test database opened anew for each test, storing stops and
 * device events and then checking what the list makes of them. Most tests go through `store` and
 * `list`, which both default to run "L". Several compare two routes to the same answer: the list's
 * bulk read against a read per stop, the packed rows against a plain select, and the shared
 * transaction against separate reads. Two replace the app's `db` with a wrapper, one to record the
 * statements issued and one to make the first transaction fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MAIN_LOAD_ID, mainRunData } from "../../../gateway-sim/sampleRuns";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import type { StopAnswer } from "./runColumns";
import { runsDetailService } from "./runsDetailService";
import { runsStopDetailService } from "./runsStopDetailService";
import { runsStopListService } from "./runsStopListService";
import { loadStop, openRunsTestApp, storeStops } from "./testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openRunsTestApp(sim);
  t.app.selectedLoadId = "L";
});

const stop = loadStop;
/**
 * `fields` is spread last, so a test can override the id made from the sequence: `pickup(30, {
 * stopEnId: "P-20" })` gives a second stop with the id of `pickup(20)`.
 */
const pickup = (seq: number, fields: Record<string, unknown> = {}) =>
  stop(seq, { stopType: "PICKUP", stopEnTy: "LOADALLOCPUP", stopEnId: `P-${seq}`, ...fields });
const relatedTo = (enId: string, enTy = "LOADALLOCPUP") => ({ stopRlTy: enTy, stopRlId: enId });
const doc = (desc: string) => ({ link: `https://docs.example/${desc}.pdf`, desc });

const store = (stops: StopAnswer[], loadId = "L") => storeStops(t, stops, loadId);

/** This device's copy of a "PICKUP" event about the pickup stop named. */
async function capturePickup(enId: string): Promise<void> {
  const event = t.app.createEventDetails(
    "20261230",
    "101500",
    "DRIVER1",
    "L",
    "PICKUP",
    "Collected",
    "",
    "",
    [{ enTy: "LOADALLOCPUP", enId }],
    null,
  );
  // Checked here so that an event that was not stored fails at its cause and not in a later look
  // at the list.
  expect(await t.db.captureEvent(event)).toBe(true);
}

const list = async (loadId = "L") => {
  const result = await runsStopListService(t.app).getRunStops(loadId);
  expect(result.isValid).toBe(true);
  return result.data ?? [];
};

describe("getRunStops", () => {
  it("lists the sample run by sequence as numbers, with its documents and its related pickup", async () => {
    await store([...mainRunData.stops] as StopAnswer[], MAIN_LOAD_ID);
    const stops = await list(MAIN_LOAD_ID);
    const sequences = stops.map((entry) => Number(entry.stopSeq));
    // The copy matters: `sort` works in place, so sorting `sequences` itself would compare the
    // array with itself and pass in any order.
    expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
    expect(stops).toHaveLength(mainRunData.stops.length);
    const withPickup = stops.filter((entry) => entry.stopRelatedPickup !== undefined);
    expect(withPickup.map((entry) => [entry.stopSeq, entry.stopRelatedPickup?.stopType])).toEqual([
      ["30", "PICKUP"],
    ]);
    expect(stops[0].stopDrDo.map((d) => d.docsDesc)).toEqual(["Delivery note DN-4470", "Site map"]);
  });

  // As texts these would sort "100", "20", "30"; the list subtracts them as numbers, which puts
  // 100 last.
  it("sorts stored sequences 100, 20, 30 as 20, 30, 100", async () => {
    await store([stop(100), stop(20), stop(30)]);
    expect((await list()).map((entry) => entry.stopSeq)).toEqual(["20", "30", "100"]);
  });

  it("a run without stored stops gives an empty list", async () => {
    await store([stop(10)]);
    expect(await list("OTHER")).toEqual([]);
  });

  // The first three cases end as false in the look-up: no row named, two rows named, and one row
  // that is no pickup. The last ends as null before any row is looked at, although a pickup with
  // an empty id is stored. The list sets the property for neither, so it stays undefined.
  it.each([
    ["the related stop is missing", [stop(10, relatedTo("P-99"))]],
    [
      "the related stop is not unique",
      [stop(10, relatedTo("P-20")), pickup(20), pickup(30, { stopEnId: "P-20" })],
    ],
    ["the related stop is a delivery", [stop(10, relatedTo("L-20", "LOADALLOC")), stop(20)]],
    ["the related id is empty", [stop(10, relatedTo("")), pickup(20, { stopEnId: "" })]],
  ])("no related pickup when %s", async (_name, stops) => {
    await store(stops);
    const [first] = await list();
    expect(first.stopSeq).toBe("10");
    expect(first.stopRelatedPickup).toBeUndefined();
  });

  it("a related pickup carries its newer device event", async () => {
    // The stored outcome is dated 20261229 and the captured event 20261230, so the event counts as
    // the newer one. The list builds two records from the row of stop 20, one as its own entry and
    // one as the related pickup of stop 10, and the event must reach both.
    await store([
      stop(10, relatedTo("P-20")),
      pickup(20, { stopEvCd: "PICKUPFAILED", stopDate: "20261229" }),
    ]);
    await capturePickup("P-20");

    const [first, second] = await list();

    expect(first.stopRelatedPickup).toMatchObject({
      stopSeq: "20",
      stopEvCd: "PICKUP",
      stopEvDs: "Collected",
    });
    expect(second).toMatchObject({ stopEvCd: "PICKUP", stopEvDs: "Collected" });
  });

  it("with linking on every row of a linked group lists the group's documents", async () => {
    t.app.linkDeliveries = true;
    // Stops 10 and 20 share number 3, so each collects the documents of sequences 10 and 20, which
    // makes two; stop 30 is alone under number 4 and keeps its one.
    await store([
      stop(10, { stopNmbr: 3, stopDrDo: [doc("n1")] }),
      stop(20, { stopNmbr: 3, stopDrDo: [doc("n2")] }),
      stop(30, { stopNmbr: 4, stopDrDo: [doc("other")] }),
    ]);
    const docs = (await list()).map((entry) => entry.stopDrDo.length);
    expect(docs).toEqual([2, 2, 1]);
  });
});

describe("the list's one read of the run's documents and pickups", () => {
  it("a list read right after a download's stores, unawaited, sees the stored documents", async () => {
    t.app.linkDeliveries = true;
    // Not awaited on purpose: the list has to wait for the stops' transaction through its own
    // first read, and only then read the documents. Awaiting the save would hide a list that reads
    // both at once.
    runsDetailService(t.app).saveRunStops([...mainRunData.stops] as StopAnswer[], MAIN_LOAD_ID);
    const stops = await list(MAIN_LOAD_ID);
    expect(stops[0].stopDrDo.map((d) => d.docsDesc)).toEqual(["Delivery note DN-4470", "Site map"]);
  });

  it.each([true, false])(
    "gives every stop what a read of that stop alone gives, linking %s",
    async (linking) => {
      t.app.linkDeliveries = linking;
      await store([...mainRunData.stops] as StopAnswer[], MAIN_LOAD_ID);
      const details = runsStopDetailService(t.app);
      const service = runsStopListService(t.app);
      const stops = await list(MAIN_LOAD_ID);
      for (const entry of stops) {
        // The same condition the list uses: a stop without a number is never grouped, even with
        // linking on, and gets the documents of its own sequence.
        const byNumber = linking && entry.stopNmbr !== null && entry.stopNmbr !== "";
        const docs = await details.loadStopDriverDocsLocalDB(
          MAIN_LOAD_ID,
          String(entry.stopSeq),
          byNumber ? entry.stopNmbr : undefined,
        );
        expect(entry.stopDrDo).toEqual(docs);
        const pickup = await service.getRunStopRelatedPickup(MAIN_LOAD_ID, entry.stopRlTy, entry.stopRlId);
        // The single read answers false or null when there is no pickup, while the list leaves the
        // property unset; `|| undefined` brings both to one form.
        expect(entry.stopRelatedPickup).toEqual(pickup || undefined);
      }
      // Keeps the loop above from passing on empty lists alone. With linking, one more stop shows
      // documents, those of another stop of its number.
      expect(stops.filter((entry) => entry.stopDrDo.length > 0).length).toBe(linking ? 4 : 3);
    },
  );
});

describe("the stop rows as stored", () => {
  /** The statements the list read issued. */
  let issued: string[];
  /** The rows as the list read gives them, without what the list adds to a row. */
  const storedRows = async () => {
    issued = [];
    const { db } = t.app;
    // Passes each statement on unchanged to the real transaction and notes its text, so the rows
    // read are the real ones.
    const recording = {
      transaction: ((work) =>
        db.transaction((tx) =>
          work({
            executeSql: (sql, params) => {
              issued.push(sql);
              return tx.executeSql(sql, params);
            },
          }),
        )) as typeof db.transaction,
    };
    const result = await runsStopListService({ ...t.app, db: recording } as typeof t.app).getRunStops("L");
    return (result.data ?? []).map(
      ({ stopLink: _link, stopDrDo: _docs, stopRelatedPickup: _pickup, ...row }) => row,
    );
  };

  // Each case is a value that could change on its way through JSON: escapes, null against empty
  // text, numbers kept as text, and decimals such as -0.30000000000000004 that lose digits when
  // rounded.
  it.each<[string, Record<string, unknown>]>([
    [
      "a NUL, quotes, a backslash and characters beyond the basic plane",
      { stopName: 'A\u0000"B\\C\u2028😀é' },
    ],
    ["an empty text and absent members", { stopName: "", stopAdd2: null, stopTel1: undefined }],
    ["numbers sent for texts", { stopDlTF: 930, stopWgt: 12.5, stopVol: 0.1 + 0.2 }],
    [
      "decimals of every digit in the numeric columns",
      { stopCLat: 53.123456789012344, stopCLng: -0.30000000000000004, stopLat: 1e-7, stopLong: -180 },
    ],
    ["texts and large whole numbers in the numeric columns", { stopItms: "twelve", stopNmbr: 2 ** 53 - 1 }],
    ["a text of 100,000 characters", { stopAdd1: "x".repeat(100_000) }],
  ])("are read as SELECT * gives them: %s", async (_name, fields) => {
    await store([stop(10, fields), stop(20)]);
    // Ordered by rowid while the list orders by sequence; the two agree because stop 10 is stored
    // before stop 20.
    const selected = await t.query("SELECT * FROM runStops WHERE stopLdId = 'L' ORDER BY rowid");
    // Each value of the same type: a number stays a number and a text a text.
    expect(await storedRows()).toStrictEqual(selected);
    // Read packed, not column by column.
    expect(issued.some((sql) => sql.startsWith("SELECT json_object("))).toBe(true);
    // The fallback read would give equal rows, so the comparison above cannot tell which of the
    // two was used; the statements can.
    expect(issued).not.toContain("SELECT * FROM runStops WHERE stopLdId = ?");
  });
});

describe("the list's read of its version, stops and run together", () => {
  it("gives what the reads one by one give, and the version changes with an event", async () => {
    await t.query(
      "INSERT INTO driverRunsInfo (extDate, extTime, extBy) VALUES ('20261230', '063000', 'DRIVER1')",
    );
    await t.query("INSERT INTO driverRuns (runLdId, runDesc, runDrvr) VALUES ('L', 'Leeds', 'DRIVER1')");
    await store([stop(10, relatedTo("P-20")), pickup(20), stop(30, { stopDrDo: [doc("n1")] })]);
    const service = runsStopListService(t.app);
    // Calls the three public reads in turn, each outside the shared transaction, as the measure
    // for `readStopList`.
    const alone = async () => ({
      version: await service.getStopListVersion("L"),
      stops: await service.getRunStops("L"),
      run: (await runsDetailService(t.app).getRunDetails("L")).run,
    });
    const before = await service.readStopList("L");
    expect(before).toEqual(await alone());
    expect(before.run).toMatchObject({ desc: "Leeds" });

    await capturePickup("P-20");
    const after = await service.readStopList("L");
    expect(after).toEqual(await alone());
    // The stored stops and run row are untouched in between; the new event raises the highest
    // rowid of `capturedEvents`, and that alone changes the version.
    expect(after.version).not.toBe(before.version);
    expect(after.stops.data?.[0].stopRelatedPickup).toMatchObject({ stopEvCd: "PICKUP" });
  });

  it("with the run's transaction failing, reads each part on its own", async () => {
    await store([stop(10), stop(20)]);
    const { db } = t.app;
    let shared = 0;
    const failingFirst = {
      ...t.app,
      db: {
        transaction: ((work) => {
          // The first transaction is the shared one: it fails at its first statement.
          if (shared++ > 0) return db.transaction(work);
          // Opens a real transaction but hands the work an executor that rejects every statement.
          // `shared++` gives 0 only on the first call, so the reads that follow it go through.
          return db.transaction((_tx) =>
            work({ executeSql: () => Promise.reject({ code: 1, message: "injected" }) }),
          );
        }) as typeof db.transaction,
      },
    } as typeof t.app;
    const read = await runsStopListService(failingFirst).readStopList("L");
    expect(read.stops.data?.map((entry) => entry.stopSeq)).toEqual(["10", "20"]);
    expect(read.version).toBe(await runsStopListService(t.app).getStopListVersion("L"));
    // No `driverRuns` row is stored in this test, so false here means the run was not found, not
    // that its read failed.
    expect(read.run).toBe(false);
  });
});

describe("run flags", () => {
  it("departed and completed set their column of the run to 1", async () => {
    await t.query(
      "INSERT INTO driverRuns (runLdId, runDptd, runCmpl) VALUES ('L', '0', '0'), ('M', '0', '0')",
    );
    const service = runsStopListService(t.app);
    // Both calls return nothing to await; the select below sees their writes because their
    // transactions were begun before its own. Run "M" shows that the update stays with the run
    // named.
    service.updateRunDeparted("L");
    service.updateRunCompleted("L");
    expect(await t.query("SELECT runLdId, runDptd, runCmpl FROM driverRuns ORDER BY runLdId")).toEqual([
      { runLdId: "L", runDptd: "1", runCmpl: "1" },
      { runLdId: "M", runDptd: "0", runCmpl: "0" },
    ]);
  });
});
