/*
 * Tests the vehicle status rule as a plain function, and the check store by its effect on the
 * database. The store cases seed rows with SQL where they need them, call a service made from
 * `t.app`, then read the tables back with `t.query`. They therefore hold the stored columns to
 * account, not the statements used. Each test gets a freshly opened app, so a test may spoil its
 * own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openQueueTestApp, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import {
  vehicleStatusOf,
  walkaroundService,
  type ChecklistDetailResult,
  type ChecklistResults,
} from "./walkaroundService";

let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp();
});

/**
 * Each item is given as its result and optional details; omitted details become an empty map. The
 * registration and the mileage of 1200 are fixed, and the vehicle row test relies on both.
 */
function check(items: Record<string, [string, Record<string, ChecklistDetailResult>?]>): ChecklistResults {
  const checks = Object.fromEntries(
    Object.entries(items).map(([id, [result, checkDetails]]) => [
      id,
      { result, checkDetails: checkDetails ?? {} },
    ]),
  );
  return { user: "DRIVER1", vehicleReg: "AB12 CDE", mileage: 1200, checkType: "DAILYCHECK", checks };
}

describe("the vehicle status rule", () => {
  // A detail counts only if it and its item end in "F" and `confRes` is not 1. With one usable and
  // one unusable defect both counts are 1, and the unusable count decides first. Detail `b` of
  // item 2 has no flag at all and so counts as unusable.
  it.each<[string, ChecklistResults, string]>([
    ["nothing failed", check({ "1": ["1P", { a: { result: "aF", issueData: { usable: "0" } } }] }), "USABLE"],
    [
      "only resolved defects",
      check({ "1": ["1F", { a: { result: "aF", confRes: 1 }, b: { result: "bF", confRes: "1" } }] }),
      "USABLE",
    ],
    ["a failed item without a failed detail", check({ "1": ["1F", { a: { result: "aP" } }] }), "USABLE"],
    [
      "usable defects only",
      check({
        "1": [
          "1F",
          { a: { result: "aF", issueData: { usable: "1" } }, b: { result: "bF", extra: { usable: 1 } } },
        ],
      }),
      "USABLEWITHISSUES",
    ],
    [
      "one unusable among usable ones",
      check({
        "1": ["1F", { a: { result: "aF", issueData: { usable: "1" } } }],
        "2": ["2F", { b: { result: "bF" } }],
      }),
      "UNUSABLE",
    ],
    [
      "issue data saying unusable over an extra saying usable",
      check({ "1": ["1F", { a: { result: "aF", issueData: { usable: "0" }, extra: { usable: "1" } } }] }),
      "UNUSABLE",
    ],
    [
      "issue data without the flag, extra deciding",
      check({ "1": ["1F", { a: { result: "aF", issueData: { notes: "x" }, extra: { usable: "1" } } }] }),
      "USABLEWITHISSUES",
    ],
  ])("%s", (_name, results, status) => {
    expect(vehicleStatusOf(results)).toBe(status);
  });
});

describe("recalculateVehicleStatus", () => {
  it("returns the record with its status at once; the stored list entry and details follow", async () => {
    await t.query("INSERT INTO checkVehicleList (user, vehicleList) VALUES ('DRIVER1', ?)", [
      JSON.stringify([{ regNo: "AB12 CDE", status: "USABLE", description: "Van" }]),
    ]);
    await t.query("INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails) VALUES ('AB12 CDE', ?)", [
      JSON.stringify({ regNo: "AB12 CDE", status: "USABLE", mileage: 1000, motDate: "20260301" }),
    ]);
    const results = check({ "1": ["1F", { a: { result: "aF" } }] });
    // Nothing here waits for the vehicle rows to be written. The selects below rely on the
    // transaction begun in this call running before them.
    const returned = walkaroundService(t.app).recalculateVehicleStatus(results);
    // The same object must come back, since callers may go on using the record they passed in.
    expect(returned).toBe(results);
    expect(returned.checkStatus).toBe("UNUSABLE");
    const [list] = await t.query("SELECT vehicleList FROM checkVehicleList");
    const [details] = await t.query("SELECT vehicleDetails, vehicleLastUpd FROM checkVehicleDetails");
    expect(JSON.parse(String(list.vehicleList))).toEqual([
      { regNo: "AB12 CDE", status: "UNUSABLE", description: "Van" },
    ]);
    // Only `status` and `mileage` are laid over the stored record: 1000 becomes the check's 1200,
    // while `motDate` survives.
    expect(JSON.parse(String(details.vehicleDetails))).toEqual({
      regNo: "AB12 CDE",
      status: "UNUSABLE",
      mileage: 1200,
      motDate: "20260301",
    });
    expect(details.vehicleLastUpd).toBe(t.app.getNow().timestamp);
  });

  it("leaves missing vehicle rows missing and never fails its caller", async () => {
    // Without checks both defect counts stay 0, which gives "USABLE".
    const results = check({});
    expect(walkaroundService(t.app).recalculateVehicleStatus(results).checkStatus).toBe("USABLE");
    expect(await t.query("SELECT * FROM checkVehicleDetails")).toEqual([]);
    // With the database gone, only a synchronous throw would reach the caller, because the promise
    // of the write is dropped.
    t.app.tavrelDb = null;
    expect(() => walkaroundService(t.app).recalculateVehicleStatus(results)).not.toThrow();
  });
});

describe("saveCheckDesc", () => {
  it("inserts a template row, then updates the same check id in place, keeping its results", async () => {
    const service = walkaroundService(t.app);
    await service.saveCheckDesc(
      { "1": { checkId: "1" } },
      "AB12CDE20260115093000",
      "DRIVER1",
      "AB12 CDE",
      "",
      "https://x/y",
    );
    // Makes the template row look like a performed check, so that the second save can show it
    // leaves `results` and `status` alone.
    await t.query("UPDATE checkView SET results = '{}', status = 'USABLE'");
    // The address is left out here, so it is bound as null and replaces the stored one.
    await service.saveCheckDesc(
      { "2": { checkId: "2" } },
      "AB12CDE20260115093000",
      "DRIVER2",
      "AB12 CDE",
      "TRAILER",
    );
    expect(
      await t.query(
        'SELECT checkId, "desc", vehicle, user, checkType, postCheckUrl, results, status FROM checkView',
      ),
    ).toEqual([
      {
        checkId: "AB12CDE20260115093000",
        desc: '{"2":{"checkId":"2"}}',
        vehicle: "AB12 CDE",
        user: "DRIVER2",
        checkType: "TRAILER",
        postCheckUrl: null,
        results: "{}",
        status: "USABLE",
      },
    ]);
  });

  it("binds every value, so a registration with a quote is stored as it is", async () => {
    // The quote is in both the check id and the registration; joined into the SQL text it would
    // end the literal early.
    await walkaroundService(t.app).saveCheckDesc({}, "O'NEIL120260115093000", "DRIVER1", "O'NEIL1", "");
    expect(await t.query("SELECT checkId, vehicle FROM checkView")).toEqual([
      { checkId: "O'NEIL120260115093000", vehicle: "O'NEIL1" },
    ]);
  });
});
