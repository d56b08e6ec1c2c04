// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { daysAgo, type SampleHistoricEntry } from "../../../gateway-sim/sampleChecks";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import { readOnlyModeOps } from "../../runs/services/readOnlyMode";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import { entryStatus, isWholeNumber, walkaroundSyncCheckData } from "./walkaroundSyncService";

/**
 * Tests steer the gateway through `sim.state`: `historic` and `faults` shape its answers, and
 * `requests` records what it was asked.
 */
const sim = useGatewaySim();
let t: WalkaroundTestApp;
/** The requests and transactions under way of this test's context. */
let inFlight = { count: 0 };

beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
  // Entries are dated from the real time by `daysAgo(new Date(), ...)`, so the app's clock has to
  // agree or they would miss the seven-day window.
  t.platform.clock.set(Date.now());
  t.app.chkHistVehicles = 5;
  // The wrappers below close over this test's own object. Work left over from an earlier test then
  // lowers its own count and cannot push the new one below zero.
  const counter = { count: 0 };
  inFlight = counter;
  // Counts the requests and transactions under way, to know when the synchronisation has finished.
  const { app } = t;
  // The original is taken before the spy replaces it; calling `app.sendAjax` inside the spy would
  // call the spy again.
  const send = app.sendAjax.bind(app);
  vi.spyOn(app, "sendAjax").mockImplementation((...args: Parameters<typeof app.sendAjax>) => {
    counter.count++;
    // `finally` also runs on rejection, so a failed request does not keep the count up and block
    // `quiet`.
    return send(...args).finally(() => counter.count--);
  });
  const transaction = app.db.transaction.bind(app.db);
  vi.spyOn(app.db, "transaction").mockImplementation(((work: never) => {
    counter.count++;
    return transaction(work).finally(() => counter.count--);
  }) as typeof app.db.transaction);
});

/** Runs the synchronisation to its end. */
async function synchronise(): Promise<void> {
  // The call gives nothing to wait on, so its end has to be inferred from the traffic it causes.
  walkaroundSyncCheckData(t.app);
  await quiet();
}

/** Waits until no request or transaction of this test has been under way for a while. */
async function quiet(): Promise<void> {
  // The count can touch zero between two steps, when one request has ended and the next has not
  // begun. So 301 polls in a row must find it zero; a request seen at poll 50 starts the run again
  // from 0.
  let quiet = 0;
  await settle(() => {
    quiet = inFlight.count === 0 ? quiet + 1 : 0;
    return quiet > 300;
  });
}

/**
 * Preflight requests use OPTIONS and are left out, so exact path lists hold only the requests the
 * app made itself.
 */
const sent = () => sim.state.requests.filter((request) => request.method !== "OPTIONS");
/**
 * The trailing slash in the prefix keeps out the request for the list of latest checks, which has
 * no id. Ids are decoded to compare directly with those of the entries.
 */
const pastCheckRequests = () =>
  sent()
    .map((request) => request.path)
    .filter((path) => path.startsWith("/TAVRELAPI/v7/historic-results/"))
    .map((path) => decodeURIComponent(path.slice("/TAVRELAPI/v7/historic-results/".length)));

async function cacheDetails(regNo: string, status = "USABLE"): Promise<void> {
  await t.query(
    "INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails, vehicleLastUpd) VALUES (?, ?, '2026-01-01 00:00:00')",
    [regNo, JSON.stringify({ regNo, status })],
  );
}

/**
 * `results` is already parsed here, while `desc` is still JSON text.
 */
interface PerformedRow {
  checkId: string;
  status: string;
  date: string;
  desc: string;
  results: Record<string, unknown>;
}

/**
 * A row with `results` is a performed check; template rows have null there. The ids of one
 * registration end in date and time, so ordering by id is ordering by age.
 */
async function performedRows(regNo: string): Promise<PerformedRow[]> {
  const rows = await t.query(
    'SELECT checkId, status, date, results, "desc" FROM checkView WHERE vehicle = ? AND results IS NOT NULL ORDER BY checkId',
    [regNo],
  );
  return rows.map((row) => ({ ...row, results: JSON.parse(String(row.results)) }) as PerformedRow);
}

