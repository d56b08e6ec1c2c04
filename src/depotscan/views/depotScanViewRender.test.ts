// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { PRODUCT_CODE_LINE, SHARED_BARCODE } from "../../../gateway-sim/sampleDepot";
import { settle } from "../../app/queue/testing/queueTestApp";
import { depotLine, openLocalScan } from "../testing/localScanScreen";
import { DEPOT_SCAN_IDS as ids } from "./depotScanViewRender";

/**
 * Each test hands this one handle to openLocalScan, and the product-code test also reads
 * sim.state.requests from it to see what was posted.
 */
const sim = useGatewaySim();

/** The pallet tree of order P: pallet (1) > case (1) > units 3 and 2, and a loose carton on the pallet. */
const palletTree = () => [
  depotLine("P", 1, { consolLevel: 2, itemDesc: "Pallet" }),
  depotLine("P", 2, { consolLevel: 1, consolSeq: 1, itemDesc: "Case" }),
  depotLine("P", 3, { consolSeq: "2", quantity: 3 }),
  depotLine("P", 4, { consolSeq: 2, quantity: "2" }),
  depotLine("P", 5, { consolSeq: 1 }),
];

describe("the local scan screen: building", () => {
  // Each row gives a name, the members set on the app and the one text expected. The tags in the
  // second refusal are deliberate: parsed as markup, the paragraph's text would read "Run closed"
  // and the comparison would fail.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a download refused for its size",
      { depotScanItemsIsValid: false, depotScanItemsError: "Too many items!" },
      "Number of items to scan too large",
    ],
    [
      "another refusal",
      { depotScanItemsIsValid: false, depotScanItemsError: "Run <b>closed</b>" },
      "Run <b>closed</b>",
    ],
    ["no lines", { depotScanItemsIsValid: true, depotScanItems: [] }, "No items found"],
  ])("%s shows only its text", async (_, members, text) => {
    const s = await openLocalScan(sim);
    // The members must be in place before render, because the choice between the message and the
    // list is made while rendering.
    Object.assign(s.app, members);
    await s.render();
    expect(document.querySelector("#content .errorText")?.textContent).toBe(text);
    // The message takes the place of the whole screen, capture field included, so there is nothing
    // left to scan into. The back target is still set, as the next check shows.
    expect(document.getElementById(ids.scanField)).toBeNull();
    expect([s.app.backController, s.app.backAction]).toEqual(["depotScan", "refreshRuns"]);
  });

  it("draws the run's lines with the stop column, the camera button, the dialogs and the focused field", async () => {
    const s = await openLocalScan(sim);
    await s.render();
    expect(document.getElementById("pageTitle")?.textContent).toBe("Scan");
    // The camera button is part of the markup in either case and only its hidden attribute follows
    // scannerPresent, so visibility is tested here rather than presence.
    expect(s.shown(ids.camera)).toBe(true);
    expect(document.querySelector(".depotScanHeadings img")).not.toBeNull();
    const rows = [...document.querySelectorAll<HTMLElement>(`#${ids.rows} .scanRow`)];
    expect(rows.map((row) => row.id)).toEqual(
      s.lines().map((line) => `${line.consNo}${String(line.consSeq).padStart(5, "0")}`),
    );
    expect(document.querySelector(".containerHeaderRow")).toBeNull();
    // All dialogs are drawn with the screen and only opened later, since their buttons are looked
    // up and bound once during the render.
    for (const id of [
      ids.complete,
      ids.errorDialog,
      ids.detailDialog,
      ids.autocompleteDialog,
      ids.completeDialog,
      ids.confirmDialog,
      ids.reallocateDialog,
    ])
      expect(document.getElementById(id)).not.toBeNull();
    expect(document.activeElement?.id).toBe(ids.scanField);
    // Every other row of the selection is shaded, counting the folded children.
    expect(rows.slice(0, 4).map((row) => row.classList.contains("depotScanShaded"))).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it("leaves out the stop column off a loading scan and the camera button with a built-in scanner", async () => {
    // The stop column depends on the scan mode being "ON"; the camera button depends only on
    // scannerPresent. One opening covers both because the two conditions don't affect each other.
    const s = await openLocalScan(sim, {
      depotScanMode: "OFF",
      selectedScanMode: "OFF",
      scannerPresent: true,
    });
    await s.render();
    expect(document.querySelector(".depotScanHeadings img")).toBeNull();
    // With no stop cell in front of it, the first narrow cell is the order number.
    expect(document.querySelector(".depotScanCut")?.textContent).toBe("C10001");
    expect(s.shown(ids.camera)).toBe(false);
  });

  it("shows every line value as text, cut at the left in the narrow columns", async () => {
    const s = await openLocalScan(sim, {}, [
      depotLine("<i>ORD</i>-0000012345", 1, { stopNo: "10045", itemDesc: "<b>Boxed</b>" }),
    ]);
    await s.render();
    const cells = [...document.querySelectorAll(".scanRow .depotScanCut bdi")].map(
      (cell) => cell.textContent,
    );
    // The cells hold the complete values, so the cut is a matter of display only and no characters
    // are lost from the text.
    expect(cells).toEqual(["10045", "<i>ORD</i>-0000012345"]);
    expect(document.querySelector(".scanRow .scanDesc")?.textContent).toBe("<b>Boxed</b>");
    expect(document.querySelector(".scanRow b, .scanRow i")).toBeNull();
  });
});

