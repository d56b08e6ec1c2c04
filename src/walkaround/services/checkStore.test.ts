/*
 * Runs the walkaround service against a real queue database and a simulated gateway, checking what
 * is written to checkView and what is read back from it. Template rows come from saveCheckDesc or
 * a valid fetch, and saveCheckResult turns such a row into a performed one or inserts its own.
 * Later reads take templates and past checks from those same rows when the gateway fails. Each
 * test gets a newly opened app and a fixed clock, so the order of saves within a test decides
 * which row is newest.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { addFault } from "../../app/queue/testing/queueRows";
import { openQueueTestApp, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { readOnlyModeOps } from "../../runs/services/readOnlyMode";
import type { CheckTemplate } from "./checkRecords";
import { formCheckId } from "./checkId";
import { mapKeys } from "./gatewayMap";
import { walkaroundService, type ChecklistResults } from "./walkaroundService";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp({ gatewayHost: sim.url });
  // Local noon on the day the fixtures use; the read-only test counts its two hours back from
  // here.
  t.platform.clock.set(new Date(2026, 0, 15, 12, 0, 0));
});

/**
 * Only the id and `usable` vary: "0" marks a defect that takes the vehicle out of use, "1" one it
 * can still be used with.
 */
const detail = (checkDetailId: string, usable: string) => ({
  checkDetailId,
  shortDesc: `short ${checkDetailId}`,
  longDesc: `long ${checkDetailId}`,
  usable,
  textMand: "0",
  imageMand: "1",
  quickFix: "0",
  engineerReqd: "0",
  deleted: "0",
});
const item = (checkId: string, details: ReturnType<typeof detail>[]) => ({
  checkId,
  checkDesc: `desc ${checkId}`,
  checkDescLong: `long desc ${checkId}`,
  mandatory: { noDefectAllowed: "0", photoRequiredForPass: "0", textRequiredForPass: "0" },
  details,
  issues: [],
});
/**
 * "10" is written before "2" on purpose: JavaScript lists integer-like keys in ascending order and
 * other keys after them, so the template reads 2, 10, lamp.
 */
const template: CheckTemplate = {
  "10": item("10", [detail("101", "1")]),
  "2": item("2", [detail("21", "0"), detail("22", "1")]),
  lamp: item("lamp", []),
};

/**
 * The check id inside the results is fixed, whatever row id a test passes to saveCheckResult, so
 * the two can differ.
 */
const performed = (checkType: string, checks: ChecklistResults["checks"] = {}): ChecklistResults => ({
  user: "DRIVER1",
  vehicleReg: "AB12 CDE",
  mileage: 1500,
  checkType,
  checkId: "AB12CDE20260115100000",
  startDate: "20260115",
  startTime: "100000",
  endDate: "20260115",
  endTime: "100500",
  nil: "0",
  reportedTo: "Depot",
  signedBy: "D. Driver",
  checks,
});

/**
 * Ordering by `id` lists the rows as they were inserted; "desc" is quoted because DESC is an SQL
 * keyword.
 */
const rows = () =>
  t.query(
    'SELECT checkId, vehicle, user, status, date, checkType, "desc", results FROM checkView ORDER BY id',
  );

describe("the check id and the map order", () => {
  it("forms the id from the registration, date and time without any white space", () => {
    // The leading space, the tab and the trailing space must all go, so trimming the ends alone
    // would not do.
    expect(formCheckId(" AB12\tCDE ", { fileDate: "20260115", fileTime: "093000" })).toBe(
      "AB12CDE20260115093000",
    );
  });

  it.each([
    [
      ["10", "2", "b", "a"],
      ["2", "10", "b", "a"],
    ],
    [
      ["z", "010", "3"],
      ["3", "010", "z"],
    ],
    [[], []],
  ])("keys %j are listed %j", (keys, listed) => {
    // Plain object order would give 3, z, 010 for the second row, since "010" is not an integer
    // key to JavaScript. The expected 3, 010, z needs numeric keys sorted by value first, while
    // the others keep their insertion order, as b before a shows.
    const map = Object.fromEntries(keys.map((key) => [key, key]));
    expect(mapKeys(map)).toEqual(listed);
  });
});

