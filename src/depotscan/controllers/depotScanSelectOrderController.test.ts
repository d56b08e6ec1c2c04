// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { App } from "../../app/app";
import { settle } from "../../app/queue/testing/queueTestApp";
import { prepareItemConsolDepotScan } from "../../items/itemConsol";
import { isScreenLocked } from "../../ui/screenLock";
import type { ScanItemData } from "../depotScanRecords";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import { depotLine } from "../testing/localScanScreen";
import { DEPOT_SCAN_ORDER_IDS as ids } from "../views/depotScanSelectOrderViewRender";
import { orderImageId, orderRowId } from "../views/orderGroups";

/**
 * Drives the order list through a simulated gateway and a DOM, checking what it draws, which
 * question it opens after what delay, and where its buttons lead. Before a test acts, openList
 * puts prepared lines into the app, has the list drawn and empties the record of requested
 * screens, so what is recorded afterwards comes from the test's own taps. Time and sound stand
 * still until the test moves them through the platform's clock and clips. The session members
 * named local and online choose between the two forms of the list, and one shared body plays the
 * ways of ending a scan on both.
 */
const sim = useGatewaySim();
let t: DepotScanTestApp;
let asked: string[];

beforeEach(async () => {
  t = await openDepotScanTestApp(sim, ["depotScanMenu"], ["depotScanRun", "depotScan", "depotScanOnline"]);
  Object.assign(t.app, {
    scanOkBeep: t.platform.sounds.load("ok"),
    scanErrorBeep: t.platform.sounds.load("error"),
    scanCompleteBeep: t.platform.sounds.load("complete"),
    userRoles: ["WAREHOUSE"],
  });
  // A clip's end is held back until endPlays is called, which lets a test look between the first
  // completion beep and the second.
  t.platform.sounds.holdEnds = true;
  asked = [];
  // The original must be bound before the spy replaces it; otherwise the mock below would call
  // itself without end.
  const request = t.app.requestScreen.bind(t.app);
  vi.spyOn(t.app, "requestScreen").mockImplementation((controller, action) => {
    // A request without an action is recorded with nothing after the slash, so the menu appears as
    // "depotScanMenu/". The request is still passed on, so the next screen really runs.
    asked.push(`${controller}/${action ?? ""}`);
    request(controller, action);
  });
});

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const text = (id: string): string => (byId(id)?.textContent ?? "").replace(/\s+/g, " ").trim();
const isOpen = (id: string): boolean => (byId(id) as HTMLDialogElement | null)?.open === true;
/**
 * The text element's id is the dialog's id with "-dialog" replaced by "-text". An empty result
 * means that none of the three dialogs is open, and many checks rely on that.
 */
const openDialogText = (): string => {
  const open = [ids.autocompleteDialog, ids.completeDialog, ids.confirmDialog].find(isOpen);
  return open ? text(open.replace("-dialog", "-text")) : "";
};
const played = (): string[] => t.platform.sounds.played;
const advance = (ms: number): void => t.platform.clock.advance(ms);
/**
 * Posts are counted at the gateway, not in the app, so a case that expects 0 proves that nothing
 * was sent.
 */
const posts = () => sim.state.requests.filter((r) => r.method === "POST" && r.path.endsWith("/scan-results"));
const image = (consNo: string): string => byId(orderImageId(consNo))?.getAttribute("src") ?? "";
/**
 * Reduces a row's status image to its file name. A group with nothing scanned has no image source
 * and gives "".
 */
const rowImages = (consNos: string[]): string[] =>
  consNos.map((consNo) => image(consNo).replace("style/images/", ""));

/**
 * The two sessions differ in depotScanVersion alone: "1" gets the list for scanning on the device,
 * "2" the one for scanning against the gateway.
 */
const local: Partial<App> = { depotScanVersion: "1", selectedScanMode: "ON", selectedLoadId: "DEPOT-D1" };
const online: Partial<App> = { depotScanVersion: "2", selectedScanMode: "ON", selectedLoadId: "DEPOT-D1" };