describe("the local scan screen: matching and outcomes", () => {
  // Blanks and letter case are dropped on both sides of the comparison: the scan " ab 12 c "
  // becomes AB12C, and a package id stored as "ab12c" is found by it too.
  it.each([
    ["barcode", { barcode: "AB12C" }],
    ["package id", { packageId: "ab12c" }],
  ])('" ab 12 c " is matched as "AB12C" by %s', async (_, fields) => {
    // Three units in all, so one scan leaves work open. Otherwise the beep would be "complete" and
    // a dialog would take the focus that is checked below.
    const s = await openLocalScan(sim, {}, [
      depotLine("A", 1, { quantity: 2, ...fields }),
      depotLine("A", 2),
    ]);
    await s.render();
    s.scan(" ab 12 c ");
    expect([s.row("A00001").count, s.played()]).toEqual(["1", ["ok"]]);
    expect([s.text(ids.scanField), document.activeElement?.id]).toEqual(["", ids.scanField]);
  });

  it("of two lines with one barcode the first fills, then the code is already scanned and the second stays", async () => {
    const s = await openLocalScan(sim);
    await s.render();
    s.scan(SHARED_BARCODE);
    s.scan(SHARED_BARCODE);
    expect([s.row("C1000100002"), s.played()]).toEqual([
      { count: "2", style: "scanned", tick: true, hidden: false },
      ["ok", "ok"],
    ]);
    s.scan(SHARED_BARCODE);
    expect(s.errorTexts()).toEqual([
      "Items already scanned",
      "Order No: C10001",
      "Line No: 2",
      "Description: Toner black",
    ]);
    expect([s.row("C1000200002").count, s.played().at(-1)]).toEqual(["0", "error"]);
    // Only OK closes it; the field has the focus back.
    s.click(ids.veil);
    expect(s.shown(ids.errorDialog)).toBe(true);
    s.click(ids.errorClose);
    expect(s.shown(ids.errorDialog)).toBe(false);
    await settle(() => document.activeElement?.id === ids.scanField);
  });

  // The first code belongs to a real line, but the match skips lines outside the selection. Blanks
  // normalise to an empty scan, which is turned down before any line is compared. The third simply
  // matches nothing.
  it.each([
    ["a code only a line outside the picked order carries", "C1000200002"],
    ["a value of blanks", "   "],
    ["an unknown code", "NO-SUCH-CODE"],
  ])("%s is an invalid barcode", async (_, code) => {
    const s = await openLocalScan(sim, { depotScanSelectedOrder: "C10001", depotScanOrderMode: true });
    await s.render();
    expect([s.app.backController, s.app.backAction]).toEqual(["depotScan", "selectOrder"]);
    // Lines outside the picked order are still drawn, only hidden, so a hidden row alone would not
    // stop a scan from counting on it.
    expect(s.row("C1000200002").hidden).toBe(true);
    s.scan(code);
    expect([s.errorTexts(), s.played()]).toEqual([["Invalid barcode scanned"], ["error"]]);
    // Every line outside C10001 must still stand at 0 after the refused scan.
    expect(s.lines().every((line) => line.consNo === "C10001" || Number(line.scanCount) === 0)).toBe(true);
  });

  it("picks the lines of a stop when the list groups by stop", async () => {
    // With grouping by stop, the stop decides and the picked order does not narrow the list: order
    // C10002 is selected, yet the lines of C10003 at stop 2 are shown as well.
    const s = await openLocalScan(sim, {
      depotScanSelectedOrder: "C10002",
      depotScanSelectedStop: "2",
      depotScanStopGroup: true,
    });
    await s.render();
    const shownRows = [...document.querySelectorAll<HTMLElement>(".scanRow:not([hidden])")].map(
      (row) => row.id,
    );
    const ofStop = s.lines().filter((line) => String(line.stopNo) === "2");
    expect(shownRows).toEqual(ofStop.map((line) => `${line.consNo}${String(line.consSeq).padStart(5, "0")}`));
    expect(new Set(ofStop.map((line) => line.consNo))).toEqual(new Set(["C10002", "C10003"]));
  });

  it("reopens the camera after an accepted scan that leaves work, not after a refused or completing one; a cancel clears the mark", async () => {
    // Two units and one unit, three in all. The list from cameraOpened holds one flag for each
    // opening: true from the button, false when a scan reopened it.
    const s = await openLocalScan(sim, {}, [depotLine("A", 1, { quantity: 2 }), depotLine("A", 2)]);
    await s.render();
    s.click(ids.camera);
    s.scan("A-B1");
    expect(s.cameraOpened()).toEqual([true, false]);
    // A refused scan doesn't open the camera but leaves the mark set, which is why the next
    // accepted scan opens it again once the error is closed.
    s.scan("NOPE");
    s.click(ids.errorClose);
    expect(s.cameraOpened()).toEqual([true, false]);
    s.scan("A-B1");
    expect(s.cameraOpened()).toEqual([true, false, false]);
    // The cancel runs the callback handed over with the opening, which clears the mark.
    s.cancelCamera();
    s.scan("A-B2");
    // The last unit completes the run: the complete beep and the question, no camera.
    expect([s.played().at(-1), s.shown(ids.autocompleteDialog), s.cameraOpened()]).toEqual([
      "complete",
      true,
      [true, false, false],
    ]);
  });

  it("a mark still set after a completing scan does not reopen the camera; a cancel alone clears it", async () => {
    // A-B1 is never scanned, so the run stays open throughout. The third A-B2 is therefore an
    // ordinary accepted scan, and only the cleared mark can explain why no further opening is
    // recorded.
    const s = await openLocalScan(sim, {}, [depotLine("A", 1), depotLine("A", 2, { quantity: 3 })]);
    await s.render();
    s.click(ids.camera);
    s.scan("A-B2");
    s.scan("A-B2");
    expect(s.cameraOpened()).toEqual([true, false, false]);
    s.cancelCamera();
    s.scan("A-B2");
    expect(s.cameraOpened()).toEqual([true, false, false]);
  });

  // Each dialog has its own capture field, so that a scan made while it is open doesn't reach the
  // list. Such a scan is answered with the error beep, the field is emptied and the line's count
  // stays at 0.
  it.each([
    ids.errorField,
    ids.detailField,
    ids.autocompleteField,
    ids.completeField,
    ids.confirmField,
    ids.reallocateField,
  ])("a scan into the capture field %s beeps the refusal and changes nothing", async (fieldId) => {
    const s = await openLocalScan(sim, {}, [depotLine("A", 1, { quantity: 2 })]);
    await s.render();
    s.scan("A-B1", fieldId);
    expect([
      s.played(),
      s.row("A00001").count,
      (document.getElementById(fieldId) as HTMLInputElement).value,
    ]).toEqual([["error"], "0", ""]);
  });
});

