// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { sampleAsset, type StopRef } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import { scanOkBeep } from "../../platform/soundClips";
import { runsDetailService } from "../../runs/services/runsDetailService";
import { openScreenTestApp, type ScreenTestApp } from "../../runs/services/testing/runsScreenTestApp";
import { isScreenLocked } from "../../ui/screenLock";
import { assetsScreens } from "../screens";
import { ASSETS_ADD_IDS, assetsAddErrorId } from "../views/assetsAddViewRender";
import { ASSETS_MAIN_IDS, COLLECT_CLASS, REMOVE_CLASS } from "../views/assetsMainViewRender";

const sim = useGatewaySim();
let t: ScreenTestApp;

/**
 * The stop under test. Its load and sequence match selectedLoadId and selectedStopSequence set
 * below, which is what makes its assets the ones listed.
 */
const STOP: StopRef = { loadId: "L", seq: 30, enTy: "LOADALLOC", enId: "L-30" };
const ids = ASSETS_MAIN_IDS;

beforeEach(async () => {
  // The asset screens are the real ones. The three controllers named last are destinations outside
  // them; a request for one is noted in t.asked as "controller/action", so "runsItemsList/" is a
  // request with an empty action.
  t = await openScreenTestApp(sim, [assetsScreens], ["runsItemsList", "runsEventsList", "depotScanMenu"]);
  // The depot's and the stop's address ids differ, so the posted addressFrom and addressTo show
  // which way a movement went.
  Object.assign(t.app, {
    userParty: "DEMOPARTY",
    userUsualDepotAddressID: "DEPOT-LS1",
    selectedLoadId: "L",
    selectedStopSequence: 30,
    selectedStopAddressId: "ADDR-30",
    scanOkBeep: t.platform.sounds.load(scanOkBeep),
  });
  // Three assets belong to stop 30, one for each source the list treats differently, and A3 has no
  // name. A4 belongs to stop 40 and must not appear, so a correct heading counts 3.
  runsDetailService(t.app).saveRunAssets(
    [
      sampleAsset(STOP, "A1", "CAGE-7", "EXISTING"),
      sampleAsset(STOP, "A2", "PLT-0042", "BARCODE"),
      sampleAsset(STOP, "A3", "", "PRODUCT"),
      sampleAsset({ ...STOP, seq: 40 }, "A4", "Elsewhere", "EXISTING"),
    ],
    "L",
  );
  // The save above is not awaited, so the hook waits for a query issued after it before a test
  // opens a screen.
  await t.query("SELECT 1");
});

/** Waits for the screen that the last tap or request drew. */
const drawn = () => settle(() => !isScreenLocked());

/**
 * The confirm button shows that the asset screen is there; the lifted screen lock shows that
 * drawing has ended and taps will be taken.
 */
async function open(action: string): Promise<void> {
  t.request("runsAssets", action);
  await t.shown(ids.confirm);
  await drawn();
}

/**
 * A null element makes the click throw, so a missing button fails the test at this point instead
 * of at a later check.
 */
async function tap(element: Element | null): Promise<void> {
  (element as HTMLElement).click();
  await drawn();
}

const byId = (id: string) => document.getElementById(id);
/**
 * One array of cell texts per table row. A picked row's button has no text, so it reads ["CAGE-7",
 * ""], while a row still to be collected reads ["CAGE-7", "Collect"].
 */
const rowTexts = () =>
  [...document.querySelectorAll(`#${ids.table} tr`)].map((row) =>
    [...row.querySelectorAll("td")].map((cell) => cell.textContent?.trim()),
  );
const heading = () => document.querySelector(".assetsHeading")?.textContent?.trim();
/**
 * The number counts Collect buttons, not table rows. The same holds for remove: remove(0) is the
 * first picked row even when it is the last row of the table.
 */
const collect = (n = 0) => tap(document.querySelectorAll(`.${COLLECT_CLASS}`)[n]);
const remove = (n = 0) => tap(document.querySelectorAll(`.${REMOVE_CLASS}`)[n]);

/**
 * Imitates a scanner that fills the field and ends with a change event; setting value alone fires
 * no event.
 */
async function scan(code: string): Promise<void> {
  const field = byId(ids.scanField) as HTMLInputElement;
  field.value = code;
  field.dispatchEvent(new Event("change"));
  await drawn();
}

/**
 * Holds the posts the simulator accepted. One answered with a fault is not among them, which the
 * test of failing posts relies on.
 */
const movements = () => sim.state.accepted.filter((post) => post.path.endsWith("/v2/run-assets"));
const beeps = () => t.platform.sounds.played.length;

