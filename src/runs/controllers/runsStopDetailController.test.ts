// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sampleItem } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { runsDetailService } from "../services/runsDetailService";
import { loadStop, storeStops } from "../services/testing/runsTestApp";
import { stopHeading, STOP_DETAIL_CLASSES as C } from "../views/runsStopDetailViewRender";
import { openStopDetailTestApp, type StopDetailTest } from "../views/testing/stopDetailTestApp";

const sim = useGatewaySim();
/**
 * Assigned anew by `beforeEach`; a value read from these outside a test or hook would still be
 * undefined.
 */
let t: QueueTestApp;
let asked: string[];
let open: StopDetailTest["open"];
let act: StopDetailTest["act"];
let button: StopDetailTest["button"];
let state: StopDetailTest["state"];

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ t, asked, open, act, button, state } = await openStopDetailTestApp(sim));
});

/**
 * Evaluated at each call, so a `settle` condition built on it sees posts that arrive while it
 * waits.
 */
const inboundPosts = () =>
  sim.state.requests.filter((r) => r.method === "POST" && r.path.endsWith("/v2/mobile-inbound"));

// The posts are not waited for by the actions: let them reach the stand-in before it closes.
afterEach(async () => {
  // The captured rows tell how many posts to expect. The comparison is "at least", because a
  // failed post that is tried again makes more requests than there are events.
  const [{ n }] = await t.query("SELECT COUNT(*) AS n FROM capturedEvents");
  await settle(() => inboundPosts().length >= Number(n));
});

/**
 * Taking the parameter type from `storeStops` keeps the tables below in step with that helper.
 */
async function store(stops: Parameters<typeof storeStops>[1]): Promise<void> {
  await storeStops(t, stops);
}

/**
 * Gives one text per event and entity pair in the order of logging, such as "ARRIVED
 * LOADALLOC:L-10". An event about two entities would give two entries, so comparing the whole
 * array also proves that nothing extra was logged.
 */
const captured = async () =>
  (
    await t.query(
      `SELECT e.capEvCd AS code, ent.capEnTy AS enTy, ent.capEnId AS enId FROM capturedEvents e
       JOIN capturedEventEntities ent ON ent.capGpId = e.capGpId ORDER BY e.rowid`,
    )
  ).map((row) => `${String(row.code)} ${String(row.enTy)}:${String(row.enId)}`);

/**
 * Reads the stored run instead of the app's copy, so a test can tell whether a change reached the
 * database.
 */
const runRow = async () =>
  (
    await t.query(
      "SELECT runReadOnly, runStartArrived, runEndArrived, runStartComplete FROM driverRuns WHERE runLdId = 'L'",
    )
  )[0];

/**
 * The column name is put into the SQL text because a bound parameter can stand for a value but not
 * for an identifier. Each stop becomes a text such as "20=1".
 */
const stopFlags = async (column: string) =>
  (await t.query(`SELECT stopSeq, ${column} AS flag FROM runStops ORDER BY stopSeq`)).map(
    (row) => `${String(row.stopSeq)}=${String(row.flag)}`,
  );

/**
 * Three stops sharing the number 5, which makes them one linked drop when `linkDeliveries` is on.
 * With it off they are three separate stops, and the same data serves both cases.
 */
const linkedDrop = () => [10, 20, 30].map((seq) => loadStop(seq, { stopNmbr: 5 }));

/**
 * Just the part of a post body that the assertions read. The queued copies in `unsentData` have
 * the same shape, so `named` serves both.
 */
interface EventList {
  eventList: { eventCode: string; entities: Record<string, { enTy: string; enId: string }> }[];
}
/**
 * Looks at entity "0" alone, the single key under which the controller puts the stop or the load.
 */
const named = (list: EventList["eventList"]) =>
  list.map((event) => `${event.eventCode} ${event.entities["0"].enTy}:${event.entities["0"].enId}`);

