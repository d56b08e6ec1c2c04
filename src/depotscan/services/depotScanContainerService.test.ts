/*
 * Runs the container service against a simulated gateway and checks both what it sends and how it
 * reports the answers. A typical test opens an app pointed at the simulator, calls one or two
 * service methods, then reads the requests the simulator recorded, the result, or the simulator's
 * own container state. Faults are queued before the call they should spoil. Picking the first
 * recorded request relies on the list holding nothing from an earlier test. The repack table calls
 * the pure function directly, and the scan-off tests watch speech and dialogs instead of requests.
 */
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { openQueueTestApp, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import type { App } from "../../app/app";
import { depotScanScreens } from "../screens";
import type { ScanItemRecord } from "../depotScanRecords";
import {
  depotScanContainerService,
  repackParameters,
  SCAN_CONTAINER_CONTENT_PATH,
  SCAN_CONTAINER_PATH,
} from "./depotScanContainerService";

/**
 * Shared by the whole module: the tests reach its recorded requests, queued faults and container
 * state through `sim.state`.
 */
const sim = useGatewaySim();

/**
 * The given members are assigned last, so a test can replace the user or party set here. They land
 * on the opened app itself, before the service is called, because the service reads them at each
 * call.
 */
async function open(members: Partial<App> = {}): Promise<QueueTestApp> {
  const t = await openQueueTestApp({ gatewayHost: sim.url, screens: [depotScanScreens] });
  Object.assign(t.app, { user: "DEPOT1", userParty: "DEMOPARTY", ...members });
  return t;
}

/**
 * Matches by substring, and the container path is also the start of the contents path. A search
 * for the shorter one therefore returns contents requests too, and tests that mix them must narrow
 * further, for example by method.
 */
const requestsTo = (part: string) => sim.state.requests.filter((request) => request.path.includes(part));
/**
 * Drops the `_` parameter, which differs from request to request, so that the remaining query can
 * be compared exactly.
 */
const queryOf = (request: { query: Record<string, string> }) => {
  const { _: _buster, ...query } = request.query;
  return query;
};

/**
 * Fills only the three fields that the repack lookup reads; the cast hides that the rest of the
 * record is absent.
 */
const line = (packageId: string, consNo: string, consSeq: number | string) =>
  ({ packageId, consNo, consSeq }) as ScanItemRecord;

describe("the repack parameters", () => {
  it.each([
    [
      "two entries with the package id: the first, not unique",
      [line("P1", "C1", 3), line("P1", "C2", 4)],
      "P1",
      "C100003",
      "0",
    ],
    ["one entry: unique", [line("X", "C1", 1), line("P1", "C2", 12)], "P1", "C200012", "1"],
    ["none", [line("X", "C1", 1)], "P1", "", "0"],
    ["a package id in another case does not match", [line("p1", "C1", 1)], "P1", "", "0"],
    ["a sequence of six characters is used unchanged", [line("P1", "C1", "123456")], "P1", "C1123456", "1"],
    ["an absent list has no entries", null, "P1", "", "0"],
  ])("%s", (_name, items, packageId, consItem, unique) => {
    // In the first row "C1" and 3 padded to five digits give "C100003", and the second P1 line
    // turns `unique` to "0" without replacing that value. No match also gives "0", so `unique`
    // alone does not tell none from several.
    expect(repackParameters(items, packageId)).toEqual({ consItem, unique });
  });

  it("in repack mode the find sends them as its query and the change as `repack`", async () => {
    // Both lines carry the same package id but different sequences, so the expected item comes
    // from the first and is marked as not unique.
    const t = await open({
      depotScanContainerOnRepack: true,
      depotScanItems: [line("PKG1001", "ORD1", 2), line("PKG1001", "ORD1", 3)],
    });
    const service = depotScanContainerService(t.app);
    await service.findContainer("PKG1001");
    await service.updateContainerContent("CAGE-20", "PKG1001", "SCANOFFCONTAINER", false, true, null);
    const [find] = requestsTo("/findContainer-");
    expect(queryOf(find)).toEqual({ consItem: "ORD100002", unique: "0" });
    const [change] = requestsTo(SCAN_CONTAINER_CONTENT_PATH);
    expect((change.body as Record<string, unknown>).repack).toEqual({ consItem: "ORD100002", unique: "0" });
    // The simulator noted repack parameters twice: once from the find's query and once from the
    // change's body.
    expect(sim.state.depotContainers.repack).toHaveLength(2);
  });

  it("outside repack mode the find sends no query and the change body holds `repack` {}", async () => {
    const t = await open({ depotScanItems: [line("PKG1001", "ORD1", 2)] });
    const service = depotScanContainerService(t.app);
    await service.findContainer("PKG1001");
    await service.updateContainerContent("CAGE-20", "PKG1001", "SCANOFFCONTAINER", false, true, null);
    // An empty query shows that the parameters were left out altogether, not sent as blank values,
    // although a matching line was in hand.
    expect(queryOf(requestsTo("/findContainer-")[0])).toEqual({});
    expect((requestsTo(SCAN_CONTAINER_CONTENT_PATH)[0].body as Record<string, unknown>).repack).toEqual({});
  });
});

describe("the outcome of a request", () => {
  it.each([
    ["an HTTP 500", { status: 500 }],
    ["a body that is not JSON", { status: 200, body: "<html>oops</html>" }],
    ["no connection", { drop: true }],
  ])("%s is reported as a connection failure", async (_name, fault) => {
    const t = await open();
    // `times: 1` spoils a single request, and spreading the row last adds its status, body or
    // dropped connection to the fault.
    sim.state.faults.push({ path: "/v2/scan-container", times: 1, ...fault });
    const answer = await depotScanContainerService(t.app).findContainer("CTR0000020");
    // All three faults end in the same result, even the one with HTTP status 200, because a body
    // that cannot be read as an object counts as no answer.
    expect(answer.online).toBe(false);
    expect(answer.isValid).toBe(false);
    expect(String(answer.error)).toBe("Cannot connect to the server");
  });

  it("a 401 resolves with nothing further to show", async () => {
    const t = await open();
    sim.state.faults.push({ path: "/v2/scan-container-content", status: 401, times: 1 });
    const requested: string[] = [];
    // Records the requested screen in place of opening it, so the test can prove that the login
    // screen was asked for exactly once.
    t.app.requestScreen = ((controller: string) => void requested.push(controller)) as App["requestScreen"];
    t.app.unlockScreen = () => undefined;
    const answer = await depotScanContainerService(t.app).getContainerContents("CAGE-20");
    // `authFailed` is what lets a caller stay silent here, since the login screen is already on
    // its way.
    expect(answer).toMatchObject({ isValid: false, authFailed: true, online: false });
    expect(requested).toEqual(["login"]);
  });

  it("a refusal carries the gateway's text, online", async () => {
    const t = await open();
    const answer = await depotScanContainerService(t.app).getContainer("NOPE");
    // The gateway did answer, so `online` is true; this is what separates a refusal from a
    // connection failure when both are invalid.
    expect(answer.online).toBe(true);
    expect(answer.isValid).toBe(false);
    expect(String(answer.error)).toBe("Container not found");
  });

  it("a value with '/' and '?' reaches the gateway percent-encoded inside the find segment", async () => {
    const t = await open();
    const answer = await depotScanContainerService(t.app).findContainer("AB/1?X");
    // Finding nothing is a valid answer with `found` false, not an error.
    expect(answer).toMatchObject({ isValid: true, online: true, data: { found: false } });
    // Unencoded, the slash would start another path segment and the question mark would start the
    // query, so the gateway would look up a shortened id.
    expect(requestsTo("/findContainer-")[0].path).toBe(
      `/TAVRELAPI${SCAN_CONTAINER_PATH}/findContainer-AB%2F1%3FX`,
    );
  });

  it("a known barcode is found with its id; the container and its contents load", async () => {
    const t = await open();
    const service = depotScanContainerService(t.app);
    const found = await service.findContainer("CTR0000020");
    expect(found).toMatchObject({ isValid: true, data: { found: true, data: { containerId: "CAGE-20" } } });
    // The two loads do not depend on each other, so they may run side by side; the id they share
    // comes from the find.
    const [container, contents] = await Promise.all([
      service.getContainer("CAGE-20"),
      service.getContainerContents("CAGE-20"),
    ]);
    expect(container.data).toMatchObject({ packageType: "CAGE", description: "Roll cage 20" });
    expect(contents.data?.map((row) => row.packageId)).toEqual(["PKG1001", "PKG1002"]);
    expect(queryOf(requestsTo(SCAN_CONTAINER_CONTENT_PATH)[0])).toEqual({ containerId: "CAGE-20" });
  });
});

describe("the create form and the save", () => {
  it.each([
    [
      "both blank: two errors, the package type first",
      "",
      "",
      ["packageTypeContainer", "descriptionContainer"],
    ],
    ["a description of spaces is missing", "CAGE", "   ", ["descriptionContainer"]],
    ["a package type of spaces is missing", " ", "Cage", ["packageTypeContainer"]],
    ["text with spaces around passes", "CAGE", " a b ", []],
  ])("%s", async (_name, packageType, description, ids) => {
    const t = await open();
    const errors = await depotScanContainerService(t.app).validateContainerCreate({
      packageType,
      description,
    });
    // Comparing the whole list of ids checks the order as well as which fields failed, and an
    // empty list means the form passes.
    expect(errors.map((error) => error.elementId)).toEqual(ids);
    // Only the row with both fields blank produces both messages, so the texts are compared there.
    if (ids.length === 2)
      expect(errors.map((error) => String(error.message))).toEqual([
        "Container type required",
        "Container description required",
      ]);
  });

  it("the save sends its body in order, the description as typed, and in repack mode the order item", async () => {
    const t = await open({
      depotScanContainerOnRepack: true,
      masterConsItemData: { consItemDesc: "Sofa", consItemPackageId: "FM0000001" },
    });
    // The original value is taken before `getNow` is replaced; calling it inside the replacement
    // would recurse without end. The spread keeps the fields that the test does not pin.
    const now = t.app.getNow();
    t.app.getNow = () => ({ ...now, fileDate: "20261230", fileTime: "231500" });
    const answer = await depotScanContainerService(t.app).saveContainer("", "FM0000001", "CAGE", " a b ");
    expect(answer).toMatchObject({ isValid: true, online: true });
    // The method filter leaves the save alone, whatever reads went to paths containing the same
    // text.
    const [post] = requestsTo(SCAN_CONTAINER_PATH).filter((request) => request.method === "POST");
    const body = post.body as Record<string, unknown>;
    // `toEqual` on the key list fixes the order of the body's fields, which the `toMatchObject`
    // below would not notice.
    expect(Object.keys(body)).toEqual([
      "user",
      "party",
      "date",
      "time",
      "containerId",
      "packageId",
      "packageType",
      "description",
      "recreateContainer",
      "masterConsItemData",
    ]);
    expect(body).toMatchObject({
      user: "DEPOT1",
      party: "DEMOPARTY",
      date: "20261230",
      time: "231500",
      description: " a b ",
      recreateContainer: false,
      masterConsItemData: { consItemDesc: "Sofa" },
    });
    // Looks the returned id up in the simulator's map, so the test passes only if a container was
    // really stored under it. A blank or unknown id would give undefined on the right and fail.
    expect(answer.data?.containerId).toBe(
      sim.state.depotContainers.containers.get(answer.data!.containerId)?.containerId,
    );
  });

  it("outside repack mode the save holds no order item", async () => {
    const t = await open({ masterConsItemData: { consItemDesc: "Sofa", consItemPackageId: "FM0000001" } });
    await depotScanContainerService(t.app).saveContainer("", "NEW1", "TOTE", "Totes");
    const [post] = requestsTo(SCAN_CONTAINER_PATH).filter((request) => request.method === "POST");
    // The order item is held by the app in this test too, so its absence from the body is due to
    // the mode alone.
    expect(post.body).not.toHaveProperty("masterConsItemData");
  });
});

describe("the contents change", () => {
  // Taken from the method's own signature, so a changed parameter list breaks these rows at
  // compile time.
  type ChangeArgs = Parameters<ReturnType<typeof depotScanContainerService>["updateContainerContent"]>;
  it.each<[string, ChangeArgs]>([
    ["a scan on the contents screen", ["CAGE-20", "PKG1003", "SCANONCONTAINER", false, true, ["w"]]],
    [
      "the order item of a new final-mile container",
      ["FM-7", "FM0000002", "SCANONCONTAINER", true, false, null],
    ],
    ["emptying", ["CAGE-20", null, "EMPTYCONTAINER", false, false, null]],
  ])("%s sends its arguments in the body's order", async (_name, args) => {
    const t = await open();
    await depotScanContainerService(t.app).updateContainerContent(...args);
    const [post] = requestsTo(SCAN_CONTAINER_CONTENT_PATH);
    const body = post.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "user",
      "party",
      "date",
      "time",
      "containerId",
      "packageId",
      "mode",
      "isMasterConsItem",
      "repack",
      "getWarnings",
      "previousWarnings",
    ]);
    // Unpacked in parameter order, then compared by name, which would reveal two arguments swapped
    // on their way into the body.
    const [containerId, packageId, mode, isMasterConsItem, getWarnings, previousWarnings] = args;
    expect(body).toMatchObject({
      containerId,
      packageId,
      mode,
      isMasterConsItem,
      getWarnings,
      previousWarnings,
    });
  });

  it("warnings come back until they are sent as previousWarnings", async () => {
    const t = await open();
    const service = depotScanContainerService(t.app);
    const first = await service.updateContainerContent(
      "CAGE-20",
      "PKG1003",
      "SCANONCONTAINER",
      false,
      true,
      null,
    );
    expect(first.data).toMatchObject({ warnings: ["Item is for another route"] });
    // The container still lists its two items: a change answered with warnings has not been
    // carried out.
    expect(first.data?.data).toHaveLength(2);
    // Repeats the same scan with the warnings just received, which is how the user's consent
    // reaches the gateway. Now the list of warnings is empty and the third package is in.
    const again = await service.updateContainerContent(
      "CAGE-20",
      "PKG1003",
      "SCANONCONTAINER",
      false,
      true,
      first.data!.warnings,
    );
    expect(again.data).toMatchObject({ warnings: [], containerDeleted: false });
    expect(again.data?.data.map((row) => row.packageId)).toEqual(["PKG1001", "PKG1002", "PKG1003"]);
  });

  it("a refusal keeps the scan-off information beside its text", async () => {
    const t = await open();
    const answer = await depotScanContainerService(t.app).updateContainerContent(
      "CAGE-20",
      "PKG1004",
      "SCANOFFCONTAINER",
      false,
      true,
      null,
    );
    expect(answer.isValid).toBe(false);
    expect(String(answer.error)).toBe("Item not in container");
    // The information travels with an invalid answer, so a caller can still show or speak it after
    // reporting the error.
    expect(answer.scanOffInfo?.info).toHaveLength(2);
  });

  it("emptying a final-mile container deletes it", async () => {
    const t = await open();
    const answer = await depotScanContainerService(t.app).updateContainerContent(
      "FM-7",
      null,
      "EMPTYCONTAINER",
      false,
      false,
      null,
    );
    expect(answer.data).toMatchObject({ containerDeleted: true, data: [] });
    // Checks the simulator's state as well, so the flag in the answer is backed by a container
    // that is really gone.
    expect(sim.state.depotContainers.containers.has("FM-7")).toBe(false);
  });
});

