/*
 * Drives the depot scan service against a simulated gateway and a test app with its queue table:
 * the downloads of runs and lines, the online post of a scan, the results posted at the end and
 * the run-list layout. A test opens an app, may push a fault that replaces the simulator's answer,
 * calls the service, and then reads the recorded requests, the rows of `unsentData` or the dialogs
 * shown. The simulator's state is shared by the helpers and the tests, so what a test reads from
 * it depends on what was sent before.
 */
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { releaseHeld } from "../../../gateway-sim/state";
import { openQueueTestApp, settle, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import type { App } from "../../app/app";
import { depotScanScreens } from "../screens";
import { depotScanService, SCAN_RESULTS_PATH } from "./depotScanService";

/**
 * Many tests read the first recorded request or compare the whole list, so they rely on starting
 * without requests from an earlier test.
 */
const sim = useGatewaySim();

/**
 * The given members are assigned last, so they win over the app's own values and over the user and
 * party set here.
 */
async function open(members: Partial<App> = {}): Promise<QueueTestApp> {
  const t = await openQueueTestApp({ gatewayHost: sim.url, screens: [depotScanScreens] });
  t.app.user = "DEPOT1";
  t.app.userParty = "DEMOPARTY";
  Object.assign(t.app, members);
  return t;
}

/**
 * Matches any part of the path, so "/scan-items" also finds "/v2/scan-items", while
 * "/v2/scan-list/" with its closing slash leaves out the request for the whole list.
 */
const requestsTo = (part: string) => sim.state.requests.filter((request) => request.path.includes(part));
/** The query of the one request, without the cache buster. */
function queryOf(part: string): Record<string, string> {
  // Takes the first match and throws when there is none, so a test that calls this must have sent
  // a request of that kind.
  const [request] = requestsTo(part);
  const { _: _buster, ...query } = request.query;
  return query;
}

describe("the downloads", () => {
  // A warehouse-wide scan has no run and therefore no header to fetch. Null is a valid answer
  // here, so callers must tell it from a failure by `isValid`.
  it("an empty load id reads no run header and is valid", async () => {
    const t = await open({ depotScanMode: "WHS" });
    const answer = await depotScanService(t.app).getScanRun("", "WHSALL", "0");
    expect(answer).toEqual({ isValid: true, data: null });
    expect(requestsTo("/v2/scan-list")).toEqual([]);
  });

  // A case holds its name, the session's members, the arguments, and the expected path and query.
  // The arguments' type is taken from the method itself, so a changed signature shows up here when
  // types are checked.
  type Case = [
    string,
    Partial<App>,
    Parameters<ReturnType<typeof depotScanService>["getScanRunItems"]>,
    string,
    Record<string, string>,
  ];
  // The key order of a query is compared too. Spreading this before an override, as with `runType`
  // "TRUNK", changes the value but keeps the key in its place.
  const base = { scanMode: "ON", notes: "", runType: "" };
  // The query mixes two sources: `restart` and `runType` come from the session, the linked,
  // reopen, break and notes values from the arguments. Dependent values are dropped without their
  // condition: `reopenAll` goes out only beside `getLinked`, and the break "X", "Y" is not sent
  // while the satellite argument is "0".
  it.each<Case>([
    [
      "an empty load id downloads the warehouse's lines; the warehouse buttons' mode is no warehouse-list run",
      { depotScanMode: "WHS" },
      ["", "WHSALL", false, false, "0", "", "", ""],
      "/TAVRELAPI/v2/scan-items/WHS",
      { warehouseScan: "false", scanMode: "WHSALL", notes: "", runType: "" },
    ],
    [
      "a run picked from the warehouse list",
      { depotScanMode: "WHS", selectedRunType: "DELIVERY" },
      ["DEPOT-D1", "ON", false, false, "0", "", "", "N1"],
      "/TAVRELAPI/v2/scan-items/DEPOT-D1",
      { warehouseScan: "true", scanMode: "ON", notes: "N1", runType: "DELIVERY" },
    ],
    [
      "linked with reopen-all, restarting",
      { depotScanMode: "ON", depotScanRestartScanning: true, selectedRunType: "TRUNK" },
      ["DEPOT-T1", "ON", true, true, "0", "", "", ""],
      "/TAVRELAPI/v2/scan-items/DEPOT-T1",
      {
        getLinked: "true",
        reopenAll: "true",
        warehouseScan: "false",
        restart: "true",
        ...base,
        runType: "TRUNK",
      },
    ],
    [
      "linked alone: reopen-all needs the linked runs",
      { depotScanMode: "ON" },
      ["DEPOT-T1", "ON", true, false, "0", "X", "Y", ""],
      "/TAVRELAPI/v2/scan-items/DEPOT-T1",
      { getLinked: "true", warehouseScan: "false", ...base },
    ],
    [
      "reopen-all without linked sends neither",
      { depotScanMode: "OFF" },
      ["DEPOT-C1", "OFF", false, true, "0", "", "", ""],
      "/TAVRELAPI/v2/scan-items/DEPOT-C1",
      { warehouseScan: "false", ...base, scanMode: "OFF" },
    ],
    [
      "a satellite leg sends its break",
      { depotScanMode: "ON" },
      ["DEPOT-S1", "ON", false, false, "1", "LOADBREAK", "BRK-0042", ""],
      "/TAVRELAPI/v2/scan-items/DEPOT-S1",
      { breakType: "LOADBREAK", breakId: "BRK-0042", warehouseScan: "false", ...base },
    ],
  ])("%s", async (_name, members, args, path, query) => {
    const t = await open(members);
    const answer = await depotScanService(t.app).getScanRunItems(...args);
    expect(answer.isValid).toBe(true);
    // Comparing the whole list also proves that one call makes one download.
    expect(requestsTo("/v2/scan-items").map((request) => request.path)).toEqual([path]);
    // `toEqual` ignores the order of keys, so the order needs the separate check that follows.
    expect(queryOf("/v2/scan-items")).toEqual(query);
    // The query's order is the one the gateway documents.
    expect(Object.keys(queryOf("/v2/scan-items"))).toEqual(Object.keys(query));
  });

  it("the run list asks by user and kind; one run is asked by its joined, encoded values", async () => {
    const t = await open({ depotScanMode: "ON" });
    const list = await depotScanService(t.app).getScanRuns();
    // On a refused answer this expression is false, and the matcher fails instead of reading
    // missing data.
    expect(list.isValid && list.data.runs.map((run) => run.loadId)).toContain("DEPOT-T1");
    expect(queryOf("/v2/scan-list")).toEqual({ user: "DEPOT1", mode: "ON" });

    const run = await depotScanService(t.app).getScanRun("DEPOT-T1", "ON", "0");
    expect(run.isValid && run.data).toMatchObject({ loadId: "DEPOT-T1", linkedRuns: "1" });
    await depotScanService(t.app).getScanRun("A/B", "ON", "0");
    // The raw url is read because it shows the encoding. The slash of "A/B" must travel as %2F, or
    // it would split the value into two path segments.
    const urls = requestsTo("/v2/scan-list/").map((request) => request.url.split("?")[0]);
    expect(urls).toEqual(["/TAVRELAPI/v2/scan-list/DEPOT-T1.ON.0", "/TAVRELAPI/v2/scan-list/A%2FB.ON.0"]);
  });

  // The steps share one app and service. Each fault is pushed with `times: 1` just before the call
  // it is meant for, so it does not reach the next step.
  it("a refusal carries the gateway's text as text; no answer the connection text; a 401 shows the login", async () => {
    const t = await open({ depotScanMode: "ON" });
    const service = depotScanService(t.app);
    // No fault is pushed here: the simulator itself refuses this load id.
    const refused = await service.getScanRunItems("DEPOT-BIG", "ON", false, false, "0", "", "", "");
    expect(refused).toMatchObject({ isValid: false });
    expect(String(refused.error)).toBe("Too many items!");

    sim.state.faults.push({ path: "/v2/scan-list", drop: true, times: 1 });
    const dropped = await service.getScanRuns();
    expect(String(dropped.error)).toBe("Unable to retrieve run data, please check your connection");

    sim.state.faults.push({ path: "/v2/scan-items", status: 200, body: "not json", times: 1 });
    const unparsable = await service.getScanRunItems("DEPOT-D1", "ON", false, false, "0", "", "", "");
    expect(String(unparsable.error)).toBe("Unable to retrieve run data, please check your connection");

    // The gateway's error is plain text, not markup, so its tags must come out escaped.
    sim.state.faults.push({
      path: "/v2/scan-items",
      status: 200,
      body: { isValid: false, error: "<b>No</b>" },
      times: 1,
    });
    const markup = await service.getScanRunItems("DEPOT-D1", "ON", false, false, "0", "", "", "");
    expect(String(markup.error)).toBe("&lt;b&gt;No&lt;/b&gt;");

    sim.state.faults.push({ path: "/v2/scan-list", status: 401, times: 1 });
    const requested: string[] = [];
    // Replaces the screen change with a note of the controller's name, so the test sees the
    // request for the login without opening it. This has to be in place before the 401 arrives.
    t.app.requestScreen = ((controller: string) => void requested.push(controller)) as App["requestScreen"];
    t.app.unlockScreen = () => undefined;
    // The result carries `authFailed` and no error text, so a caller can tell an expired login
    // from a failure it should report.
    expect(await service.getScanRuns()).toEqual({ isValid: false, authFailed: true });
    expect(requested).toEqual(["login"]);
  });

  it("lines that are no record are left out of a download, which still resolves", async () => {
    const t = await open({ depotScanMode: "ON" });
    // Three of the four entries are not objects. Only C1 may remain, and the bad entries must not
    // turn the whole download into a failure.
    sim.state.faults.push({
      path: "/v2/scan-items",
      status: 200,
      body: { isValid: true, items: [null, 5, "x", { consNo: "C1", consSeq: 1, quantity: 2 }] },
      times: 1,
    });
    const answer = await depotScanService(t.app).getScanRunItems(
      "DEPOT-D1",
      "ON",
      false,
      false,
      "0",
      "",
      "",
      "",
    );
    // Narrows the result to its valid form so that `data` can be read; a refusal stops the test
    // here.
    if (!answer.isValid) throw new Error("not valid");
    expect(answer.data.items.map((line) => [line.consNo, line.quantity])).toEqual([["C1", 2]]);
  });

  it("a download's lines come back in container and tree order, with the preparation's fields", async () => {
    const t = await open({ depotScanMode: "ON" });
    const answer = await depotScanService(t.app).getScanRunItems(
      "DEPOT-D1",
      "ON",
      false,
      false,
      "0",
      "",
      "",
      "",
    );
    if (!answer.isValid) throw new Error("not valid");
    const { items, containers } = answer.data;
    expect(items.every((line) => ["PARENT", "ITEM", "NONE"].includes(line.consolRank))).toBe(true);
    // Joins the three container levels of a line, so a line in no container reads "//" and one
    // directly on the pallet reads "PLT-100//".
    const refs = items.map((line) => [line.contRef1, line.contRef2, line.contRef3].join("/"));
    // The last loose line must come before the first line held directly by PLT-100. If PLT-100
    // were absent its index would be -1 and the check would fail as well.
    expect(refs.indexOf("PLT-100//")).toBeGreaterThan(refs.lastIndexOf("//"));
    expect(refs).toContain("PLT-100/CAGE-20/BOX-3");
    // The containers are keyed by their own reference, one entry for each level, not by the joined
    // path.
    expect(Object.keys(containers ?? {}).sort()).toEqual(["BOX-3", "CAGE-20", "PLT-100"]);
    expect(items.some((line) => "consignment" in line || "sequence" in line)).toBe(false);
  });
});

describe("the online scan", () => {
  const scanning = {
    depotScanMode: "ON",
    selectedScanMode: "ON",
    selectedLoadId: "DEPOT-D1",
    selectedRunType: "DELIVERY",
  } as const;

  // The third case sets both the order mode and the stop group, and only `stopNo` is expected: the
  // stop group decides before the order does.
  it("posts the body in order, the stop or the order by the session's mode", async () => {
    const cases: [Partial<App>, Record<string, unknown>][] = [
      [{}, {}],
      [{ depotScanOrderMode: true, depotScanSelectedOrder: "C10001" }, { orderNo: "C10001" }],
      [{ depotScanOrderMode: true, depotScanStopGroup: true, depotScanSelectedStop: "2" }, { stopNo: "2" }],
    ];
    for (const [members, tail] of cases) {
      // The turns share one simulator. Without this, `requestsTo` would return the first turn's
      // body again and the later cases would check the wrong post.
      sim.state.requests.length = 0;
      const t = await open({ ...scanning, ...members });
      await depotScanService(t.app).postScanItem("C1000100001", "ADD");
      const [request] = requestsTo("/scan-items");
      const body = request.body as Record<string, unknown>;
      // Compares names and order at once, so an extra key fails too, such as an `orderNo` sent
      // beside `stopNo`.
      expect(Object.keys(body)).toEqual([
        "user",
        "party",
        "date",
        "time",
        "scanMode",
        "depotScanMode",
        "runType",
        "loadId",
        "scanValue",
        "scanAction",
        ...Object.keys(tail),
      ]);
      expect(body).toMatchObject({
        user: "DEPOT1",
        party: "DEMOPARTY",
        scanMode: "ON",
        loadId: "DEPOT-D1",
        ...tail,
      });
    }
  });

  it("a counted scan names its line, taken before the list is prepared", async () => {
    const t = await open(scanning);
    // The value has a leading blank, lower-case letters and a gap inside, and is still counted on
    // C10001.
    const answer = await depotScanService(t.app).postScanItem(" c10001 00001", "ADD");
    if (!answer.isValid) throw new Error("not valid");
    expect(answer.data).toMatchObject({
      found: true,
      scannedOk: true,
      scannedItem: { consNo: "C10001", scanCount: 1 },
    });
    // `consolRank` is added by the preparation. Code that needs the prepared fields must read the
    // line from `items`, since `scannedItem` does not carry them.
    expect(answer.data.scannedItem).not.toHaveProperty("consolRank");
    expect(answer.data.items[0]).toHaveProperty("consolRank");
    expect(answer.data.error).toBeUndefined();
  });

  // The post was answered, so the result is valid even though the scan was refused; the refusal is
  // in `scannedOk` and `error`. A code without a text of its own, here `other`, gets the general
  // one. Without a `scannedIndex`, `scannedItem` is an empty object, not undefined.
  it.each([
    ["containerised_item", "Scanning of containerised items is not allowed"],
    ["containerised_missing", "Container scanned with unallocated items"],
    ["other", "An unknown error occured while processing the scan"],
  ])("the refusal %s reads %s; no index gives an empty line", async (code, text) => {
    const t = await open(scanning);
    sim.state.faults.push({
      path: "/scan-items",
      status: 200,
      body: { found: true, scannedOk: false, error: code, items: [], containers: {} },
      times: 1,
    });
    const answer = await depotScanService(t.app).postScanItem("X", "ADD");
    expect(answer).toEqual({
      isValid: true,
      data: { found: true, scannedOk: false, scannedItem: {}, items: [], containers: {}, error: text },
    });
  });

  it("lines that are no record are left out of a scan's answer; the index still names the line as sent", async () => {
    const t = await open(scanning);
    // Index 2 counts from zero in the list as sent: null, 7, C9. After the filter C9 stands at
    // index 0, so the line must be picked before the entries are dropped; index 2 of the filtered
    // list holds nothing.
    sim.state.faults.push({
      path: "/scan-items",
      status: 200,
      body: { found: true, scannedOk: true, scannedIndex: 2, items: [null, 7, { consNo: "C9", consSeq: 1 }] },
      times: 1,
    });
    const answer = await depotScanService(t.app).postScanItem("X", "ADD");
    if (!answer.isValid) throw new Error("not valid");
    expect(answer.data.items.map((line) => line.consNo)).toEqual(["C9"]);
    expect(answer.data.scannedItem).toEqual({ consNo: "C9", consSeq: 1 });
  });

  // Status 200 alone is not enough: an answer without `items` ends like a dropped post. These
  // results are not valid, unlike a scan that the gateway refused.
  it.each([
    ["a dropped post", { path: "/scan-items", drop: true, times: 1 }],
    ["an error status", { path: "/scan-items", status: 500, times: 1 }],
    ["an answer without items", { path: "/scan-items", status: 200, body: { found: true }, times: 1 }],
  ])("%s gives the connection text", async (_name, fault) => {
    const t = await open(scanning);
    sim.state.faults.push(fault);
    const answer = await depotScanService(t.app).postScanItem("X", "ADD");
    expect(answer.isValid).toBe(false);
    expect(String(answer.error)).toBe("Unable to retrieve item data, please check your connection");
  });
});

describe("the end of a scan", () => {
  // A line outside any container with nothing scanned through a parent, so the quantity and scan
  // count that a test adds decide alone whether it is complete.
  const line = (fields: Record<string, unknown>) =>
    ({
      consNo: "C1",
      consSeq: 1,
      consolLevel: 0,
      consolRank: "NONE",
      scanCountViaParent: 0,
      ...fields,
    }) as never;
  const ending = {
    depotScanMode: "ON",
    selectedScanMode: "ON",
    selectedLoadId: "DEPOT-D1",
  } as const;
  // Reads the accepted posts, not all requests, so a post that a fault answered with an error
  // status does not count as delivered.
  const results = () => sim.state.accepted.filter((post) => post.path.endsWith(SCAN_RESULTS_PATH));

  it("posts the request in its order, the row gone once delivered; an empty answer shows nothing", async () => {
    const t = await open({
      ...ending,
      selectedSatellite: "1",
      selectedBreakType: "LOADBREAK",
      selectedBreakId: "B1",
    });
    // The only line is scanned 1 of 1, which is why `complete` is true in the body below.
    const outcome = await depotScanService(t.app).postScanResults([line({ quantity: 1, scanCount: 1 })]);
    expect(outcome).toEqual({ isValid: true, data: "sent" });
    const body = results()[0].body as Record<string, unknown>;
    // The break keys belong to a satellite leg; the warehouse scan in the next test has
    // `satellite` "0" and posts no `breakType`.
    expect(Object.keys(body)).toEqual([
      "user",
      "party",
      "date",
      "time",
      "loadId",
      "notes",
      "mode",
      "warehouseScan",
      "updateAllocations",
      "satellite",
      "breakType",
      "breakId",
      "updatePackageIds",
      "complete",
      "scanResults",
      "gps",
    ]);
    expect(body).toMatchObject({
      mode: "ON",
      warehouseScan: "0",
      satellite: "1",
      breakId: "B1",
      complete: true,
    });
    expect(await t.query("SELECT * FROM unsentData")).toEqual([]);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  // WHSALL does not reach the gateway as a mode: the body says "ON", and `warehouseScan` "1" marks
  // the difference. An empty list of lines counts as complete.
  it("a warehouse scan of all items ends as a loading scan of the warehouse, without a break", async () => {
    const t = await open({
      depotScanMode: "WHS",
      selectedScanMode: "WHSALL",
      selectedLoadId: "",
      selectedSatellite: "0",
    });
    await depotScanService(t.app).postScanResults([]);
    const body = results()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      loadId: "",
      mode: "ON",
      warehouseScan: "1",
      satellite: "0",
      complete: true,
    });
    expect(body).not.toHaveProperty("breakType");
  });

  // Both members must be true for "1"; either one alone gives "0".
  it.each([
    [{ scanOnAllocPackId: true, depotScanPackageUpdated: true }, "1"],
    [{ scanOnAllocPackId: false, depotScanPackageUpdated: true }, "0"],
    [{ scanOnAllocPackId: true, depotScanPackageUpdated: false }, "0"],
  ])("package ids %o are updated: %s", async (members, expected) => {
    const t = await open({ ...ending, ...members });
    await depotScanService(t.app).postScanResults([]);
    expect((results()[0].body as Record<string, unknown>).updatePackageIds).toBe(expected);
  });

  // The first case gets the simulator's own answer, the other two a replaced body with status 200.
  // A body that cannot be parsed is still an answer: it reads as a failed reallocation, not as a
  // failed post, so the request is not queued again.
  it.each([
    [
      "linked runs reallocated",
      { depotScanIncludeLinked: true },
      undefined,
      "Unscanned items have been reallocated, loading marked as complete",
    ],
    [
      "another realloc value",
      {},
      { realloc: "NO" },
      "Could not reallocate unscanned items, loading marked as incomplete",
    ],
    [
      "an unparsable body",
      {},
      "garbled",
      "Could not reallocate unscanned items, loading marked as incomplete",
    ],
  ])("%s alerts its text under the depot title", async (_name, members, body, text) => {
    const t = await open({ ...ending, ...members });
    if (body !== undefined) sim.state.faults.push({ path: SCAN_RESULTS_PATH, status: 200, body, times: 1 });
    // With automatic dismissal the alert would close by itself, and a service that waited for the
    // user would go unnoticed.
    t.platform.dialogs.autoDismiss = false;
    // Resolves with the alert still open: nothing waits for the user.
    await depotScanService(t.app).postScanResults([]);
    expect(t.platform.dialogs.shown).toEqual([
      { kind: "alert", message: text, title: "Depot Scanning", buttons: ["OK"] },
    ]);
    // Answered, so delivered: nothing is left to post again.
    expect(await t.query("SELECT * FROM unsentData")).toEqual([]);
  });

  it("the row is stored while the post is out and gone once answered", async () => {
    const t = await open(ending);
    // Holding the answer keeps open the short time between storing the row and delivering it, so
    // the table can be read in between.
    sim.state.faults.push({ path: SCAN_RESULTS_PATH, hold: true, times: 1 });
    // Not awaited yet, because the promise cannot resolve while the answer is held; awaiting it
    // here would block the test.
    const outcome = depotScanService(t.app).postScanResults([]);
    // Waits until the post has reached the simulator, so the row read next is known to exist while
    // the post is out.
    await settle(() => sim.state.held.size === 1);
    expect(await t.query("SELECT functionName, url FROM unsentData")).toEqual([
      { functionName: "scanResults", url: SCAN_RESULTS_PATH },
    ]);
    releaseHeld(sim.state);
    expect(await outcome).toEqual({ isValid: true, data: "sent" });
    expect(await t.query("SELECT * FROM unsentData")).toEqual([]);
  });

  it("a failed post leaves one row of the whole request, tells nothing, and the drain posts it once with attempts", async () => {
    const t = await open(ending);
    sim.state.faults.push({ path: SCAN_RESULTS_PATH, status: 503, times: 1 });
    const outcome = await depotScanService(t.app).postScanResults([line({ quantity: 2, scanCount: 1 })]);
    // For the caller a failed post is no error: the result stays valid, and only "queued" instead
    // of "sent" tells that the request waits in the table.
    expect(outcome).toEqual({ isValid: true, data: "queued" });
    const rows = await t.query("SELECT functionName, url, data, errorText FROM unsentData WHERE sent = '0'");
    expect(rows).toHaveLength(1);
    const stored = JSON.parse(String(rows[0].data)) as Record<string, unknown>;
    // One of two units is scanned, so `complete` is false and the line is reported with its
    // counts. The two blanks in the event text are part of the expected value.
    expect(stored).toMatchObject({
      loadId: "DEPOT-D1",
      complete: false,
      scanResults: [{ eventText: "Incomplete scan,  1 of 2" }],
    });
    expect(JSON.parse(String(rows[0].errorText))).toEqual({ exception: "Service Unavailable" });
    expect(t.platform.dialogs.shown).toEqual([]);

    // Coming online starts the drain. The wait asks for both the accepted post and an empty list
    // of unsent rows, since one can be true before the other.
    t.app.deviceOnline(t.app);
    await settle(
      async () =>
        results().length === 1 && (await t.query("SELECT * FROM unsentData WHERE sent = '0'")).length === 0,
    );
    // The row is posted as it was stored, with only `attempts` added, so the date and time remain
    // those of the first try.
    expect(results()[0].body).toEqual({ ...stored, attempts: 1 });
  });
});

describe("the run-list layout", () => {
  it("is the behaviour's own when it has one, else the built-in twelve elements", async () => {
    const t = await open();
    const builtIn = depotScanService(t.app).getScanRunListScreenFormat();
    expect(builtIn.id).toBe("SCANLIST");
    // Six pairs of label and value unfold into twelve elements. Pair 0 gives row "1" twice, first
    // the LABEL in ui-block-a, then the DATA in ui-block-b; the row numbers are texts.
    expect(builtIn.content?.elements?.map((e) => [e.row, e.type, e.text ?? e.dbvalue, e.divclass])).toEqual(
      [
        ["depotScanRuns_runDesc", "desc"],
        ["depotScanRuns_runVehicle", "vehicleName"],
        ["depotScanRuns_date", "*scanDate"],
        ["depotScanRuns_type", "*runType"],
        ["depotScanRuns_status", "*scanProgress"],
        ["depotScanRuns_scanType", "*scanMode"],
      ].flatMap(([label, value], i) => [
        [String(i + 1), "LABEL", label, "ui-block-a"],
        [String(i + 1), "DATA", value, "ui-block-b"],
      ]),
    );
    const own = { id: "MINE", title: "depotScanRuns_title", content: { id: "MINE", elements: [] } };
    t.app.qualifierData = { behaviour: { screens: { scanList: own } } };
    // `toBe` asks for the same object: the behaviour's layout replaces the built-in one whole, and
    // even an empty element list is not filled up from it.
    expect(depotScanService(t.app).getScanRunListScreenFormat()).toBe(own);
  });
});