describe("saveCheckResult", () => {
  it("makes a template row the performed row, with its status, date and type, keeping the template", async () => {
    const service = walkaroundService(t.app);
    await service.saveCheckDesc(
      template,
      "AB12CDE20260115100000",
      "DRIVER1",
      "AB12 CDE",
      "",
      "https://x/after",
    );
    // The same check id as the template row makes this an update: the type changes from "" to
    // DAILYCHECK, while the template and the post-check address must survive.
    await service.saveCheckResult(performed("DAILYCHECK"), "AB12CDE20260115100000", "USABLEWITHISSUES");
    const [row] = await rows();
    expect(row).toMatchObject({
      vehicle: "AB12 CDE",
      status: "USABLEWITHISSUES",
      date: "20260115",
      checkType: "DAILYCHECK",
      desc: JSON.stringify(template),
    });
    // The status is kept twice, in its own column and as `checkStatus` inside the stored results.
    expect(JSON.parse(String(row.results))).toMatchObject({ checkStatus: "USABLEWITHISSUES" });
    expect(await t.query("SELECT postCheckUrl FROM checkView")).toEqual([
      { postCheckUrl: "https://x/after" },
    ]);
  });

  it("inserts a row with the page's template when none exists, the status by the rule", async () => {
    // With no template argument in the call below, the saved row takes its template from this app
    // field.
    t.app.latestWalkaroundCheckObject = { checks: template, postCheckUrl: null };
    // No status is passed either, so it is worked out from the results: item 2 failed on detail
    // 21, and nothing in the entry marks that defect as usable, which gives UNUSABLE.
    const results = performed("TRAILER", {
      "2": { result: "2F", checkDetails: { "21": { result: "21F" } } },
    });
    await walkaroundService(t.app).saveCheckResult(results, "AB12CDE20260115100000");
    expect(await rows()).toMatchObject([
      {
        vehicle: "AB12 CDE",
        user: "DRIVER1",
        status: "UNUSABLE",
        checkType: "TRAILER",
        desc: JSON.stringify(template),
      },
    ]);
  });

  it("stores and reads back a registration holding an apostrophe", async () => {
    const service = walkaroundService(t.app);
    // The apostrophe sits in the registration, the row id and the type, so both the write and the
    // lookup must pass them without ending an SQL string early.
    const results = { ...performed("O'TYPE"), vehicleReg: "O'NEIL 1" };
    await service.saveCheckResult(results, "O'NEIL120260115100000", "USABLE", {
      checks: template,
      postCheckUrl: null,
    });
    expect(await service.getWalkaroundChecksLocalDB("DRIVER1", "O'NEIL 1", "O'TYPE")).toEqual({
      checks: template,
      postCheckUrl: null,
    });
  });

  it.each([
    ["USABLE", "0"],
    ["UNUSABLE", "1"],
  ])(
    "a daily check ended two hours ago with details %s makes a run's read-only value %s",
    async (status, mode) => {
      // The check ended at 10:00 and the clock stands at 12:00, well inside these 12 hours.
      t.app.mappingRunCheckHours = "12";
      await t.query("INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails) VALUES (?, ?)", [
        "AB12 CDE",
        JSON.stringify({ regNo: "AB12 CDE", status }),
      ]);
      const results = { ...performed("DAILYCHECK"), endDate: "20260115", endTime: "100000" };
      // The check is saved as USABLE in both cases, so the differing result can only come from the
      // status in checkVehicleDetails.
      await walkaroundService(t.app).saveCheckResult(results, "AB12CDE20260115095500", "USABLE", {
        checks: template,
        postCheckUrl: null,
      });
      expect(await readOnlyModeOps(t.app).calculateReadOnlyMode("AB12 CDE", "1")).toBe(mode);
    },
  );

  it("a failed write shows the SQL error alert and resolves", async () => {
    // Without its table the write must fail; the save below is awaited bare, so a rejection would
    // fail the test.
    await t.query("DROP TABLE checkView");
    await walkaroundService(t.app).saveCheckResult(performed("DAILYCHECK"), "X20260115100000", "USABLE");
    expect(t.platform.dialogs.shown.map((shown) => shown.kind)).toContain("alert");
  });
});

