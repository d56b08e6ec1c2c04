// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import type { App } from "../../app/app";
import { isScreenLocked } from "../../ui/screenLock";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import { depotScanMenuButton, depotScanMenuEntryId } from "../views/depotScanMenuViewRender";

/**
 * The gateway simulation is shared by the tests; its state gives the requests received and takes
 * the faults to inject.
 */
const sim = useGatewaySim();
let t: DepotScanTestApp;
/** The later depot screens, drawn here as the names of the views asked for. */
const LATER_VIEWS = [
  "depotScanRun",
  "depotScanSelectRun",
  "depotScanSelectOrder",
  "depotScanOnlineSelectOrder",
  "depotScan",
  "depotScanOnline",
  "depotScanContainer",
];
let drawnViews: string[];

beforeEach(async () => {
  t = await openDepotScanTestApp(sim, ["menu", "runsAssets"], LATER_VIEWS);
  drawnViews = t.drawnViews;
  // Version "1" is the starting point; tests of the online views set "2" themselves.
  t.app.depotScanVersion = "1";
});

/**
 * Ids come back in document order, so comparing them with a list checks the order of the entries
 * as well as their presence.
 */
const menuIds = () =>
  [...document.querySelectorAll("#content button, .appbody button")].map((button) => button.id);

describe("the depot scan menu", () => {
  // The rows below spread this object and switch off single flags, so each case differs from the
  // first just by what it names.
  const everyFlag = {
    userPartyType: "CARRIER",
    depotScanOnHand: true,
    usesAssets: "OPTIONAL",
    depotScanCollected: true,
  };
  it.each<[string, Partial<App>, string[]]>([
    [
      "staff with every flag",
      everyFlag,
      [
        "scanwhs",
        "scanon",
        "scanoff",
        "scanoncontainer",
        "scanoffcontainer",
        "scanonhand",
        "assets",
        "scancollected",
      ],
    ],
    [
      "staff without on-hand, assets or collected",
      { ...everyFlag, depotScanOnHand: false, usesAssets: "", depotScanCollected: false },
      ["scanwhs", "scanon", "scanoff", "scanoncontainer", "scanoffcontainer"],
    ],
    [
      "a retailer without collected",
      { ...everyFlag, userPartyType: "RETAILER", depotScanCollected: false },
      [],
    ],
    ["a retailer with collected", { ...everyFlag, userPartyType: "RETAILER" }, ["scancollected"]],
  ])("%s sees %j", async (_name, members, codes) => {
    // The flags must be in place before the request, since the entries are worked out when the
    // menu is drawn.
    Object.assign(t.app, members);
    t.request("depotScanMenu");
    await settle(() => !isScreenLocked());
    expect(menuIds()).toEqual(codes.map(depotScanMenuEntryId));
  });

  // The filters are first set to values other than their defaults, so that the reset is visible in
  // the result.
  it("ends the session's kind, resets the filters, goes back to the main menu, is titled and unlocked", async () => {
    Object.assign(t.app, {
      depotScanMode: "WHS",
      depotScanTypeFilter: "TRUNK",
      depotScanScannedFilter: "EXCLUDE",
      depotScanStatusFilter: "COMPLETE",
      usesAssets: "OPTIONAL",
    });
    // Locked by hand, as the end of a scan would leave it. The check right after the request needs
    // no wait, because the menu is drawn and unlocked synchronously.
    t.app.lockScreen();
    t.request("depotScanMenu");
    expect(isScreenLocked()).toBe(false);
    expect(t.app).toMatchObject({
      depotScanMode: "",
      depotScanTypeFilter: "ALL",
      depotScanScannedFilter: "INCLUDE",
      depotScanStatusFilter: "ALL",
      backController: "menu",
      backAction: "",
      refreshController: "",
    });
    expect(document.getElementById("pageTitle")?.textContent).toBe("Depot Scan");
    expect(depotScanMenuButton("scanon")?.textContent?.trim()).toBe("Scan on Vehicle");

    depotScanMenuButton("assets")!.click();
    depotScanMenuButton("scanoncontainer")!.click();
    // The assets entry shows up as a recorded request, while the container entry clicked after it
    // shows up as a drawn view.
    expect(t.asked).toEqual(["runsAssets/renderDepotAsset"]);
    expect([t.app.depotScanContainerMode, drawnViews]).toEqual(["ONCONTAINER", ["depotScanContainer"]]);
    depotScanMenuButton("scanoffcontainer")!.click();
    expect([t.app.depotScanContainerMode, drawnViews]).toEqual([
      "OFFCONTAINER",
      ["depotScanContainer", "depotScanContainer"],
    ]);
    depotScanMenuButton("scanwhs")!.click();
    // The first two drawn views are the container ones from above, so slice(2) leaves what the
    // warehouse entry drew.
    expect([t.app.depotScanMode, drawnViews.slice(2)]).toEqual(["WHS", ["depotScanRun"]]);
  });
});

