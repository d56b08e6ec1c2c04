// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  sampleItem,
  sampleItemToFollow,
  sampleStop,
  type SampleRecord,
  type StopRef,
} from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { mountPageFrame } from "../../app/testing/testApp";
import { fail, succeed } from "../../platform/result";
import { isScreenLocked } from "../../ui/screenLock";
import { addPermissions } from "../controllers/itemsListSteps";
import { runsDetailService } from "../services/runsDetailService";
import { runsStopDetailService } from "../services/runsStopDetailService";
import { loadStop, openRunsTestApp, storeStops } from "../services/testing/runsTestApp";
import { ITEM_CONSOL_CONTRACT, ITEM_CONSOL_EXPAND } from "../../items/scanEngine";
import { renderRunsItemsList } from "../controllers/runsItemsListController";
import { itemRowElement, RUNS_ITEMS_LIST_IDS as ids } from "./runsItemsListViewRender";

const sim = useGatewaySim();
let t: QueueTestApp;
/** Screens requested, as "controller/action". */
let asked: string[];

/**
 * The beforeEach below selects the same load, sequence, type and id on the app, so lines made with
 * this reference belong to the stop that is drawn.
 */
const STOP: StopRef = { loadId: "L", seq: 10, enTy: "LOADALLOC", enId: "L-10" };
const line = (sequence: number, fields: SampleRecord = {}) =>
  sampleItem(STOP, { consignment: "A", sequence }, { CITPKID: `PK${sequence}`, ...fields });
/** A pallet (1) holding a carton (5) and a case (2) of two units (3, 4). */
const TREE = [
  line(1, { CITITEM: "PAL", CITDESC: "Pallet", CITCLVL: 2 }),
  line(2, { CITITEM: "CASE", CITDESC: "Case", CITCLVL: 1, CITCSEQ: 1 }),
  line(3, { CITITEM: "UNIT", CITDESC: "White", CITQTY: 5, CITCSEQ: 2 }),
  line(4, { CITITEM: "UNIT", CITDESC: "Grey", CITQTY: 3, CITCSEQ: 2 }),
  line(5, { CITITEM: "BRUSH", CITDESC: "Brushes", CITCSEQ: 1 }),
];
/**
 * Spread over a line, these fields give it a delivery outcome. The screen then shows an icon in
 * its row and counts it towards enabling Finished.
 */
const done = { TEVEVCD: "DELIVERYITM", TEVDATE: "20261230", TEVTIME: "080000" };

// Each test gets a newly opened app. requestAction is replaced by a recorder, so a tap that would
// leave the screen only adds an entry to asked. The entry is built from the controller and action
// set at that moment, which is why an empty action shows as a trailing slash.
beforeEach(async () => {
  asked = [];
  t = await openRunsTestApp(sim);
  mountPageFrame();
  vi.spyOn(t.app, "requestAction").mockImplementation(
    () => void asked.push(`${t.app.controller}/${t.app.action}`),
  );
  Object.assign(t.app, {
    user: "DRIVER1",
    selectedLoadId: "L",
    selectedStopSequence: 10,
    selectedStopEntityId: "L-10",
    selectedStopEntityType: "LOADALLOC",
    selectedLoadReadOnly: "0",
  });
});

/** Stores stop 10 of load "L" with the lines, reads the stop as the stop detail does, draws the screen. */
async function draw(
  items: SampleRecord[],
  stopFields: Record<string, unknown> = {},
  otherStops: ReturnType<typeof loadStop>[] = [],
): Promise<void> {
  // The order counts: the stops and items must be stored before getStopDetails reads them, and the
  // screen is drawn from what that call leaves on the app. Settings on the app are therefore made
  // before calling draw.
  await storeStops(t, [loadStop(10, stopFields), ...otherStops]);
  runsDetailService(t.app).saveRunItems(items, "L");
  await runsStopDetailService(t.app).getStopDetails("L", 10);
  await renderRunsItemsList(t.app);
}

/**
 * Pads the sequence to five digits behind the consignment, so 7 becomes A00007. The lookup is
 * asserted to be non-null, so asking for a row that is not drawn fails at the point of use.
 */
const row = (seq: number) => itemRowElement(`A${String(seq).padStart(5, "0")}`)!;
const tap = (seq: number) => row(seq).click();
const rowIds = () => [...document.querySelectorAll<HTMLElement>(".itemRow")].map((r) => r.dataset.entity);
/**
 * Gives sequence numbers in screen order, not in the order of tapping. A00005 is cut to 00005 and
 * read as 5.
 */
const checked = () =>
  [...document.querySelectorAll<HTMLElement>(".itemRow.checked")].map((r) =>
    Number(r.dataset.entity!.slice(1)),
  );