describe("the scan-off information", () => {
  // The four texts of an entry start with different letters, so a shown text used for speech, or a
  // label swapped with a value, fails the comparison.
  const entry = (n: number) => ({
    labelShow: `L${n}`,
    valueShow: `V${n}`,
    labelSpeak: `S${n}`,
    valueSpeak: `W${n}`,
  });

  it("spoken only: no alert", async () => {
    const t = await open();
    const spoken: string[] = [];
    t.app.speak = (text) => void spoken.push(text);
    depotScanContainerService(t.app).doScanOffInfo({ show: false, speak: true, info: [entry(1), entry(2)] });
    expect(spoken).toEqual(["S1: W1", "S2: W2"]);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("shown: one alert of a line per entry, after the speech was requested", async () => {
    const t = await open();
    const events: string[] = [];
    t.app.speak = (text) => void events.push(`speak ${text}`);
    // Bound before the spy is installed; the mock calls it to keep the dialog recorded, and
    // looking the method up later would find the mock itself.
    const alert = t.platform.dialogs.alert.bind(t.platform.dialogs);
    vi.spyOn(t.platform.dialogs, "alert").mockImplementation((message, ...rest) => {
      events.push(`alert ${message}`);
      return alert(message, ...rest);
    });
    depotScanContainerService(t.app).doScanOffInfo({ show: true, speak: true, info: [entry(1), entry(2)] });
    // One shared list for both kinds of event proves the order: every entry is spoken first, then
    // a single alert joins the shown lines.
    expect(events).toEqual(["speak S1: W1", "speak S2: W2", "alert L1: V1\nL2: V2"]);
    expect(t.platform.dialogs.shown).toHaveLength(1);
  });
});