/** A latest-checks entry of AB12 CDE `days` ago, its id in the client's form. */
function entry(days: number, time: string, passOrFail = 1, vehicleUsable = 1): SampleHistoricEntry {
  // The id is the registration without its space, then the date and the six-digit time, so it
  // agrees with `checkDate`.
  const date = daysAgo(new Date(), days);
  return {
    checkId: `AB12CDE${date}${time}`,
    checkDate: date,
    passOrFail,
    vehicleUsable,
    driver: "CHECK1",
    vehicleReg: "AB12 CDE",
  };
}

describe("the gates", () => {
  it.each<[unknown, boolean]>([
    ["", false],
    ["abc", false],
    ["2.5", false],
    [2.5, false],
    [undefined, false],
    [null, false],
    ["5", true],
    [5, true],
    [0, true],
  ])("chkHistVehicles %j is a whole number: %s", async (value, whole) => {
    // An empty string and null must be refused although `Number` turns both into 0, whereas a real
    // 0 must pass although it is falsy.
    expect(isWholeNumber(value)).toBe(whole);
    t.app.chkHistVehicles = value as number;
    const trace = vi.spyOn(t.app.db, "logBT0003621");
    walkaroundSyncCheckData(t.app);
    // The trace is expected for every value, so it has to be written before the gate can stop the
    // work.
    expect(trace).toHaveBeenCalledWith("walkaroundSyncCheckData", "");
    // Checked without waiting: the first request goes out within the call itself, and the later
    // ones cannot have started yet, hence exactly 1.
    expect(t.app.sendAjax).toHaveBeenCalledTimes(whole ? 1 : 0);
    // Lets the work of the accepted values finish before the next test opens its app.
    await quiet();
  });

  it("without a connection nothing is asked for", () => {
    t.platform.network.setOnline(false);
    walkaroundSyncCheckData(t.app);
    expect(t.app.sendAjax).not.toHaveBeenCalled();
  });

  it("0 refreshes the vehicle list and nothing else", async () => {
    t.app.chkHistVehicles = "0" as unknown as number;
    // With cached details this vehicle would normally be synchronised, so the single request below
    // is due to the 0.
    await cacheDetails("AB12 CDE");
    await synchronise();
    expect(sent().map((request) => request.path)).toEqual(["/TAVRELAPI/v7/vehicles"]);
    const [list] = await t.query("SELECT vehicleList FROM checkVehicleList WHERE user = 'DRIVER1'");
    expect(JSON.parse(String(list.vehicleList))).toEqual(sim.state.walkaround.vehicles);
  });
});