describe("the stored templates", () => {
  it("offline, a default type is found through the newest template row although a newer performed daily check exists", async () => {
    const service = walkaroundService(t.app);
    await service.saveCheckDesc(template, "AB12CDE20260115080000", "DRIVER1", "AB12 CDE", "");
    await service.saveCheckResult(performed("DAILYCHECK"), "AB12CDE20260115100000", "USABLE", {
      checks: { other: item("other", []) },
      postCheckUrl: null,
    });
    // The 08:00 template row was saved with the empty type and the 10:00 check as DAILYCHECK.
    // Asking for the empty type must skip the newer row and its `other` item.
    expect(await service.getWalkaroundChecksLocalDB("DRIVER1", "AB12 CDE", "")).toEqual({
      checks: template,
      postCheckUrl: null,
    });
  });

  it("a custom type whose newest row is performed yields that row's template", async () => {
    const service = walkaroundService(t.app);
    const newer = { lamp: item("lamp", []) };
    await service.saveCheckDesc(template, "AB12CDE20260115080000", "DRIVER1", "AB12 CDE", "TRAILER");
    await service.saveCheckResult(performed("TRAILER"), "AB12CDE20260115100000", "USABLE", {
      checks: newer,
      postCheckUrl: null,
    });
    // Both rows carry the type TRAILER, so the newest wins even though it is a performed one.
    expect(await service.getWalkaroundChecksLocalDB("DRIVER1", "AB12 CDE", "TRAILER")).toEqual({
      checks: newer,
      postCheckUrl: null,
    });
    // The lookup is bound to the user as well: another driver gets false, not this driver's
    // template.
    expect(await service.getWalkaroundChecksLocalDB("DRIVER2", "AB12 CDE", "TRAILER")).toBe(false);
  });
});

describe("the local rebuild of a past check", () => {
  it("gives a check with defects passOrFail 0, its failed items with their one failed detail, in template order", async () => {
    const service = walkaroundService(t.app);
    // Covers each way results can meet the template: item 2 failed, lamp passed, 10 has no result,
    // and `gone` is not in the template.
    const results = performed("DAILYCHECK", {
      "2": { result: "2F", checkDetails: { "22": { result: "22F", issueData: { usable: "1" } } } },
      lamp: { result: "lampP", checkDetails: {} },
      gone: { result: "goneF", checkDetails: { x: { result: "xF" } } },
    });
    await service.saveCheckResult(results, "AB12CDE20260115100000", "USABLEWITHISSUES", {
      checks: template,
      postCheckUrl: null,
    });
    const rebuilt = await service.getWalkaroundHistoricChecksLocalDB("AB12CDE20260115100000");
    expect(rebuilt.isValid).toBe(true);
    const data = rebuilt.data!;
    expect(data).toMatchObject({
      checkId: "AB12CDE20260115100000",
      checkDate: "20260115",
      checkTime: "100000",
      user: "DRIVER1",
      driver: "DRIVER1",
      vehicleReg: "AB12 CDE",
      mileage: 1500,
      passOrFail: "0",
      comment: "",
      nil: "0",
      reportedTo: "Depot",
      signedBy: "D. Driver",
      checkType: "DAILYCHECK",
    });
    // The template decides the items and their order, so `gone` is dropped and 10 appears although
    // it was never answered.
    expect(Object.keys(data.checks)).toEqual(["2", "10", "lamp"]);
    expect(data.checks["2"]).toEqual({
      checkId: "2",
      checkDesc: "desc 2",
      checkDescLong: "long desc 2",
      result: "0",
      checkDetails: {
        "22": { ...detail("22", "1"), deleted: undefined, result: "0", images: [], defect: "" },
      },
    });
    // An item without a result counts as passed, "1", and gets no checkDetails.
    expect(data.checks["10"]).toEqual({
      checkId: "10",
      checkDesc: "desc 10",
      checkDescLong: "long desc 10",
      result: "1",
    });
  });

  it.each([
    ["no row", async () => {}],
    [
      "a template row only",
      () =>
        walkaroundService(t.app).saveCheckDesc(template, "AB12CDE20260115100000", "DRIVER1", "AB12 CDE", ""),
    ],
  ])("%s gives the offline text", async (_name, prepare) => {
    // The template row uses the very id asked for, so finding a row is not enough: without stored
    // results there is nothing to rebuild.
    await prepare();
    expect(
      await walkaroundService(t.app).getWalkaroundHistoricChecksLocalDB("AB12CDE20260115100000"),
    ).toEqual({
      isValid: false,
      error: { value: "No offline check data found." },
    });
  });
});

