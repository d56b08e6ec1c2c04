// A zone with summer time, so that the wall-clock cut-off can fail.
process.env.TZ = "Europe/London";

import { beforeEach, describe, expect, it, vi } from "vitest";
import { openQueueTestApp, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { runsScreens } from "../screens";
import { runsService } from "./runsService";

let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp({ screens: [runsScreens] });
});

/**
 * With 24 hours set, the cut-off is 14 January 12:00:00.250, as the milliseconds are kept. Stored
 * end times have whole seconds, so 12:01:00 on that day is recent and 11:59:59 is too old.
 */
const NOW = new Date(2026, 0, 15, 12, 0, 0, 250);

const details = (status: string) => JSON.stringify({ regNo: "x", status });
/**
 * The end is taken from this text, while the order of the checks comes from the `checkId` column;
 * the `checkId` in here is not looked at.
 */
const results = (endDate: string, endTime: string) => JSON.stringify({ endDate, endTime, checkId: "c" });

interface Seed {
  /**
   * Vehicle id to the raw column text, so a case can also store text that is not JSON.
   */
  vehicles?: Record<string, string>;
  checks?: { checkId: string; vehicle: string; checkType?: string; results: string | null }[];
}

async function seed({ vehicles = {}, checks = [] }: Seed): Promise<void> {
  for (const [vehicleId, vehicleDetails] of Object.entries(vehicles)) {
    await t.query("INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails) VALUES (?, ?)", [
      vehicleId,
      vehicleDetails,
    ]);
  }
  for (const check of checks) {
    await t.query("INSERT INTO checkView (checkId, vehicle, checkType, results) VALUES (?, ?, ?, ?)", [
      check.checkId,
      check.vehicle,
      check.checkType ?? "DAILYCHECK",
      check.results,
    ]);
  }
}

/**
 * Builds the id as the vehicle plus a start of 14 digits: "V1" and "20260115080000" give
 * "V120260115080000". The query sorts by those last 14 characters, so a shorter `start` would pull
 * part of the vehicle id into the order. `endTime` may lack its leading zero.
 */
const daily = (vehicle: string, start: string, endDate: string, endTime: string) => ({
  checkId: `${vehicle}${start}`,
  vehicle,
  results: results(endDate, endTime),
});

/**
 * A vehicle that passes at `NOW` with 24 hours set: usable, with a check that ended at 09:00,
 * three hours earlier. Other cases reuse its parts and change one thing, so a change here moves
 * them too.
 */
const fine = {
  vehicles: { V1: details("USABLE") },
  checks: [daily("V1", "20260115080000", "20260115", "090000")],
};

interface Case {
  name: string;
  mark: unknown;
  override?: unknown;
  ids?: [string, string, string];
  /**
   * Left out, the setting is "24"; a member that is present with the value undefined is a case of
   * its own.
   */
  hours?: unknown;
  /**
   * Left out, `NOW` applies. The summer time cases need their own: at 12:00 on 29 March 2026 a
   * check that ended at 11:30 the day before is 23.5 real hours old, yet on the wall clock it is
   * past the 24-hour cut-off, hence "1".
   */
  now?: Date;
  seed?: Seed;
  value: string;
  /**
   * Expected `selectedLoadCheckPass`: "0" just where the vehicles gave "1", so mark "X" comes with
   * "1".
   */
  checkPass: string;
  /** Table reads made, when the case is about them. */
  reads?: number;
}

/**
 * Ids matter in the case with two daily checks: sorted by the last 14 characters,
 * "V120260115080000" is newer than "ZZV120260115070000", and its end on 10 January gives "1".
 * Sorted by the whole id, the "ZZ" one would come first and, having ended an hour before `NOW`,
 * give "0".
 */
