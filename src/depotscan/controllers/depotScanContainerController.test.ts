// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import {
  FINAL_MILE_ITEM,
  FINAL_MILE_ITEM_REUSE,
  KNOWN_CONTAINER_BARCODE,
  RELATED_ITEM,
  UNKNOWN_CONTAINER_BARCODE,
} from "../../../gateway-sim/sampleDepotContainers";
import type { App } from "../../app/app";
import { settle } from "../../app/queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";
import { byId, isOpen, scanInto, text } from "../testing/containerScreens";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import { DEPOT_SCAN_CONTAINER_IDS as ids } from "../views/depotScanContainerViewRender";

/**
 * The simulator logs requests in sim.state.requests, which the helpers below filter, and an entry
 * pushed to sim.state.faults replaces the answer for a matching path as often as its times value
 * says.
 */
const sim = useGatewaySim({ stubScroll: true });
let t: DepotScanTestApp;

beforeEach(async () => {
  // The three names in the last list are the ones the tests later read back from t.drawnViews, so
  // a test can tell which screen was reached without looking at that screen's content.
  t = await openDepotScanTestApp(
    sim,
    ["menu"],
    ["depotScanContainerContents", "depotScanContainerCreate", "depotScanOnline"],
  );
  // The controller plays its beeps through optional calls, so an unset beep would be skipped
  // silently and sounds.played could not show which one was chosen.
  Object.assign(t.app, {
    scanOkBeep: t.platform.sounds.load("ok"),
    scanErrorBeep: t.platform.sounds.load("error"),
  });
});

/**
 * Cross-origin preflights also arrive as requests; leaving out OPTIONS keeps the counts below to
 * the calls the app itself makes.
 */
const sent = () => sim.state.requests.filter((r) => r.method !== "OPTIONS");
const finds = () => sent().filter((r) => r.path.includes("/findContainer-"));
/**
 * CAGE-20 is the id that a scan of KNOWN_CONTAINER_BARCODE resolves to. The two paths are the
 * container and its contents, so a complete load counts as 2.
 */
const contentsRequests = () =>
  sent().filter(
    (r) => r.path.endsWith("/v2/scan-container/CAGE-20") || r.path.endsWith("/v2/scan-container-content"),
  );

async function openScreen(
  action = "renderDepotScanContainerOnView",
  members: Partial<App> = {},
): Promise<void> {
  // Members go in before the request because drawing the screen already reads some of them, such
  // as scannerPresent, and clears others.
  Object.assign(t.app, members);
  t.request("depotScanContainer", action);
  // An unlocked screen alone could also be seen before the action has started, so the wait asks
  // for the scan field as well.
  await settle(() => !isScreenLocked() && byId(ids.scanField) !== null);
}

const scan = (value: string, fieldId: string = ids.scanField) => scanInto(sim, fieldId, value);

describe("showing the container scan screen", () => {
  // The first and third rows share the mode ONCONTAINER and differ in the repack flag alone, which
  // is what moves the back target from the menu to the refresh of the running scan.
  it.each([
    ["renderDepotScanContainerOnView", "ONCONTAINER", false, "depotScanMenu", ""],
    ["renderDepotScanContainerOffView", "OFFCONTAINER", false, "depotScanMenu", ""],
    ["renderDepotScanContainerOnRepackView", "ONCONTAINER", true, "depotScan", "refreshScan"],
  ])("%s: mode %s, repack %s, back to %s/%s", async (action, mode, repack, controller, backAction) => {
    // The stale ids are there to be cleared: without them the two empty strings expected below
    // could simply be start values.
    await openScreen(action, { selectedContainerId: "OLD", selectedContainerPackageId: "OLD" });
    expect(t.app).toMatchObject({
      depotScanContainerMode: mode,
      depotScanContainerOnRepack: repack,
      backController: controller,
      backAction,
      refreshController: "",
      selectedContainerId: "",
      selectedContainerPackageId: "",
    });
    expect(text("pageTitle")).toBe("Scan Container");
    expect(text(ids.instruction)).toBe("Scan container barcode to start");
    expect(document.activeElement?.id).toBe(ids.scanField);
  });

  it("hides the camera button when a built-in scanner is fitted", async () => {
    await openScreen("renderDepotScanContainerOnView", { scannerPresent: true });
    expect(byId(ids.camera)?.hidden).toBe(true);
  });
});