describe("the movement posted by Finished", () => {
  // The columns after the action are addressFrom, addressTo, the transaction source and the next
  // screen. A drop-off goes from the depot to the stop and a collection the other way round; a
  // depot movement has no origin.
  it.each([
    ["depot", "renderDepotAsset", null, "DEPOT-LS1", "Depot Assets", "depotScanMenu/"],
    ["drop-off", "renderRunsAssetDropOff", "DEPOT-LS1", "ADDR-30", "Asset Drop Off", "runsItemsList/"],
    ["collection", "renderRunsAssetCollection", "ADDR-30", "DEPOT-LS1", "Asset Collection", "runsItemsList/"],
  ])("%s: the body in its order, then back", async (_kind, action, from, to, source, next) => {
    // The clock stands at 30.6 seconds and the body is expected to carry second 31: the time is
    // rounded to the nearest whole second, where cutting it off would give 30.
    t.platform.clock.set(Date.UTC(2026, 11, 30, 10, 15, 30, 600));
    await open(action);
    await tap(byId(ids.confirm));
    // The screen may be free again before the post has arrived, so the simulator's record is
    // waited for separately.
    await settle(() => movements().length === 1);
    const body = movements()[0].body as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order in which the body is written needs this
    // check of its own.
    expect(Object.keys(body)).toEqual([
      "user",
      "partyID",
      "transactionTime",
      "entityID",
      "entityType",
      "addressFrom",
      "addressTo",
      "assetList",
      "transactionSource",
    ]);
    // Nothing was picked, yet Finished still posts a movement, with an empty list.
    expect(body).toEqual({
      user: "DRIVER1",
      partyID: "DEMOPARTY",
      transactionTime: Date.UTC(2026, 11, 30, 10, 15, 31) / 1000,
      entityID: null,
      entityType: null,
      addressFrom: from,
      addressTo: to,
      assetList: [],
      transactionSource: source,
    });
    expect(t.asked).toEqual([next]);
    expect(t.app.existingAssets).toEqual([]);
  });

  // The last column reads [dropped off, collected]. A forced move leads to the stop complete
  // screen, an optional one back to the items list. The forced drop-off is listed here with the
  // collection already done; the other order has its own test below.
  it.each([
    ["a forced collection", "renderRunsAssetCollection", true, false, ["runsEventsList/"], [false, true]],
    ["an optional collection", "renderRunsAssetCollection", false, false, ["runsItemsList/"], [false, true]],
    [
      "a forced drop-off after the collection",
      "renderRunsAssetDropOff",
      true,
      true,
      ["runsEventsList/"],
      [true, true],
    ],
    ["an optional drop-off", "renderRunsAssetDropOff", false, false, ["runsItemsList/"], [true, false]],
  ])(
    "%s goes on as the stop's road needs and marks the move done",
    async (_name, action, forced, collected, next, marks) => {
      // fromFinished is what makes a move forced. Both flags are set before the screen opens, so
      // they are in place when Finished decides where to go.
      Object.assign(t.app, { fromFinished: forced, assetsCollected: collected });
      await open(action);
      await tap(byId(ids.confirm));
      expect(t.asked).toEqual(next);
      expect([t.app.assetsDroppedOff, t.app.assetsCollected]).toEqual(marks);
      // The post outlives the tap; waiting for it keeps it from arriving during the next test.
      await settle(() => movements().length === 1);
    },
  );

  it("a forced drop-off before the collection opens the collection, whose Finished leads to the stop complete screen", async () => {
    t.app.fromFinished = true;
    await open("renderRunsAssetDropOff");
    await scan("NEW-1");
    await tap(byId(ids.confirm));
    // Both screens have a confirm button, so that one proves nothing. A drop-off lists no stop
    // assets, which makes a Collect button the sign that the collection has been drawn.
    await settle(() => document.querySelector(`.${COLLECT_CLASS}`) !== null);
    expect(t.app.assetsMovementType).toBe("collection");
    expect(heading()).toBe("Existing Assets (3)");
    await collect();
    await tap(byId(ids.confirm));
    expect(t.asked).toEqual(["runsEventsList/"]);
    await settle(() => movements().length === 2);
    // Each movement carries its own picks: the scanned barcode is not repeated in the collection.
    // A scanned entry has an empty assetID, a collected one keeps the server's.
    expect(movements().map((post) => (post.body as { assetList: unknown }).assetList)).toEqual([
      [{ assetID: "", assetName: "NEW-1", assetSource: "BARCODE" }],
      [{ assetID: "A1", assetName: "CAGE-7", assetSource: "EXISTING" }],
    ]);
  });
});