describe("the depot scan controller", () => {
  it.each([
    ["renderDepotScanOnRunView", "ON"],
    ["renderDepotScanOffRunView", "OFF"],
    ["renderDepotScanWhsRunView", "WHS"],
  ])("%s sets the kind %s and shows the run list", (action, mode) => {
    // The three actions differ in the kind they store and share the run list view. The refresh
    // then draws that list a second time, and selectRun moves on to the run's own view.
    t.request("depotScan", action);
    expect([t.app.depotScanMode, drawnViews]).toEqual([mode, ["depotScanRun"]]);
    t.request("depotScan", "refreshRuns");
    t.request("depotScan", "selectRun");
    expect(drawnViews).toEqual(["depotScanRun", "depotScanRun", "depotScanSelectRun"]);
  });

  // Online views need version "2" and a selected scan mode of ON or OFF here; the WHS modes stay
  // on the local views, and so does version "1" with ON.
  it.each([
    ["2", "WHSALL", "depotScanSelectOrder", "depotScan"],
    ["2", "WHSPLN", "depotScanSelectOrder", "depotScan"],
    ["2", "WHSUNP", "depotScanSelectOrder", "depotScan"],
    ["2", "ON", "depotScanOnlineSelectOrder", "depotScanOnline"],
    ["2", "OFF", "depotScanOnlineSelectOrder", "depotScanOnline"],
    ["1", "ON", "depotScanSelectOrder", "depotScan"],
  ])("version %s with %s: order selection %s, scan %s", (version, scanMode, orderView, scanView) => {
    // depotScanMode is "WHS" in all rows, which shows that the choice of view follows
    // selectedScanMode and not the session's kind. With version "2" and "ON", for example, the
    // online views are still drawn.
    Object.assign(t.app, { depotScanVersion: version, selectedScanMode: scanMode, depotScanMode: "WHS" });
    t.request("depotScan", "selectOrder");
    t.request("depotScan", "startScan");
    expect(drawnViews).toEqual([orderView, scanView]);
  });

  // A function, so that each call reads the requests made up to then. It returns the query parts,
  // where the restart flag travels.
  const downloads = () =>
    sim.state.requests
      .filter((request) => request.method === "GET" && request.path.includes("/v2/scan-items/"))
      .map((request) => request.query);
  const runScan = {
    depotScanMode: "ON",
    selectedLoadId: "DEPOT-D1",
    selectedScanMode: "ON",
    selectedRunType: "DELIVERY",
    depotScanVersion: "2",
  } as const;

  // The order, the stop and the updated flag start out set, to show that the reset clears them
  // while order mode and stop grouping survive.
  it("a reset in order mode downloads with a restart and shows the order choice with none chosen; a later refresh does not restart", async () => {
    Object.assign(t.app, {
      ...runScan,
      depotScanOrderMode: true,
      depotScanStopGroup: true,
      depotScanSelectedOrder: "C10001",
      depotScanSelectedStop: "1",
      depotScanPackageUpdated: true,
      depotScanItems: [],
    });
    t.request("depotScan", "resetScan");
    // The lock is taken before the download is awaited, so it can be checked at once.
    expect(isScreenLocked()).toBe(true);
    // The next view is requested after the download ends, so a drawn view is the sign that the
    // reset has finished.
    await settle(() => drawnViews.length === 1);
    expect(drawnViews).toEqual(["depotScanOnlineSelectOrder"]);
    expect(downloads()).toEqual([expect.objectContaining({ restart: "true" })]);
    expect(t.app).toMatchObject({
      depotScanSelectedOrder: null,
      depotScanSelectedStop: null,
      depotScanPackageUpdated: false,
      depotScanOrderMode: true,
      depotScanStopGroup: true,
      depotScanItemsIsValid: true,
      depotScanItemsError: undefined,
    });
    expect(t.app.depotScanItems?.length).toBeGreaterThan(0);
    expect(t.app.depotScanContainers).toHaveProperty("PLT-100");

    // The scan screen clears the flag once it has drawn the downloaded list.
    t.app.depotScanRestartScanning = false;
    t.request("depotScan", "refreshScan");
    await settle(() => drawnViews.length === 2);
    expect(drawnViews[1]).toBe("depotScanOnline");
    // Index 1 is the refresh's download. The restart flag was set to false just before, so the
    // query must not carry the key at all.
    expect(downloads()[1]).not.toHaveProperty("restart");
  });

  it("a reset in run mode shows the scan; a refused download is stored and shown all the same", async () => {
    // This load is the one the simulation refuses for its size. Order mode off makes startScan the
    // next action instead of selectOrder.
    Object.assign(t.app, { ...runScan, selectedLoadId: "DEPOT-BIG", depotScanOrderMode: false });
    t.request("depotScan", "resetScan");
    await settle(() => drawnViews.length === 1);
    expect(drawnViews).toEqual(["depotScanOnline"]);
    // The refusal does not stop the controller: it still asks for the scan view, and the stored
    // error with null items is what that view has to show.
    expect([t.app.depotScanItemsIsValid, String(t.app.depotScanItemsError), t.app.depotScanItems]).toEqual([
      false,
      "Too many items!",
      null,
    ]);
  });

  it("a 401 during a reset leaves for the login screen and requests nothing more", async () => {
    Object.assign(t.app, runScan);
    // The fault applies to one request, so a second download would get through and draw a view,
    // which the last check would catch.
    sim.state.faults.push({ path: "/v2/scan-items", status: 401, times: 1 });
    const requested = vi.spyOn(t.app, "requestScreen");
    t.request("depotScan", "resetScan");
    await settle(() => requested.mock.calls.length === 1);
    // The spy sees the login request and nothing after it: the download reports that the reset
    // must not go on, so startScan is not asked for.
    expect(requested.mock.calls).toEqual([["login"]]);
    // Waiting for the unlock gives a late view the chance to appear before the list is checked to
    // be empty.
    await settle(() => !isScreenLocked());
    expect(drawnViews).toEqual([]);
  });

  it("the end of a scan reaches the menu while the post fails, the results queued", async () => {
    Object.assign(t.app, runScan);
    // One result is enough to give the post something to send; the cast lets the row carry just
    // the fields listed.
    t.app.depotScanResults = [
      { consNo: "C1", consSeq: 1, quantity: 1, scanCount: 1, consolLevel: 0 } as never,
    ];
    sim.state.faults.push({ path: "/scan-results", status: 503, times: 1 });
    t.request("depotScan", "endScan");
    expect(isScreenLocked()).toBe(true);
    // The menu is the end of the action, reached after postScanResults has settled, even though
    // the gateway answered 503.
    await settle(() => depotScanMenuButton("scanon") !== null);
    expect(isScreenLocked()).toBe(false);
    // The failed post must leave its row marked as unsent, which is how the results outlive the
    // session.
    const rows = await t.query("SELECT functionName FROM unsentData WHERE sent = '0'");
    expect(rows).toEqual([{ functionName: "scanResults" }]);
  });

  it("a screen still to come is reported, the screen unlocked and the page kept", async () => {
    // A second app, in which the view named in the last argument is unknown, so asking for it
    // raises the error checked below.
    const t2 = await openDepotScanTestApp(sim, ["menu"], [], ["depotScanOnlineSelectOrder"]);
    const reported = vi.spyOn(t2.app, "firebaseLogError");
    t2.request("depotScanMenu");
    // The element itself is kept, because toBe compares identity: a menu drawn again would look
    // the same but fail the check.
    const page = document.querySelector(".depotScanMenuView");
    // selectOrder takes no lock of its own, so the test sets one to show that the error's handling
    // releases it.
    t2.app.lockScreen();
    Object.assign(t2.app, { depotScanVersion: "2", selectedScanMode: "ON" });
    t2.request("depotScan", "selectOrder");
    expect(reported.mock.calls.map(([event]) => event.message)).toEqual([
      'UnknownScreenError: No view named "depotScanOnlineSelectOrder"',
    ]);
    expect(isScreenLocked()).toBe(false);
    expect(document.querySelector(".depotScanMenuView")).toBe(page);
  });
});