/**
 * Looks only at each row's own hidden flag, which is how collapsed children are told apart. Rows
 * filtered out by the search carry a class instead and still count here.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>(".itemRow")]
    .filter((r) => !r.hidden)
    .map((r) => Number(r.dataset.entity!.slice(1)));
const button = (id: string) => document.getElementById(id) as HTMLButtonElement | null;
const consolButton = (seq: number) => row(seq).querySelector<HTMLButtonElement>(".consolButton")!;
/** Scans as a built-in scanner does: the code typed into the focused field, then its change. */
function scan(code: string): void {
  // Types into whatever has the focus and insists that this is the scan field. Each call therefore
  // also checks that the previous step gave the focus back.
  const field = document.activeElement as HTMLInputElement;
  expect(field.id).toBe(ids.scanField);
  field.value = code;
  field.dispatchEvent(new Event("change"));
}

describe("drawing the stop's items", () => {
  it("lists the tree collapsed in consolidation order; Finished waits for every outcome", async () => {
    await draw(TREE);
    // Children come directly after their parent: carton 5 and case 2 follow pallet 1, and units 3
    // and 4 follow the case. All five rows exist in the DOM even though only the pallet is
    // visible.
    expect(rowIds()).toEqual(["A00001", "A00005", "A00002", "A00003", "A00004"]);
    expect(visible()).toEqual([1]);
    expect([consolButton(1).textContent, consolButton(2).textContent]).toEqual([
      ITEM_CONSOL_EXPAND,
      ITEM_CONSOL_EXPAND,
    ]);
    expect(row(3).querySelector(".itemQtyValue")?.textContent).toBe("5");
    expect(document.getElementById(ids.selectAll)).not.toBeNull();
    // Action is disabled because nothing is checked, and Finished because no line has an outcome
    // yet.
    expect([button(ids.action)?.disabled, button(ids.finished)?.disabled]).toEqual([true, true]);
    expect(t.app.backController).toBe("runsStopDetail");
    expect(t.app.refreshController).toBe("");
    expect(document.activeElement?.id).toBe(ids.scanField);
    expect(t.app.itemListScannedItem).toBe(false);
    expect(isScreenLocked()).toBe(false);
  });

  it("expands one level at a time and contracts the whole subtree", async () => {
    await draw(TREE);
    consolButton(1).click();
    expect(visible()).toEqual([1, 5, 2]);
    expect(consolButton(1).textContent).toBe(ITEM_CONSOL_CONTRACT);
    consolButton(2).click();
    expect(visible()).toEqual([1, 5, 2, 3, 4]);
    // Contracting the pallet also resets the case's own button, so expanding the pallet again
    // would start with the case closed. The final check shows that none of these button clicks
    // selected a row.
    consolButton(1).click();
    expect(visible()).toEqual([1]);
    expect(consolButton(2).textContent).toBe(ITEM_CONSOL_EXPAND);
    expect(checked()).toEqual([]);
  });

  it("reveals an outcome under a parent without one; every outcome done enables Finished", async () => {
    // Index 2 is unit 3. It has an outcome while the case and the pallet above it have none, so
    // both are opened from the start to bring it into view. In the second drawing every line has
    // one, so nothing needs revealing and the tree stays collapsed.
    await draw(TREE.map((l, i) => (i === 2 ? { ...l, ...done } : l)));
    expect(visible()).toEqual([1, 5, 2, 3, 4]);
    expect(row(3).querySelector(".eventIcon")?.textContent).toBe("\u2713");
    await draw(TREE.map((l) => ({ ...l, ...done })));
    expect(visible()).toEqual([1]);
    expect(button(ids.finished)?.disabled).toBe(false);
  });

  it("without items: the error line alone, Action disabled, Finished enabled; a scan finds nothing", async () => {
    await draw([]);
    expect(document.getElementById(ids.noItems)?.textContent).toBe("No Items Found");
    expect(document.querySelector(".itemHeader")).toBeNull();
    expect([button(ids.itemScan), button(ids.itemListScan)]).toEqual([null, null]);
    // With no lines there is no outcome left to wait for, so Finished is enabled, while Action has
    // nothing to act on.
    expect([button(ids.action)?.disabled, button(ids.finished)?.disabled]).toEqual([true, false]);
    scan("X");
    expect(document.getElementById(ids.noMatch)?.textContent).toBe("No items found matching the barcode.");
  });

  it("one item: no select-all box; notes and texts shown as text", async () => {
    // The code and the note contain markup on purpose. Finding their exact text and no img or b
    // element in the row shows that they were written as text and not parsed.
    await draw([line(1, { CITITEM: "<b>X</b>", CITDESC: "Desc", notes: "<img src=x onerror=alert(1)>" })]);
    expect(document.getElementById(ids.selectAll)).toBeNull();
    expect(row(1).querySelector(".itemDesc")?.textContent).toBe("<b>X</b> - Desc");
    expect(row(1).querySelector(".itemNote")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(row(1).querySelector("img, b")).toBeNull();
  });

  it("shows the invoice number in front with more than one linked stop", async () => {
    t.app.linkDeliveries = true;
    // Stops 10 and 11 share stop number 7, which links them once linkDeliveries is on. The empty
    // description leaves no trailing dash, so the row reads just the invoice number and the code.
    await draw([line(1, { CITITEM: "X", CITDESC: "" })], { stopNmbr: 7 }, [loadStop(11, { stopNmbr: 7 })]);
    expect(t.app.linkedStops.length).toBe(2);
    expect(row(1).querySelector(".itemDesc")?.textContent).toBe("INVA - X");
  });

  it("the search keeps the rows whose code, description, barcode or package id hold the text", async () => {
    await draw(TREE);
    const search = document.getElementById(ids.search) as HTMLInputElement;
    // Returns the rows without the searchOut class, whether or not they are collapsed. That is why
    // units 3 and 4 can be found although only the pallet is open to view.
    const kept = (text: string) => {
      search.value = text;
      search.dispatchEvent(new Event("input"));
      return [...document.querySelectorAll<HTMLElement>(".itemRow:not(.searchOut)")].map((r) =>
        Number(r.dataset.entity!.slice(1)),
      );
    };
    // The lower-case text finds package PK4, so case is ignored. The last call, with an empty
    // search, brings back all five rows.
    expect(kept("pk4")).toEqual([4]);
    expect(kept("unit")).toEqual([3, 4]);
    expect(kept("A-00005")).toEqual([5]);
    expect(kept("")).toEqual([1, 5, 2, 3, 4]);
  });
});

describe("selecting rows", () => {
  it("a parent checks its descendants without an icon and unchecks all; the last child checks the parent", async () => {
    t.app.addItemOnDelivery = true;
    await draw(TREE.map((l, i) => (i === 2 ? { ...l, ...done } : l)));
    tap(1);
    // Unit 3 already has an outcome, so checking the pallet passes over it. Any checked row also
    // disables the add button, which comes back when the second tap clears them all.
    expect(checked()).toEqual([1, 5, 2, 4]);
    expect([button(ids.action)?.disabled, button(ids.addItem)?.disabled]).toEqual([false, true]);
    tap(1);
    expect(checked()).toEqual([]);
    expect(button(ids.addItem)?.disabled).toBe(false);
    tap(4);
    // Unit 3 has an outcome: 4 is the case's last child without one.
    expect(checked()).toEqual([2, 4]);
    // Carton 5 was the pallet's last open child, since the case became checked along with unit 4.
    // The pallet is now checked too.
    tap(5);
    expect(checked()).toEqual([1, 5, 2, 4]);
    // Unchecking unit 4 takes the case and the pallet with it, because neither is complete any
    // more. Carton 5 keeps its own check.
    tap(4);
    expect(checked()).toEqual([5]);
  });

  it("only a parent checked: Action and the add and asset buttons disabled", async () => {
    Object.assign(t.app, { addItemOnDelivery: true, addServiceOnDelivery: true, usesAssets: "OPTIONAL" });
    // Both units have outcomes, so tapping the case finds no child to check and leaves it checked
    // alone. A parent by itself gives Action nothing to send, yet it still counts as a selection
    // and so blocks the add and asset buttons.
    await draw(TREE.map((l, i) => (i === 2 || i === 3 ? { ...l, ...done } : l)));
    tap(2);
    expect(checked()).toEqual([2]);
    expect(
      [ids.action, ids.addItem, ids.addService, ids.assetDropOff, ids.assetCollection].map(
        (id) => button(id)?.disabled,
      ),
    ).toEqual([true, true, true, true, true]);
  });

  it("select-all checks every row without ripple; Action sends the items in screen order", async () => {
    await draw(TREE.map((l, i) => (i === 2 ? { ...l, ...done } : l)));
    const all = document.getElementById(ids.selectAll) as HTMLInputElement;
    all.click();
    // Unlike a tap on a parent, select-all also takes unit 3, which already has an outcome.
    expect(checked()).toEqual([1, 5, 2, 3, 4]);
    button(ids.action)!.click();
    // Parents 1 and 2 are left out of what is sent, leaving carton 5 and the two units. Each
    // quantity is ALL, one entry per item in the same order.
    expect(t.app.selectedItems).toEqual(["A00005", "A00003", "A00004"]);
    expect(t.app.selectedItemsQty).toEqual(["ALL", "ALL", "ALL"]);
    expect(asked).toEqual(["runsItemsEvent/"]);
    // One unchecked row is enough to clear the select-all box.
    tap(3);
    expect(all.checked).toBe(false);
  });

  it("car transport: one row at a time, no ripple, no quantities, no scan buttons, no select-all", async () => {
    // This qualifier is what switches the app to car transport. The permission tests further down
    // use the same one.
    t.app.qualifierData = { behaviour: { modules: { runs: { qualifier: "CARTRANSPORT1" } } } };
    t.app.addItemOnDelivery = true;
    await draw(TREE);
    tap(1);
    expect(checked()).toEqual([1]);
    // The second tap replaces the first selection. Elsewhere, checking carton 5 would have left
    // pallet 1 as it was or completed it.
    tap(5);
    expect(checked()).toEqual([5]);
    // The pallet's direct children are visible although no expand button was clicked, while the
    // units below the case stay hidden.
    expect(visible()).toEqual([1, 5, 2]);
    expect([...document.querySelectorAll<HTMLElement>(".itemRow .itemQty")].every((c) => c.hidden)).toBe(
      true,
    );
    expect([button(ids.itemScan), button(ids.itemListScan), document.getElementById(ids.selectAll)]).toEqual([
      null,
      null,
      null,
    ]);
    // Clears the selection first, because a checked row disables the add button and a click on a
    // disabled button does nothing. In car transport the button leads to the vehicle screen.
    tap(5);
    button(ids.addItem)!.click();
    expect(asked).toEqual(["runsVehicleAdd/"]);
  });
});

describe("scanning", () => {
  const SCAN_LINES = [
    line(1, { CITITEM: "SKU", CITPKID: "PK1" }),
    line(2, { CITITEM: "SKU", CITPKID: "PK2" }),
    line(3, { CITITEM: "BOX", CITCLR1: "CAGE1", barcode1: "EAN3" }),
    line(4, { CITITEM: "BOX2", CITCLR2: "CAGE1" }),
    line(5, { CITITEM: "CASE", CITCLVL: 1 }),
    line(6, { CITITEM: "IN", CITCSEQ: 5, CITPKID: "PK6" }),
  ];

  it.each<[string, Record<string, unknown>, string[], number[]]>([
    ["an item code twice selects two lines", {}, ["sku", "SKU"], [1, 2]],
    ["a container reference selects every line carrying it", {}, ["cage 1"], [3, 4]],
    ["a product barcode", {}, ["EAN3"], [3]],
    ["a hidden child: its ancestors expanded, the parent rippled", {}, ["pk6"], [5, 6]],
    [
      "product codes off: code and barcode find nothing",
      { disableProductBarcodes: true },
      ["SKU", "EAN3"],
      [],
    ],
    [
      "product codes off: package id and entity id still select",
      { disableProductBarcodes: true },
      ["PK1", "A-00002"],
      [1, 2],
    ],
    ["a checked line stays checked", {}, ["PK1", "PK1"], [1]],
  ])("%s", async (_name, settings, scans, expected) => {
    // Applied before drawing, so that the screen is drawn under the settings of the case.
    Object.assign(t.app, settings);
    await draw(SCAN_LINES);
    for (const code of scans) scan(code);
    expect(checked()).toEqual(expected);
    const noMatch = document.getElementById(ids.noMatch)!;
    // Works as one check for all cases because within a case either every scan finds a line or
    // none does. Scanning PK1 twice also counts as found, although it changes nothing.
    expect(noMatch.hidden).toBe(expected.length > 0);
    if (expected.includes(6)) expect(visible()).toHaveLength(6);
    expect(isScreenLocked()).toBe(false);
    expect((document.getElementById(ids.scanField) as HTMLInputElement).value).toBe("");
  });

  it("with scanExistingItem a match goes straight to the item events, also of a checked line", async () => {
    t.app.scanExistingItem = true;
    await draw(SCAN_LINES);
    tap(1);
    scan("PK1");
    expect(t.app.selectedItems).toEqual(["A00001"]);
    expect(asked).toEqual(["runsItemsEvent/"]);
  });

  it("under mandatory scanning the text goes to the runs scan; Start Scanning hides when nothing is scannable", async () => {
    t.app.scanMandatory = true;
    await draw(SCAN_LINES);
    expect(button(ids.itemScan)?.textContent?.trim()).toBe("Start Scanning");
    // The leading and inner spaces are dropped and the letters raised, so " ab 1" is handed over
    // as AB1. No row is looked up on this screen.
    scan(" ab 1");
    expect(t.app.itemListScannedItem).toBe("AB1");
    expect(asked).toEqual(["runsScan/"]);
    // Mandatory scanning stays on from above. With scanningOptional set and a single line marked
    // by CIMSCAD, the button is hidden and its text changes.
    t.app.scanningOptional = true;
    await draw([line(1, { CIMSCAD: "true" })]);
    expect(button(ids.itemScan)?.hidden).toBe(true);
    expect(button(ids.itemScan)?.textContent?.trim()).toBe("Scanning Not Required");
  });

  it("read-only: scans and taps ignored, Action and Start Scanning disabled; the rest works", async () => {
    Object.assign(t.app, {
      selectedLoadReadOnly: "1",
      scanMandatory: true,
      addItemOnDelivery: true,
      usesAssets: "OPTIONAL",
    });
    // Every line has an outcome so that Finished is enabled and can be clicked below. Without them
    // the read-only case could not show that it still works.
    await draw(SCAN_LINES.map((l) => ({ ...l, ...done })));
    tap(1);
    // The field still has the focus and accepts the typing, as scan itself checks, but no row is
    // checked by it.
    scan("PK2");
    expect(checked()).toEqual([]);
    expect([button(ids.action)?.disabled, button(ids.itemScan)?.disabled]).toEqual([true, true]);
    expect((document.getElementById(ids.selectAll) as HTMLInputElement).disabled).toBe(true);
    for (const id of [ids.addItem, ids.assetDropOff, ids.finished]) button(id)!.click();
    expect(asked).toEqual(["runsItemAdd/", "runsAssets/renderRunsAssetDropOff", "runsEventsList/"]);
    // Optional assets do not hold Finished back, so it goes directly to the events list and no
    // return is noted.
    expect(t.app.fromFinished).toBe(false);
  });
});

describe("Finished and the asset buttons", () => {
  // The columns are whether assets were dropped off, whether they were collected, the next screen
  // and the value of fromFinished. Finished leads to the first step still open, drop-off before
  // collection, and sets the flag only for such a detour.
  it.each<[string, boolean, boolean, string, boolean]>([
    ["no drop-off yet", false, false, "runsAssets/renderRunsAssetDropOff", true],
    ["dropped off", true, false, "runsAssets/renderRunsAssetCollection", true],
    ["both done", true, true, "runsEventsList/", false],
  ])("mandatory assets, %s", async (_name, droppedOff, collected, next, fromFinished) => {
    Object.assign(t.app, {
      usesAssets: "MANDATORY",
      assetsDroppedOff: droppedOff,
      assetsCollected: collected,
    });
    await draw([line(1, done)]);
    expect(button(ids.assetDropOff)?.textContent?.includes("\u2713")).toBe(droppedOff);
    button(ids.finished)!.click();
    expect(asked).toEqual([next]);
    expect(t.app.fromFinished).toBe(fromFinished);
  });
});

describe("the split dialog", () => {
  // Runs after the outer beforeEach, so it sets the flag on the app that this test will draw.
  beforeEach(() => {
    t.app.splitEnabled = true;
  });
  const entry = () => document.getElementById(ids.newQuantity) as HTMLInputElement;
  const type = (text: string) => {
    entry().value = text;
    entry().dispatchEvent(new Event("input"));
  };

  it("Quantity 1 follows the typing; a bad entry shows its errors under Quantity 2", async () => {
    await draw([line(7, { CITQTY: 5, CITITEM: "SKU", CITDESC: "Paint" }), line(8, { CITQTY: 1 })]);
    expect(row(8).querySelector(".splitQty")).toBeNull();
    row(7).querySelector<HTMLButtonElement>(".splitQty")!.click();
    // Opening the dialog from inside a row must not select that row.
    expect(checked()).toEqual([]);
    expect([t.app.selectedConsignment, t.app.selectedItemSequence, t.app.selectedItemOldQuantity]).toEqual([
      "A",
      "00007",
      "5",
    ]);
    expect(document.getElementById(ids.splitItem)?.textContent).toBe("SKU - Paint");
    // Quantity 1 shows what remains, 5 - 2 = 3. An emptied entry counts as nothing split off, so
    // the full 5 comes back.
    type("2");
    expect(document.getElementById(ids.oldQuantity)?.textContent).toBe("3");
    type("");
    expect(document.getElementById(ids.oldQuantity)?.textContent).toBe("5");
    type("abc");
    // requestAction only records in this test, so the controller is run directly with the split
    // action to get the entry checked.
    t.app.action = "split";
    await t.app.screens.controller("runsItemsList")(t.app);
    // Each line goes right after the Quantity 2 line, so the last error reads first.
    const errors = [...document.querySelectorAll<HTMLElement>(".split-errors")];
    expect(errors.map((e) => [e.dataset.errorFor, e.textContent])).toEqual([
      [ids.newQuantityContainer, "Quantity must not have any decimal places."],
      [ids.newQuantityContainer, "Quantity must be a number."],
    ]);
    expect(isScreenLocked()).toBe(false);
    // Typing again clears the old error lines straight away, before the next attempt to split.
    type("1");
    expect(document.querySelectorAll(".split-errors")).toHaveLength(0);
  });

  it("Split divides the line and draws the list anew with both lines", async () => {
    // The Split button has to reach the real controller here, so the recorder is taken off for
    // this test.
    vi.mocked(t.app.requestAction).mockRestore();
    await draw([line(7, { CITQTY: 5 })]);
    row(7).querySelector<HTMLButtonElement>(".splitQty")!.click();
    type("2");
    button(ids.splitQuantity)!.click();
    await settle(() => document.querySelectorAll(".itemRow").length === 2);
    // The original line keeps 5 - 2 = 3, and the 2 split off become a new line under the next free
    // sequence, 8.
    expect(rowIds()).toEqual(["A00007", "A00008"]);
    expect([...document.querySelectorAll(".itemRow .itemQty")].map((c) => c.textContent?.trim())).toEqual([
      "3",
      "2",
    ]);
    expect((document.getElementById(ids.splitDialog) as HTMLDialogElement).open).toBe(false);
    // The screen lock may be released only after the rows have appeared, so this waits for it and
    // does not check at once.
    await settle(() => !isScreenLocked());
  });

  it("a split-disabled session draws no dialog and plain quantities", async () => {
    t.app.splitEnabled = false;
    await draw([line(7, { CITQTY: 5 })]);
    expect([document.getElementById(ids.splitDialog), row(7).querySelector(".splitQty")]).toEqual([
      null,
      null,
    ]);
  });
});

describe("the stop photo", () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // Gives one row for each entity of an event, so a photo for two linked stops yields two rows.
  // The left join keeps events that name no entity. Only the two photo codes are read, which
  // leaves out whatever else the app has logged.
  const photoEvents = () =>
    t.query(
      `SELECT e.capEvCd, e.capEImP, n.capEnTy, n.capEnId FROM capturedEvents e LEFT JOIN capturedEventEntities n
        ON n.capGpId = e.capGpId WHERE e.capEvCd IN ('TAKEPHOTO', 'FILESAVEERROR') ORDER BY e.rowid`,
    );

  it("counts the photo, logs TAKEPHOTO before its upload starts and counts it on the next drawing", async () => {
    t.platform.network.setOnline(false);
    await draw([line(1)]);
    expect(document.getElementById(ids.photoCount)?.textContent).toBe("#0");
    t.platform.files.put("mem:/cache/p.jpeg", JPEG, "image/jpeg");
    t.platform.camera.answerNext(succeed("mem:/cache/p.jpeg"));
    const order: string[] = [];
    // Notes the call and then runs the prototype's own method, because the spy sits on the app
    // object itself. The event is really stored, and photoEvents can find it below.
    vi.spyOn(t.app, "logEvent").mockImplementationOnce(function (this: typeof t.app, ...args) {
      order.push("event");
      return Object.getPrototypeOf(this).logEvent.apply(this, args);
    });
    // Records the file name and uploads nothing, so the test sees only when the upload would
    // start.
    const upload = vi.spyOn(t.app, "processFile").mockImplementationOnce(async (...args) => {
      order.push(`upload ${args[0]}`);
      return undefined as never;
    });
    button(ids.eventPhoto)!.click();
    // Waits until both steps are recorded; their order is checked afterwards.
    await settle(() => order.length === 2);
    expect(document.getElementById(ids.photoCount)?.textContent).toBe("#1");
    expect(order[0]).toBe("event");
    expect(order[1]).toMatch(/^upload L-10-PHO-\d{8}-\d{6}\.jpeg$/);
    expect(upload.mock.calls[0].slice(1, 2)).toEqual(["image/jpeg"]);
    const events = await photoEvents();
    expect(events.map((e) => [e.capEvCd, e.capEnTy, e.capEnId])).toEqual([
      ["TAKEPHOTO", "LOADALLOC", "L-10"],
    ]);
    // Drawn again without storing the stop anew, so the count of 1 must come from what was kept
    // and not from the old page.
    await renderRunsItemsList(t.app);
    expect(document.getElementById(ids.photoCount)?.textContent).toBe("#1");
  });

  it("an unreadable file logs FILESAVEERROR and alerts; nothing counted or logged", async () => {
    await draw([line(1)]);
    // No file was put under this path, so the camera succeeds but reading the photo fails.
    t.platform.camera.answerNext(succeed("mem:/cache/missing.jpeg"));
    button(ids.eventPhoto)!.click();
    await settle(() => t.platform.dialogs.shown.length > 0);
    expect(t.platform.dialogs.shown.map((d) => d.message)).toEqual([
      "Photo not saved correctly - please try again",
    ]);
    // The event may be stored after the alert appears, so it is waited for separately. Finding
    // only FILESAVEERROR shows that no TAKEPHOTO was logged.
    await settle(async () => (await photoEvents()).length > 0);
    expect((await photoEvents()).map((e) => e.capEvCd)).toEqual(["FILESAVEERROR"]);
    expect(document.getElementById(ids.photoCount)?.textContent).toBe("#0");
  });
  it("names every linked stop and keeps only safe characters of the stop id in the file name", async () => {
    t.platform.network.setOnline(false);
    t.app.linkDeliveries = true;
    // The stop id holds dots, a slash and a space. The same id is set on the app, because the
    // beforeEach selected L-10.
    const odd = sampleStop({ loadId: "L", seq: 10, enTy: "LOADALLOC", enId: "../L 10" }, { stopNmbr: 7 });
    Object.assign(t.app, { selectedStopEntityId: "../L 10" });
    await storeStops(t, [odd as ReturnType<typeof loadStop>, loadStop(11, { stopNmbr: 7 })]);
    await runsStopDetailService(t.app).getStopDetails("L", 10);
    await renderRunsItemsList(t.app);
    t.platform.files.put("mem:/cache/p.jpeg", JPEG, "image/jpeg");
    t.platform.camera.answerNext(succeed("mem:/cache/p.jpeg"));
    const upload = vi.spyOn(t.app, "processFile").mockResolvedValue(undefined as never);
    button(ids.eventPhoto)!.click();
    await settle(() => upload.mock.calls.length === 1);
    // Only the file name is changed to underscores. The events below keep the stop id exactly as
    // it is, and stop 11 is named as well because it is linked.
    expect(upload.mock.calls[0][0]).toMatch(/^__L_10-PHO-\d{8}-\d{6}\.jpeg$/);
    expect((await photoEvents()).map((e) => [e.capEnTy, e.capEnId])).toEqual([
      ["LOADALLOC", "../L 10"],
      ["LOADALLOC", "L-11"],
    ]);
  });
});