describe("picking assets", () => {
  // Stop assets can be picked up, not put down, so these two screens start empty although the stop
  // has three assets saved.
  it.each([["renderDepotAsset"], ["renderRunsAssetDropOff"]])(
    "%s lists no stop asset: (0)",
    async (action) => {
      await open(action);
      expect(heading()).toBe("Existing Assets (0)");
      expect(rowTexts()).toEqual([["No assets"]]);
    },
  );

  it("collection lists the stop's assets, the id standing for an empty name, and moves a collected one to the picked rows", async () => {
    await open("renderRunsAssetCollection");
    expect(heading()).toBe("Existing Assets (3)");
    expect(rowTexts()).toEqual([
      ["CAGE-7", "Collect"],
      ["PLT-0042", "Collect"],
      ["A3", "Collect"],
    ]);
    await collect(0);
    // Picked rows come after those still to be collected, so CAGE-7 moves from first to last.
    expect(rowTexts()).toEqual([
      ["PLT-0042", "Collect"],
      ["A3", "Collect"],
      ["CAGE-7", ""],
    ]);
    // Moving an asset to the picked rows leaves the count at 3.
    expect(heading()).toBe("Existing Assets (3)");
    await remove(0);
    // A removed asset returns to its former place in the stop's order, not to the end.
    expect(rowTexts().map(([name]) => name)).toEqual(["CAGE-7", "PLT-0042", "A3"]);
    expect(t.app.existingAssets).toEqual([]);
  });

  it("the same barcode scanned twice is one entry and one beep; a collected asset's name scanned adds nothing", async () => {
    await open("renderRunsAssetCollection");
    await scan("X 1");
    await scan("X 1");
    await collect(0);
    await scan("CAGE-7");
    // The second "X 1" is dropped, and so is the scan of "CAGE-7", because an entry of that name
    // is already picked, even though it came from Collect and has another source.
    expect(t.app.existingAssets).toEqual([
      { assetID: "", assetName: "X 1", assetSource: "BARCODE" },
      { assetID: "A1", assetName: "CAGE-7", assetSource: "EXISTING" },
    ]);
    // Four actions, one beep: it sounds for the first "X 1", but not for the repeated scan, the
    // tap on Collect or the scan of a name already picked.
    expect(beeps()).toBe(1);
  });

  it("a camera scan lands in the hidden field and is added; a cancelled one adds nothing", async () => {
    await open("renderRunsAssetDropOff");
    await tap(byId(ids.scanButton));
    t.platform.barcodeScanner.read("CAM-9");
    // The camera's result comes back after the tap has finished, so the new entry is waited for
    // first and the redraw after it.
    await settle(() => t.app.existingAssets.length === 1);
    await drawn();
    await tap(byId(ids.scanButton));
    t.platform.barcodeScanner.cancel();
    // A cancelled scan changes nothing that could be waited for, so the closing of the scanner
    // marks its end.
    await settle(() => t.platform.barcodeScanner.openCount() === 0);
    expect(t.app.existingAssets.map((entry) => entry.assetName)).toEqual(["CAM-9"]);
  });

  // The setting changes just the row saved with source BARCODE, PLT-0042, which loses its Collect
  // button; the others can still be tapped.
  it.each([
    [
      true,
      [
        ["CAGE-7", "Collect"],
        ["PLT-0042", "Scan To Collect"],
        ["A3", "Collect"],
      ],
    ],
    [
      false,
      [
        ["CAGE-7", "Collect"],
        ["PLT-0042", "Collect"],
        ["A3", "Collect"],
      ],
    ],
  ])(
    "with mandatory barcode scans %s, a barcode asset is picked by its scan, as a scanned entry",
    async (mandatory, rows) => {
      t.app.assetsMandatoryBarcodeScan = mandatory;
      await open("renderRunsAssetCollection");
      expect(rowTexts()).toEqual(rows);
      await scan("PLT-0042");
      expect(rowTexts().map(([name]) => name)).toEqual(["CAGE-7", "A3", "PLT-0042"]);
      // With either setting, scanning a listed asset removes it from the rows to collect, but the
      // entry is a plain scan: its id is empty, not "A2".
      expect(t.app.existingAssets).toEqual([{ assetID: "", assetName: "PLT-0042", assetSource: "BARCODE" }]);
    },
  );

  it("the focus stays on the button Tab moved it to, and a scan typed there is still picked", async () => {
    await open("renderRunsAssetDropOff");
    const field = byId(ids.scanField) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    const add = byId(ids.addButton) as HTMLButtonElement;
    add.focus();
    // Runs a timer that is due within a millisecond; one that pulled the focus back to the scan
    // field would show here.
    t.platform.clock.advance(1);
    expect(document.activeElement).toBe(add);
    // The keys are sent to the button and bubble up from there, and the field's value is never
    // set. The screen has to gather the characters itself and treat Enter as the end of the code.
    for (const key of ["P", "1", "Enter"])
      add.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    await drawn();
    expect(rowTexts().map((row) => row[0])).toContain("P1");
  });

  it("names and barcodes show as text", async () => {
    await open("renderRunsAssetDropOff");
    await scan('<img src=x onerror="alert(1)">');
    // Images marked aria-hidden are left out of the search, so a match could come from the scanned
    // name having been read as markup.
    expect(document.querySelector(`#${ids.table} img:not([aria-hidden])`)).toBeNull();
    expect(rowTexts()[0][0]).toBe('<img src=x onerror="alert(1)">');
  });
});

