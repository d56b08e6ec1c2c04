// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sampleRunScreens } from "../../../gateway-sim/sampleLayouts";
import { MAIN_LOAD_ID, mainRunData } from "../../../gateway-sim/sampleRuns";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { getEQUIPMENTMessagesEN } from "../../app/messages/equipmentMessagesEN";
import { mountPageFrame } from "../../app/testing/testApp";
import { isScreenLocked } from "../../ui/screenLock";
import { renderRunsStopList, runsStopListController } from "../controllers/runsStopListController";
import type { StopAnswer } from "../services/runColumns";
import { loadStop, openRunsTestApp, storeStops } from "../services/testing/runsTestApp";
import {
  completePopup,
  FILTERED_OUT_CLASS,
  STOP_LIST_END_ROW_ID,
  STOP_LIST_START_ROW_ID,
  STOP_LIST_VIEW_IDS as IDS,
  showStopList,
  stopRow,
  stopRowId,
  type StopListActions,
  type StopListSettings,
} from "./runsStopListViewRender";
import type { StopListEntry } from "./stopListRules";

/**
 * stubScroll puts a mock in place of window.scrollTo, which the scroll tests below clear and read
 * through vi.mocked.
 */
const sim = useGatewaySim({ stubScroll: true });
let t: QueueTestApp;
/** Screens requested from the list, as "controller/action". */
let asked: string[];

/**
 * What a test may choose about a stored run; storeRun fills in the rest. Flags and weights are
 * strings, with "1" for a set flag.
 */
interface RunFields {
  desc?: string;
  departed?: string;
  complete?: string;
  payload?: string;
  loaded?: string;
}

/**
 * Stores one run with its info row, to be called before draw() reads them. The two postcodes are
 * fixed because the start and end rows are expected to show them. A field given as an empty string
 * is kept, since ?? replaces only null and undefined.
 */
async function storeRun(loadId: string, fields: RunFields = {}): Promise<void> {
  await t.query(
    "INSERT INTO driverRunsInfo (extDate, extTime, extBy) VALUES ('20261230', '063000', 'DRIVER1')",
  );
  await t.query(
    `INSERT INTO driverRuns (runLdId, runDesc, runDrvr, runDptd, runCmpl, runStartPost, runEndPost, runPayload, runLoaded)
     VALUES (?, ?, 'DRIVER1', ?, ?, 'LS10 1AA', 'LS27 0BN', ?, ?)`,
    [
      loadId,
      fields.desc ?? "Leeds north",
      fields.departed ?? "0",
      fields.complete ?? "0",
      fields.payload ?? "",
      fields.loaded ?? "",
    ],
  );
}

beforeEach(async () => {
  asked = [];
  t = await openRunsTestApp(sim);
  mountPageFrame();
  // The layouts are cloned because a test below replaces the stopList screen; without the copy
  // that change would reach the shared sample and the tests after it.
  t.app.qualifierData = { behaviour: { screens: structuredClone(sampleRunScreens) } };
  t.app.selectedLoadId = "L";
  // The starting point is an editable run that passed its check and has departed, which gives no
  // warning. Tests change single members after this and before they draw.
  Object.assign(t.app, {
    selectedLoadReadOnly: "0",
    selectedLoadCheckPass: "1",
    selectedLoadDeparted: "1",
    linkDeliveries: false,
    runShowStart: true,
    runShowPayload: false,
    runEventLock: false,
  });
  // Requests are written down instead of carried out, so a tap can be checked without another
  // screen opening. The app has to exist first, hence the place after openRunsTestApp.
  vi.spyOn(t.app, "requestAction").mockImplementation(
    () => void asked.push(`${t.app.controller}/${t.app.action}`),
  );
});

/**
 * Draws the list from what is stored and from the app's members, the way the running program does,
 * and checks that no drawing leaves the screen locked.
 */
async function draw(): Promise<void> {
  await renderRunsStopList(t.app);
  expect(isScreenLocked()).toBe(false);
}

/**
 * The helpers look elements up at each call, so they stay right after a second draw() has put new
 * rows in place.
 */
const list = () => document.getElementById(IDS.list)!;
/**
 * Only direct children count as rows, so a list inside a row would not add to them. The start row
 * sits in a list of its own and is never among these ids.
 */