describe("the local scan screen: the detail window", () => {
  it("a tap on a row shows its six values as text; the fold button never opens it", async () => {
    const s = await openLocalScan(sim, {}, [
      depotLine("A", 1, { itemCode: "<b>X</b>", routeInfo: "Rear <door>" }),
      ...palletTree(),
    ]);
    await s.render();
    // The click bubbles to one listener on the rows' container, which works out the row from the
    // element that was hit.
    (document.querySelector("#A00001 .scanDesc") as HTMLElement).click();
    expect(s.shown(ids.detailDialog)).toBe(true);
    expect(document.activeElement?.id).toBe(ids.detailField);
    const pairs = [...document.querySelectorAll(`#${ids.detailValues} > div`)].map(
      (pair) => pair.textContent,
    );
    expect(pairs).toEqual([
      "Order:A",
      "Line#:1",
      "Item:<b>X</b>",
      "Desc:Line A/1",
      "Pk.ID:A-P1",
      "Route:Rear <door>",
    ]);
    s.click(ids.detailClose);
    // From the keyboard: Enter on a description opens it; a scan typed there does not.
    const description = document.querySelector("#A00001 .scanDesc") as HTMLElement;
    // The event has to bubble to reach the container's listener, and has to be cancelable so that
    // a prevented default is visible to the handlers that come after.
    const key = (k: string) =>
      description.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
    description.focus();
    // The characters and the Enter that follows form a scan. That Enter arrives at the row handler
    // with its default already prevented, so it counts a unit and opens no window. The second
    // Enter has no characters before it and acts as a key press on the description.
    for (const k of "A-B1") key(k);
    key("Enter");
    expect([s.shown(ids.detailDialog), s.played()]).toEqual([false, ["ok"]]);
    key("Enter");
    expect([s.row("A00001").count, s.shown(ids.detailDialog)]).toEqual(["1", true]);
    s.click(ids.detailClose);
    // The fold button lies inside a row, so its click reaches the same listener; the button is
    // checked first and the row only unfolds.
    (document.querySelector("#P00001 .itemConsolButton") as HTMLElement).click();
    expect([s.shown(ids.detailDialog), s.row("P00002").hidden]).toEqual([false, false]);
  });
});