describe("cancel", () => {
  // Here answer 1 is OK and 2 is Cancel. With nothing picked no question is asked, so the last
  // case's answer goes unused and its dialog count is 0.
  it.each([
    ["picked assets and OK", true, 1, ["runsItemsList/"], 1],
    ["picked assets and Cancel", true, 2, [], 1],
    ["nothing picked", false, 1, ["runsItemsList/"], 0],
  ])("%s", async (_name, pick, answer, next, dialogs) => {
    await open("renderRunsAssetDropOff");
    if (pick) await scan("P1");
    t.platform.dialogs.answerNext(answer);
    await tap(byId(ids.cancel));
    await settle(() => t.platform.dialogs.shown.length === dialogs);
    expect(t.asked).toEqual(next);
    expect(t.platform.dialogs.messages()).toEqual(
      dialogs ? ["Your changes will not be saved. Do you wish to continue?"] : [],
    );
    // The pick survives only when the user decides to stay; leaving empties the list.
    expect(t.app.existingAssets).toHaveLength(pick && next.length === 0 ? 1 : 0);
    expect(movements()).toEqual([]);
  });

  it("the header's back button cancels on the asset screen", async () => {
    await open("renderDepotAsset");
    // The header's button and the Cancel button share one action, so leaving by either follows the
    // same rules about unsaved picks.
    expect([t.app.backController, t.app.backAction]).toEqual(["runsAssets", "cancelAssets"]);
    await t.app.requestBackAction();
    await settle(() => t.asked.length === 1);
    expect(t.asked).toEqual(["depotScanMenu/"]);
  });
});

describe("a post that fails", () => {
  it.each([
    ["the gateway fails", 503],
    ["an authorisation failure", 401],
  ])("%s: one addAssets row, sent later with its attempt count", async (_name, status) => {
    // The fault applies to one post. The first attempt fails and the later resend gets through
    // without any change to the simulator.
    sim.state.faults.push({ path: "/v2/run-assets", status, times: 1 });
    await open("renderRunsAssetDropOff");
    await scan("P1");
    await tap(byId(ids.confirm));
    // The driver is taken onward in spite of the failure; the movement is left to the queue.
    expect(t.asked).toEqual(["runsItemsList/"]);
    const queued = () =>
      t.query(
        "SELECT functionName, url, extraFields, headers, data, errorText FROM unsentData WHERE sent = '0'",
      );
    // Queued before the post, the row holds its failure once the post has ended.
    await settle(async () => (await queued()).some((row) => row.errorText !== ""));
    const [row] = await queued();
    expect(row).toMatchObject({
      functionName: "addAssets",
      url: "/v2/run-assets",
      extraFields: '""',
      headers: '""',
    });
    expect(JSON.parse(String(row.data))).toMatchObject({
      addressTo: "ADDR-30",
      assetList: [{ assetName: "P1" }],
    });
    t.app.loggedIn = true;
    expect(await t.app.processUnsentData("allImmed")).toBe(true);
    expect(movements()).toHaveLength(1);
    // The resent body has an attempts field that the payload itself does not declare: 1, for the
    // attempt that failed. One accepted post means the movement was not recorded twice.
    expect(movements()[0].body).toMatchObject({ attempts: 1, assetList: [{ assetName: "P1" }] });
  });
});