describe("status events of linked stops", () => {
  // Also in alphabetical order, which lets the posted events be sorted and compared with this same
  // list.
  const expected = ["ARRIVED LOADALLOC:L-10", "ARRIVED LOADALLOC:L-20", "ARRIVED LOADALLOC:L-30"];

  // Stop 20, the middle one, is opened, so the events and flags of 10 and 30 can come only from
  // the linked list and not from the selection.
  it("Arrived logs one event per linked stop, in the post too, sets every flag, clears read-only and stays", async () => {
    t.app.linkDeliveries = true;
    await store(linkedDrop());
    await open("STOP", 20);
    await act("logArrivedEvent");

    expect(await captured()).toEqual(expected);
    expect(await stopFlags("stopArvd")).toEqual(["10=1", "20=1", "30=1"]);
    // The stored run and the app's copy are checked separately, since the screen takes its
    // read-only state from the copy.
    expect(await runRow()).toMatchObject({ runReadOnly: "0" });
    expect(t.app.selectedLoadReadOnly).toBe("0");
    expect(state(C.arrived)).toEqual({ done: true, disabled: true });
    // ARRIVED has `next: "stays"`, so no other screen may be requested.
    expect(asked).toEqual([]);
    const postedEvents = () => inboundPosts().flatMap((post) => named((post.body as EventList).eventList));
    await settle(() => postedEvents().length === 3);
    // Three posts under way at once may arrive in any order.
    expect(postedEvents().sort()).toEqual(expected);
  });

  // The fault is in place before the action runs, and its ten failures exceed the three first
  // posts, so no event gets through at the first try.
  it("with the gateway failing, the queued copies name each stop as well", async () => {
    t.app.linkDeliveries = true;
    await store(linkedDrop());
    await open("STOP", 20);
    sim.state.faults.push({ path: "/v2/mobile-inbound", status: 500, times: 10 });
    await act("logArrivedEvent");

    // Each queue row holds a JSON text that may carry several events, hence the flattening before
    // the count.
    const queued = async () =>
      (await t.query("SELECT data FROM unsentData WHERE functionName = 'logEvent' ORDER BY id")).flatMap(
        (row) => named((JSON.parse(String(row.data)) as EventList).eventList),
      );
    // The action returns before its posts have failed, so the queue rows turn up later and have to
    // be waited for.
    await settle(async () => (await queued()).length === 3);
    expect(await queued()).toEqual(expected);
    expect(await captured()).toEqual(expected);
  });

  // The same three stops with `linkDeliveries` not switched on: the shared number alone must not
  // spread the event, so stops 10 and 30 keep their flag at 0.
  it("without linking one event names the stop itself", async () => {
    await store(linkedDrop());
    await open("STOP", 20);
    await act("logDepartEvent");
    expect(await captured()).toEqual(["DEPARTED LOADALLOC:L-20"]);
    expect(await stopFlags("stopDprt")).toEqual(["10=0", "20=1", "30=0"]);
  });
});

