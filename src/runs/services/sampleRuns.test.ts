/*
 * Requests the sample runs from the gateway simulator over HTTP and holds the records against the
 * column lists that describe how members are stored, so that sample data and column lists cannot
 * drift apart unnoticed. Further suites pin the cases that the main run must contain, the screen
 * configuration inside the demo login, and the size and repeatability of generated runs. The route
 * tests share one simulator and go through `get`, and shapes are judged by `expectShape`. The
 * login and the generator's own functions are called directly. The tests only read, so none
 * depends on another having run first.
 */
import { describe, expect, it } from "vitest";
import { generateRun, parseGeneratedLoadId } from "../../../gateway-sim/runGenerator";
import { sampleRunScreens } from "../../../gateway-sim/sampleLayouts";
import {
  COMPLETED_LOAD_ID,
  DEPARTED_LOAD_ID,
  MAIN_LOAD_ID,
  READ_ONLY_LOAD_ID,
  UNCHECKED_VEHICLE,
} from "../../../gateway-sim/sampleRuns";
import { DEMO_USER, loginAnswer } from "../../../gateway-sim/sampleUsers";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { DRIVER_RUN_COLUMNS, RUN_STOP_COLUMNS, STOP_LIST_MEMBERS, type StoredAs } from "./runColumns";
import {
  RUN_ASSET_MEMBERS,
  RUN_ITEM_DAMAGE_MEMBERS,
  RUN_ITEM_MEMBERS,
  RUN_ITEM_TO_FOLLOW_MEMBERS,
} from "./runItemColumns";

const sim = useGatewaySim();

type Entry = Record<string, unknown>;

/**
 * Asserts the status before parsing, so a route that fails shows up as a wrong status and not as a
 * puzzling missing member later. The cast to `Entry` checks nothing; callers have to assert the
 * shape themselves.
 */