const rowIds = () => [...list().querySelectorAll(":scope > li")].map((li) => li.id);
const icons = (id: string) =>
  [...stopRow(id)!.querySelectorAll(".stopRowIcons img")].map((img) => img.getAttribute("src"));
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
/**
 * Gives undefined when the element is missing, which the warning tests use to say that no warning
 * is drawn. Runs of white space become one blank, so line breaks in the markup do not matter.
 */
const text = (id: string) => document.getElementById(id)?.textContent?.replace(/\s+/g, " ").trim();
const spans = (id: string) => [...stopRow(id)!.querySelectorAll("span")].map((span) => span.textContent);
const tap = (id: string) => stopRow(id)!.querySelector("button")!.click();

describe("the rows of the sample run", () => {
  it("draws start, stops and breaks in order with their status pictures, then the end", async () => {
    const stops = structuredClone(mainRunData.stops) as StopAnswer[];
    // Returns the stop object itself, not a copy, so setting a code on it changes what storeStops
    // saves next. That is why stops is a clone of the sample.
    const bySeq = (seq: number) => stops.find((stop) => stop.stopSeq === seq)!;
    // Three outcomes for three pictures: DELIVERY gives the tick, PICKUPFAILED the cross and
    // DELIVERYPART the tick with an exclamation mark. Stop 90 is left as it is and shows none.
    bySeq(10).stopEvCd = "DELIVERY";
    bySeq(20).stopEvCd = "PICKUPFAILED";
    bySeq(30).stopEvCd = "DELIVERYPART";
    await storeRun(MAIN_LOAD_ID);
    await storeStops(t, stops, MAIN_LOAD_ID);
    t.app.selectedLoadId = MAIN_LOAD_ID;
    await draw();

    expect(spans(STOP_LIST_START_ROW_ID)).toEqual(["LS10 1AA", "Start Location"]);
    expect(document.getElementById(IDS.startList)?.contains(stopRow(STOP_LIST_START_ROW_ID))).toBe(true);
    expect(rowIds()).toEqual([...stops.map((stop) => stopRowId(stop.stopEnId)), STOP_LIST_END_ROW_ID]);
    expect(spans(STOP_LIST_END_ROW_ID)).toEqual(["LS27 0BN", "End Location"]);
    expect(icons("stop-list-CN00000000000100100010")).toEqual(["style/images/tick160.png"]);
    expect(icons("stop-list-CN00000000000102000020")).toEqual(["style/images/cross160.png"]);
    expect(icons("stop-list-CN00000000000103000030")).toEqual(["style/images/tickexcl160.png"]);
    expect(icons("stop-list-CN00000000000109000090")).toEqual([]);
    // The break with a place for its picture, still empty; the other break has none.
    expect(stopRow("stop-list-BR00000000000100100080")!.querySelectorAll(".stopStatus")).toHaveLength(1);
    expect(icons("stop-list-BR00000000000100100080")).toEqual([]);
    expect(stopRow("stop-list-BR00000000000100100040")!.querySelector(".stopRowIcons")).toBeNull();
    expect(stopRow("stop-list-BR00000000000100100040")!.classList.contains("breakRow")).toBe(true);
    expect(text("stop-list-CN00000000000100100010")).toContain("Kirkstall Hardware");
    expect(text("stop-list-BR00000000000100100040")).toContain("Driver break");
    expect(document.getElementById(IDS.search)?.getAttribute("placeholder")).toBe("Search Stops");
    expect(document.getElementById("pageTitle")?.textContent).toBe("Stops");
    expect([t.app.backController, t.app.backAction, t.app.refreshController, t.app.refreshAction]).toEqual([
      "runs",
      "",
      "runsStopList",
      "refresh",
    ]);

    // A break gets its tick from stopCplt, not from an event code. The changed stops must be
    // stored again before the second drawing, which reads them from the database.
    bySeq(80).stopCplt = "1";
    await storeStops(t, stops, MAIN_LOAD_ID);
    await draw();
    expect(icons("stop-list-BR00000000000100100080")).toEqual(["style/images/tick160.png"]);
  });

  // The values are the stops, the runShowStart setting, the rows expected and whether a start row
  // is drawn. Without stops both the start and the end row are left out, even with the start
  // switched on.
  it.each([
    ["no stops: only the row No Stops Found", [], true, ["No Stops Found"], false],
    ["start off: the end row alone", [loadStop(10)], false, ["stop-list-L-10", STOP_LIST_END_ROW_ID], false],
    ["start on", [loadStop(10)], true, ["stop-list-L-10", STOP_LIST_END_ROW_ID], true],
  ])("%s", async (_name, stops, runShowStart, rows, start) => {
    await storeRun("L");
    await storeStops(t, stops);
    t.app.runShowStart = runShowStart;
    await draw();
    // The row that says No Stops Found has no id, so its text stands in for it.
    const shown = [...list().querySelectorAll(":scope > li")].map((li) => li.id || li.textContent);
    expect(shown).toEqual(rows);
    expect(stopRow(STOP_LIST_START_ROW_ID) !== null).toBe(start);
    // Depart and Complete are there whatever the list holds.
    expect([button(IDS.depart).disabled, button(IDS.complete).disabled]).toEqual([false, false]);
  });

  // The share is loaded weight over payload: 600.4 / 900 is 66.7 %, shown as 67 %, and the weight
  // itself is rounded to 600. A payload of 0 drops both lines, so nothing is ever divided by it; a
  // loaded weight of 0 drops just the estimate.
  it.each([
    ["payload and weight", true, "900", "600.4", ["Payload: 900kg", "Est Payload: 600kg / 67%"]],
    ["no weight loaded", true, "900", "0", ["Payload: 900kg"]],
    ["payload 0", true, "0", "600.4", []],
    ["payload off", false, "900", "600.4", []],
  ])("payload lines: %s", async (_name, on, payload, loaded, lines) => {
    await storeRun("L", { payload, loaded, desc: "Leeds <north>" });
    await storeStops(t, [loadStop(10)]);
    t.app.runShowPayload = on;
    await draw();
    expect([...document.querySelectorAll(".stopListPayload")].map((p) => p.textContent)).toEqual(lines);
    expect(document.querySelector(".stopListRun")?.textContent).toBe("Run: Leeds <north>");
  });
});