const cases: Case[] = [
  {
    name: "override 1 with mark 1 and an unusable vehicle: no table read",
    mark: "1",
    override: "1",
    seed: { vehicles: { V1: details("UNUSABLE") } },
    value: "0",
    checkPass: "1",
    reads: 0,
  },
  { name: "override as the number 1", mark: 1, override: 1, value: "0", checkPass: "1", reads: 0 },
  { name: "mark 0: no read", mark: "0", value: "0", checkPass: "1", reads: 0 },
  { name: "another mark comes back unchanged", mark: "X", value: "X", checkPass: "1", reads: 0 },
  {
    name: "vehicle 1 UNUSABLE: vehicle 2 is never read",
    mark: "1",
    ids: ["V1", "V2", ""],
    seed: {
      vehicles: { V1: details("UNUSABLE"), V2: details("USABLE") },
      checks: [daily("V2", "20260115080000", "20260115", "090000")],
    },
    value: "1",
    checkPass: "0",
    reads: 1,
  },
  { name: "vehicle 1 fine, 2 and 3 empty", mark: "1", seed: fine, value: "0", checkPass: "1" },
  { name: "mark as the number 1", mark: 1, seed: fine, value: "0", checkPass: "1" },
  { name: "all vehicle ids empty", mark: "1", ids: ["", "", ""], value: "0", checkPass: "1", reads: 0 },
  {
    name: "vehicle 3 without stored details",
    mark: "1",
    ids: ["V1", "", "V3"],
    seed: fine,
    value: "1",
    checkPass: "0",
  },
  {
    name: "hours 24, check ended 23:59 ago",
    mark: "1",
    seed: { vehicles: fine.vehicles, checks: [daily("V1", "20260114110000", "20260114", "120100")] },
    value: "0",
    checkPass: "1",
  },
  {
    name: "hours 24, check ended 24 hours and 1 second ago",
    mark: "1",
    seed: { vehicles: fine.vehicles, checks: [daily("V1", "20260114110000", "20260114", "115959")] },
    value: "1",
    checkPass: "0",
  },
  {
    name: "end time 93000 reads as 09:30:00",
    mark: "1",
    now: new Date(2026, 0, 16, 9, 30, 0),
    seed: { vehicles: fine.vehicles, checks: [daily("V1", "20260115090000", "20260115", "93000")] },
    value: "0",
    checkPass: "1",
  },
  {
    name: "end time 93000 is not 93:00:0 or 09:03:00",
    mark: "1",
    now: new Date(2026, 0, 16, 9, 30, 1),
    seed: { vehicles: fine.vehicles, checks: [daily("V1", "20260115090000", "20260115", "93000")] },
    value: "1",
    checkPass: "0",
  },
  {
    name: "of two daily checks the one started later decides, whatever the registration length",
    mark: "1",
    ids: ["V1", "", ""],
    seed: {
      vehicles: fine.vehicles,
      checks: [
        { checkId: "ZZV120260115070000", vehicle: "V1", results: results("20260115", "110000") },
        { checkId: "V120260115080000", vehicle: "V1", results: results("20260110", "090000") },
      ],
    },
    value: "1",
    checkPass: "0",
  },
  {
    name: "a handover check and a daily check without results do not count",
    mark: "1",
    seed: {
      vehicles: fine.vehicles,
      checks: [
        {
          checkId: "V120260115080000",
          vehicle: "V1",
          checkType: "HANDOVER",
          results: results("20260115", "090000"),
        },
        { checkId: "V120260115090000", vehicle: "V1", results: null },
        { checkId: "V120260115100000", vehicle: "V1", results: "" },
      ],
    },
    value: "1",
    checkPass: "0",
  },
  {
    name: "USABLEWITHISSUES is usable",
    mark: "1",
    seed: { vehicles: { V1: details("USABLEWITHISSUES") }, checks: fine.checks },
    value: "0",
    checkPass: "1",
  },
  ...["", "0", 0, null, undefined].map((hours): Case => ({
    name: `no hours set (${JSON.stringify(hours)}) keeps a marked run read-only`,
    mark: "1",
    hours,
    seed: fine,
    value: "1",
    checkPass: "0",
  })),
  {
    name: "hours given as a number",
    mark: "1",
    hours: 24,
    seed: fine,
    value: "0",
    checkPass: "1",
  },
  {
    // 29 March 2026 12:00 BST: the wall clock 24 hours back is 28 March 12:00 GMT, 23 real hours.
    name: "across the start of summer time the cut-off moves on the wall clock",
    mark: "1",
    now: new Date(2026, 2, 29, 12, 0, 0),
    seed: { vehicles: fine.vehicles, checks: [daily("V1", "20260328100000", "20260328", "113000")] },
    value: "1",
    checkPass: "0",
  },
  {
    name: "a check at the wall-clock cut-off across summer time counts",
    mark: "1",
    now: new Date(2026, 2, 29, 12, 0, 0),
    seed: { vehicles: fine.vehicles, checks: [daily("V1", "20260328100000", "20260328", "120000")] },
    value: "0",
    checkPass: "1",
  },
  {
    name: "vehicleDetails that is not JSON",
    mark: "1",
    seed: { vehicles: { V1: "{not json" }, checks: fine.checks },
    value: "1",
    checkPass: "0",
  },
  {
    name: "results that is not JSON",
    mark: "1",
    seed: {
      vehicles: fine.vehicles,
      checks: [{ checkId: "V120260115080000", vehicle: "V1", results: "oops" }],
    },
    value: "1",
    checkPass: "0",
  },
  {
    name: "results without an end date",
    mark: "1",
    seed: {
      vehicles: fine.vehicles,
      checks: [{ checkId: "V120260115080000", vehicle: "V1", results: "{}" }],
    },
    value: "1",
    checkPass: "0",
  },
];