/** The session's lines prepared as a download leaves them, then the list drawn. */
async function openList(members: Partial<App>, lines: ScanItemData[]): Promise<void> {
  // The defaults describe a first showing, because depotScanSelectedOrder is null. The members
  // come last so that a case can override any default, for instance to name a selected order and
  // so make it a return to the list.
  Object.assign(t.app, {
    depotScanMode: "ON",
    depotScanOrderMode: true,
    depotScanStopGroup: false,
    depotScanSelectedOrder: null,
    depotScanSelectedStop: null,
    depotScanRestartScanning: false,
    selectedSuperAuthReqd: false,
    depotScanItemsIsValid: true,
    depotScanItemsError: undefined,
    ...members,
  });
  // The lines are copied first, so the counts the app changes stay out of the test's own array.
  // Tests that show the list twice edit that array between the showings.
  t.app.depotScanItems = prepareItemConsolDepotScan(lines.map((line) => ({ ...line })));
  t.request("depotScan", "selectOrder");
  // Either outcome ends the wait: the drawn list, or the message that stands in its place.
  await settle(() => byId(ids.view) !== null || document.querySelector("#content .errorText") !== null);
  // Emptied in place after drawing, so later checks see just the screens requested by what the
  // test does next.
  asked.length = 0;
}

/**
 * This is the load id of the local session, so lines carrying it count as already loaded on the
 * run being scanned.
 */
const loaded = { loadedOn: "DEPOT-D1" };
/** Two orders over two stops, every line loaded on this run. */
const loadedRun = (): ScanItemData[] => [
  depotLine("A", 1, { ...loaded, stopNo: 1, quantity: 2 }),
  depotLine("A", 2, { ...loaded, stopNo: 1 }),
  depotLine("B", 1, { ...loaded, stopNo: 2 }),
];