describe("linked stops", () => {
  // A stop with a given number and fixed quantities. Weight and volume have enough decimals for
  // the sums to show how they are rounded.
  const numbered = (seq: number, stopNmbr: number | null, fields: Record<string, unknown> = {}) =>
    loadStop(seq, { stopNmbr, stopItms: 2, stopWgt: 1.255, stopVol: 0.1234, ...fields });

  it("folds neighbouring stops with one number into the first, with the count and the sums", async () => {
    await storeRun("L");
    // Only 10 and 20 fold. Stop 40 has number 5 as well, but 30 stands between, so it begins a row
    // of its own. Stops 50 and 60 are neighbours without a number, and a missing number never
    // links.
    await storeStops(t, [
      numbered(10, 5, { stopEvCd: "DELIVERY" }),
      numbered(20, 5, { stopEvCd: "DELIVERY" }),
      numbered(30, 7),
      numbered(40, 5),
      numbered(50, null),
      numbered(60, null, { stopEvCd: "DELIVERY" }),
    ]);
    t.app.linkDeliveries = true;
    // A layout with three plain data cells, each with a class named after its column, so that the
    // sums can be read one by one. It has to be set before the drawing.
    t.app.qualifierData!.behaviour!.screens!.stopList = {
      title: "runsStopList_title",
      content: {
        stopitem: {
          elements: ["stopItms", "stopWgt", "stopVol"].map((dbvalue) => ({
            row: "1",
            type: "DATA",
            dbvalue,
            divclass: `cell-${dbvalue}`,
          })),
        },
        breakitem: { elements: [] },
      },
    };
    await draw();

    expect(rowIds()).toEqual([
      "stop-list-L-10",
      "stop-list-L-30",
      "stop-list-L-40",
      "stop-list-L-50",
      "stop-list-L-60",
      STOP_LIST_END_ROW_ID,
    ]);
    const cells = (id: string) =>
      ["stopItms", "stopWgt", "stopVol"].map(
        (name) => stopRow(id)!.querySelector(`.cell-${name}`)?.textContent,
      );
    // Two stops together: 2 + 2 = 4 items, 1.255 + 1.255 = 2.51 weight, and 0.1234 + 0.1234 =
    // 0.2468 volume, rounded to 0.247.
    expect(cells("stop-list-L-10")).toEqual(["4", "2.51", "0.247"]);
    expect(icons("stop-list-L-10")).toEqual([
      "style/images/baseline_filter_2.png",
      "style/images/tick160.png",
    ]);
    // With linking on, a stop that stands alone still gets a badge, with the count 1.
    expect(icons("stop-list-L-30")).toEqual(["style/images/baseline_filter_1.png"]);
    expect(icons("stop-list-L-40")).toEqual(["style/images/baseline_filter_1.png"]);
    expect(icons("stop-list-L-60")).toEqual([
      "style/images/baseline_filter_1.png",
      "style/images/tick160.png",
    ]);

    // The group opens through its first entry.
    tap("stop-list-L-10");
    // The selection holds the values of stop 10. Nothing in it names stop 20, so whatever needs
    // the whole group has to find the other stops itself.
    expect(asked).toEqual(["runsStopDetail/"]);
    expect([
      t.app.selectedStopElement,
      t.app.selectedStopSequence,
      t.app.selectedStopEntityId,
      t.app.selectedStopEntityType,
      t.app.selectedStopType,
      t.app.selectedStopOrderType,
    ]).toEqual(["stop-list-L-10", 10, "L-10", "LOADALLOC", "STOP", "DELIVERY"]);
  });

  // The picture speaks for the whole group. One delivered stop beside an open one gives the
  // exclamation mark in either order, so neither the first nor the last stop decides alone.
  it.each([
    ["DELIVERY and no code", ["DELIVERY", ""], "style/images/tickexcl160.png"],
    ["DELIVERY twice", ["DELIVERY", "DELIVERY"], "style/images/tick160.png"],
    ["no code and DELIVERY", ["", "DELIVERY"], "style/images/tickexcl160.png"],
  ])("a group of %s shows %s", async (_name, codes, picture) => {
    await storeRun("L");
    await storeStops(
      t,
      codes.map((code, i) => numbered(10 + i, 5, { stopEvCd: code })),
    );
    t.app.linkDeliveries = true;
    await draw();
    expect(icons("stop-list-L-10")).toEqual(["style/images/baseline_filter_2.png", picture]);
  });

  // From ten stops on, the badge no longer gives the exact count. With linking off the same stops
  // give ten rows and no badge.
  it.each([
    [true, ["style/images/baseline_filter_9_plus.png"], 1],
    [false, [], 10],
  ])("ten stops of one number, linking %s", async (linking, badge, rows) => {
    await storeRun("L");
    await storeStops(
      t,
      Array.from({ length: 10 }, (_, i) => numbered(10 + i, 5)),
    );
    t.app.linkDeliveries = linking;
    await draw();
    expect(icons("stop-list-L-10")).toEqual(badge);
    // The end row comes on top of the stop rows.
    expect(rowIds()).toHaveLength(rows + 1);
  });
});