describe("items to follow", () => {
  it("lists the consignment's other lines to follow, children of a consolidation left out", async () => {
    const cons = "CN000000000000007";
    t.app.selectedStopEntityId = `${cons}00001`;
    const stop: StopRef = { ...STOP, enId: `${cons}00001` };
    runsDetailService(t.app).saveRunItemsToFollow([
      sampleItemToFollow(
        stop,
        { consignment: cons, sequence: 2 },
        { CITITEM: "<i>M</i>", CITDESC: "Monitor", CITQTY: 2 },
      ),
      sampleItemToFollow(stop, { consignment: cons, sequence: 3 }, { CITCSEQ: 2 }),
    ]);
    await draw([line(1)]);
    const lines = [...document.querySelectorAll(`#${ids.itemsToFollow} .itemToFollow`)];
    // Runs of white space from the markup are reduced to one blank, so only the text counts: code,
    // description and then the quantity 2.
    expect(lines.map((l) => l.textContent?.replace(/\s+/g, " ").trim())).toEqual(["<i>M</i> - Monitor 2"]);
  });
});

describe("the item form buttons", () => {
  it("gives each item the triggers of no qualifier and of its own type, in item order", async () => {
    const trigger = (formId: string, qualifier: string) => ({
      formId,
      formDesc: `Form ${formId}`,
      templateId: "T",
      qualifier,
      option: "",
    });
    t.app.formTriggers = { APP_RUN_ITEM: [trigger("F1", ""), trigger("F2", "A"), trigger("F3", "C")] };
    await draw([line(1, { CIMTYPE: "A" }), line(2, { CIMTYPE: "B" })]);
    const buttons = [...document.querySelectorAll<HTMLElement>(`#${ids.formButtons} button`)];
    expect(buttons.map((b) => [b.textContent, b.dataset.itemSequence])).toEqual([
      ["Form F1", "1"],
      ["Form F2", "1"],
      ["Form F1", "2"],
    ]);
    buttons[2].click();
    // The sequence is set as the number 2 here, whereas the split dialog sets the padded text
    // 00007.
    expect([t.app.selectedConsignment, t.app.selectedItemSequence]).toEqual(["A", 2]);
    expect(asked).toEqual(["form/triggerForm"]);
    t.app.formTriggers = {};
    await renderRunsItemsList(t.app);
    expect(document.getElementById(ids.formButtons)).toBeNull();
  });
});