describe("the local order list", () => {
  it("a first showing with every line loaded ticks each group, then asks 500 ms later with two beeps, locked till then", async () => {
    await openList(local, loadedRun());
    // A local first showing derives the counts from loadedOn: the line with quantity 2 starts at
    // 2, the other two at 1. All lines are therefore full before anything is scanned.
    expect(t.app.depotScanItems?.map((line) => line.scanCount)).toEqual([2, 1, 1]);
    expect(rowImages(["A", "B"])).toEqual(["tick160.png", "tick160.png"]);
    expect([isScreenLocked(), openDialogText(), played()]).toEqual([true, "", []]);
    // One millisecond short of the delay the screen must still be locked, so no tap can get in
    // before the question.
    advance(499);
    expect([isScreenLocked(), openDialogText()]).toEqual([true, ""]);
    advance(1);
    expect([isScreenLocked(), openDialogText(), played()]).toEqual([
      false,
      "Mark run scanning as completed?",
      ["complete"],
    ]);
    // The focus goes to the dialog's own field, so that scanner input lands there and not in the
    // page behind it.
    expect(document.activeElement?.id).toBe(ids.autocompleteField);
    // The second beep once the first has ended.
    t.platform.sounds.endPlays();
    expect(played()).toEqual(["complete", "complete"]);
    // Ending the second play must not start a third, so the list of plays stays at two.
    t.platform.sounds.endPlays();
    expect(played()).toEqual(["complete", "complete"]);
  });

  it.each([
    ["Yes", ids.autocompleteYes, ["depotScan/endScan", "depotScanMenu/"], 1],
    ["No", ids.autocompleteNo, [], 0],
  ] as const)("the completion question's %s", async (_, button, screens, postCount) => {
    await openList(local, loadedRun());
    advance(500);
    byId(button)!.click();
    // Yes needs one post and two screens. No expects neither, so its condition already holds at
    // the first look.
    await settle(() => posts().length === postCount && asked.length === screens.length);
    expect([asked, openDialogText(), posts().length]).toEqual([screens, "", postCount]);
    if (postCount === 1) {
      const body = posts()[0].body as { complete: boolean; scanResults: { consNo: string }[] };
      // The post carries one result per line, not per order: A has two lines and B one, which
      // gives A, A, B.
      expect([body.complete, body.scanResults.map((line) => line.consNo)]).toEqual([true, ["A", "A", "B"]]);
      // The results are the very array of the session, not a copy, so the counts scanned so far
      // are what gets posted.
      expect(t.app.depotScanResults).toBe(t.app.depotScanItems);
    }
  });

  it("a rescan asked for forgets what was loaded: no images, loadedOn emptied, no question", async () => {
    await openList({ ...local, depotScanRestartScanning: true }, loadedRun());
    // Twice the delay of the question, to show that it does not come late either. With the counts
    // at 0 the lines are no longer full.
    advance(1000);
    const lines = t.app.depotScanItems ?? [];
    expect([lines.map((line) => [line.loadedOn, line.scanCount]), rowImages(["A", "B"])]).toEqual([
      [
        ["", 0],
        ["", 0],
        ["", 0],
      ],
      ["", ""],
    ]);
    // Drawing the list also uses up the rescan wish, so the next showing does not wipe the counts
    // again.
    expect([openDialogText(), isScreenLocked(), t.app.depotScanRestartScanning]).toEqual(["", false, false]);
  });

  it("later showings keep the scan screen's counts: a part-scanned group asks nothing; the last one full asks", async () => {
    const lines = [
      depotLine("A", 1, { stopNo: 1, quantity: 2, scanCount: 1, scanCountViaParent: 1 }),
      depotLine("B", 1, { stopNo: 2, scanCount: 1 }),
    ];
    // A selected order marks this as a return, so the counts are not derived again. A has 1 of 2
    // scanned and gets the exclamation tick, B has 1 of 1 and gets the full tick.
    await openList({ ...local, depotScanSelectedOrder: "B", depotScanSelectedStop: "2" }, lines);
    advance(600);
    expect([rowImages(["A", "B"]), openDialogText()]).toEqual([["tickexcl160.png", "tick160.png"], ""]);
    // The local list leaves the count via parent alone on a return; it is the online list's first
    // showing that sets it to 0.
    expect(t.app.depotScanItems?.[0].scanCountViaParent).toBe(1);
    // The missing piece of A is scanned, so both lines are full and the same kind of return now
    // asks.
    lines[0].scanCount = 2;
    await openList({ ...local, depotScanSelectedOrder: "A", depotScanSelectedStop: "1" }, lines);
    advance(500);
    expect(openDialogText()).toBe("Mark run scanning as completed?");
  });

  it("a warehouse scan by order shows each group's progress, and asks once every line is scanned", async () => {
    const whs = { ...local, selectedScanMode: "WHSALL", selectedLoadId: "", depotScanMode: "WHS" as const };
    const lines = [depotLine("W1", 1, { quantity: 2, loadedOn: "DEPOT-D1" }), depotLine("W2", 1)];
    // The selected load id is empty here, so W1's loadedOn does not make it count as scanned and
    // both groups start without an image.
    await openList(whs, lines);
    expect(rowImages(["W1", "W2"])).toEqual(["", ""]);
    lines[0].scanCount = 1;
    // W1 now has 1 of 2 and shows the exclamation tick, while W2 with 0 of 1 stays without an
    // image. One unfinished line is enough to hold back the question.
    await openList({ ...whs, depotScanSelectedOrder: "W1" }, lines);
    advance(500);
    expect([rowImages(["W1", "W2"]), openDialogText()]).toEqual([["tickexcl160.png", ""], ""]);
    lines[0].scanCount = 2;
    lines[1].scanCount = 1;
    await openList({ ...whs, depotScanSelectedOrder: "W2" }, lines);
    advance(500);
    expect(openDialogText()).toBe("Mark run scanning as completed?");
  });

  it("by stop, three orders of a stop make one row; its tap picks the stop and starts its scan", async () => {
    // C gives its stop as the string "5" while A and B give the number 5. They must still fall
    // into one group.
    const lines = [
      depotLine("A", 1, { stopNo: 5, name: "Acme", postcode: "LS1" }),
      depotLine("B", 1, { stopNo: 5, customerRef: "PO-B" }),
      depotLine("C", 1, { stopNo: "5", customerRef: "PO-C" }),
      depotLine("D", 1, { stopNo: 12, name: "Dale" }),
    ];
    await openList({ ...local, depotScanStopGroup: true }, lines);
    const rows = [...byId(ids.list)!.querySelectorAll("li")].map((li) => [
      li.id,
      (li.textContent ?? "").replace(/\s+/g, " ").trim(),
    ]);
    // Stop 12 stands above stop 5. The joined row takes its id, name and postcode from A and its
    // reference from B, the first of the three given one; PO-C does not appear.
    expect(rows).toEqual([
      [orderRowId("D"), "Dale 12"],
      [orderRowId("A"), "Acme PO-B LS1 5"],
    ]);
    expect(text("depot-scan-order-view").startsWith("Name/Ref Postal Code Stop Sts")).toBe(true);
    byId(orderRowId("A"))!.querySelector("button")!.click();
    await settle(() => t.drawnViews.includes("depotScan"));
    // The stop is stored as a string although A's line held a number, and the order stored is the
    // group's first one.
    expect([t.app.depotScanSelectedOrder, t.app.depotScanSelectedStop, asked]).toEqual([
      "A",
      "5",
      ["depotScan/startScan"],
    ]);
  });

  it.each([
    [
      "too many items",
      { depotScanItemsIsValid: false, depotScanItemsError: "Too many items!" },
      loadedRun(),
      "Number of items to scan too large",
    ],
    [
      "another error",
      { depotScanItemsIsValid: false, depotScanItemsError: "Run locked" },
      loadedRun(),
      "Run locked",
    ],
    ["no lines", {}, [], "No items found"],
  ] as const)("%s: only its message", async (_, members, lines, message) => {
    // The first two cases hold a full set of lines, which shows that an invalid download is
    // checked before the lines are looked at. The size error is replaced by a message of its own,
    // while another error is shown word for word.
    await openList({ ...local, ...(members as Partial<App>) }, [...lines]);
    expect([
      document.querySelector("#content .errorText")?.textContent,
      byId(ids.list),
      isScreenLocked(),
    ]).toEqual([message, null, false]);
  });

  it("the back button leads to the run list, posting nothing", async () => {
    await openList(local, [depotLine("A", 1)]);
    // Drawing the list set the back target to the run list. Unlike the completing buttons, this
    // way out must not send the scan results.
    await t.app.requestBackAction();
    await settle(() => t.drawnViews.includes("depotScanRun"));
    expect(posts()).toEqual([]);
  });
});