describe("a scan", () => {
  it("is used upper-cased without white space in the find, the question and the package id", async () => {
    await openScreen();
    // The outer spaces, the inner space and the tab all go, and the letters are raised, so this
    // input becomes CTR9999999 before the path is built.
    await scan(" ctr99 99\t999 ");
    expect(finds().map((r) => r.path)).toEqual([
      `/TAVRELAPI/v2/scan-container/findContainer-${UNKNOWN_CONTAINER_BARCODE}`,
    ]);
    expect(t.app.selectedContainerPackageId).toBe(UNKNOWN_CONTAINER_BARCODE);
    expect(isOpen(ids.createDialog)).toBe(true);
    expect(text(ids.createText)).toBe(
      `Container not found. Create it now with barcode '${UNKNOWN_CONTAINER_BARCODE}'?`,
    );
    // The create offer comes with the error beep too, since the barcode was not found; the good
    // beep is kept for a found container.
    expect(t.platform.sounds.played).toEqual(["error"]);
  });

  it("white space only sends nothing and the screen stays usable", async () => {
    await openScreen();
    // The value normalises to an empty string, and scanContainer returns before it locks the
    // screen, so there is no lock left behind that could block the next scan.
    await scan(" \t ");
    expect(finds()).toEqual([]);
    expect(isScreenLocked()).toBe(false);
    await scan(KNOWN_CONTAINER_BARCODE);
    expect(finds()).toHaveLength(1);
  });

  it("a found container beeps good and loads its container and contents, then the contents screen", async () => {
    // Order item data from an earlier offer is planted here; the scan has to reset it to false, as
    // the last expectation checks.
    await openScreen("renderDepotScanContainerOnView", {
      masterConsItemData: { consItemDesc: "x", consItemPackageId: "y" },
    });
    await scan(KNOWN_CONTAINER_BARCODE);
    // The find is just the first step. The contents action is requested after it and makes two
    // more calls, so the test waits for the view and not merely for the scan.
    await settle(() => t.drawnViews.length > 0);
    expect(t.platform.sounds.played).toEqual(["ok"]);
    expect(contentsRequests()).toHaveLength(2);
    expect(t.drawnViews).toEqual(["depotScanContainerContents"]);
    expect(t.app.selectedContainerId).toBe("CAGE-20");
    expect(t.app.selectedContainer).toMatchObject({ packageType: "CAGE", description: "Roll cage 20" });
    expect(t.app.selectedContainerContents.map((row) => row.packageId)).toEqual(["PKG1001", "PKG1002"]);
    expect(t.app.masterConsItemData).toBe(false);
  });

  it.each([
    [
      "a failed load",
      { status: 503 },
      "Cannot connect to the server\nCheck your network connection\nand try again",
    ],
    [
      "an invalid load",
      { status: 200, body: JSON.stringify({ isValid: false, error: "x" }) },
      "An error occurred when loading the container contents",
    ],
  ])("%s alerts and the scan screen stays", async (_name, fault, message) => {
    await openScreen();
    // The fault hits the contents call alone while the container call succeeds, which shows that
    // one bad answer of the two is enough to keep the contents screen away. The error "x" of the
    // invalid answer is not shown; a fixed message takes its place.
    sim.state.faults.push({ path: "/v2/scan-container-content", times: 1, ...fault });
    await scan(KNOWN_CONTAINER_BARCODE);
    await settle(() => t.platform.dialogs.shown.length > 0);
    expect(t.platform.dialogs.messages()).toEqual([message]);
    // Both calls go out together, so the failing one does not stop the other from being sent.
    expect(contentsRequests()).toHaveLength(2);
    expect(t.drawnViews).toEqual([]);
    await settle(() => !isScreenLocked());
    expect(byId(ids.scanField)).not.toBeNull();
  });

  it("not found while taking out: the error beep and 'Container not found', no create pop-up", async () => {
    await openScreen("renderDepotScanContainerOffView");
    await scan(UNKNOWN_CONTAINER_BARCODE);
    expect(t.platform.sounds.played).toEqual(["error"]);
    expect(isOpen(ids.errorDialog)).toBe(true);
    expect(text(ids.errorTitle)).toBe("Container not found");
    // The error is shown with a title and no further lines, and the unused line has to be hidden,
    // not left with text from an earlier error.
    expect(byId(ids.errorTexts[0])?.hidden).toBe(true);
    expect(isOpen(ids.createDialog)).toBe(false);
  });

  it.each([
    [
      "an order item with an earlier container that is not empty",
      FINAL_MILE_ITEM_REUSE,
      `Empty and reuse final mile container for item barcode '${FINAL_MILE_ITEM_REUSE}'?`,
      `Wardrobe ${FINAL_MILE_ITEM_REUSE}`,
      "CAGE",
    ],
    [
      "an order item for a final-mile container",
      FINAL_MILE_ITEM,
      `Container not found. Create final mile container from item barcode '${FINAL_MILE_ITEM}'?`,
      `Sofa ${FINAL_MILE_ITEM}`,
      "",
    ],
    [
      "a related order item alone",
      RELATED_ITEM,
      `Container not found. Create it now with barcode '${RELATED_ITEM}'?`,
      "ORD-5003 Item 2",
      "",
    ],
  ])("%s: the question and the defaults", async (_name, barcode, question, description, packageType) => {
    await openScreen();
    // The barcode goes in lower-cased while the question must quote the constant itself, so any
    // letters have to be raised on the way.
    await scan(barcode.toLowerCase());
    expect(t.platform.sounds.played).toEqual(["error"]);
    expect(text(ids.createText)).toBe(question);
    expect(t.app.newContainerDescriptionDefault).toBe(description);
    expect(t.app.newContainerPackageTypeDefault).toBe(packageType);
    // The comparison is with false alone because the reuse row needs just some other value here;
    // what that value looks like is not pinned down.
    expect(t.app.recreateContainer === false).toBe(barcode !== FINAL_MILE_ITEM_REUSE);
  });

  it("the scanned value goes into the question as text", async () => {
    await openScreen();
    await scan("<B>1");
    // A barcode is outside input placed in a message that is rendered as HTML, so it must be
    // escaped: no b element may appear, and the characters must be readable as scanned.
    expect(byId(ids.createText)?.querySelector("b")).toBeNull();
    expect(text(ids.createText)).toContain("'<B>1'");
  });

  it("a failure and a refusal show in the error pop-up", async () => {
    await openScreen();
    sim.state.faults.push({ path: "/findContainer-", status: 500, times: 1 });
    await scan("X1");
    expect(text(ids.errorTitle)).toBe("Cannot connect to the server");
    expect([text(ids.errorTexts[0]), text(ids.errorTexts[1])]).toEqual([
      "Check your network connection",
      "and try again",
    ]);
    // The pop-up has to be closed before the next scan, because a scan made while it is open is
    // rejected. Closing it also returns the focus to the scan field.
    byId(ids.errorOk)?.click();
    expect(document.activeElement?.id).toBe(ids.scanField);
    sim.state.faults.push({
      path: "/findContainer-",
      status: 200,
      body: '{"isValid":false,"error":"No <i>"}',
      times: 1,
    });
    await scan("X2");
    // The server's error text contains markup characters and must show literally, unlike the app's
    // own message texts, which are passed on as HTML.
    expect(text(ids.errorTitle)).toBe("No <i>");
    expect(byId(ids.errorTexts[0])?.hidden).toBe(true);
    expect(t.platform.sounds.played).toEqual(["error", "error"]);
    // The package id is stored after a valid answer, so neither the failed nor the refused find
    // may leave X1 or X2 behind.
    expect(t.app.selectedContainerPackageId).toBe("");
  });

  it("a find answered with a body that is not JSON is a connection failure, and the screen unlocks", async () => {
    await openScreen();
    // Status 200 does not make the answer usable. The service has to report it as offline instead
    // of rejecting, since a rejection would skip the unlock at the end of scanContainer.
    sim.state.faults.push({ path: "/findContainer-", status: 200, body: "<html>proxy</html>", times: 1 });
    await scan("X3");
    expect(isScreenLocked()).toBe(false);
    expect(text(ids.errorTitle)).toBe("Cannot connect to the server");
    expect(isOpen(ids.errorDialog)).toBe(true);
  });

  it("a scan while the error pop-up is open plays the error beep and sends nothing", async () => {
    await openScreen("renderDepotScanContainerOffView");
    await scan(UNKNOWN_CONTAINER_BARCODE);
    const sent = finds().length;
    const field = byId(ids.errorField) as HTMLInputElement;
    field.value = KNOWN_CONTAINER_BARCODE;
    // The pop-up has a field of its own, and a change there runs the rejectedScan callback. The
    // first error beep belongs to the container that was not found, the second to this scan.
    field.dispatchEvent(new Event("change"));
    expect(t.platform.sounds.played).toEqual(["error", "error"]);
    expect(finds()).toHaveLength(sent);
    expect(isOpen(ids.errorDialog)).toBe(true);
  });
});