describe("the status actions by kind of row", () => {
  // Columns: name, row type, action, expected event code, screens requested, and the run's
  // read-only mark afterwards. Arrival and loading at the start leave that mark at "1"; the end
  // location and the completion clear it to "0".
  it.each<[string, string, string, string, string[], string]>([
    ["arrival at the start location", "STARTLOCATION", "logArrivedEventRun", "RUNSTARTARRIVED", [], "1"],
    [
      "arrival at the end location",
      "ENDLOCATION",
      "logArrivedEventRun",
      "RUNENDARRIVED",
      ["runsStopList/"],
      "0",
    ],
    ["loading at the start location", "STARTLOCATION", "logLoadEventRun", "RUNSTARTLOADING", [], "1"],
    ["loading at the end location", "ENDLOCATION", "logLoadEventRun", "RUNENDLOADING", [], "0"],
    [
      "completion at the start location",
      "STARTLOCATION",
      "logCompleteRun",
      "RUNSTARTCOMPLETE",
      ["runsStopList/"],
      "0",
    ],
  ])("%s", async (_name, type, action, code, next, readOnly) => {
    await open(type);
    await act(action);
    // Run events are about the load, so the entity is LOADHEADER with the load id, and no stop has
    // to be stored for these cases.
    expect(await captured()).toEqual([`${code} LOADHEADER:L`]);
    expect(asked).toEqual(next);
    expect((await runRow()).runReadOnly).toBe(readOnly);
    const flags = await runRow();
    // The loading cases have no flag check here, because `runRow` does not select a loading
    // column; their code, screens and read-only mark are still compared.
    if (action === "logArrivedEventRun")
      expect(type === "STARTLOCATION" ? flags.runStartArrived : flags.runEndArrived).toBe("1");
    if (action === "logCompleteRun") expect(flags.runStartComplete).toBe("1");
  });

  // Loading leads to the items list only for a qualifier with item lines: HAULAGE1 goes there,
  // OTHER1 stays. A break stays even under HAULAGE1, because it has an action of its own.
  it.each<[string, string, string, string, string[]]>([
    ["loading at a customer stop of a HAULAGE1 run", "HAULAGE1", "STOP", "logLoadEvent", ["runsItemsList/"]],
    ["loading at a customer stop of another run", "OTHER1", "STOP", "logLoadEvent", []],
    ["loading at a break", "HAULAGE1", "BREAK", "logLoadEventBreak", []],
    ["depart: the stop list", "STANDARD1", "STOP", "logDepartEvent", ["runsStopList/"]],
    ["cash: stays, no flag", "STANDARD1", "STOP", "logCashEvent", []],
  ])("%s", async (_name, qualifier, type, action, next) => {
    // Set before opening, because both the drawing of the screen and the later action read the
    // qualifier.
    t.app.qualifierData!.behaviour!.modules!.runs!.qualifier = qualifier;
    await store([loadStop(10), loadStop(40, { stopBrea: "1", stopSat: "1" })]);
    await open(type, type === "BREAK" ? 40 : 10);
    await act(action);
    expect(asked).toEqual(next);
    // Every stop action clears read-only, even the cash action, which sets no stop flag.
    expect((await runRow()).runReadOnly).toBe("0");
  });

  // A tap merely requests the action, so two taps give two requests and log nothing; `act` then
  // runs one of them for real.
  it("a status tap requests the action of its button, and the screen is unlocked after each action", async () => {
    await store([loadStop(10)]);
    await open("STOP", 10);
    button(C.arrived).click();
    button(C.load).click();
    expect(asked).toEqual(["runsStopDetail/logArrivedEvent", "runsStopDetail/logLoadEvent"]);
    await act("logArrivedEvent");
    expect(document.getElementById("lockScreen")).toBeNull();
  });
});