describe("readOnlyCalculationLogic", () => {
  it.each(cases)("$name", async (c) => {
    await seed(c.seed ?? {});
    const { app } = t;
    t.platform.clock.set((c.now ?? NOW).getTime());
    // Asks for the member, not its value: with `??` the null and undefined cases would turn into
    // "24" and no longer cover a missing setting.
    app.mappingRunCheckHours = ("hours" in c ? c.hours : "24") as string;
    [app.selectedLoadResourceId, app.selectedLoadResourceId2, app.selectedLoadResourceId3] = c.ids ?? [
      "V1",
      "",
      "",
    ];
    // Neither "0" nor "1", so a path that leaves the field unset shows up.
    app.selectedLoadCheckPass = "stale";
    // Set up after the seeding, so that no insert can be counted; the spy still runs the real
    // transaction.
    const reads = vi.spyOn(app.db, "transaction");

    const value = await runsService(app).readOnlyCalculationLogic(c.mark, c.override ?? "0");

    expect([value, app.selectedLoadCheckPass]).toEqual([c.value, c.checkPass]);
    // A count of 0 is an expectation too, so the condition asks for undefined. One read for an
    // unusable vehicle 1 means its details alone: neither its checks nor `V2` were queried.
    if (c.reads !== undefined) expect(reads).toHaveBeenCalledTimes(c.reads);
  });

  it("traces each decision when the party's trace is on", async () => {
    await seed({ vehicles: { V1: details("UNUSABLE") } });
    const { app } = t;
    app.BT0003621 = true;
    // `V1` alone is enough: it gives "1", which ends the search before the other two ids are
    // looked at.
    app.selectedLoadResourceId = "V1";
    const log = vi.spyOn(app.db, "logBT0003621");

    await runsService(app).readOnlyCalculationLogic("1", "0");

    // Holds the order too: `selectedLoadCheckPass=0` in the last entry shows that the field is set
    // before the decision is traced.
    expect(log.mock.calls).toEqual([
      ["readOnlyCalculationLogic", "readOnly=1 readOnlyOverride=0"],
      ["calculateReadOnlyMode", "vehicle=V1 readOnlyMode=1"],
      ["calculateReadOnlyMode", "resolve '1' (UNUSABLE)"],
      [
        "readOnlyCalculationLogic",
        "resolve '1' (from calculateReadOnlyModeAllVehicles) selectedLoadCheckPass=0",
      ],
    ]);
  });
});