describe("the create pop-up", () => {
  it("Yes asks for the create screen", async () => {
    await openScreen();
    await scan(FINAL_MILE_ITEM);
    byId(ids.createYes)?.click();
    await settle(() => t.drawnViews.length > 0);
    expect(t.drawnViews).toEqual(["depotScanContainerCreate"]);
    // The order item found by the scan must survive the Yes, because the create screen takes it
    // from the app and not from the request.
    expect(t.app.masterConsItemData).toMatchObject({ consItemPackageId: FINAL_MILE_ITEM });
  });

  it("No clears the package id; back then shows the depot scan menu", async () => {
    await openScreen();
    await scan(UNKNOWN_CONTAINER_BARCODE);
    byId(ids.createNo)?.click();
    expect(isOpen(ids.createDialog)).toBe(false);
    expect(t.app.selectedContainerPackageId).toBe("");
    expect(t.app.selectedContainerId).toBe("");
    await t.app.requestBackAction();
    await settle(() => document.querySelector(".depotScanMenuView") !== null);
    expect(t.app.view).toBe("depotScanMenu");
  });

  it("a found container after an offer carries no order item data", async () => {
    await openScreen();
    await scan(FINAL_MILE_ITEM_REUSE);
    // No clears the two ids but not the offer's order item or reuse value. Those are reset at the
    // start of the next scan, which is what this sequence proves.
    byId(ids.createNo)?.click();
    await scan(KNOWN_CONTAINER_BARCODE);
    await settle(() => t.drawnViews.length > 0);
    expect(t.app.masterConsItemData).toBe(false);
    expect(t.app.recreateContainer).toBe(false);
  });
});