describe("the vehicles and their past checks", () => {
  it("only vehicles with cached details are synchronised, each check of the last seven days stored", async () => {
    await cacheDetails("AB12 CDE");
    await synchronise();
    const paths = sent().map((request) => request.path);
    expect(paths).toContain("/TAVRELAPI/v7/vehicles/AB12%20CDE");
    expect(paths.some((path) => path.includes("TR04"))).toBe(false);
    // The expected checks are worked out from the sample data with the same seven-day limit, the
    // limit day included. The length of 1 below guards against sample data that would leave
    // nothing to compare.
    const recent = sim.state.walkaround.historic.filter(
      (candidate) => candidate.vehicleReg === "AB12 CDE" && candidate.checkDate >= daysAgo(new Date(), 7),
    );
    expect(recent).toHaveLength(1);
    expect(pastCheckRequests()).toEqual([recent[0].checkId]);
    const rows = await performedRows("AB12 CDE");
    expect(rows.map((row) => [row.checkId, row.status, row.date])).toEqual([
      [recent[0].checkId, "USABLE", recent[0].checkDate],
    ]);
    // The template was fetched for the vehicle and kept as a template row of its own.
    const templates = await t.query(
      "SELECT checkId FROM checkView WHERE results IS NULL AND vehicle = 'AB12 CDE'",
    );
    expect(templates).toHaveLength(1);
    expect(String(templates[0].checkId)).toMatch(/^AB12CDE\d{14}$/);
  });

  it("a vehicle holding 7 performed checks takes 3 entries; an old one uses up a place", async () => {
    await cacheDetails("AB12 CDE");
    // The rows alternate between two users to show that places are counted per vehicle: 10 less 7
    // leaves 3. Counting only DRIVER1's 4 rows would leave 6.
    for (let i = 0; i < 7; i++)
      await t.query(
        "INSERT INTO checkView (checkId, vehicle, user, results) VALUES (?, 'AB12 CDE', ?, '{}')",
        [`AB12CDE2025010${i}070000`, i % 2 === 0 ? "DRIVER1" : "OTHER"],
      );
    // The first three entries, of 1, 9 and 2 days ago, take the three places in the order given.
    // The one of 9 days is too old to fetch but still uses its place, so those of 3 and 4 days are
    // not reached. Two are stored, making 9 rows.
    const entries = [
      entry(1, "080000"),
      entry(9, "080000"),
      entry(2, "080000"),
      entry(3, "080000"),
      entry(4, "080000"),
    ];
    sim.state.walkaround.historic = entries;
    await synchronise();
    expect(pastCheckRequests()).toEqual([entries[0].checkId, entries[2].checkId]);
    expect(await performedRows("AB12 CDE")).toHaveLength(9);
  });

  it.each<[string, string, number]>([
    ["the template cannot be had", "/v7/check-items", 503],
    ["the template is refused", "/v7/check-items", 200],
  ])("an entry whose %s is done without its past check", async (_name, path, status) => {
    await cacheDetails("AB12 CDE");
    // The 503 fails as a request, while the 200 arrives and refuses through `isValid` false; both
    // must end the same way.
    sim.state.faults.push({ path, status, body: { isValid: false }, times: 5 });
    await synchronise();
    // Shows that the list of latest checks was asked for, so the empty lists below come from the
    // missing template and not from an earlier stop.
    expect(sent().some((request) => request.path.startsWith("/TAVRELAPI/v7/historic-results"))).toBe(true);
    expect(pastCheckRequests()).toEqual([]);
    expect(await performedRows("AB12 CDE")).toEqual([]);
  });

  it("after a 401 on the vehicle list nothing more is asked for", async () => {
    await cacheDetails("AB12 CDE");
    // A stored list is at hand, so this also shows that a 401 does not make the synchronisation
    // carry on from stored data.
    await t.query("INSERT INTO checkVehicleList (user, vehicleList) VALUES ('DRIVER1', ?)", [
      JSON.stringify([{ regNo: "AB12 CDE", description: "", status: "USABLE" }]),
    ]);
    sim.state.faults.push({ path: "/v7/vehicles", status: 401, times: 1 });
    await synchronise();
    expect(sent().map((request) => request.path)).toEqual(["/TAVRELAPI/v7/vehicles"]);
  });

  it("a vehicle holding ten performed checks asks for none", async () => {
    await cacheDetails("AB12 CDE");
    // Ten rows leave 10 less 10, so 0 places, and then not even the list of latest checks is
    // requested.
    for (let i = 0; i < 10; i++)
      await t.query(
        "INSERT INTO checkView (checkId, vehicle, user, results) VALUES (?, 'AB12 CDE', 'DRIVER1', '{}')",
        [`AB12CDE2025010${i}070000`],
      );
    await synchronise();
    expect(sent().some((request) => request.path === "/TAVRELAPI/v7/historic-results")).toBe(false);
  });

  it.each<[number, number, string]>([
    [0, 0, "UNUSABLE"],
    [0, 1, "USABLEWITHISSUES"],
    [1, 0, "USABLE"],
  ])(
    "passOrFail %d with vehicleUsable %d is stored %s, item results as F and P",
    async (pass, usable, status) => {
      // The rule must read the flags as text as well as numbers. A pass gives "USABLE" even with
      // `vehicleUsable` 0; that flag decides only between the two failed states.
      expect(entryStatus({ passOrFail: String(pass), vehicleUsable: String(usable) })).toBe(status);
      await cacheDetails("AB12 CDE", "USABLE");
      sim.state.walkaround.historic = [entry(1, "063000", pass, usable)];
      await synchronise();
      const [row] = await performedRows("AB12 CDE");
      expect(row.status).toBe(status);
      const checks = row.results.checks as Record<string, { result: string }>;
      expect(checks["1"].result).toBe(pass === 1 ? "P" : "F");
      // The sample check fails in exactly one item, item 1, when the entry has not passed.
      expect(Object.values(checks).filter((item) => item.result === "F")).toHaveLength(pass === 1 ? 0 : 1);
      expect(Object.values(checks).every((item) => ["P", "F"].includes(item.result))).toBe(true);
      // Neither the stored list nor the details take the past check's status.
      const [list] = await t.query("SELECT vehicleList FROM checkVehicleList");
      const stored = (JSON.parse(String(list.vehicleList)) as Array<{ regNo: string; status: string }>).find(
        (vehicle) => vehicle.regNo === "AB12 CDE",
      );
      // Stays "USABLE" even when the past check is "UNUSABLE". Storing it by way of
      // `recalculateVehicleStatus` would break this, as that writes the status into the list and
      // the details.
      expect(stored?.status).toBe("USABLE");
      const [details] = await t.query(
        "SELECT vehicleDetails FROM checkVehicleDetails WHERE vehicleId = 'AB12 CDE'",
      );
      // The details were fetched anew during the run, so they are compared with the gateway's
      // status and not with the seeded one.
      expect(JSON.parse(String(details.vehicleDetails))).toMatchObject({
        status: sim.state.walkaround.details["AB12 CDE"].status,
      });
    },
  );

  it("a past check of a custom type is kept with the default template as its description", async () => {
    await cacheDetails("AB12 CDE");
    const custom = entry(1, "063000");
    sim.state.walkaround.historic = [custom];
    // The fault serves as a one-time replacement answer: a successful response carrying a check of
    // type "10" whose only item is 201.
    sim.state.faults.push({
      path: `/v7/historic-results/${custom.checkId}`,
      status: 200,
      body: {
        checkId: custom.checkId,
        checkDate: custom.checkDate,
        checkTime: "063000",
        user: "CHECK1",
        vehicleReg: "AB12 CDE",
        checkType: "10",
        checks: { "201": { checkId: "201", result: "0" } },
      },
      times: 1,
    });
    await synchronise();
    const [row] = await performedRows("AB12 CDE");
    // Integer-like keys are listed in ascending order whatever order they were added in, so the
    // joined text is stable. Item 201 is absent here although the results hold it.
    expect(Object.keys(JSON.parse(String(row.desc)) as object).join(" ")).toBe("1 2 3 4 5 6 7 10");
    expect(row.results).toMatchObject({ checkType: "10", checks: { "201": { result: "F" } } });
  });

  it("a check performed on this device is updated in place; a failed request leaves its row as it was", async () => {
    await cacheDetails("AB12 CDE");
    const mine = entry(1, "063000");
    const failing = entry(2, "063000");
    sim.state.walkaround.historic = [mine, failing];
    // The marker exists only in these seeded results, so finding it later proves that the row was
    // not rewritten.
    for (const id of [mine.checkId, failing.checkId])
      await t.query(
        "INSERT INTO checkView (checkId, vehicle, user, results, status) VALUES (?, 'AB12 CDE', 'DRIVER1', ?, 'UNUSABLE')",
        [id, JSON.stringify({ marker: "device" })],
      );
    sim.state.faults.push({ path: `/v7/historic-results/${failing.checkId}`, status: 503, times: 5 });
    await synchronise();
    const rows = await performedRows("AB12 CDE");
    // An untouched row shows its marker and a rewritten one the mileage from the gateway. The
    // failing check is a day older, so its id sorts first.
    expect(rows.map((row) => [row.checkId, row.status, row.results.marker ?? row.results.mileage])).toEqual([
      [failing.checkId, "UNUSABLE", "device"],
      [mine.checkId, "USABLE", 125000],
    ]);
  });

  it("a synchronised daily check without an end is read by the run read-only rule from its date and time", async () => {
    t.app.mappingRunCheckHours = "12";
    await cacheDetails("AB12 CDE");
    // Date and time both come from this one moment, in local time, so a run shortly after midnight
    // correctly falls on the day before.
    const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, "0");
    const date = `${twoHoursAgo.getFullYear()}${pad(twoHoursAgo.getMonth() + 1)}${pad(twoHoursAgo.getDate())}`;
    const time = `${pad(twoHoursAgo.getHours())}${pad(twoHoursAgo.getMinutes())}00`;
    sim.state.walkaround.historic = [
      {
        checkId: `AB12CDE${date}${time}`,
        checkDate: date,
        passOrFail: 1,
        vehicleUsable: 1,
        driver: "CHECK1",
        vehicleReg: "AB12 CDE",
      },
    ];
    const readOnly = () => readOnlyModeOps(t.app).calculateReadOnlyMode("AB12 CDE", "1");
    // Taken before the synchronisation, so the change to "0" below can only come from the row it
    // stores.
    expect(await readOnly()).toBe("1");
    await synchronise();
    const [row] = await performedRows("AB12 CDE");
    // The past check brings no end of its own, so its start date and time are expected as the end
    // too.
    expect(row.results).toMatchObject({ startDate: date, startTime: time, endDate: date, endTime: time });
    expect(await readOnly()).toBe("0");
  });
});