/**
 * A string is the id of a button to tap, a number the milliseconds to advance the clock.
 */
type Step = string | number;
/**
 * One way of ending a scan. The flag full picks lines that are all scanned or partly scanned,
 * dialog is the text left open at the end ("" for none), and asked lists the screens requested in
 * order. With supervisorRun the run needs a supervisor, which the test's user is not.
 */
interface EndCase {
  supervisorRun?: boolean;
  name: string;
  full: boolean;
  steps: Step[];
  dialog: string;
  asked: string[];
}
/**
 * A has 1 of 2 and B 0 of 1, so the completing button leads to the incomplete dialog.
 */
const partly = (): ScanItemData[] => [
  depotLine("A", 1, { quantity: 2, scanCount: 1 }),
  depotLine("B", 1, { stopNo: 2 }),
];
/**
 * A has 2 of 2 and B 1 of 1, so the list asks its completion question by itself before the steps
 * begin.
 */
const filled = (): ScanItemData[] => [
  depotLine("A", 1, { quantity: 2, scanCount: 2 }),
  depotLine("B", 1, { stopNo: 2, scanCount: 1 }),
];

/**
 * With every line full the completing button goes straight to the confirmation, otherwise to the
 * incomplete dialog first. A choice there closes that dialog, and the confirmation opens 100 ms
 * later, which is why the steps hold waits. No at the confirmation goes back to where the button
 * leads, so full lines ask again and partial ones show the incomplete dialog.
 */
