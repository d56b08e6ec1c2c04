// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { App } from "../../app/app";
import { buildMessageTable } from "../../app/messageSelection";
import { settle } from "../../app/queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import {
  DEPOT_SCAN_SELECT_RUN_IDS as ids,
  depotScanSelectRunDialog,
} from "../views/depotScanSelectRunViewRender";

/**
 * Checks the screen on which a chosen run is confirmed before scanning: its details and notes, the
 * questions about rescanning, and the download that a start button sets off. Each test goes
 * through openRun, which puts the chosen run into the app and waits until the screen is unlocked.
 * Answers in the dialogs are kept in the app and take effect when start taps a button, so the
 * tests read them from the query of the download request the simulated gateway received. Dialog
 * delays run on the platform's clock, which the tests advance by hand.
 */
const sim = useGatewaySim();
let t: DepotScanTestApp;

beforeEach(async () => {
  t = await openDepotScanTestApp(sim, ["menu"], ["depotScan", "depotScanSelectOrder", "depotScanOnline"]);
  // The flag loadBeeps is set as at the beginning of an application run, so the first Start in a
  // test still has the beeps to load.
  Object.assign(t.app, {
    depotScanVersion: "1",
    scanOkBeep: t.platform.sounds.load("ok"),
    scanErrorBeep: t.platform.sounds.load("error"),
    loadBeeps: true,
  });
});

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const text = (id: string): string => (byId(id)?.textContent ?? "").replace(/\s+/g, " ").trim();
const isOpen = (id: typeof ids.rescanThis | typeof ids.rescanAll): boolean =>
  depotScanSelectRunDialog(id)?.open === true;

/** A run of the list chosen as its row's tap chooses it, then the run selection drawn. */
async function openRun(members: Partial<App>): Promise<void> {
  // The members come last and can override the empty choices. Whatever else an earlier opening
  // left in the app stays, which the test of a second visit depends on.
  Object.assign(t.app, { selectedSatellite: "0", selectedBreakType: "", selectedBreakId: "", ...members });
  t.request("depotScan", "selectRun");
  // The screen is locked while the run is fetched, so its unlocking marks both the drawn screen
  // and the error shown instead.
  await settle(() => !isScreenLocked());
}

const trunkRun = (scanMode: "ON" | "OFF", depotScanMode: "ON" | "OFF" = scanMode): Partial<App> => ({
  depotScanMode,
  selectedLoadId: "DEPOT-T1",
  selectedScanMode: scanMode,
  selectedRunType: "TRUNK",
});

/**
 * Paths are matched by their beginning, so a short prefix also catches longer forms of a request.
 */
const gets = (path: string) =>
  sim.state.requests.filter((r) => r.method === "GET" && r.path.startsWith(path));

/** Start in a mode; waits for the next screen. */
async function start(id: string = ids.start): Promise<void> {
  // The count is taken before the tap, so the wait ends with a newly drawn screen and not with one
  // from an earlier start in the same test.
  const drawn = t.drawnViews.length;
  byId(id)?.click();
  // Checked right after the tap without waiting: the lock must be there at once, or a second tap
  // could start another download.
  expect(isScreenLocked()).toBe(true);
  await settle(() => t.drawnViews.length > drawn);
}

/** The download's choices as the gateway received them. */
function downloadChoices(): Record<string, string | undefined> {
  // Reads the latest download request. A choice the app left out of the query comes back as
  // undefined, which the expected values use to mean "not sent".
  const { getLinked, reopenAll, restart } = gets("/TAVRELAPI/v2/scan-items/").at(-1)?.query ?? {};
  return { getLinked, reopenAll, restart };
}

function type(value: string): void {
  const notes = byId(ids.notes) as HTMLTextAreaElement;
  // Replaces the whole text and then fires keyup, the event on which the screen counts and cuts
  // the notes.
  notes.value = value;
  notes.dispatchEvent(new Event("keyup"));
}