describe("repack", () => {
  it("back downloads the scan in hand again without restart and shows the online scan screen", async () => {
    // These members describe a scan already in progress. Going back leads to refreshScan, which
    // has to fetch the items again without asking for a restart and must keep order D1001
    // selected.
    await openScreen("renderDepotScanContainerOnRepackView", {
      depotScanMode: "ON",
      depotScanVersion: "2",
      selectedLoadId: "DEPOT-D1",
      selectedScanMode: "ON",
      selectedRunType: "DELIVERY",
      depotScanOrderMode: true,
      depotScanSelectedOrder: "D1001",
      depotScanRestartScanning: false,
    });
    await t.app.requestBackAction();
    await settle(() => t.drawnViews.length > 0);
    expect(t.drawnViews).toEqual(["depotScanOnline"]);
    const download = sent().filter((r) => r.path.startsWith("/TAVRELAPI/v2/scan-items/"));
    expect(download).toHaveLength(1);
    expect(download[0].query.restart).toBeUndefined();
    expect(t.app.depotScanSelectedOrder).toBe("D1001");
  });

  it("an action it does not have is reported and leaves the screen unlocked", async () => {
    await openScreen();
    // This name has no entry in the controller's action table, so the controller throws; the app
    // must still end up unlocked with no other view drawn.
    t.request("depotScanContainer", "fillContainer");
    await settle(() => !isScreenLocked());
    expect(t.drawnViews).toEqual([]);
  });
});