describe("taps", () => {
  // Serves two tests: the alert has to show it in full, and the search finds its stop by a word
  // from it.
  const instruction = "Ring twice at the rear door and wait for the fork-lift driver to come out";

  // Runs after the outer beforeEach, so the app is ready. The break carries the event code
  // DELIVERY on purpose: with the event lock on, that code shuts a stop but must not shut a break.
  beforeEach(async () => {
    await storeRun("L");
    await storeStops(t, [
      loadStop(10, {
        stopEvCd: "DELIVERY",
        stopDrNo: instruction,
        stopAdId: "ADDR-1",
        stopDrDo: [{ link: "https://docs.example/a.pdf", desc: "Note" }],
      }),
      loadStop(20, { stopBrea: "1", stopEvCd: "DELIVERY", stopEnId: "B-20" }),
    ]);
  });

  /** The cell cuts its text off when its content is wider than the cell. */
  const overflowing = (id: string, wide: boolean) => {
    const cell = stopRow(id)!.querySelector<HTMLElement>(".driverNotes")!;
    Object.defineProperty(cell, "scrollWidth", { value: wide ? 900 : 100 });
    Object.defineProperty(cell, "clientWidth", { value: 300 });
    return cell;
  };

  it.each([
    ["off: the row opens", false, ["runsStopDetail/"]],
    ["on: the delivered stop stays shut", true, []],
  ])("with the event lock %s", async (_name, lock, opened) => {
    // The lock is set before drawing, because the rows are drawn according to it.
    t.app.runEventLock = lock;
    await draw();
    tap("stop-list-L-10");
    expect(asked).toEqual(opened);

    // Documents open on locked rows too, and leave the waypoints alone.
    asked.length = 0;
    // Emptied because the tap above may already have selected this row; the check below then
    // proves that the documents button selects it too.
    t.app.selectedStopElement = "";
    // A value to be found again: opening a row empties the waypoints, as the next test shows, but
    // opening its documents must not.
    t.app.selectedStopWaypoints = [{ type: "WAYPOINT" }];
    stopRow("stop-list-L-10")!.querySelector<HTMLElement>(".runsstoplistview-driverDocs")!.click();
    expect(asked).toEqual(["runsStopDriverDocs/runsStopListMode"]);
    expect([t.app.selectedStopElement, t.app.selectedStopSequence, t.app.selectedStopAddressId]).toEqual([
      "stop-list-L-10",
      10,
      "ADDR-1",
    ]);
    expect(t.app.selectedStopWaypoints).toEqual([{ type: "WAYPOINT" }]);

    // An instruction cut off shows in an alert, and the row is not opened.
    asked.length = 0;
    // The click lands on the notes cell inside the row, so without special handling it would count
    // as a tap on the row.
    overflowing("stop-list-L-10", true).click();
    expect(t.platform.dialogs.last()).toMatchObject({
      kind: "alert",
      message: instruction,
      title: "Driver Instructions",
      buttons: ["OK"],
    });
    expect(asked).toEqual([]);

    // A break is never locked.
    tap("stop-list-B-20");
    expect(asked).toEqual(["runsStopDetail/"]);
    expect(t.app.selectedStopType).toBe("BREAK");
  });

  // Stop 10 is opened first so that its values are in the selection. The start and end rows must
  // then clear them, or the next screen would work on a stop that was not tapped.
  it("an instruction that fits opens the row; start and end rows select their kind without stop values", async () => {
    await draw();
    overflowing("stop-list-L-10", false).click();
    expect(t.platform.dialogs.shown).toEqual([]);
    expect(asked).toEqual(["runsStopDetail/"]);
    expect(t.app.selectedStopWaypoints).toEqual([]);

    for (const [id, kind] of [
      [STOP_LIST_START_ROW_ID, "STARTLOCATION"],
      [STOP_LIST_END_ROW_ID, "ENDLOCATION"],
    ]) {
      tap(id);
      // A row without a stop has NaN as its sequence, not 0 or null, so it equals no sequence, not
      // even itself.
      expect([
        t.app.selectedStopElement,
        t.app.selectedStopType,
        t.app.selectedStopEntityId,
        t.app.selectedStopOrderType,
        t.app.selectedStopAddressId,
        Number.isNaN(t.app.selectedStopSequence),
      ]).toEqual([id, kind, "", "", "", true]);
    }
  });

  it("the search keeps the matching rows and never hides the start row", async () => {
    await draw();
    const search = document.getElementById(IDS.search) as HTMLInputElement;
    // Setting the value fires no event, so the input event that starts the filter is sent by hand.
    search.value = "NO SUCH STOP";
    search.dispatchEvent(new Event("input"));
    const visible = () =>
      [...list().querySelectorAll<HTMLElement>(":scope > li")].filter(
        (li) => !li.classList.contains(FILTERED_OUT_CLASS),
      );
    // The end row is filtered like a stop and disappears too. The start row stays because it lies
    // in the other list.
    expect(visible()).toEqual([]);
    expect(stopRow(STOP_LIST_START_ROW_ID)!.classList.contains(FILTERED_OUT_CLASS)).toBe(false);
    // Matches the driver instruction of stop 10 whatever the case of the letters, so the search
    // looks at more than the name.
    search.value = "fork-LIFT";
    search.dispatchEvent(new Event("input"));
    expect(visible().map((li) => li.id)).toEqual(["stop-list-L-10"]);
  });
});