describe("the depot scan run selection", () => {
  it("shows the run, its notes cut to 40 with the counter, asks at once about a trunk run scanned before", async () => {
    // Notes left from an earlier run must not carry over; the last check of this test expects them
    // emptied.
    t.app.depotScanNotes = "left over";
    await openRun(trunkRun("ON"));
    expect(byId("pageTitle")?.textContent).toBe("Scan");
    expect([t.app.backController, t.app.backAction, t.app.refreshController]).toEqual([
      "depotScan",
      "refreshRuns",
      "",
    ]);
    expect(gets("/TAVRELAPI/v2/scan-list/").map((r) => r.path)).toEqual([
      "/TAVRELAPI/v2/scan-list/DEPOT-T1.ON.0",
    ]);
    expect(
      [...document.querySelectorAll(`#${ids.details} dt, #${ids.details} dd`)].map((el) => el.textContent),
    ).toEqual([
      "Run:",
      "Trunk Leeds to Bristol",
      "Vehicle:",
      "TRK 204",
      "Date:",
      "29/12/2026",
      "Time:",
      "21:45",
      "Type:",
      "Trunk",
    ]);
    // The gateway's text has 50 characters, so the box keeps the first 40, ending in "06:", and
    // the counter stands at 0.
    expect((byId(ids.notes) as HTMLTextAreaElement).value).toBe(
      "Trailer 4 - bay 12 - doors sealed at 06:00 - check".slice(0, 40),
    );
    expect(text(ids.counter)).toBe("0 Characters Remaining");
    expect([text(ids.start), text(ids.byOrder), text(ids.byStop)]).toEqual([
      "Start Scanning",
      "Scan by Order",
      "Scan by Stop",
    ]);
    expect(byId(ids.byStop)?.hidden).toBe(false);
    expect(isOpen(ids.rescanThis)).toBe(true);
    expect(byId(ids.rescanThisText)?.innerHTML).toBe(
      "Run has already been scanned.<br>Continue scanning or rescan?",
    );
    expect(document.activeElement?.id).toBe(ids.rescanThisField);
    expect(byId(ids.veil)?.hidden).toBe(false);
    // A trunk run scanned "ON" starts with its linked runs included, before the question is
    // answered. Just the answer "This Run" takes that back.
    expect(t.app.depotScanIncludeLinked).toBe(true);
    expect(t.app.depotScanRestartScanning).toBe(false);
    expect(t.app.depotScanNotes).toBe("");
  });

  // The columns are the run, the buttons tapped in order, whether the second question about linked
  // runs follows, the choices the download must carry, and the linked flag afterwards. The second
  // question comes after Rescan on an "ON" trunk run; Continue and an "OFF" run skip it.
  it.each<[string, Partial<App>, string[], boolean, Record<string, string | undefined>, boolean]>([
    [
      "Rescan, then All Runs",
      trunkRun("ON"),
      [ids.rescan, ids.allRuns],
      true,
      { getLinked: "true", reopenAll: "true", restart: "true" },
      true,
    ],
    [
      "Rescan, then This Run",
      trunkRun("ON"),
      [ids.rescan, ids.thisRun],
      true,
      { getLinked: undefined, reopenAll: undefined, restart: "true" },
      false,
    ],
    [
      "Continue",
      trunkRun("ON"),
      [ids.continue],
      false,
      { getLinked: "true", reopenAll: undefined, restart: undefined },
      true,
    ],
    [
      "an unloading scan's Rescan",
      trunkRun("OFF"),
      [ids.rescan],
      false,
      { getLinked: undefined, reopenAll: undefined, restart: "true" },
      false,
    ],
  ])("%s", async (_name, members, taps, asksLinked, choices, linked) => {
    await openRun(members);
    expect(isOpen(ids.rescanThis)).toBe(true);
    byId(taps[0])?.click();
    expect(isOpen(ids.rescanThis)).toBe(false);
    expect(isOpen(ids.rescanAll)).toBe(false);
    // The first dialog closes at once and the second opens after exactly 100 ms, so 99 must still
    // show nothing.
    t.platform.clock.advance(99);
    expect(isOpen(ids.rescanAll)).toBe(false);
    t.platform.clock.advance(1);
    expect(isOpen(ids.rescanAll)).toBe(asksLinked);
    if (asksLinked) {
      expect(document.activeElement?.id).toBe(ids.rescanAllField);
      expect(byId(ids.rescanAllText)?.innerHTML).toBe(
        "Run has associated trunk runs.<br>Rescan this run or all associated trunk runs?",
      );
      byId(taps[1])?.click();
      expect(isOpen(ids.rescanAll)).toBe(false);
    }
    // The veil has to be gone once the last question is answered, whether there was one or two.
    expect(byId(ids.veil)?.hidden).toBe(true);
    expect(t.app.depotScanIncludeLinked).toBe(linked);
    await start();
    expect(downloadChoices()).toEqual(choices);
  });

  // The first case is the same trunk run that does ask under version "1", so the online version
  // alone silences the question. The second was scanned before too but is a delivery run.
  it.each<[string, Partial<App>]>([
    ["online scanning", { ...trunkRun("ON"), depotScanVersion: "2" }],
    [
      "a delivery run already scanned",
      {
        depotScanMode: "OFF",
        selectedLoadId: "DEPOT-D2",
        selectedScanMode: "OFF",
        selectedRunType: "DELIVERY",
      },
    ],
  ])("%s asks nothing, and the linked flag stays false", async (_name, members) => {
    await openRun(members);
    expect(isOpen(ids.rescanThis)).toBe(false);
    expect(t.app.depotScanIncludeLinked).toBe(false);
    expect(text(ids.start)).toBe(members.depotScanVersion === "2" ? "Start" : "Start Scanning");
  });

  it("a warehouse scan of all items asks for no header and shows no details, no dialog and no scan by stop", async () => {
    await openRun({
      depotScanMode: "WHS",
      selectedLoadId: "",
      selectedScanMode: "WHSALL",
      selectedRunType: "",
    });
    // The prefix has no closing slash, so a header request in any form would be found.
    expect(gets("/TAVRELAPI/v2/scan-list")).toEqual([]);
    expect(byId(ids.details)).toBeNull();
    expect(isOpen(ids.rescanThis)).toBe(false);
    expect(byId(ids.byStop)?.hidden).toBe(true);
    expect(byId(ids.start)?.hidden).toBe(false);
    expect(byId(ids.byOrder)?.hidden).toBe(false);
    expect(text(ids.counter)).toBe("40 Characters Remaining");
    await start(ids.byOrder);
    // Without a load id the download path ends in the scan mode WHS, and the run type is sent as
    // an empty string, not left out.
    expect(gets("/TAVRELAPI/v2/scan-items/").map((r) => [r.path, r.query.scanMode, r.query.runType])).toEqual(
      [["/TAVRELAPI/v2/scan-items/WHS", "WHSALL", ""]],
    );
    expect(t.drawnViews).toEqual(["depotScanSelectOrder"]);
  });

  it("a scan into an open dialog beeps and changes nothing; a tap on the veil leaves it open; back closes it", async () => {
    await openRun(trunkRun("ON"));
    const field = byId(ids.rescanThisField) as HTMLInputElement;
    field.value = "DEPOT-T2";
    // Here a scanned run number arrives while the question is open. It must not count as an
    // answer, so the field is emptied and no rescan is set.
    field.dispatchEvent(new Event("change"));
    expect(t.platform.sounds.played).toEqual(["error"]);
    expect(field.value).toBe("");
    expect(isOpen(ids.rescanThis)).toBe(true);
    expect(t.app.depotScanRestartScanning).toBe(false);
    byId(ids.veil)?.click();
    // The cancel event is what a browser sends to a dialog on Escape. The question has to survive
    // it, while the app's own back action does close it.
    depotScanSelectRunDialog(ids.rescanThis)?.dispatchEvent(new Event("cancel", { cancelable: true }));
    expect(isOpen(ids.rescanThis)).toBe(true);
    await t.app.requestBackAction();
    expect(isOpen(ids.rescanThis)).toBe(false);
  });

  it("counts the notes in UTF-16 units, cuts a 41st character, and hands the typed notes to the download", async () => {
    await openRun({
      depotScanMode: "ON",
      selectedLoadId: "DEPOT-D1",
      selectedScanMode: "ON",
      selectedRunType: "DELIVERY",
    });
    expect((byId(ids.notes) as HTMLTextAreaElement).value).toBe("");
    type("abc");
    expect(text(ids.counter)).toBe("37 Characters Remaining");
    // An emoji takes two UTF-16 units, so 19 of them and two letters make 19 × 2 + 2 = 40 and
    // leave 0. Counting visible characters would give 21 and leave 19.
    type("😀".repeat(19) + "ab");
    expect(text(ids.counter)).toBe("0 Characters Remaining");
    type("x".repeat(41));
    expect((byId(ids.notes) as HTMLTextAreaElement).value).toBe("x".repeat(40));
    // The angle brackets and the ampersand have a meaning in markup or in a query string; they
    // must reach the gateway unchanged.
    type("Bay <7> & doors");
    await start();
    expect(t.app.depotScanNotes).toBe("Bay <7> & doors");
    expect(gets("/TAVRELAPI/v2/scan-items/").at(-1)?.query.notes).toBe("Bay <7> & doors");
  });

  it("in French the counter reads the French words", async () => {
    Object.assign(t.app, { userLocaleLanguage: "FR" });
    // The app reads its texts from a finished table, so changing the language has no effect until
    // the table is built again, and that has to happen before the screen is drawn.
    t.app.msgs = buildMessageTable(t.app, false);
    await openRun({
      depotScanMode: "ON",
      selectedLoadId: "DEPOT-D1",
      selectedScanMode: "ON",
      selectedRunType: "DELIVERY",
    });
    expect(text(ids.counter)).toBe("40 Caractères restants");
  });

  it.each<[string, string, string, boolean, boolean]>([
    ["Start", ids.start, "depotScan", false, false],
    ["Scan by Order", ids.byOrder, "depotScanSelectOrder", true, false],
    ["Scan by Stop", ids.byStop, "depotScanSelectOrder", true, true],
  ])(
    "%s clears the lines and choices, downloads and shows %s",
    async (_name, id, view, orderMode, stopGroup) => {
      // Both mode flags are set to the opposite of what the case expects, and the selections to
      // leftovers, so the checks fail if Start leaves any of them as it was.
      Object.assign(t.app, {
        depotScanItems: [],
        depotScanContainers: {},
        depotScanOrderMode: !orderMode,
        depotScanStopGroup: !stopGroup,
        depotScanSelectedOrder: "C1",
        depotScanSelectedStop: "3",
        depotScanPackageUpdated: true,
      });
      // None of these members is touched by openRun, so the leftovers are still in place when the
      // button is tapped.
      await openRun({
        depotScanMode: "ON",
        selectedLoadId: "DEPOT-D1",
        selectedScanMode: "ON",
        selectedRunType: "DELIVERY",
      });
      await start(id);
      expect(t.drawnViews).toEqual([view]);
      const { depotScanOrderMode, depotScanStopGroup, depotScanSelectedOrder, depotScanSelectedStop } = t.app;
      expect({
        depotScanOrderMode,
        depotScanStopGroup,
        depotScanSelectedOrder,
        depotScanSelectedStop,
      }).toEqual({
        depotScanOrderMode: orderMode,
        depotScanStopGroup: stopGroup,
        depotScanSelectedOrder: null,
        depotScanSelectedStop: null,
      });
      expect(t.app.depotScanPackageUpdated).toBe(false);
      expect(t.app.depotScanItemsIsValid).toBe(true);
      expect(t.app.depotScanItems?.length).toBeGreaterThan(0);
    },
  );

  it("a refused download is stored and the next screen shown all the same", async () => {
    await openRun({
      depotScanMode: "ON",
      selectedLoadId: "DEPOT-BIG",
      selectedScanMode: "ON",
      selectedRunType: "DELIVERY",
    });
    await start();
    // The failure does not keep the user on this screen. It is stored with the items set to null,
    // and the next view has to look at the valid flag before using them.
    expect(t.drawnViews).toEqual(["depotScan"]);
    expect(t.app.depotScanItemsIsValid).toBe(false);
    expect(t.app.depotScanItemsError?.toString()).toBe("Too many items!");
    expect(t.app.depotScanItems).toBeNull();
  });

  it("loads and pauses the beeps at the first Start of the application run only; the same run again is drawn afresh", async () => {
    await openRun({
      depotScanMode: "ON",
      selectedLoadId: "DEPOT-D1",
      selectedScanMode: "ON",
      selectedRunType: "DELIVERY",
    });
    type("first visit");
    await start();
    // Each clip is loaded and then paused, first ok and then error. The clips created in
    // beforeEach do not add to this list.
    expect(t.platform.sounds.clipCalls).toEqual(["load:ok", "pause:ok", "load:error", "pause:error"]);
    expect(t.app.loadBeeps).toBe(false);
    // The same run is opened again without resetting the app. The typed notes must be gone, and
    // the dialogs must replace the earlier ones, since a second copy would repeat their ids.
    await openRun({
      depotScanMode: "ON",
      selectedLoadId: "DEPOT-D1",
      selectedScanMode: "ON",
      selectedRunType: "DELIVERY",
    });
    expect((byId(ids.notes) as HTMLTextAreaElement).value).toBe("");
    expect(t.app.depotScanNotes).toBe("");
    expect(document.querySelectorAll(`#${ids.rescanThis}`)).toHaveLength(1);
    await start();
    // Still the four calls of the first Start, because that one cleared loadBeeps.
    expect(t.platform.sounds.clipCalls).toHaveLength(4);
  });

  it.each<[string, () => void, string]>([
    ["an unknown run", () => undefined, "Run not found"],
    [
      "an unreachable gateway",
      () => sim.state.faults.push({ path: "/v2/scan-list", status: 503, times: 1 }),
      "Unable to retrieve run data, please check your connection",
    ],
  ])("%s shows only the error", async (_name, arrange, error) => {
    // The fault must be in place before the screen opens, since the run's header is requested
    // while it is being drawn. It applies to one request.
    arrange();
    await openRun({
      depotScanMode: "ON",
      selectedLoadId: "DEPOT-NONE",
      selectedScanMode: "ON",
      selectedRunType: "",
    });
    expect(text(ids.error)).toBe(error);
    // Without a header there is nothing to start, so neither the button nor the dialog may exist,
    // not even hidden.
    expect(byId(ids.start)).toBeNull();
    expect(byId(ids.rescanThis)).toBeNull();
  });
});