describe("who may add items and services", () => {
  // Each case gives the members set on the app and the permissions expected from them. The setting
  // must suit the kind of stop, so pickup adds do nothing for a delivery. Linking refuses both
  // kinds, and a MULTI order refuses items unless the app is in car transport.
  it.each<[string, Record<string, unknown>, { addItem: boolean; addService: boolean }]>([
    [
      "a delivery with delivery adds on",
      { addItemOnDelivery: true, addServiceOnDelivery: true },
      { addItem: true, addService: true },
    ],
    [
      "a delivery with pickup adds only",
      { addItemOnPickup: true, addServiceOnPickup: true },
      { addItem: false, addService: false },
    ],
    [
      "a pickup with pickup item adds",
      { stopIsPickup: true, addItemOnPickup: true },
      { addItem: true, addService: false },
    ],
    [
      "linking on",
      { linkDeliveries: true, addItemOnDelivery: true, addServiceOnDelivery: true },
      { addItem: false, addService: false },
    ],
    [
      "a MULTI order",
      { selectedStopOrderType: "MULTI", addItemOnDelivery: true },
      { addItem: false, addService: false },
    ],
    [
      "a MULTI order under car transport",
      {
        selectedStopOrderType: "MULTI",
        addItemOnDelivery: true,
        qualifierData: { behaviour: { modules: { runs: { qualifier: "CARTRANSPORT1" } } } },
      },
      { addItem: true, addService: false },
    ],
  ])("%s", (_name, members, expected) => {
    // The defaults come first so that a case can override them. Nothing is drawn, because
    // addPermissions reads the app alone.
    Object.assign(t.app, { stopIsPickup: false, linkDeliveries: false, selectedStopOrderType: "" }, members);
    expect(addPermissions(t.app)).toEqual(expected);
  });
});

