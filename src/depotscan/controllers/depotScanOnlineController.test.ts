// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { App } from "../../app/app";
import { settle } from "../../app/queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";
import { downloadScanLines } from "../services/depotScanSession";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import { DEPOT_SCAN_ONLINE_IDS as ids } from "../views/depotScanOnlineViewRender";

const sim = useGatewaySim();
/**
 * Replaced before each test, so the helpers below must read it when called and not keep a copy.
 */
let t: DepotScanTestApp;

// The second list names the controllers whose requests are recorded in `asked`, the third the
// views whose drawings are recorded in `drawnViews`; neither screen is really opened.
beforeEach(async () => {
  t = await openDepotScanTestApp(
    sim,
    ["depotScanContainer"],
    ["depotScanRun", "depotScanMenu", "depotScanOnlineSelectOrder"],
  );
  // WHSSUPER lets this user complete the supervised collection run. Tests of the plain user
  // overwrite the roles before they open the screen, because the rule is read at drawing time.
  Object.assign(t.app, {
    depotScanVersion: "2",
    scanOkBeep: t.platform.sounds.load("ok"),
    scanErrorBeep: t.platform.sounds.load("error"),
    scanCompleteBeep: t.platform.sounds.load("complete"),
    userRoles: ["WAREHOUSE", "WHSSUPER"],
  });
});

const byId = (id: string): HTMLElement | null => document.getElementById(id);
/**
 * Runs of white space become one blank, so the markup's line breaks do not matter; a missing
 * element reads as "".
 */
