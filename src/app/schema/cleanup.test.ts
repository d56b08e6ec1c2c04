import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { SqlValue } from "../../platform/sqlDatabase";
import { openLocalDb, query, seedRows, withFailingStatements, type LocalDb } from "./testing/localDb";

let local: LocalDb;
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  local = await openLocalDb();
  await local.db.initialise();
  local.platform.clock.set(new Date(2026, 2, 15, 12, 0, 0));
});
afterEach(() => vi.restoreAllMocks());

/** A check row as the walkaround stores it: the id is the registration without blanks and the start. */
const check = (vehicle: string, start: string, finished: boolean): Record<string, SqlValue> => ({
  vehicle,
  checkId: vehicle.replaceAll(" ", "") + start,
  results: finished ? '{"passed":true}' : null,
});
const start = (day: number, hour = 8): string =>
  `202602${String(day).padStart(2, "0")}${String(hour).padStart(2, "0")}0000`;

const detailsOf = async (): Promise<string[]> =>
  (await query(local.handle, "SELECT vehicleId FROM checkVehicleDetails ORDER BY vehicleId")).map((r) =>
    String(r.vehicleId),
  );
const checksOf = async (vehicle: string): Promise<string[]> =>
  (
    await query(local.handle, "SELECT checkId FROM checkView WHERE vehicle = ? ORDER BY checkId", [vehicle])
  ).map((r) => String(r.checkId));

describe("clearOldData", () => {
  it("removes sent queue rows and keeps waiting ones", async () => {
    await seedRows(local.handle, "unsentData", [
      { sent: "0", functionName: "postEvent" },
      { sent: "1", functionName: "postImage" },
      { sent: "1", functionName: "postForm" },
    ]);
    await local.db.clearOldData();
    expect(await query(local.handle, "SELECT functionName FROM unsentData")).toEqual([
      { functionName: "postEvent" },
    ]);
  });

  it.each(["AB12 CDE", "O'BRIEN 7", "VAN 5"])(
    "of eight vehicles, %s with the oldest newest check loses its details and every check",
    async (loser) => {
      const others = ["AB12 CDE", "O'BRIEN 7", "VAN 1", "VAN 2", "VAN 3", "VAN 4", "VAN 5", "VAN 6", "VAN 7"]
        .filter((v) => v !== loser)
        .slice(0, 7);
      await seedRows(
        local.handle,
        "checkVehicleDetails",
        [loser, ...others].map((vehicleId) => ({ vehicleId })),
      );
      // The loser's newest check is older than every other vehicle's newest, not than their oldest.
      await seedRows(local.handle, "checkView", [
        check(loser, start(15), true),
        check(loser, start(19), false),
        ...others.flatMap((v, i) => [check(v, start(10 + i), true), check(v, start(20 + i), false)]),
      ]);

      await local.db.clearOldData();

      expect(await detailsOf()).toEqual([...others].sort());
      expect(await checksOf(loser)).toEqual([]);
      for (const v of others) expect(await checksOf(v), v).toHaveLength(2);
    },
  );

  it("touches no vehicle details when there are no checks", async () => {
    const vehicles = Array.from({ length: 9 }, (_, i) => `VAN ${i}`);
    await seedRows(
      local.handle,
      "checkVehicleDetails",
      vehicles.map((vehicleId) => ({ vehicleId })),
    );
    await local.db.clearOldData();
    expect(await detailsOf()).toEqual(vehicles);
  });

  it.each(["AB12 CDE", "O'BRIEN 7"])(
    "keeps the newest unfinished check and the ten newest finished ones of %s",
    async (vehicle) => {
      const unfinished = [3, 1, 2].map((day) => check(vehicle, start(day), false));
      const finished = [7, 12, 1, 9, 3, 11, 5, 10, 2, 8, 4, 6].map((hour) =>
        check(vehicle, start(20, hour), true),
      );
      await seedRows(local.handle, "checkVehicleDetails", [{ vehicleId: vehicle }]);
      await seedRows(local.handle, "checkView", [
        ...finished.slice(0, 6),
        ...unfinished,
        ...finished.slice(6),
      ]);
      // Without stored details a vehicle's checks are not limited.
      await seedRows(
        local.handle,
        "checkView",
        [1, 2, 3].map((day) => check("NO DETAILS", start(day), false)),
      );

      await local.db.clearOldData();

      const compact = vehicle.replaceAll(" ", "");
      expect(await checksOf(vehicle)).toEqual(
        [
          compact + start(3),
          ...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((hour) => compact + start(20, hour)),
        ].sort(),
      );
      expect(await checksOf("NO DETAILS")).toHaveLength(3);
    },
  );

  it("keeps debug rows of the last 28 days and drops older or undated ones", async () => {
    await seedRows(
      local.handle,
      "debugLog",
      ["20260315", "20260215", "20260214", "20250101", null, ""].map((logDate) => ({
        logCode: "X",
        logDate,
      })),
    );
    await local.db.clearOldData();
    const left = await query(local.handle, "SELECT logDate FROM debugLog ORDER BY logDate");
    expect(left.map((r) => r.logDate)).toEqual(["20260215", "20260315"]);
  });

  it.each([
    ["stage one", /^DELETE FROM debugLog/, ["0", "1"], 3],
    ["stage two", /^DELETE FROM checkView WHERE id/, ["0"], 3],
  ])(
    "when %s fails, traces it and keeps nothing of that stage",
    async (_stage, failing, sentLeft, checksLeft) => {
      await seedRows(local.handle, "unsentData", [{ sent: "0" }, { sent: "1" }]);
      await seedRows(local.handle, "checkVehicleDetails", [{ vehicleId: "AB12CDE" }]);
      await seedRows(
        local.handle,
        "checkView",
        [1, 2, 3].map((day) => check("AB12CDE", start(day), false)),
      );
      local.app.tavrelDb = withFailingStatements(local.handle, failing);

      await expect(local.db.clearOldData()).resolves.toBeUndefined();

      expect(log).toHaveBeenCalledWith("Transaction ERROR: database or disk is full");
      const sent = await query(local.handle, "SELECT sent FROM unsentData ORDER BY sent");
      expect(sent.map((r) => r.sent)).toEqual(sentLeft);
      expect(await checksOf("AB12CDE")).toHaveLength(checksLeft);
    },
  );
});