const LOCAL_ENDS: EndCase[] = [
  {
    name: "every line full: Are you sure?",
    full: true,
    steps: [ids.complete],
    dialog: "Are you sure?",
    asked: [],
  },
  {
    name: "every line full: Yes ends the scan",
    full: true,
    steps: [ids.complete, ids.confirmYes],
    dialog: "",
    asked: ["depotScan/endScan", "depotScanMenu/"],
  },
  {
    name: "every line full: No asks again",
    full: true,
    steps: [ids.complete, ids.confirmNo],
    dialog: "Are you sure?",
    asked: [],
  },
  { name: "incomplete", full: false, steps: [ids.complete], dialog: "Scanning is incomplete", asked: [] },
  {
    name: "Continue Scanning closes",
    full: false,
    steps: [ids.complete, ids.completeContinue, 200],
    dialog: "",
    asked: [],
  },
  {
    name: "Cancel Scanning waits 100 ms",
    full: false,
    steps: [ids.complete, ids.completeCancel, 99],
    dialog: "",
    asked: [],
  },
  {
    name: "Cancel Scanning, the confirmation, the menu",
    full: false,
    steps: [ids.complete, ids.completeCancel, 1, 100, ids.confirmYes],
    dialog: "",
    asked: ["depotScanMenu/"],
  },
  {
    name: "Complete Scanning, the confirmation, the end post",
    full: false,
    steps: [ids.complete, ids.completeComplete, 100, ids.confirmYes],
    dialog: "",
    asked: ["depotScan/endScan", "depotScanMenu/"],
  },
  {
    name: "Complete Scanning, No: back to the incomplete dialog",
    full: false,
    steps: [ids.complete, ids.completeComplete, 100, ids.confirmNo],
    dialog: "Scanning is incomplete",
    asked: [],
  },
];

/**
 * The list's own Stop Scanning leads to the run list, while the one inside the incomplete dialog
 * leads to the menu. A user who may not complete the run reaches the run list where others would
 * post the end, so those cases expect no post.
 */
const ONLINE_ENDS: EndCase[] = [
  {
    name: "Stop Scanning asks, Yes shows the run list",
    full: false,
    steps: [ids.stop, ids.confirmYes],
    dialog: "",
    asked: ["depotScan/refreshRuns"],
  },
  {
    name: "Stop Scanning, No: the incomplete dialog",
    full: false,
    steps: [ids.stop, ids.confirmNo],
    dialog: "Scanning is incomplete",
    asked: [],
  },
  {
    name: "Stop Scanning, No with everything scanned: asked again",
    full: true,
    steps: [ids.stop, ids.confirmNo],
    dialog: "Are you sure?",
    asked: [],
  },
  {
    name: "Scan Complete with everything scanned: Yes ends the scan",
    full: true,
    steps: [ids.complete, ids.confirmYes],
    dialog: "",
    asked: ["depotScan/endScan", "depotScanMenu/"],
  },
  {
    name: "the incomplete dialog's Stop Scanning: the confirmation, then the menu",
    full: false,
    steps: [ids.complete, ids.completeStop, 100, ids.confirmYes],
    dialog: "",
    asked: ["depotScanMenu/"],
  },
  {
    name: "Complete Scanning: the confirmation, then the end post",
    full: false,
    steps: [ids.complete, ids.completeComplete, 100, ids.confirmYes],
    dialog: "",
    asked: ["depotScan/endScan", "depotScanMenu/"],
  },
  {
    name: "Continue Scanning closes",
    full: false,
    steps: [ids.complete, ids.completeContinue, 100],
    dialog: "",
    asked: [],
  },
  {
    name: "may not complete: everything scanned leads to the run list",
    supervisorRun: true,
    full: true,
    steps: [ids.complete, ids.confirmYes],
    dialog: "",
    asked: ["depotScan/refreshRuns"],
  },
  {
    name: "may not complete: the question's Yes leads to the run list",
    supervisorRun: true,
    full: true,
    steps: [ids.autocompleteYes],
    dialog: "",
    asked: ["depotScan/refreshRuns"],
  },
  { name: "the question's No closes it", full: true, steps: [ids.autocompleteNo], dialog: "", asked: [] },
];