async function get(path: string): Promise<Entry> {
  const answer = await fetch(`${sim.url}/TAVRELAPI${path}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Entry;
}

/** The type a member has in the answers: numbers where the client stores a number or its text. */
const expectedType = (storedAs: StoredAs) =>
  storedAs === "text" || storedAs === "textOrEmpty" ? "string" : "number";

/** Every listed member present with its type; `also` names members of another allowed type. */
function expectShape(
  entry: Entry,
  members: readonly (readonly [string, StoredAs])[],
  also: Record<string, string> = {},
): void {
  // Only listed members are looked at, so extra members in an answer pass. A null value fails,
  // because its `typeof` is "object" and `expectedType` gives only "string" or "number".
  for (const [member, storedAs] of members) {
    expect(entry, member).toHaveProperty(member);
    const type = typeof entry[member];
    // A member not named in `also` gives undefined here, which equals no type name, so the
    // mismatch fails with the message. With `{ CIMSCAD: "boolean" }`, a boolean CIMSCAD passes and
    // a boolean in another member does not.
    if (type !== expectedType(storedAs)) expect(also[member], `${member} is a ${type}`).toBe(type);
  }
}

/**
 * Drops the middle element of each triple, leaving the member and storage kind pairs that
 * `expectShape` takes.
 */
const memberList = (list: readonly (readonly [string, string, StoredAs])[]) =>
  list.map(([member, , storedAs]) => [member, storedAs] as const);

/**
 * The run columns have four elements, of which the second is the member's name in the answer and
 * the fourth its storage kind. The stop columns below already are pairs and need no mapping.
 */
const runMembers = DRIVER_RUN_COLUMNS.map(([, member, , storedAs]) => [member, storedAs] as const);
const stopMembers = RUN_STOP_COLUMNS;

describe("the sample routes answer in the shape of the run records", () => {
  it("DRIVER1's run list: every run complete; the four kinds of run; ABC has none", async () => {
    const list = await get("/v2/run-list?driver=DRIVER1");
    expect(list).toMatchObject({ isValid: true, date: expect.stringMatching(/^\d{8}$/) });
    expect(list.time).toMatch(/^\d{6}$/);
    const runs = list.runs as Entry[];
    // An empty list would pass this loop unnoticed; the look-ups by load id below are what prove
    // that runs were returned.
    for (const run of runs) expectShape(run, runMembers);
    const byId = Object.fromEntries(runs.map((run) => [run.loadId, run]));
    expect(byId[MAIN_LOAD_ID]).toMatchObject({ departed: "0", complete: "0" });
    expect(byId[MAIN_LOAD_ID].resourceId2).not.toBe("");
    expect(byId[DEPARTED_LOAD_ID]).toMatchObject({ departed: "1", complete: "0" });
    expect(byId[COMPLETED_LOAD_ID]).toMatchObject({ complete: "1" });
    // `readOnly` is compared as a number, while `departed` and `complete` are the texts "0" and
    // "1". The matcher does not convert between them, so the distinction has to be kept in the
    // sample data.
    expect(byId[READ_ONLY_LOAD_ID]).toMatchObject({ readOnly: 1, resourceId: UNCHECKED_VEHICLE });
    // A driver without runs still gets a valid answer with an empty list, not an error.
    expect(await get("/v2/run-list?driver=ABC")).toMatchObject({ isValid: true, runs: [] });
  });

  // Two hand-made runs and one generated run go through the same checks, so the generator has to
  // follow the column lists as closely as the samples do.
  it.each([MAIN_LOAD_ID, DEPARTED_LOAD_ID, "GEN-30-300"])("the data of %s", async (loadId) => {
    const stops = (await get(`/v2/run-deliveries/${loadId}`)).data as Entry[];
    // Without this the loop below would pass on an empty answer.
    expect(stops.length).toBeGreaterThan(0);
    for (const stop of stops) {
      expectShape(stop, stopMembers);
      expect(stop.stopLdId).toBe(loadId);
      for (const [list, members] of Object.entries(STOP_LIST_MEMBERS)) {
        // Each nested list must be an array even when it has no entries; the loop after it then
        // simply has nothing to check.
        expect(Array.isArray(stop[list]), list).toBe(true);
        for (const entry of stop[list] as Entry[]) expectShape(entry, members);
      }
    }
    const items = (await get(`/v2/run-items?loadId=${loadId}`)).data as Entry[];
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // CIMSCAD arrives as a boolean, which none of the storage kinds expects, so it is let
      // through by name.
      expectShape(item, memberList(RUN_ITEM_MEMBERS), { CIMSCAD: "boolean" });
      expect(Array.isArray(item.damage)).toBe(true);
      for (const damage of item.damage as Entry[]) expectShape(damage, memberList(RUN_ITEM_DAMAGE_MEMBERS));
    }
    // No minimum length is asserted for items to follow or for assets, so a run without them
    // passes.
    const toFollow = (await get(`/v2/run-items-to-follow?loadId=${loadId}`)).data as Entry[];
    for (const entry of toFollow) expectShape(entry, memberList(RUN_ITEM_TO_FOLLOW_MEMBERS));
    const assets = (await get(`/v2/run-assets?loadId=${loadId}`)).data as Entry[];
    for (const asset of assets) expectShape(asset, memberList(RUN_ASSET_MEMBERS));
  });

  it("an unknown load id gets empty lists on every route", async () => {
    // `toEqual` on the whole answer also rules out further members, such as an error text beside
    // the empty list.
    expect(await get("/v2/run-deliveries/NOSUCHLOAD")).toEqual({ data: [] });
    for (const path of ["/v2/run-items", "/v2/run-items-to-follow", "/v2/run-assets"])
      expect(await get(`${path}?loadId=NOSUCHLOAD`)).toEqual({ data: [] });
  });
});

describe("the main run holds every case the run screens handle", () => {
  it("its stops: sequences, a related pickup, breaks, linked stops, cash, documents, points, notes, a done stop", async () => {
    const stops = (await get(`/v2/run-deliveries/${MAIN_LOAD_ID}`)).data as Entry[];
    // The stops are not sorted before comparing, so the order in which the route delivers them is
    // tested too.
    expect(stops.map((stop) => stop.stopSeq)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    const pickups = stops.filter((stop) => stop.stopEnTy === "LOADALLOCPUP");
    expect(pickups).toHaveLength(1);
    const related = stops.find((stop) => stop.stopRlId !== "");
    // The link is made by entity: the delivery's `stopRlTy` and `stopRlId` must name the type and
    // id under which the single pickup appears as `stopEnTy` and `stopEnId`.
    expect(related).toMatchObject({
      stopType: "DELIVERY",
      stopRlTy: "LOADALLOCPUP",
      stopRlId: pickups[0].stopEnId,
    });
    const breaks = stops.filter((stop) => stop.stopBrea === "1");
    // Exactly two breaks, one for each value of `stopSat`. Sorting makes their order in the run
    // irrelevant.
    expect(breaks.map((stop) => stop.stopSat).sort()).toEqual(["0", "1"]);
    const numbers = stops.map((stop) => stop.stopNmbr);
    // Three stops share the number 5 although their sequences differ, so `stopNmbr` cannot serve
    // as a unique key.
    expect(numbers.filter((n) => n === 5)).toHaveLength(3);
    expect(stops.filter((stop) => stop.stopCash === "1")).toHaveLength(1);
    const docLinks = stops.flatMap((stop) => (stop.stopDrDo as Entry[]).map((doc) => doc.link));
    // Total minus distinct counts the repeats: links a, b, a give 3 - 2 = 1. One document must
    // therefore occur twice within the run.
    expect(docLinks.length - new Set(docLinks).size).toBe(1);
    const points = stops.flatMap((stop) => stop.stopWpts as Entry[]).map((point) => point.type);
    expect(points).toEqual(expect.arrayContaining(["WAYPOINT", "AVOID"]));
    expect(stops.some((stop) => (stop.stopInNo as Entry[]).length > 0)).toBe(true);
    // Both conditions must hold for the same stop: an event code is present and the stop is
    // complete.
    expect(stops.some((stop) => stop.stopEvCd !== "" && stop.stopCplt === "1")).toBe(true);
  });

  it("its items: quantities, a consolidation tree, containers, damage, scan-disabled and barcodes; one to follow; two asset sources", async () => {
    const items = (await get(`/v2/run-items?loadId=${MAIN_LOAD_ID}`)).data as Entry[];
    // Comparing sets demands that each of the three quantities occurs and that no other does; how
    // often each occurs is left open.
    expect(new Set(items.map((item) => item.CITQTY))).toEqual(new Set([1, 3, 5]));
    // `filter` keeps the order of the answer, so the comparison below also requires a container to
    // come before its contents.
    const ofConsignment = (consignment: string) => items.filter((item) => item.IGXCONO === consignment);
    // pallet (level 2) > case (level 1, on 1) > units (on 2), and a carton loose on the pallet
    expect(
      ofConsignment("CN000000000001001").map((item) => [item.IGXSEQN, item.CITCLVL, item.CITCSEQ]),
    ).toEqual([
      [1, 2, 0],
      [2, 1, 1],
      [3, 0, 2],
      [4, 0, 2],
      [5, 0, 1],
    ]);
    // The two conditions on `CITCLR2` exclude each other, so this line and the next need two
    // different items: one with only the first container field filled and one with the second
    // filled.
    expect(items.some((item) => item.CITCLR1 !== "" && item.CITCLR2 === "")).toBe(true);
    expect(items.some((item) => item.CITCLR2 !== "")).toBe(true);
    expect(items.some((item) => (item.damage as Entry[]).length > 0)).toBe(true);
    expect(items.filter((item) => item.CIMSCAD === true)).toHaveLength(1);
    expect(items.some((item) => item.barcode2 !== "" && item.barcode3 !== "")).toBe(true);
    expect((await get(`/v2/run-items-to-follow?loadId=${MAIN_LOAD_ID}`)).data).toHaveLength(1);
    const assets = (await get(`/v2/run-assets?loadId=${MAIN_LOAD_ID}`)).data as Entry[];
    // This check and the next cannot be met by the same asset, so the run needs at least two.
    expect(assets.some((asset) => asset.ASSSOUR === "BARCODE")).toBe(true);
    expect(assets.some((asset) => asset.ASSSOUR !== "BARCODE")).toBe(true);
  });
});

describe("the demo login carries the run screens' configuration", () => {
  // Built while the suite is being collected, not inside a test, so an exception here stops the
  // file from loading instead of failing one test. The cast names just the parts that are read
  // below.
  const answer = loginAnswer(DEMO_USER, "tok") as {
    linkDeliveries: unknown;
    settingsRuns: { ASSETS: unknown };
    qualifierData: { behaviour: { screens: Record<string, unknown>; eventgroups: Record<string, unknown> } };
  };
  const { screens, eventgroups } = answer.qualifierData.behaviour;

  it("links deliveries and downloads assets without making them mandatory", () => {
    expect(answer.linkDeliveries).toBe(true);
    // The pattern matches the empty text or exactly MANDATORY; another setting passes.
    expect(answer.settingsRuns.ASSETS).not.toMatch(/^(|MANDATORY)$/);
  });

  it("the seven layouts, the stop detail's thirteen workflow classes, the stop row's cells and six event groups", () => {
    expect(Object.keys(screens).sort()).toEqual(
      [
        "runDetails",
        "runList",
        "stopDetails",
        "stopDetailsBreak",
        "stopDetailsEndLocation",
        "stopDetailsStartLocation",
        "stopList",
      ].sort(),
    );
    // Identity, not equality: the login hands out the very object imported here. That lets the
    // checks below use the typed `sampleRunScreens` and still speak for the login.
    expect(screens).toBe(sampleRunScreens);
    // The prefix selects four of the seven layouts: the plain stop detail and those for breaks,
    // start and end locations.
    const detailLayouts = Object.entries(sampleRunScreens).filter(([name]) => name.startsWith("stopDetails"));
    // The classes of all four layouts are pooled, so a class counts as present when any one of
    // them has it. A layout whose content has no `elements` adds nothing.
    const workflows = new Set(
      detailLayouts.flatMap(([, layout]) =>
        "elements" in layout.content ? layout.content.elements.map((element) => element.workflow) : [],
      ),
    );
    for (const action of [
      "arrived",
      "load",
      "loadBreak",
      "completeBreak",
      "depart",
      "cash",
      "arrivedRun",
      "loadRun",
      "completeRun",
      "complete",
      "items",
      "driverDocs",
    ])
      expect(workflows, action).toContain(`runstopdetailview-${action}`);
    // The thirteenth class; it lacks the prefix shared by the twelve above, so it is checked
    // apart.
    expect(workflows).toContain("routestopCPst");

    const stopList = sampleRunScreens.stopList.content;
    expect("stopitem" in stopList && "breakitem" in stopList).toBe(true);
    // The empty fallback satisfies the type checker; the expectation above has already failed if
    // `stopitem` is absent.
    const row = "stopitem" in stopList ? stopList.stopitem.elements : [];
    expect(row.some((element) => element.divclass === "driverNotes")).toBe(true);
    expect(row).toContainEqual(
      expect.objectContaining({
        type: "ICON",
        text: "*stopdriverdocs",
        workflow: "runsstoplistview-driverDocs",
      }),
    );

    expect(Object.keys(eventgroups).sort()).toEqual(
      [
        "itemColDamageEvents",
        "itemColEvents",
        "itemDelDamageEvents",
        "itemDelEvents",
        "orderColEvents",
        "orderDelEvents",
      ].sort(),
    );
    for (const group of ["itemDelDamageEvents", "itemColDamageEvents"]) {
      // Only the first option of the group is examined, and exactly one of its reasons must
      // require notes.
      const [option] = (eventgroups[group] as { options: { reason: { options: Entry[] } }[] }).options;
      expect(option.reason.options.filter((reason) => reason.notesRequired === "1")).toHaveLength(1);
    }
  });
});

describe("the run generator", () => {
  it("gives the same run for the same arguments, another for another seed", () => {
    const first = generateRun({ loadId: "GEN-50-400", stops: 50, items: 400, seed: 7 });
    expect(generateRun({ loadId: "GEN-50-400", stops: 50, items: 400, seed: 7 })).toEqual(first);
    // Guards against a generator that ignores its seed, which would pass the comparison above.
    expect(generateRun({ loadId: "GEN-50-400", stops: 50, items: 400, seed: 8 })).not.toEqual(first);
  });

  it("serves the size its load id names, in the main run's kinds of stop", async () => {
    expect(parseGeneratedLoadId("GEN-300-3000")).toEqual({ stops: 300, items: 3000 });
    // A size outside the accepted range gives undefined; it is not cut down to the nearest allowed
    // one.
    expect(parseGeneratedLoadId("GEN-0-10")).toBeUndefined();
    expect(parseGeneratedLoadId("GEN-9999999-1")).toBeUndefined();
    const stops = (await get("/v2/run-deliveries/GEN-300-3000")).data as Entry[];
    const items = (await get("/v2/run-items?loadId=GEN-300-3000")).data as Entry[];
    expect(stops).toHaveLength(300);
    expect(items).toHaveLength(3000);
    // A second request must give the same stops, so a client that downloads the run again sees no
    // change.
    expect(await get("/v2/run-deliveries/GEN-300-3000")).toEqual({ data: stops });
    // A fraction of all stops. With 300 stops the strict limits below mean at least 31 breaks, 10
    // pickups and 61 stops with driver documents.
    const share = (test: (stop: Entry) => boolean) => stops.filter(test).length / stops.length;
    expect(share((stop) => stop.stopBrea === "1")).toBeGreaterThan(0.1);
    expect(share((stop) => stop.stopEnTy === "LOADALLOCPUP")).toBeGreaterThan(0.03);
    expect(share((stop) => (stop.stopDrDo as Entry[]).length > 0)).toBeGreaterThan(0.2);
    expect(items.some((item) => item.CITCLVL === 2)).toBe(true);
    expect(items.some((item) => item.CITCLR2 !== "")).toBe(true);
  });

  it.each([
    ["GEN-1-3000", 3000],
    ["GEN-1-30", 30],
  ])("%s is one delivery stop holding every line", async (loadId, lines) => {
    const stops = (await get(`/v2/run-deliveries/${loadId}`)).data as Entry[];
    const items = (await get(`/v2/run-items?loadId=${loadId}`)).data as Entry[];
    // Comparing the whole mapped list proves three things at once: there is one stop, it is a
    // delivery and it is not a break. It also makes `stops[0]` below certain to exist.
    expect(stops.map((stop) => [stop.stopEnTy, stop.stopBrea])).toEqual([["LOADALLOC", "0"]]);
    expect(items).toHaveLength(lines);
    // A set with one member means that no line belongs to another entity than this stop.
    expect(new Set(items.map((item) => item.LALENID))).toEqual(new Set([stops[0].stopEnId]));
  });
});