describe("read-only warning, Depart and Complete", () => {
  // One row of the table below. members are the app's values for the selected run, run holds the
  // flags stored in the database, and the two can differ. A warning of undefined means none is
  // drawn. "inert" is a button that looks usable but does nothing when tapped; "done" is a
  // disabled one with a check mark.
  type Case = [
    name: string,
    members: { readOnly: string; checkPass: string; departed: string; force: boolean; mapping: string },
    run: { departed?: string; complete?: string },
    warning: string | undefined,
    depart: "acts" | "inert" | "disabled" | "done",
    complete: "acts" | "disabled" | "done",
  ];
  // The warning is built from up to three parts: read-only, check failed, not departed. A mapping
  // of "" or "0" gives the short wording for the check, "12" or "24" the longer one. Forcing lets
  // Depart act on a read-only run, but only if the check passed; Complete stays disabled there.
  const cases: Case[] = [
    [
      "check failed, not departed, mapping off",
      { readOnly: "1", checkPass: "0", departed: "0", force: false, mapping: "" },
      {},
      "Run can only be viewed. Vehicle is unusable. Run not departed.",
      "disabled",
      "disabled",
    ],
    [
      "check failed, not departed, mapping on",
      { readOnly: "1", checkPass: "0", departed: "0", force: false, mapping: "12" },
      {},
      "Run can only be viewed. Vehicle check not performed or vehicle is unusable. Run not departed.",
      "disabled",
      "disabled",
    ],
    [
      "check failed, departed, mapping 0",
      { readOnly: "1", checkPass: "0", departed: "1", force: false, mapping: "0" },
      { departed: "1" },
      "Run can only be viewed. Vehicle is unusable.",
      "done",
      "disabled",
    ],
    [
      "check failed, departed, mapping on",
      { readOnly: "1", checkPass: "0", departed: "1", force: false, mapping: "24" },
      {},
      "Run can only be viewed. Vehicle check not performed or vehicle is unusable.",
      "inert",
      "disabled",
    ],
    [
      "forced, check passed, not departed",
      { readOnly: "1", checkPass: "1", departed: "0", force: true, mapping: "" },
      {},
      "Run can only be viewed. Run not departed.",
      "acts",
      "disabled",
    ],
    [
      "forced, check failed, not departed",
      { readOnly: "1", checkPass: "0", departed: "0", force: true, mapping: "" },
      {},
      "Run can only be viewed. Vehicle is unusable. Run not departed.",
      "disabled",
      "disabled",
    ],
    [
      "read-only, check passed, departed",
      { readOnly: "1", checkPass: "1", departed: "1", force: false, mapping: "" },
      { complete: "1" },
      "Run can only be viewed.",
      "inert",
      "done",
    ],
    [
      "editable, departed and complete",
      { readOnly: "0", checkPass: "1", departed: "1", force: false, mapping: "" },
      { departed: "1", complete: "1" },
      undefined,
      "done",
      "done",
    ],
    [
      "editable, not departed",
      { readOnly: "0", checkPass: "1", departed: "0", force: false, mapping: "" },
      {},
      undefined,
      "acts",
      "acts",
    ],
  ];

  /** What a button does when tapped: the request it makes, or how it is shown when it makes none. */
  function stateOf(id: string, popupOpened: () => boolean): string {
    // The order matters: a disabled button is judged by its check mark and never clicked.
    // Otherwise the recorded requests are emptied first, so that only this click counts. Complete
    // makes no request of its own but opens the pop-up, hence the second test.
    const element = button(id);
    if (element.disabled) return element.textContent!.includes("✓") ? "done" : "disabled";
    asked.length = 0;
    element.click();
    if (asked.length > 0 || popupOpened()) return "acts";
    return "inert";
  }

  it.each(cases)("%s", async (_name, members, run, warning, depart, complete) => {
    await storeRun("L", run);
    await storeStops(t, [loadStop(10)]);
    Object.assign(t.app, {
      selectedLoadReadOnly: members.readOnly,
      selectedLoadCheckPass: members.checkPass,
      selectedLoadDeparted: members.departed,
      mappingRunCheckHours: members.mapping,
    });
    // Must be in place before draw(), as it decides how the Depart button is drawn.
    t.app.qualifierData!.behaviour!.modules = {
      runs: { options: { forceDepart: { value: members.force } } },
    };
    await draw();

    expect(text(IDS.warning)).toBe(warning);
    const popup = completePopup()!;
    expect(stateOf(IDS.depart, () => false)).toBe(depart);
    // Read before the next stateOf call, which empties the recorded requests.
    if (depart === "acts") expect(asked).toEqual(["runsStopList/logDepartEvent"]);
    expect(stateOf(IDS.complete, () => popup.open)).toBe(complete);
    // Yes completes only a run that is not read-only.
    popup.showModal();
    // The pop-up was opened directly because a disabled Complete cannot open it. Yes is thus
    // tested by itself, as the last guard of a read-only run.
    asked.length = 0;
    button(IDS.yes).click();
    expect(asked).toEqual(members.readOnly === "1" ? [] : ["runsStopList/logCompleteEvent"]);
  });

  it("after a forced Depart the list is drawn again without the warning", async () => {
    await storeRun("L");
    await storeStops(t, [loadStop(10)]);
    Object.assign(t.app, {
      selectedLoadReadOnly: "1",
      selectedLoadCheckPass: "1",
      selectedLoadDeparted: "0",
    });
    t.app.qualifierData!.behaviour!.modules = { runs: { options: { forceDepart: { value: true } } } };
    await draw();
    expect(text(IDS.warning)).toBe("Run can only be viewed. Run not departed.");

    // From here on requests must really be carried out, since the list is drawn again through one.
    // The recording mock would swallow it.
    vi.mocked(t.app.requestAction).mockRestore();
    t.app.controller = "runsStopList";
    t.app.action = "logDepartEvent";
    await runsStopListController(t.app);
    // The new drawing may end after the controller's promise has settled, so the test waits for
    // the check mark before it looks at the rest.
    await vi.waitFor(() => expect(button(IDS.depart).textContent).toContain("✓"));
    expect(document.getElementById(IDS.warning)).toBeNull();
    expect(button(IDS.depart).disabled).toBe(true);
    expect(button(IDS.complete).disabled).toBe(false);
  });

  it("a departure that ends while the list reads the run shows Depart done", async () => {
    await storeRun("L");
    await storeStops(t, [loadStop(10)]);
    t.app.selectedLoadDeparted = "0";
    // Deliberately not awaited: the drawing has started and waits for its reads while the next
    // line changes the member. The stored flag is still "0", so the check mark can come only from
    // looking at the member again after the reads.
    const drawing = renderRunsStopList(t.app);
    // The departure's members change before its stored flag can reach this drawing's reads.
    t.app.selectedLoadDeparted = "1";
    await drawing;
    expect(button(IDS.depart).disabled).toBe(true);
    expect(button(IDS.depart).textContent).toContain("✓");
  });

  it("the equipment wording of the catalogue speaks of equipment", async () => {
    await storeRun("L");
    await storeStops(t, [loadStop(10)]);
    // Laid over the catalogue in use, so messages that the equipment wording does not name keep
    // their text. It has to happen before the drawing puts the warning together.
    Object.assign(t.app.msgs, getEQUIPMENTMessagesEN());
    Object.assign(t.app, {
      selectedLoadReadOnly: "1",
      selectedLoadCheckPass: "0",
      selectedLoadDeparted: "0",
    });
    await draw();
    expect(text(IDS.warning)).toBe("Run can only be viewed. equipment is unusable. Run not departed.");
  });

  it("No closes the pop-up and changes nothing", async () => {
    await storeRun("L");
    await storeStops(t, [loadStop(10)]);
    await draw();
    button(IDS.complete).click();
    expect(completePopup()!.open).toBe(true);
    // No sends no request and also leaves the screen unlocked, so the driver can go on in the
    // list.
    button(IDS.no).click();
    expect(completePopup()!.open).toBe(false);
    expect(asked).toEqual([]);
    expect(isScreenLocked()).toBe(false);
  });
});