describe("the local scan screen: product-code allocation", () => {
  // A function rather than a constant, because the screen writes counts and package ids into the
  // records. Two lines share item code ABC and lack a package id, so the order of allocation can
  // be seen; the third is reached by its own barcode.
  const lines = () => [
    depotLine("A", 1, { itemCode: "ABC", packageId: "", scanCount: 0, quantity: 2, loadedOn: "" }),
    depotLine("A", 2, { itemCode: "ABC", packageId: "" }),
    depotLine("A", 3),
  ];

  it("a product code counts on the first free line of that item code, which keeps the whole text as its package id", async () => {
    const s = await openLocalScan(sim, {}, lines());
    await s.render();
    // No line carries this text as a code, so the product code ABC is taken from it and the first
    // line that can accept it is A00001. The unit is counted first and the package id is stored
    // only after that succeeded.
    s.scan("xx<PC>ABC</PC>yy");
    expect([s.row("A00001").count, s.lines()[0].packageId, s.app.depotScanPackageUpdated]).toEqual([
      "1",
      "xx<PC>ABC</PC>yy",
      true,
    ]);
    (document.querySelector("#A00001 .scanDesc") as HTMLElement).click();
    expect(document.querySelector(`#${ids.detailValues} > div:nth-child(5)`)?.textContent).toBe(
      "Pk.ID:xx<PC>ABC</PC>yy",
    );
    s.click(ids.detailClose);
    // Again: the line's own package id now, not a second allocation.
    s.scan("xx<PC>ABC</PC>yy");
    expect([s.row("A00001").count, s.row("A00002").count, s.lines()[1].packageId]).toEqual(["2", "0", ""]);
    s.scan("A-B3");
    // This text differs from the package id A00001 now holds, so it is a new allocation, and
    // A00002 is the only ABC line still without one. It is the last of four units, which brings up
    // the completion question.
    s.scan("<PC>ABC</PC>");
    s.click(ids.autocompleteYes);
    // Looked up anew on each call, because the request is sent some time after the click.
    const post = () =>
      sim.state.requests.find((r) => r.method === "POST" && r.path.endsWith("/scan-results"));
    await settle(() => post() !== undefined);
    const posted = post()?.body as Record<string, unknown>;
    expect(posted.updatePackageIds).toBe("1");
  });

  // Each row breaks one condition of allocation: the mode must be "ON", which rules out unloading
  // and warehouse scans, and the setting must be on. The scan then ends as an invalid barcode and
  // leaves the line untouched.
  it.each<[string, Record<string, unknown>]>([
    ["unloading", { depotScanMode: "OFF", selectedScanMode: "OFF" }],
    ["a warehouse scan", { depotScanMode: "WHS", selectedScanMode: "WHSALL", selectedLoadId: "" }],
    ["the setting off", { scanOnAllocPackId: false }],
  ])("%s allocates nothing", async (_, members) => {
    const s = await openLocalScan(sim, members, lines());
    await s.render();
    s.scan("<PC>ABC</PC>");
    expect([s.errorTexts(), s.lines()[0].packageId, s.app.depotScanPackageUpdated]).toEqual([
      ["Invalid barcode scanned"],
      "",
      false,
    ]);
  });

  it("the stand-in's line without a package id takes its product code", async () => {
    const s = await openLocalScan(sim);
    await s.render();
    s.scan(`<PC>${PRODUCT_CODE_LINE}</PC>`);
    expect(s.row("C1000300001")).toMatchObject({ count: "1", tick: true });
  });
});