describe("the screen as built", () => {
  // With `renderView` replaced by an empty function, only what the controller prepares is tested.
  // Both marks start as true so that the reset can be seen.
  it("opening resets both asset marks and shows the view", async () => {
    const view = vi.spyOn(t.app, "renderView").mockImplementation(() => undefined);
    Object.assign(t.app, { assetsCollected: true, assetsDroppedOff: true });
    await act("");
    expect([t.app.assetsCollected, t.app.assetsDroppedOff, t.app.view]).toEqual([
      false,
      false,
      "runsStopDetail",
    ]);
    expect(view).toHaveBeenCalledTimes(1);
  });

  // Columns: name, linking, stops, selected sequence, heading, and whether scanning is optional.
  // Sequence 15 gives 15 / 10 = 1.5 when linking is off or the stop has no number; otherwise the
  // stop number is shown.
  it.each<[string, boolean, Parameters<typeof storeStops>[1], number, string, boolean]>([
    [
      "no linking: the sequence divided by 10",
      false,
      [loadStop(15, { stopNmbr: 5 })],
      15,
      "Stop 1.5 - Delivery",
      false,
    ],
    ["three linked stops numbered 5", true, linkedDrop(), 20, "Stop 5 - Delivery (3 orders)", false],
    [
      "linking, a stop without a number",
      true,
      [loadStop(15, { stopSnOp: "1" })],
      15,
      "Stop 1.5 - Delivery",
      true,
    ],
    [
      "linking, a pickup alone under its number",
      true,
      [loadStop(30, { stopNmbr: 9, stopType: "PICKUP", stopSnOp: "0" })],
      30,
      "Stop 9 - Collection",
      false,
    ],
  ])("heading with %s", async (_name, linking, stops, seq, heading, optional) => {
    // Has to precede `open`, since the heading and the scanning rule both depend on it while the
    // screen is drawn.
    t.app.linkDeliveries = linking;
    await store(stops);
    await open("STOP", seq);
    expect(stopHeading()?.textContent).toBe(heading);
    expect(t.app.scanningOptional).toBe(optional);
    expect(t.app.pageId).toBe("stopdetail");
    expect([t.app.backController, t.app.backAction, t.app.refreshController]).toEqual([
      "runsStopList",
      "",
      "",
    ]);
  });

  // The number must come out as literal characters: the text includes the tags, and no `b` element
  // exists in the heading.
  it("a stop number holding markup shows as text", async () => {
    t.app.linkDeliveries = true;
    await store([loadStop(10, { stopNmbr: "<b>5</b>" })]);
    await open("STOP", 10);
    expect(stopHeading()?.textContent).toBe("Stop <b>5</b> - Delivery");
    expect(stopHeading()?.querySelector("b")).toBeNull();
  });

  // The same departed flag counts differently by row: a break shows its depart button done and
  // disabled, while a customer stop keeps it open for another tap.
  it.each<[string, string, number, Record<string, unknown>, string, { done: boolean; disabled: boolean }]>([
    [
      "a break departed",
      "BREAK",
      40,
      { stopBrea: "1", stopDprt: "1" },
      C.depart,
      { done: true, disabled: true },
    ],
    ["a customer stop departed", "STOP", 10, { stopDprt: "1" }, C.depart, { done: false, disabled: false }],
    ["a customer stop arrived", "STOP", 10, { stopArvd: "1" }, C.arrived, { done: true, disabled: true }],
    [
      "a break loaded",
      "BREAK",
      40,
      { stopBrea: "1", stopSat: "1", stopLoad: "1" },
      C.loadBreak,
      { done: true, disabled: true },
    ],
    ["a customer stop loaded", "STOP", 10, { stopLoad: "1" }, C.load, { done: true, disabled: true }],
  ])("%s", async (_name, type, seq, fields, workflowClass, expected) => {
    // The flags are stored before the screen opens, so these marks come from the stored row and
    // not from an action that just ran.
    await store([loadStop(seq, fields)]);
    await open(type, seq);
    expect(state(workflowClass)).toEqual(expected);
  });

  // Arrival is done while completion stays open, which shows that each run button follows its own
  // flag.
  it("the start location shows its run flags done", async () => {
    await t.query("UPDATE driverRuns SET runStartArrived = '1'");
    await open("STARTLOCATION");
    expect(state(C.arrivedRun)).toEqual({ done: true, disabled: true });
    expect(state(C.completeRun)).toEqual({ done: false, disabled: false });
  });

  it.each([
    ["STARTLOCATION", "Loading"],
    ["ENDLOCATION", "Unloading"],
  ])("the load button of the %s row is %s", async (type, label) => {
    await open(type);
    expect(button(C.loadRun).textContent?.trim()).toBe(label);
  });

  // Cash has no stop flag; its mark is a count of captured events for the stop's entity. Stop 20
  // therefore stays open after cash was logged for stop 10.
  it("an earlier CASHCOLLECTED on the device gives a done, disabled cash button", async () => {
    await store([loadStop(10, { stopCash: "1" }), loadStop(20, { stopCash: "1" })]);
    await open("STOP", 10);
    await act("logCashEvent");
    await open("STOP", 10);
    expect(state(C.cash)).toEqual({ done: true, disabled: true });
    await open("STOP", 20);
    expect(state(C.cash)).toEqual({ done: false, disabled: false });
  });

  // The clicks on the disabled arrived and complete buttons must leave no trace, so `asked` holds
  // just the documents and the items request.
  it("a read-only run: every status button disabled, documents, items and route still act", async () => {
    t.app.selectedLoadReadOnly = "1";
    await store([loadStop(10, { stopCash: "1" })]);
    await open("STOP", 10);
    for (const workflowClass of [C.arrived, C.load, C.cash, C.complete, C.depart])
      expect(state(workflowClass).disabled, workflowClass).toBe(true);
    button(C.arrived).click();
    button(C.complete).click();
    button(C.driverDocs).click();
    button(C.items).click();
    expect(asked).toEqual(["runsStopDriverDocs/", "runsItemsList/"]);
    expect(button(C.route).getAttribute("href")).toContain("/maps/dir/");

    await open("STARTLOCATION");
    for (const workflowClass of [C.arrivedRun, C.loadRun, C.completeRun])
      expect(state(workflowClass).disabled, workflowClass).toBe(true);
  });

  // `toBe` compares identity: stop 10 must leave the very same array in place. Stop 20 is opened
  // second because it replaces that array, and its numeric seq 1 comes back as the text "1".
  it("a stop without waypoints keeps the selection's; one with waypoints replaces them", async () => {
    const before = [{ waypSeq: "9" }];
    t.app.selectedStopWaypoints = before;
    await store([
      loadStop(10),
      loadStop(20, { stopWpts: [{ type: "WAYPOINT", seq: 1, coord: "53.81,-1.58" }] }),
    ]);
    await open("STOP", 10);
    expect(t.app.selectedStopWaypoints).toBe(before);
    await open("STOP", 20);
    expect(t.app.selectedStopWaypoints).toEqual([
      expect.objectContaining({ waypSeq: "1", waypType: "WAYPOINT" }),
    ]);
  });

  // The last case has type DELIVERY but entity LOADALLOCPUP and still gets collection events: the
  // entity type outranks the stop type.
  it.each<[string, string, string, string]>([
    ["a delivery", "DELIVERY", "LOADALLOC", "orderDelEvents"],
    ["a pickup", "PICKUP", "LOADALLOC", "orderColEvents"],
    ["a multi stop", "MULTI", "LOADALLOC", "orderDelEvents"],
    ["a pickup allocation", "DELIVERY", "LOADALLOCPUP", "orderColEvents"],
  ])("the event list of %s", async (_name, stopType, enTy, list) => {
    await store([loadStop(10, { stopType, stopEnTy: enTy })]);
    await open("STOP", 10);
    expect(t.app.eventListType).toBe(list);
  });
});