describe("stop ids from the gateway and the scroll back", () => {
  // The double quote would end an id attribute early and add a click handler, and the tag would
  // become an element, if the id went into the markup unescaped.
  const hostile = 'X" onclick="alert(1)<b>';

  it("a row whose id holds quotes and markup is found by its id, shows its name as text and is scrolled back to once", async () => {
    await storeRun("L");
    await storeStops(t, [loadStop(10), loadStop(20, { stopEnId: hostile, stopName: "<img src=x>Depot" })]);
    await draw();
    const id = stopRowId(hostile);
    const row = stopRow(id)!;
    expect(row.id).toBe(id);
    expect(row.textContent).toContain("<img src=x>Depot");
    expect(list().querySelector("img[src='x']")).toBeNull();

    tap(id);
    expect(t.app.selectedStopElement).toBe(id);
    expect(t.app.selectedStopEntityId).toBe(hostile);
    // The first drawing may have scrolled as well, so its calls are dropped before the one that
    // matters.
    const scroll = vi.mocked(window.scrollTo);
    scroll.mockClear();
    // Without layout every position would be 0, so this row is placed at 500 and all else at 0. It
    // is a function, not an arrow, because it needs the element as this.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      return { top: this.id === id ? 500 : 0 } as DOMRect;
    });
    await draw();
    // The row's top of 500 gives a target of 460, so the page stops 40 short of the row, counted
    // from where it is scrolled now.
    expect(scroll).toHaveBeenLastCalledWith({ top: 460 + window.scrollY, behavior: "smooth" });
    // Emptied once used, so the next drawing stays where the driver has scrolled to.
    expect(t.app.selectedStopElement).toBe("");

    scroll.mockClear();
    await draw();
    // Only calls with an options object count as the scroll back; calls with two numbers are
    // passed over.
    expect(scroll.mock.calls.filter(([arg]) => typeof arg === "object")).toEqual([]);
  });
});