describe("the local scan screen: counts", () => {
  it("in run mode the lines loaded on this run open full, bold, green and ticked; after a rescan at 0", async () => {
    // The first line was loaded on this run, so it opens at its full quantity of 3, not at the
    // stored 1. The second was not, so its stored 1 is dropped and it opens at 0.
    const kept = [
      depotLine("A", 1, { quantity: 3, loadedOn: "DEPOT-D1", scanCount: 1, scanCountViaParent: 2 }),
      depotLine("A", 2, { scanCount: 1 }),
    ];
    const s = await openLocalScan(sim, {}, kept);
    await s.render();
    expect([s.row("A00001"), s.row("A00002").count]).toEqual([
      { count: "3", style: "scanned", tick: true, hidden: false },
      "0",
    ]);
    // The opening counts are written back into the session's lines, and outside order mode the
    // share counted through a parent is reset, here from 2 to 0.
    expect(s.lines().map((line) => [line.scanCount, line.scanCountViaParent])).toEqual([
      [3, 0],
      [0, 0],
    ]);

    // Restarting overrides the loaded mark: the same line of this run now opens at 0 and without a
    // tick.
    const again = await openLocalScan(sim, { depotScanRestartScanning: true }, kept);
    await again.render();
    expect(again.row("A00001")).toEqual({ count: "0", style: "plain", tick: false, hidden: false });
  });

  it("a line of quantity 0 has nothing to scan: it opens ticked, so that the run can complete", async () => {
    // No scan could ever fill 0 of 0, so without the tick at opening this line would keep the run
    // from completing. With it, the single unit of A00002 is all that is left.
    const s = await openLocalScan(sim, {}, [depotLine("A", 1, { quantity: 0 }), depotLine("A", 2)]);
    await s.render();
    expect(s.row("A00001")).toMatchObject({ count: "0", tick: true });
    s.scan("A-B2");
    expect(s.shown(ids.autocompleteDialog)).toBe(true);
  });

  it("children start folded and their buttons fold and unfold; a contained line shows with no container row", async () => {
    const s = await openLocalScan(sim, {}, [
      ...palletTree(),
      depotLine("B", 1, { consolRef1: "BOX", consolRef2: "CAGE" }),
    ]);
    await s.render();
    expect(["P00001", "P00002", "P00003", "P00005", "B00001"].map((key) => s.row(key).hidden)).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(document.getElementById("B00001")?.classList.contains("containerChild")).toBe(true);
    const button = () => document.querySelector("#P00001 .itemConsolButton") as HTMLElement;
    expect(button().textContent).toBe("\u25B6");
    button().click();
    // Unfolding reaches one level only: the case appears, while its units stay hidden because the
    // case itself is still folded.
    expect([button().textContent, s.row("P00002").hidden, s.row("P00003").hidden]).toEqual([
      "\u25BC",
      false,
      true,
    ]);
    button().click();
    expect([button().textContent, s.row("P00002").hidden]).toEqual(["\u25B6", true]);
    // A parent without descendants shows no button.
    const lone = await openLocalScan(sim, {}, [depotLine("Q", 1, { consolLevel: 1 })]);
    await lone.render();
    expect(document.querySelector("#Q00001 .scanQty")?.textContent?.trim()).toBe("");
  });

  it("the pallet scanned once fills every descendant, each end line noting what the fill added", async () => {
    const tree = palletTree();
    // This is the line of quantity 3. With 1 already scanned, the pallet adds only the 2 that are
    // missing, and that 2 is what the line notes as counted via its parent.
    tree[2].scanCount = 1;
    // Order mode is needed here: in run mode the stored 1 would be dropped at opening and the fill
    // would add all 3.
    const s = await openLocalScan(sim, { depotScanSelectedOrder: "P", depotScanOrderMode: true }, tree);
    await s.render();
    s.scan("P-B1");
    expect(["P00001", "P00002", "P00003", "P00004", "P00005"].map((key) => s.row(key).count)).toEqual([
      "1",
      "1",
      "3",
      "2",
      "1",
    ]);
    // Sorted in a copy, so that the expected table can be read by sequence without reordering the
    // session's own list.
    const bySeq = [...s.lines()].sort((a, b) => Number(a.consSeq) - Number(b.consSeq));
    expect(
      bySeq.map((line) => [line.consSeq, line.scanCount, line.scanCountViaParent, line.loadedOn]),
    ).toEqual([
      [1, 1, 0, "DEPOT-D1"],
      [2, 1, 0, "DEPOT-D1"],
      [3, 3, 2, "DEPOT-D1"],
      [4, 2, 2, "DEPOT-D1"],
      [5, 1, 1, "DEPOT-D1"],
    ]);
    // The holding line's key stands in place of its sequence.
    expect(bySeq.map((line) => line.consolSeq)).toEqual([0, "P00001", "P00002", "P00002", "P00001"]);
  });

  it("the last unit of an end line whose siblings are ticked ticks the parent and each complete ancestor", async () => {
    const s = await openLocalScan(sim, {}, palletTree());
    await s.render();
    // This leaves P00003 at 2 of 3 with everything else full. The case waits for that line and the
    // pallet waits for the case, so neither is ticked yet.
    for (const code of ["P-B5", "P-B4", "P-B4", "P-B3", "P-B3"]) s.scan(code);
    expect(["P00001", "P00002"].map((key) => s.row(key).tick)).toEqual([false, false]);
    // The branch started folded, so scanning a contained line has unfolded the way down to its
    // row.
    expect(s.row("P00003").hidden).toBe(false);
    s.scan("P-B3");
    expect(["P00001", "P00002", "P00003"].map((key) => s.row(key).tick)).toEqual([true, true, true]);
    expect(s.played().at(-1)).toBe("complete");
  });

  it("a warehouse scan by order keeps its counts: a filled order opens ticked and can be completed, and via parent stays", async () => {
    const lines = [...palletTree(), depotLine("W", 1, { quantity: 2 }), depotLine("W", 2)];
    const byOrder = {
      depotScanMode: "WHS",
      selectedScanMode: "WHSALL",
      selectedLoadId: "",
      depotScanOrderMode: true,
    } as const;
    const s = await openLocalScan(sim, { ...byOrder, depotScanSelectedOrder: "P" }, lines);
    await s.render();
    // One scan fills the whole of order P. Only lines in the selection count towards completion,
    // so the untouched lines of W don't hold back the question.
    s.scan("P-B1");
    expect(s.shown(ids.autocompleteDialog)).toBe(true);
    s.click(ids.autocompleteNo);
    expect(s.asked()).toEqual(["depotScan/selectOrder"]);

    // Each render builds its counts anew from the same session lines. Going to W and back shows
    // that order P's progress lives in those lines and not in the screen.
    s.app.depotScanSelectedOrder = "W";
    await s.render();
    s.scan("W-B1");
    s.app.depotScanSelectedOrder = "P";
    await s.render();
    // The third line is full but hidden, because folding is not kept between renders and the
    // children start folded again.
    expect(["P00001", "P00003"].map((key) => s.row(key))).toEqual([
      { count: "1", style: "scanned", tick: true, hidden: false },
      { count: "3", style: "scanned", tick: true, hidden: true },
    ]);
    // No scan is made after the return to P, so the button must recognise the completed order from
    // the opening counts alone.
    s.click(ids.complete);
    expect(s.shown(ids.confirmDialog)).toBe(true);
    // The pallet scan supplied all 3 units of this line, and in order mode that figure survives
    // both later renders.
    expect(s.lines().find((line) => line.consNo === "P" && line.consSeq === 3)?.scanCountViaParent).toBe(3);
  });
});