describe("completion marks", () => {
  // An empty code gives a line without an event, and its date and time are then left empty too.
  const item = (sequence: number, code: string) =>
    sampleItem(
      { loadId: "L", seq: 10, enTy: "LOADALLOC", enId: "L-10" },
      { consignment: "CN10", sequence },
      { TEVEVCD: code, TEVDATE: code ? "20261230" : "", TEVTIME: code ? "100000" : "" },
    );

  // Takes one code per item line, numbered from 1, so `["DELIVERY", ""]` stores two lines of which
  // one has an event.
  async function withItems(codes: string[], stopFields: Record<string, unknown> = {}): Promise<void> {
    await store([loadStop(10, stopFields)]);
    runsDetailService(t.app).saveRunItems(
      codes.map((code, i) => item(i + 1, code)),
      "L",
    );
    // `saveRunItems` is not awaited; this awaited query comes between it and the opening of the
    // screen, which reads the items.
    await t.query("SELECT 1");
    await open("STOP", 10);
  }

  it("every item with an event: the items button is done, not disabled", async () => {
    await withItems(["DELIVERY", "DELIVERY"]);
    expect(state(C.items)).toEqual({ done: true, disabled: false });
  });

  // None of the two lines has an event, which is what fail-stop needs. The pickup type decides
  // both the label and the collection event list.
  it("no item with an event, fail-stop on, STANDARD1, a collection: Collection Failed opens the stop complete in fail-stop mode", async () => {
    t.app.failStopEnabled = true;
    await withItems(["", ""], { stopType: "PICKUP" });
    expect(button(C.complete).textContent?.trim()).toBe("Collection Failed");
    button(C.complete).click();
    expect(asked).toEqual(["runsEventsList/failStop"]);
    expect(t.app.eventListType).toBe("orderColEvents");
  });

  it("no item with an event on a delivery: Delivery Failed", async () => {
    t.app.failStopEnabled = true;
    await withItems([""]);
    expect(button(C.complete).textContent?.trim()).toBe("Delivery Failed");
  });

  // One of two lines has an event, so neither the done nor the fail-stop case applies, and the
  // mandatory option locks completion.
  it("one item with and one without an event, items mandatory: the completion button is disabled and unbound", async () => {
    t.app.qualifierData!.behaviour!.modules!.runs!.options!.itemEventMand = { value: true };
    await withItems(["DELIVERY", ""]);
    expect(state(C.complete)).toEqual({ done: false, disabled: true });
    button(C.complete).click();
    expect(asked).toEqual([]);
  });

  // Fail-stop is switched on, so its absence is due to the items: with no lines there is nothing
  // to judge, and one event among two lines already rules it out.
  it.each<[string, string[], boolean]>([
    ["no items", [], true],
    ["mixed, items not mandatory", ["DELIVERY", ""], true],
  ])("%s: no mark, completion opens the stop complete", async (_name, codes) => {
    t.app.failStopEnabled = true;
    await withItems(codes);
    expect(state(C.items)).toEqual({ done: false, disabled: false });
    expect(button(C.complete).classList.contains("failStop")).toBe(false);
    button(C.complete).click();
    expect(asked).toEqual(["runsEventsList/"]);
  });
});