describe("the new-asset screen", () => {
  async function openAdd(): Promise<void> {
    await open("renderRunsAssetDropOff");
    await tap(byId(ids.addButton));
    await t.shown(ASSETS_ADD_IDS.manualCreate);
  }
  // Sets the value without firing an event, so the create button has to read the field when it is
  // tapped.
  const type = (id: string, text: string) => ((byId(id) as HTMLInputElement).value = text);

  it.each([
    [
      "an empty barcode",
      ASSETS_ADD_IDS.barcodeInput,
      ASSETS_ADD_IDS.barcodeCreate,
      "",
      "Barcode cannot be blank",
    ],
    [
      "a barcode already picked",
      ASSETS_ADD_IDS.barcodeInput,
      ASSETS_ADD_IDS.barcodeCreate,
      "P1",
      "Barcode already scanned",
    ],
    ["an empty name", ASSETS_ADD_IDS.manualInput, ASSETS_ADD_IDS.manualCreate, "", "Name cannot be blank"],
  ])("%s shows its one error and keeps the picked list", async (_name, field, button, text, error) => {
    // Set in all three cases, though just the second needs it as its duplicate: a length still 1
    // at the end then shows that nothing was added or lost.
    t.app.existingAssets = [{ assetID: "", assetName: "P1", assetSource: "BARCODE" }];
    await t.shown("content");
    t.request("runsAssets", "renderAssetAdd");
    await t.shown(field);
    type(field, text);
    await tap(byId(button));
    expect(byId(assetsAddErrorId(field))?.textContent).toBe(error);
    expect(document.querySelectorAll(".assetsAddView .error")).toHaveLength(1);
    // The field comes back empty after an error, even when something had been typed, as with the
    // repeated "P1".
    expect((byId(field) as HTMLInputElement).value).toBe("");
    expect(t.app.existingAssets).toHaveLength(1);
  });

  // The product case types nothing, because the select starts on its first option, CAGE. The
  // blanks case shows that a name is tested for being empty without trimming: two spaces are
  // accepted and stored unchanged.
  it.each([
    ["a product", ASSETS_ADD_IDS.productCreate, undefined, "", { assetName: "CAGE", assetSource: "PRODUCT" }],
    [
      "a barcode",
      ASSETS_ADD_IDS.barcodeCreate,
      ASSETS_ADD_IDS.barcodeInput,
      "B-77",
      { assetName: "B-77", assetSource: "BARCODE" },
    ],
    [
      "a name of blanks",
      ASSETS_ADD_IDS.manualCreate,
      ASSETS_ADD_IDS.manualInput,
      "  ",
      { assetName: "  ", assetSource: "MANUAL" },
    ],
  ])(
    "creating from %s picks it and goes back to the asset screen, without a beep",
    async (_name, button, field, text, entry) => {
      t.app.assetProducts = [
        { code: "CAGE", desc: "Roll cage" },
        { code: "PLT", desc: "Pallet" },
      ];
      await openAdd();
      expect([t.app.backController, t.app.backAction]).toEqual(["runsAssets", "renderAssetBack"]);
      expect(
        [...(byId(ASSETS_ADD_IDS.productInput) as HTMLSelectElement).options].map((o) => o.text),
      ).toEqual(["CAGE - Roll cage", "PLT - Pallet"]);
      if (field) type(field, text);
      // Clicked directly instead of through tap, since this button leaves the screen; the asset
      // screen's confirm button is waited for before the lock.
      (byId(button) as HTMLElement).click();
      await t.shown(ids.confirm);
      await drawn();
      expect(t.app.existingAssets).toEqual([{ assetID: "", ...entry }]);
      // rowTexts trims its cells, so the name of two spaces reads as an empty string here although
      // the entry keeps them.
      expect(rowTexts()).toEqual([[entry.assetName.trim() === "" ? "" : entry.assetName, ""]]);
      // The beep confirms a scan; a barcode typed on this screen has the same source, "BARCODE",
      // but stays silent.
      expect(beeps()).toBe(0);
    },
  );

  // The inner brackets are the argument lists: one case passes an empty array, the other
  // undefined, as when no products have been loaded.
  it.each([[[]], [undefined]])("without products (%s) there is no product part", async (products) => {
    t.app.assetProducts = products as never;
    await openAdd();
    expect(byId(ASSETS_ADD_IDS.productInput)).toBeNull();
    expect(byId(ASSETS_ADD_IDS.productCreate)).toBeNull();
    // The first heading being the barcode part's shows that the product part is gone together with
    // its title, not just its controls.
    expect(document.querySelector(".assetsAddView h2")?.textContent).toBe("Create from barcode");
  });
});