describe("ending from the list", () => {
  it.each([
    ...LOCAL_ENDS.map((c) => ["local", c.name, c] as const),
    ...ONLINE_ENDS.map((c) => ["online", c.name, c] as const),
  ])("%s: %s", async (list, _, c) => {
    // Naming a selected order makes this a return. The local list then keeps the given counts, and
    // the online list is allowed to ask its question.
    await openList(
      {
        ...(list === "local" ? local : online),
        depotScanSelectedOrder: "A",
        selectedSuperAuthReqd: c.supervisorRun === true,
      },
      c.full ? filled() : partly(),
    );
    advance(500);
    const questionButton = c.steps[0] === ids.autocompleteYes || c.steps[0] === ids.autocompleteNo;
    // Full lines have opened the completion question by now. It is answered No first, unless the
    // case is about that question, so the steps start from the bare list.
    if (c.full && !questionButton) byId(ids.autocompleteNo)!.click();
    for (const step of c.steps) {
      if (typeof step === "number") advance(step);
      else byId(step)!.click();
    }
    // Just the endScan route posts results; leaving for the menu or the run list alone must send
    // nothing.
    const postCount = c.asked.includes("depotScan/endScan") ? 1 : 0;
    await settle(() => asked.length === c.asked.length && posts().length === postCount);
    expect([openDialogText(), asked, posts().length]).toEqual([c.dialog, c.asked, postCount]);
    // The results are handed over before the next screen is requested, whichever way the list is
    // left, so this holds for the routes that do not post as well.
    if (c.asked.length > 0) expect(t.app.depotScanResults).toBe(t.app.depotScanItems);
    // The local incomplete dialog cancels, the online one stops.
    expect(byId(list === "local" ? ids.completeStop : ids.completeCancel)).toBeNull();
  });

  it("a scan into an open dialog plays the error beep and changes nothing", async () => {
    await openList(local, partly());
    byId(ids.complete)!.click();
    const field = byId(ids.completeField) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // A scan is imitated by filling the focused field and firing its change event.
    field.value = "A-B1";
    field.dispatchEvent(new Event("change"));
    // The 0 does not come from the scan: partly() gives this line a 1, but a local first showing
    // takes its counts from loadedOn, which is not set here.
    expect([played(), field.value, openDialogText(), t.app.depotScanItems?.[0].scanCount]).toEqual([
      ["error"],
      "",
      "Scanning is incomplete",
      0,
    ]);
  });

  it("coming back from a group scrolls over 500 ms to its row below the header", async () => {
    const scrollTo = vi.mocked(window.scrollTo);
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      // The row lies at 640 and the header ends at 56, so the scroll has to stop at 640 - 56 = 584
      // to leave the row just below the header.
      return { top: this.id === orderRowId("B") ? 640 : 0, bottom: this.id === "header" ? 56 : 0 } as DOMRect;
    });
    await openList({ ...local, depotScanSelectedOrder: "B" }, partly());
    // Calls made while the list was drawn are dropped, so the last call seen is a step of the
    // animation.
    scrollTo.mockClear();
    advance(250);
    const halfway = scrollTo.mock.calls.at(-1) as unknown as [number, number];
    expect(halfway[1]).toBeGreaterThan(0);
    expect(halfway[1]).toBeLessThan(584);
    advance(250);
    expect(scrollTo.mock.calls.at(-1)).toEqual([0, 584]);
    const calls = scrollTo.mock.calls.length;
    // Once the target is reached the animation must stop; a further scroll would pull the page
    // away from a user who has moved it.
    advance(500);
    expect(scrollTo.mock.calls.length).toBe(calls);
    // The spy sits on the prototype shared by all elements, so it has to be undone before other
    // tests measure anything.
    rect.mockRestore();
  });
});