describe("drawn from data", () => {
  const controls = { depart: "acts", complete: "acts", completeYes: true } as const;
  // Settings for drawing without a database, with the event lock on so that a delivered stop is
  // shut. A test names just what it changes, as changes are spread last.
  const settings = (changes: Partial<StopListSettings> = {}): StopListSettings => ({
    content: sampleRunScreens.stopList.content,
    selection: {},
    showPayload: false,
    showStart: true,
    eventLock: true,
    warningKey: undefined,
    controls,
    scrollBackTo: "",
    ...changes,
  });

  /** The list of a delivered stop, an open one and a break, with every action recorded. */
  function show(changes: Partial<StopListSettings> = {}) {
    const done: string[] = [];
    const actions: StopListActions = {
      // A start or end row has no sequence, so its entry in the record ends with a blank.
      openRow: (row) => done.push(`open ${row.kind} ${row.id} ${String(row.entry.stopSeq ?? "")}`),
      openDriverDocs: (row) => done.push(`docs ${row.id}`),
      showDriverNotes: (text) => done.push(`notes ${text}`),
      depart: () => done.push("depart"),
      complete: () => done.push("complete"),
    };
    // Stored rows stand in for list entries here, and the cast hides where the types differ. A
    // field the view starts to need may be missing without a type error.
    const entries = [
      loadStop(10, { stopEvCd: "DELIVERY" }),
      loadStop(20),
      loadStop(30, { stopBrea: "1", stopEvCd: "DELIVERY" }),
    ] as unknown as StopListEntry[];
    showStopList(t.app, { run: false, entries }, settings(changes), actions);
    return done;
  }

  it("hands each tapped row to its action; a locked stop takes no tap, a break always does", () => {
    const done = show();
    // Stop 10 is delivered and locked, so four taps leave three records. The break has the same
    // event code and still opens.
    for (const id of ["stop-list-L-10", "stop-list-L-20", "stop-list-L-30", STOP_LIST_START_ROW_ID]) tap(id);
    expect(done).toEqual([
      "open STOP stop-list-L-20 20",
      "open BREAK stop-list-L-30 30",
      `open STARTLOCATION ${STOP_LIST_START_ROW_ID} `,
    ]);
    // The view itself asks for no screen; that is left to the actions it is given.
    expect(asked).toEqual([]);
  });

  it.each([
    ["acting buttons call their actions", controls, ["depart", "complete"], ""],
    [
      "done buttons are disabled with a check mark",
      { depart: "done", complete: "done", completeYes: true } as const,
      ["complete"],
      "✓",
    ],
  ])("%s", (_name, buttons, recorded, mark) => {
    // A tap on Complete records nothing, as it opens the pop-up; "complete" comes from Yes. With
    // done buttons the first two clicks have no effect, but Yes still acts because it follows
    // completeYes and not the state of Complete.
    const done = show({ controls: buttons });
    button(IDS.depart).click();
    button(IDS.complete).click();
    button(IDS.yes).click();
    expect(done).toEqual(recorded);
    expect(button(IDS.depart).textContent).toContain(mark);
    expect(button(IDS.depart).disabled).toBe(mark !== "");
  });

  it("scrolls to the row named and shows the warning named; the selection is left as it is", () => {
    const scroll = vi.mocked(window.scrollTo);
    scroll.mockClear();
    // Set to the same row to show that this function does not empty the selection after scrolling.
    // Only the drawing through renderRunsStopList does, as tested above.
    t.app.selectedStopElement = "stop-list-L-20";
    show({ scrollBackTo: "stop-list-L-20", warningKey: "runsStopList_readOnly" });
    expect(scroll.mock.calls.filter(([arg]) => typeof arg === "object")).toEqual([
      [{ top: expect.any(Number) as number, behavior: "smooth" }],
    ]);
    expect(text(IDS.warning)).toBe("Run can only be viewed.");
    expect(t.app.selectedStopElement).toBe("stop-list-L-20");
  });
});