describe("a note too long for its line", () => {
  it("opens the whole note titled Item Notes and leaves the row unselected", async () => {
    await draw([line(1, { notes: "Ring twice, then wait at the side gate" }), line(2)]);
    const note = row(1).querySelector<HTMLElement>(".itemNote")!;
    // The test DOM does no layout, so the widths are set by hand. A content width of 300 in a box
    // of 100 stands for a note that is cut off.
    Object.defineProperty(note, "scrollWidth", { value: 300 });
    Object.defineProperty(note, "clientWidth", { value: 100 });
    note.click();
    expect(t.platform.dialogs.shown.map((d) => [d.message, d.title])).toEqual([
      ["Ring twice, then wait at the side gate", "Item Notes"],
    ]);
    expect(checked()).toEqual([]);
  });
});

describe("the focus of the scan field", () => {
  it("comes back from a tapped control but stays in the search field and the open split dialog", async () => {
    t.app.splitEnabled = true;
    await draw([line(7, { CITQTY: 5 }), line(8)]);
    const field = document.getElementById(ids.scanField) as HTMLInputElement;
    // Moved there by Tab or by a script, the focus stays; a tap on the control gives it back.
    button(ids.eventPhoto)!.focus();
    t.platform.clock.advance(0);
    expect(document.activeElement?.id).toBe(ids.eventPhoto);
    // A detail of 1 marks a pointer tap; a click made by script or keyboard has 0. Only after the
    // tap does the focus go back to the scan field.
    button(ids.eventPhoto)!.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    t.platform.clock.advance(0);
    expect(document.activeElement).toBe(field);

    const search = document.getElementById(ids.search) as HTMLInputElement;
    search.focus();
    // Runs whatever is due on the test clock, so a pending return of the focus would show up here.
    t.platform.clock.advance(0);
    expect(document.activeElement).toBe(search);
    // Leaving the search field returns the focus at once, without moving the clock.
    search.blur();
    expect(document.activeElement).toBe(field);

    row(7).querySelector<HTMLButtonElement>(".splitQty")!.click();
    const entry = document.getElementById(ids.newQuantity) as HTMLInputElement;
    t.platform.clock.advance(0);
    expect(document.activeElement).toBe(entry);
    // The Go key moves on to Split and submits nothing.
    entry.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", cancelable: true }));
    expect(document.activeElement?.id).toBe(ids.splitQuantity);
    expect(asked).toEqual([]);
    // Once the dialog is closed it no longer holds the focus, which goes back to the scan field.
    (document.getElementById(ids.splitDialog) as HTMLDialogElement).close();
    expect(document.activeElement).toBe(field);
  });

  it("lets Tab reach the check boxes and buttons, and takes a scan typed on them", async () => {
    await draw(TREE);
    const check = row(1).querySelector<HTMLInputElement>("input[type=checkbox]")!;
    check.focus();
    t.platform.clock.advance(0);
    expect(document.activeElement).toBe(check);
    // A scanner types the package id of a hidden unit and presses Enter.
    for (const key of ["P", "K", "3", "Enter"])
      check.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    // The keys were sent to the check box of row 1, yet they were taken together as the code PK3.
    // Unit 3 is checked and its parents opened, while the case stays unchecked because unit 4 is
    // still open.
    expect(checked()).toEqual([3]);
    expect(visible()).toEqual([1, 5, 2, 3, 4]);
    // The focus stays where the user had moved it, and the typed keys leave nothing behind in the
    // scan field.
    expect(document.activeElement).toBe(check);
    expect((document.getElementById(ids.scanField) as HTMLInputElement).value).toBe("");
  });
});

describe("the camera of the stop photo", () => {
  // Both cases fail with the same code and differ only in the message. The text "No image selected
  // ", with its trailing space, is taken as a cancel, while the other one raises the alert.
  it.each([
    ["a cancel says nothing", "No image selected ", []],
    [
      "a failure shows the camera alert",
      "device busy",
      ["Unable to launch camera - check that all app permissions are enabled"],
    ],
  ])("%s", async (_name, message, alerts) => {
    await draw([line(1)]);
    t.platform.camera.answerNext(fail("failed", message));
    button(ids.eventPhoto)!.click();
    await settle(() => t.platform.camera.requests.length === 1);
    // A cancel leaves nothing visible to wait for. The result of this query is not used; awaiting
    // it gives the handler time to go on before the alerts are checked.
    await t.query("SELECT 1");
    expect(t.platform.dialogs.shown.map((d) => d.message)).toEqual(alerts);
    expect(document.getElementById(ids.photoCount)?.textContent).toBe("#0");
  });
});