describe("the online order list", () => {
  it("a first showing never asks, even with every group complete; the counts via parent start at 0", async () => {
    // Two things differ from the local list's first showing: full lines do not bring up the
    // question, and the given scan counts stay even though a rescan is flagged. The counts via
    // parent are still cleared.
    await openList(
      { ...online, depotScanRestartScanning: true },
      filled().map((line) => ({ ...line, scanCountViaParent: 1 })),
    );
    expect(isScreenLocked()).toBe(false);
    advance(1000);
    expect([openDialogText(), played(), rowImages(["A", "B"])]).toEqual([
      "",
      [],
      ["tick160.png", "tick160.png"],
    ]);
    expect(t.app.depotScanItems?.map((line) => [line.scanCount, line.scanCountViaParent])).toEqual([
      [2, 0],
      [1, 0],
    ]);
    expect(t.app.depotScanRestartScanning).toBe(false);
  });

  it("the return after the last order was scanned asks half a second later with two beeps", async () => {
    // With a selected order the same full lines do bring up the question, so the screen stays
    // locked until it opens.
    await openList({ ...online, depotScanSelectedOrder: "B", depotScanSelectedStop: "2" }, filled());
    expect(isScreenLocked()).toBe(true);
    advance(500);
    expect([openDialogText(), isScreenLocked(), played()]).toEqual([
      "Mark run scanning as completed?",
      false,
      ["complete"],
    ]);
    t.platform.sounds.endPlays();
    expect(played()).toEqual(["complete", "complete"]);
    byId(ids.autocompleteYes)!.click();
    await settle(() => posts().length === 1 && asked.length === 2);
    expect(asked).toEqual(["depotScan/endScan", "depotScanMenu/"]);
  });

  // The expected height is (7 - groups) × 4 × 1.4: one group gives 33.6, six give 5.6, and seven
  // need no padding.
  it.each([
    [1, 6 * 4 * 1.4],
    [6, 4 * 1.4],
    [7, 0],
  ])("%i groups: padded by four lines per group short of seven", async (count, height) => {
    const lines = Array.from({ length: count }, (_, i) => depotLine(`C${i}`, 1, { stopNo: i }));
    await openList(online, lines);
    const padding = byId(ids.padding);
    // A missing padding element counts as height 0, so the case of seven groups passes whether the
    // element is absent or empty.
    expect(padding ? parseFloat(padding.style.height) : 0).toBeCloseTo(height);
  });

  it.each([
    ["a supervisor on a supervisor's run", ["WAREHOUSE", "WHSSUPER"], true, false],
    ["another user on a supervisor's run", ["WAREHOUSE"], true, true],
    ["another user on an open run", ["WAREHOUSE"], false, false],
  ])("%s: Complete Scanning hidden %s", async (_, roles, superAuthReqd, hidden) => {
    // Completing is allowed when the run needs no supervisor or the user has the role WHSSUPER.
    // The three cases cover both reasons and the one combination that fails.
    await openList({ ...online, userRoles: roles, selectedSuperAuthReqd: superAuthReqd }, partly());
    byId(ids.complete)!.click();
    // The forbidden button stays in the dialog but hidden, whereas the local list's cancel button
    // does not exist here at all.
    expect([openDialogText(), byId(ids.completeComplete)!.hidden, byId(ids.completeCancel)]).toEqual([
      "Scanning is incomplete",
      hidden,
      null,
    ]);
  });
});