describe("the template and past check fetches", () => {
  // The caller supplies the row id; the empty type stands for the default check.
  const fetchChecks = () =>
    walkaroundService(t.app).getWalkaroundChecks("DRIVER1", "AB12 CDE", "AB12CDE20260115120000", "");

  // The stored rows are consulted only when the gateway fails and offline checks are allowed. An
  // answer that arrives but says isValid false gives its own error, even with offline checks
  // allowed.
  it.each<[string, () => void, string[], unknown]>([
    [
      "the gateway down, offline checks not allowed",
      () => addFault(sim, { path: "/v7/check-items", status: 503 }),
      [],
      {
        isValid: false,
        error: { value: "Unable to connect to server, check connection status or try again later" },
      },
    ],
    [
      "the gateway down, offline checks allowed, nothing stored",
      () => addFault(sim, { path: "/v7/check-items", status: 503 }),
      ["DAILYCHECK"],
      { isValid: false, error: { value: "No offline check data found." } },
    ],
    [
      "an invalid answer",
      () => addFault(sim, { path: "/v7/check-items", status: 200, body: { isValid: false } }),
      ["DAILYCHECK"],
      { isValid: false, error: { value: "No vehicle checks found" } },
    ],
  ])("%s", async (_name, arrange, allowed, outcome) => {
    arrange();
    t.app.allowOfflineChecks = allowed;
    expect(await fetchChecks()).toEqual(outcome);
    // No failed outcome may leave a template row behind, since a later offline read would find it.
    expect(await t.query("SELECT * FROM checkView")).toEqual([]);
  });

  it("stores a valid answer under the given check id; the gateway down then reads it back while allowed", async () => {
    addFault(sim, {
      path: "/v7/check-items",
      status: 200,
      body: { isValid: true, checks: template, postCheckUrl: "https://x/after" },
    });
    expect(await fetchChecks()).toEqual({
      isValid: true,
      data: { checks: template, postCheckUrl: "https://x/after" },
    });
    expect(
      await t.query('SELECT checkId, vehicle, user, checkType, "desc", postCheckUrl FROM checkView'),
    ).toEqual([
      {
        checkId: "AB12CDE20260115120000",
        vehicle: "AB12 CDE",
        user: "DRIVER1",
        checkType: "",
        desc: JSON.stringify(template),
        postCheckUrl: "https://x/after",
      },
    ]);
    const [request] = sim.state.requests.filter((logged) => logged.path.endsWith("/v7/check-items"));
    expect(request.query).toMatchObject({ user: "DRIVER1", regNo: "AB12 CDE", checkType: "" });
    addFault(sim, { path: "/v7/check-items", status: 503 });
    // Allowing DAILYCHECK also covers the empty type that fetchChecks asks for.
    t.app.allowOfflineChecks = ["DAILYCHECK"];
    expect(await fetchChecks()).toMatchObject({ isValid: true, data: { checks: template } });
  });

  it("a past check whose fetch fails comes from the rebuild; its id travels as one path segment", async () => {
    const service = walkaroundService(t.app);
    // The row id holds a slash and a space, while the id inside the results holds neither.
    await service.saveCheckResult(performed("DAILYCHECK"), "AB/12 CDE20260115100000", "USABLE", {
      checks: template,
      postCheckUrl: null,
    });
    addFault(sim, { path: "/v7/historic-results/*", status: 500 });
    const past = await service.getWalkaroundHistoricChecks("AB/12 CDE20260115100000");
    // The rebuilt record reports the id from the stored results, not the one asked for.
    expect(past).toMatchObject({
      isValid: true,
      data: { passOrFail: "1", checkId: "AB12CDE20260115100000" },
    });
    // Encoded as %2F, the slash cannot split the id into two path segments; the closing question
    // mark shows that the id ends the path.
    expect(sim.state.requests.map((logged) => logged.url)).toContainEqual(
      expect.stringContaining("/v7/historic-results/AB%2F12%20CDE20260115100000?"),
    );
  });
});