const text = (id: string): string => (byId(id)?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * A missing element counts as not shown, so a button left out and a button hidden give the same
 * result.
 */
const shown = (id: string): boolean => byId(id) !== null && !byId(id)!.hidden;
const isOpen = (id: string): boolean => (byId(id) as HTMLDialogElement | null)?.open === true;
const played = (): string[] => t.platform.sounds.played;
/**
 * Value and action of each posted scan in sending order, read from the requests the simulator
 * recorded. The CHECK post is listed here too.
 */
const posts = () =>
  sim.state.requests
    .filter((r) => r.method === "POST" && r.path.endsWith("/scan-items"))
    .map((r) => {
      const body = r.body as { scanValue: string; scanAction: string };
      return [body.scanValue, body.scanAction];
    });
/**
 * A row's element id is its barcode, such as C1000100002. A missing row gives "", which differs
 * from a count of "0".
 */
const countOf = (key: string): string => byId(key)?.querySelector(".scanCount")?.textContent ?? "";

/**
 * Needs no supervisor, so any user may complete it.
 */
const delivery: Partial<App> = {
  depotScanMode: "ON",
  selectedLoadId: "DEPOT-D1",
  selectedScanMode: "ON",
  selectedRunType: "DELIVERY",
  selectedSuperAuthReqd: false,
};
/**
 * Needs a supervisor. It is complete after two scans of R2000100001 and one of R2000100002.
 */
const collection: Partial<App> = {
  depotScanMode: "ON",
  selectedLoadId: "DEPOT-C1",
  selectedScanMode: "ON",
  selectedRunType: "COLLECTION",
  selectedSuperAuthReqd: true,
};

/** The run downloaded as Start does, then the screen drawn. */
async function open(members: Partial<App>, drawsList = true): Promise<void> {
  // Order, stop and order mode are cleared first, then `members` is spread over them, so a test
  // can still choose an order.
  Object.assign(t.app, {
    depotScanSelectedOrder: null,
    depotScanSelectedStop: null,
    depotScanOrderMode: false,
    ...members,
  });
  // The drawing reads the lines from the app and does not load them, so the download has to finish
  // first.
  await downloadScanLines(t.app);
  t.request("depotScan", "startScan");
  // Waits for the lock to go and for the view to be present or absent as expected; a message drawn
  // in place of the list needs `drawsList` false.
  await settle(() => !isScreenLocked() && (byId(ids.view) !== null) === drawsList);
}

/** A scan typed into the capture field; waits for its answers to be handled. */
async function scan(value: string): Promise<void> {
  const field = byId(ids.scanField) as HTMLInputElement;
  // Counted before the event, so the wait below cannot end on an earlier request. A value that
  // posts nothing would never settle here.
  const before = sim.state.requests.length;
  field.value = value;
  field.dispatchEvent(new Event("change"));
  await settle(() => sim.state.requests.length > before && !isScreenLocked());
}

describe("online scan screen: the scan cycle", () => {
  // Each rejection has its own title, and the dialog shows only the texts it has: one for an
  // unknown barcode, four for a known line.
  it.each([
    ["not found", "nope 1", "Invalid barcode scanned", ["Barcode: NOPE1"]],
    [
      "a contained line",
      "C1000100003",
      "Scanning of containerised items is not allowed",
      ["Barcode: C1000100003", "Order No: C10001", "Line No: 3", "Description: Staplers"],
    ],
    [
      "a line of quantity 0",
      "C1000200001",
      "Items already scanned",
      ["Barcode: C1000200001", "Order No: C10002", "Line No: 1", "Description: Bandages"],
    ],
  ])("%s: the error beep and its dialog", async (_name, value, title, lines) => {
    await open(delivery);
    await scan(value);
    expect(played()).toEqual(["error"]);
    expect(isOpen(ids.errorDialog)).toBe(true);
    expect(text(ids.errorTitle)).toBe(title);
    // Hidden text elements are dropped first, so leftover lines of an earlier error would show up
    // as a mismatch.
    expect(ids.errorTexts.filter(shown).map(text)).toEqual(lines);
    expect((byId(ids.scanField) as HTMLInputElement).value).toBe("");
  });

  it("a failed post: cannot connect, the list unchanged", async () => {
    await open(delivery);
    await scan("C10001-2");
    // Fails one post only. The first scan has already been counted, so the row must stay at 1.
    sim.state.faults.push({ path: "/scan-items", status: 503, times: 1 });
    await scan("C10001-2");
    expect(played()).toEqual(["ok", "error"]);
    expect([text(ids.errorTitle), ...ids.errorTexts.filter(shown).map(text)]).toEqual([
      "Cannot connect to the server",
      "Check your network connection",
      "and try again",
    ]);
    expect(countOf("C1000100002")).toBe("1");
  });

  it("REMOVE takes a scan off, and one not applied reads Items already removed; an empty value is posted too", async () => {
    await open(delivery);
    await scan("C10001-2");
    (byId(ids.action) as HTMLSelectElement).value = "REMOVE";
    await scan("C10001-2");
    // One ADD and one REMOVE bring the count from 1 back to 0; the next REMOVE has nothing to take
    // off and is refused.
    expect(countOf("C1000100002")).toBe("0");
    await scan("C10001-2");
    expect(text(ids.errorTitle)).toBe("Items already removed");
    // The dialog has to be closed first, as a scan made while one is open is not posted.
    byId(ids.errorClose)!.click();
    // Blanks are trimmed to "" and still posted, with the action that is selected.
    await scan("   ");
    expect(posts()).toEqual([
      ["C10001-2", "ADD"],
      ["C10001-2", "REMOVE"],
      ["C10001-2", "REMOVE"],
      ["", "REMOVE"],
    ]);
  });

  it("an accepted scan unfolds the scanned row's ancestors and reopens the camera while marked", async () => {
    await open(delivery);
    const camera: string[] = [];
    t.app.scanBarcode = (id) => void camera.push(id);
    byId(ids.camera)!.click();
    expect(camera).toEqual([ids.scanField]);
    expect(byId("C1000400003")!.hidden).toBe(true);
    await scan("C1000400003");
    expect(byId("C1000400003")!.hidden).toBe(false);
    // One opening from the button and one after the accepted scan. The rejected scan that follows
    // must not add a third.
    expect(camera).toHaveLength(2);
    await scan("nope");
    expect(camera).toHaveLength(2);
  });

  it("three scans typed while a post is out are posted in turn; the list shown is the third's", async () => {
    await open(delivery);
    const field = byId(ids.scanField) as HTMLInputElement;
    // No wait between the events, so the second and third scans arrive while the first post is
    // still out.
    for (const value of ["C10001-2", "C10001-2", "C10002-2"]) {
      field.value = value;
      field.dispatchEvent(new Event("change"));
    }
    await settle(() => posts().length === 3 && !isScreenLocked());
    expect(posts().map(([value]) => value)).toEqual(["C10001-2", "C10001-2", "C10002-2"]);
    // Two scans of the first line and one of the second are all counted, so no answer was lost or
    // overwritten by an older one.
    expect([countOf("C1000100002"), countOf("C1000200002")]).toEqual(["2", "1"]);
  });

  it("an answer draws anew only the rows it changed, and the list, the focus and the field show what a new drawing shows", async () => {
    await open(delivery);
    const list = byId(ids.list)!;
    const field = byId(ids.scanField) as HTMLInputElement;
    // Compares the row elements by identity at each position: a row counts as redrawn when another
    // element stands in its place, even if the content is equal.
    const redrawnBy = async (value: string): Promise<string[]> => {
      const before = [...list.children];
      await scan(value);
      return [...list.children].filter((row, i) => row !== before[i]).map((row) => row.id);
    };
    expect(await redrawnBy("C10001-2")).toEqual(["C1000100002"]);
    // The scanned seed packets unfold their case and pallet; the next answer folds them again.
    expect(await redrawnBy("C1000400003")).toEqual(["C1000400003"]);
    // Its ancestors were unfolded without being replaced, as the scanned row was the only new
    // element.
    expect(byId("C1000400003")!.hidden).toBe(false);
    // List order: the pallet, its carton, the case and its seed packets.
    expect(await redrawnBy("C10001-2")).toEqual([
      "C1000100002",
      "C1000400001",
      "C1000400005",
      "C1000400002",
      "C1000400003",
      "C1000400004",
    ]);
    // Replacing rows must not take the focus from the scan field, or the next typed scan would be
    // lost.
    expect([document.activeElement, field.value, countOf("C1000100002")]).toEqual([field, "", "2"]);
    // Kept as text because the next request builds a new list element; equal markup shows that
    // row-by-row updates do not drift from a full drawing.
    const shown = list.innerHTML;
    t.request("depotScan", "startScan");
    await settle(() => byId(ids.list) !== list && !isScreenLocked());
    expect(byId(ids.list)!.innerHTML).toBe(shown);
  });

  it("a scan into an open dialog's field plays the error beep and posts nothing", async () => {
    await open(delivery);
    await scan("nope");
    const own = byId(ids.errorField) as HTMLInputElement;
    own.value = "C10001-2";
    // Dispatched by hand, since `scan` waits for a new request and none comes here.
    own.dispatchEvent(new Event("change"));
    expect(played()).toEqual(["error", "error"]);
    // The one post is "nope", which opened the dialog.
    expect(posts()).toHaveLength(1);
  });
});

describe("online scan screen: completion and the supervisor rule", () => {
  it("a drawing never asks; the completing scan posts the CHECK, then the complete beep and the question", async () => {
    await open(collection);
    expect(isOpen(ids.autocompleteDialog)).toBe(false);
    // The first two scans leave a line open; the third completes the list and sets off the CHECK.
    for (const value of ["R2000100001", "R2000100001", "R2000100002"]) await scan(value);
    await settle(() => isOpen(ids.autocompleteDialog));
    expect(posts().at(-1)).toEqual(["", "CHECK"]);
    // Three scans, three sounds: the last one plays "complete" in place of "ok".
    expect(played()).toEqual(["ok", "ok", "complete"]);
    expect(text(ids.autocompleteText)).toBe("Mark scanning as completed?");
    byId(ids.autocompleteYes)!.click();
    await settle(() => t.drawnViews.includes("depotScanMenu"));
    // The counts handed over on leaving: two for the first line, one for the second.
    expect(t.app.depotScanResults.map((item) => item.scanCount)).toEqual([2, 1]);
    expect(
      sim.state.requests.filter((r) => r.method === "POST" && r.path.endsWith("/scan-results")),
    ).toHaveLength(1);
  });

  it("without the role on a supervised run by run: no Scan Complete, no Reset, nothing asked; Stop to the run list", async () => {
    t.app.userRoles = ["WAREHOUSE"];
    await open(collection);
    expect([shown(ids.complete), shown(ids.reset), shown(ids.stop)]).toEqual([false, false, true]);
    for (const value of ["R2000100001", "R2000100001", "R2000100002"]) await scan(value);
    // Three scans and the CHECK make four posts. The CHECK is sent for this user too; only the
    // question and the complete beep are left out.
    await settle(() => posts().length === 4 && !isScreenLocked());
    expect(posts().at(-1)).toEqual(["", "CHECK"]);
    expect(isOpen(ids.autocompleteDialog)).toBe(false);
    expect(played()).toEqual(["ok", "ok"]);
    byId(ids.stop)!.click();
    await settle(() => t.drawnViews.includes("depotScanRun"));
    // Stop leaves for the run list without posting any results.
    expect(
      sim.state.requests.filter((r) => r.method === "POST" && r.path.endsWith("/scan-results")),
    ).toHaveLength(0);
  });

  it("in order mode every button shows for the same user", async () => {
    t.app.userRoles = ["WAREHOUSE"];
    // The run still needs a supervisor and the user still lacks the role; order mode alone makes
    // the buttons show.
    await open({ ...collection, depotScanOrderMode: true, depotScanSelectedOrder: "R20001" });
    expect([shown(ids.complete), shown(ids.reset)]).toEqual([true, true]);
    expect(t.app.backAction).toBe("selectOrder");
  });

  it("Scan Complete asks Scanning is complete on a complete list; on an incomplete one Complete Scanning follows 100 ms later", async () => {
    await open(collection);
    byId(ids.complete)!.click();
    expect(isOpen(ids.completeDialog)).toBe(true);
    byId(ids.completeComplete)!.click();
    // The second dialog waits on the simulated clock, so it is still closed until the clock is
    // moved by 100 ms.
    expect(isOpen(ids.confirmDialog)).toBe(false);
    await t.platform.clock.advance(100);
    expect(isOpen(ids.confirmDialog)).toBe(true);
    expect(text(ids.confirmText)).toBe("Scanning will be completed with unscanned items");
    byId(ids.confirmNo)!.click();
    for (const value of ["R2000100001", "R2000100001", "R2000100002"]) await scan(value);
    await settle(() => isOpen(ids.autocompleteDialog));
    byId(ids.autocompleteNo)!.click();
    byId(ids.complete)!.click();
    // On a complete list the confirmation opens at once, without the first dialog or the delay.
    expect(text(ids.confirmText)).toBe("Scanning is complete");
  });

  it("Reset asks, then runs resetScan; Repack requests the container screen; the action reads ADD again", async () => {
    // Set before opening, because the drawing decides whether Repack is offered; run mode ON or
    // OFF is needed as well.
    Object.assign(t.app, { depotScanOnOffVehicleRepack: true });
    await open(delivery);
    (byId(ids.action) as HTMLSelectElement).value = "REMOVE";
    byId(ids.repack)!.click();
    expect(t.asked).toEqual(["depotScanContainer/renderDepotScanContainerOnRepackView"]);
    // Drawn again to show that the REMOVE chosen above is not carried over.
    t.request("depotScan", "startScan");
    await settle(() => !isScreenLocked());
    expect((byId(ids.action) as HTMLSelectElement).value).toBe("ADD");
    byId(ids.reset)!.click();
    expect(text(ids.confirmText)).toBe("All scan progress will be reset");
    byId(ids.confirmYes)!.click();
    // The reset is recognised by its request with `restart=true`; the unlocked screen then shows
    // that the new drawing is done.
    await settle(() => sim.state.requests.some((r) => r.query?.restart === "true") && !isScreenLocked());
    expect(byId(ids.view)).not.toBeNull();
  });

  it("shows only an error for a refused download, and no items for an empty list", async () => {
    // The refused download leaves no list view, hence `drawsList` false.
    await open({ ...delivery, selectedLoadId: "DEPOT-BIG" }, false);
    expect(text("content")).toBe("Number of items to scan too large");
    // The items are set by hand and not downloaded, to reach the case of a valid but empty list.
    Object.assign(t.app, { depotScanItemsIsValid: true, depotScanItems: [] });
    t.request("depotScan", "startScan");
    await settle(() => !isScreenLocked());
    expect(text("content")).toBe("No items found");
  });
});
