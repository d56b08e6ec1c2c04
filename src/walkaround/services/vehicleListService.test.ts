/*
 * Exercises the vehicle list service against a simulated gateway and a test app whose database the
 * tests fill and query directly. A new app is opened before each test, so rows and settings from
 * one test do not reach the next. The offline tests seed the stored list and the cached vehicle
 * details, push a gateway fault, and then read the list, because the service turns to the store
 * when the request brings no usable answer. The other tests look at what was written, or call the
 * store methods directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { openQueueTestApp, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { runsScreens } from "../../runs/screens";
import { vehicleListService } from "./vehicleListService";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp({ gatewayHost: sim.url, screens: [runsScreens] });
});

/**
 * Defaults to not being on a run, so a "1" in an offline result can only come from the marking of
 * run vehicles.
 */
const entry = (regNo: string, onDriverRun = "0") => ({
  regNo,
  description: "",
  status: "USABLE",
  onDriverRun,
});

async function storeList(regNos: string[]): Promise<void> {
  // The row belongs to DRIVER1, so a test that relies on it must ask for that same user.
  await t.query("INSERT INTO checkVehicleList (user, vehicleList) VALUES ('DRIVER1', ?)", [
    JSON.stringify(regNos.map((regNo) => entry(regNo))),
  ]);
}

/** Details cached for each vehicle, the first the most recently updated. */
async function cacheDetails(regNos: string[]): Promise<void> {
  for (const [index, regNo] of regNos.entries()) {
    // The minutes fall as the index rises: the first vehicle gets 09:50, the second 09:49. Sorting
    // the times in descending order therefore gives back the order of the argument.
    await t.query(
      "INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails, vehicleLastUpd) VALUES (?, ?, ?)",
      [
        regNo,
        JSON.stringify({ regNo, make: `make ${regNo}` }),
        `2026-01-15 09:${String(50 - index).padStart(2, "0")}:00`,
      ],
    );
  }
}

const offline = () => sim.state.faults.push({ path: "/v7/vehicles", status: 503, times: 10 });

describe("the stored vehicle list", () => {
  it("a valid answer replaces the stored list", async () => {
    await storeList(["OLD 1"]);
    const result = await vehicleListService(t.app).getWalkaroundVehicles("DRIVER1");
    expect(result).toMatchObject({ isValid: true, data: { offline: false } });
    // The service does not await its save, so this query counts on the write already begun being
    // finished before it reads.
    const [row] = await t.query("SELECT vehicleList FROM checkVehicleList WHERE user = 'DRIVER1'");
    expect(JSON.parse(String(row.vehicleList))).toEqual(sim.state.walkaround.vehicles);
    expect(sim.state.requests.at(-1)?.query).toMatchObject({ user: "DRIVER1" });
  });

  // With a limit of 3 the newest cached rows are Z, C and OUT; OUT is not in the user's list,
  // which leaves C and Z, sorted by registration. Zero is a real limit and gives an empty list,
  // while "3.5" and undefined mean no limit.
  it.each<[string, unknown, string[] | false]>([
    ["three", 3, ["C", "Z"]],
    ["the text three", "3", ["C", "Z"]],
    ["none", 0, []],
    ["no whole number", "3.5", ["A", "B", "C", "D", "Z"]],
    ["absent", undefined, ["A", "B", "C", "D", "Z"]],
  ])(
    "offline with %s vehicles kept, the cached ones of the list, by registration",
    async (_name, limit, regNos) => {
      t.app.chkHistVehicles = limit as number;
      await storeList(["A", "B", "C", "D", "Z"]);
      // "OUT" is not in the user's list but takes one of the three places.
      await cacheDetails(["Z", "C", "OUT", "B", "A", "D"]);
      offline();
      const result = await vehicleListService(t.app).getWalkaroundVehicles("DRIVER1");
      const vehicles = result.isValid ? result.data.vehicles : undefined;
      expect(vehicles === false ? false : vehicles?.map((vehicle) => vehicle.regNo)).toEqual(
        limit === 3 || limit === "3" ? ["C", "Z"] : regNos,
      );
    },
  );

  // False says that no list is stored, which differs from the empty array a limit of zero gives.
  it("offline without a stored list gives none", async () => {
    offline();
    expect(await vehicleListService(t.app).getWalkaroundVehicles("DRIVER1")).toEqual({
      isValid: true,
      data: { vehicles: false, offline: true },
    });
  });

  // Marks are set only when the mapping is on and the user is no engineer. YX70 VAN is on no run
  // and keeps its "0" even then.
  it.each([
    [true, ["DRIVER"], ["1", "1", "0"]],
    [false, ["DRIVER"], ["0", "0", "0"]],
    [true, ["ENGINEER"], ["0", "0", "0"]],
  ])(
    "offline with the mapping %s for %j, the stored runs' vehicles are on a run: %j",
    async (mapping, roles, marks) => {
      t.app.runVehicles = mapping;
      t.app.userRoles = roles;
      await storeList(["AB12 CDE", "TR04 LNS", "YX70 VAN"]);
      await cacheDetails(["AB12 CDE", "TR04 LNS", "YX70 VAN"]);
      await t.query(
        "INSERT INTO driverRunsInfo (extBy, extDate, extTime) VALUES ('DRIVER1', '20260115', '090000')",
      );
      await t.query(
        "INSERT INTO driverRuns (runLdId, runDrvr, runVanId, runVanId3) VALUES ('L1', 'DRIVER1', 'AB12 CDE', 'TR04 LNS')",
      );
      offline();
      const result = await vehicleListService(t.app).getWalkaroundVehicles("DRIVER1");
      const vehicles = result.isValid && result.data.vehicles !== false ? result.data.vehicles : [];
      expect(vehicles.map((vehicle) => vehicle.onDriverRun)).toEqual(marks);
    },
  );

  it("the last vehicle is the most recently updated details, only for a user with a stored list", async () => {
    const service = vehicleListService(t.app);
    await cacheDetails(["C", "A"]);
    expect(await service.getWalkaroundLastVehicle("DRIVER1")).toBe(false);
    // C is not in this list and is still the last vehicle: a stored list must exist, but it does
    // not filter the result.
    await storeList(["A"]);
    expect(await service.getWalkaroundLastVehicle("DRIVER1")).toEqual({ regNo: "C", make: "make C" });
  });

  it("stores and reads back a registration holding an apostrophe", async () => {
    const service = vehicleListService(t.app);
    await service.saveWalkaroundVehicles([entry("O'NEIL 1")], "O'USER");
    // The local list leaves out vehicles without cached details, so even an empty object is needed
    // here for the entry to come back.
    await t.query("INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails) VALUES (?, '{}')", [
      "O'NEIL 1",
    ]);
    expect(await service.getWalkaroundVehiclesLocalDB("O'USER")).toEqual([entry("O'NEIL 1")]);
  });
});
