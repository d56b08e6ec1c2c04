// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { getDEFAULTMessagesEN } from "../../app/messages/defaultMessagesEN";
import { prepareItemConsolDepotScan } from "../../items/itemConsol";
import { ITEM_CONSOL_CONTRACT, ITEM_CONSOL_EXPAND } from "../../items/scanEngine";
import { setMarkup } from "../../ui/html";
import type { ScanContainers, ScanItemData, ScanItemRecord } from "../depotScanRecords";
import type { OnlineSelection } from "../services/onlineListRules";
import {
  CONTAINER_IMAGE_PREFIX,
  HIDDEN_CLASS,
  ONLINE_LIST_ID,
  onlineItemList,
  type OnlineListFacts,
} from "./depotScanOnlineList";

const msgs = getDEFAULTMessagesEN();
/**
 * Neither an order nor a stop is chosen, so no line is hidden by the selection. `draw` uses this
 * unless a test passes its own.
 */
const BY_RUN: OnlineSelection = { order: null, stop: null, byStop: false };

/** A line: order, sequence, quantity, count; container references innermost first. */
function item(
  consNo: string,
  consSeq: number,
  quantity: number,
  scanCount: number,
  extra: Partial<ScanItemData> = {},
): ScanItemData {
  // The defaults describe a plain line outside any container or consolidation.
  // `scanCountViaParent` starts at 2 so that a reset to 0 can be seen. The row's element id is the
  // order followed by the sequence padded to five digits: order A, sequence 1 gives "A00001".
  // `extra` is spread last and therefore wins over every default.
  return {
    consNo,
    consSeq,
    orderNo: consNo,
    orderSeq: String(consSeq),
    itemCode: `I${consSeq}`,
    itemDesc: `Item ${consNo}/${consSeq}`,
    packageId: `PK${consSeq}`,
    barcode: `${consNo}-${consSeq}`,
    quantity,
    scanCount,
    scanCountViaParent: 2,
    loadedOn: "",
    stopNo: 1,
    name: "",
    postcode: "AB1",
    customerRef: "",
    routeInfo: "R",
    consolSeq: 0,
    consolLevel: 0,
    consolRef1: "",
    consolRef2: "",
    consolRef3: "",
    ...extra,
  };
}

/**
 * Runs a whole drawing in the order the list needs: prepare the lines, format them, put the markup
 * into the page, then set the container images and bind the taps, which both work on rows already
 * there. The body is replaced each time, and `row` and `header` search the document, so after a
 * second `draw` the helpers of the first no longer find their own rows.
 */
function draw(data: ScanItemData[], options: Partial<OnlineListFacts> = {}, containers: ScanContainers = {}) {
  const items = prepareItemConsolDepotScan(data) as unknown as ScanItemRecord[];
  const onDetail = vi.fn();
  const list = onlineItemList(msgs, {
    containers,
    selection: BY_RUN,
    summarise: false,
    mode: "ON",
    loadId: "R1",
    onDetail,
    ...options,
  });
  const root = document.createElement("div");
  root.id = ONLINE_LIST_ID;
  document.body.replaceChildren(root);
  setMarkup(root, list.formatItemListHtml(items));
  list.setContainerScanningImages();
  list.bindItemListActions();
  const row = (key: string) => document.getElementById(key)!;
  // A container's header row has no id to look up here, so it is reached from its image, whose id
  // is the prefix plus the reference.
  const header = (ref: string) =>
    document.getElementById(CONTAINER_IMAGE_PREFIX + ref)!.closest<HTMLElement>(".depotScanRow")!;
  // A row can be out of sight in two ways: the `hidden` attribute, as on the children of a folded
  // consolidation, or the class, as on lines outside the selection. Both must be absent for it to
  // count as shown.
  const shows = (el: HTMLElement) => !el.hidden && !el.classList.contains(HIDDEN_CLASS);
  const ticked = (el: HTMLElement) => el.querySelector(".scanImage img") !== null;
  return { items, list, root, row, header, shows, ticked, onDetail, containers };
}

/**
 * The barcode differs from the id, which keeps a header drawn from its record distinct from one
 * drawn from the bare reference.
 */
const box = (id: string, description = `Box ${id}`) => ({
  id,
  barcode: `BC-${id}`,
  packageType: "BOX",
  description,
});

describe("online scan item list: rows", () => {
  // Full means the count has reached the quantity, so 0 of 0 is ticked without a scan. The second
  // line stands at 1 of 2: it is marked as counted, gets no tick and keeps the whole list
  // incomplete. The "1" in the first column is the default `stopNo`.
  it("ticks a line of quantity 0 at once, and the full layout with mode ON draws the stop column under the pin", () => {
    const t = draw([item("A", 1, 0, 0), item("A", 2, 2, 1)]);
    expect(t.ticked(t.row("A00001"))).toBe(true);
    expect(t.ticked(t.row("A00002"))).toBe(false);
    expect(t.row("A00002").querySelector(".scanCount")!.className).toContain("count-counted");
    expect(t.row("A00001").firstElementChild!.textContent).toBe("1");
    expect(t.list.isScanningComplete()).toBe(false);
  });

  // The text appears only for a line partly scanned: 2 of 5 reads "2/5", while nothing scanned and
  // everything scanned both leave it empty.
  it.each([
    [5, 2, "2/5"],
    [1, 0, ""],
    [5, 0, ""],
    [5, 5, ""],
  ])(
    "the summarised count of quantity %i, count %i reads %j, and no consolidation button",
    (quantity, count, text) => {
      const t = draw(
        [item("A", 1, quantity, count, { consolLevel: 1 }), item("A", 2, 1, 0, { consolSeq: 1 })],
        { summarise: true },
      );
      expect(t.row("A00001").querySelector(".countText")!.textContent).toBe(text);
      expect(t.root.querySelector(".itemConsolButton")).toBeNull();
      expect(t.row("A00002").hidden).toBe(true);
    },
  );

  // The child's `consolSeq` 1 becomes "00001", which together with the order gives its parent's
  // row id, A00001; the parent keeps the number 0. The default `scanCountViaParent` of 2 drops to
  // 0 without a selection and stays 2 when an order is selected.
  it("writes the padded consolSeq and, by run, scanCountViaParent 0; by order it keeps the count", () => {
    const data = [item("A", 1, 1, 0, { consolLevel: 1 }), item("A", 2, 1, 0, { consolSeq: 1 })];
    const t = draw(data);
    expect(t.items.map((i) => [i.consolSeq, i.scanCountViaParent])).toEqual([
      [0, 0],
      ["00001", 0],
    ]);
    expect(t.row("A00002").classList.contains("itemConsolChildOf-A00001")).toBe(true);
    const byOrder = draw([item("A", 1, 1, 0)], { selection: { order: "A", stop: null, byStop: false } });
    expect(byOrder.items[0].scanCountViaParent).toBe(2);
  });

  // The button lies inside the row, so its click could also reach the row's handling. It must
  // unfold the child and leave the detail callback alone, whereas a tap on the description reports
  // that row's own item.
  it("fills the detail dialog from a row tap, but not from its button", () => {
    const t = draw([item("A", 1, 1, 0, { consolLevel: 1 }), item("A", 2, 1, 0, { consolSeq: 1 })]);
    t.row("A00001").querySelector<HTMLElement>(".itemConsolButton")!.click();
    expect(t.onDetail).not.toHaveBeenCalled();
    expect(t.shows(t.row("A00002"))).toBe(true);
    t.row("A00002").querySelector<HTMLElement>(".scanDesc")!.click();
    expect(t.onDetail).toHaveBeenCalledWith(t.items[1]);
  });
});

describe("online scan item list: drawn again after each answer", () => {
  // The list element outlives each drawing, so handlers could pile up on it. If both lists
  // answered the pallet button, the second would fold what the first had unfolded, and the two
  // lines would end up hidden. The call counts of 0 and 1 show that the older list no longer
  // answers.
  it("answers a tap once, through the list drawn last", () => {
    const data = [item("A", 1, 1, 0, { consolRef1: "PAL" }), item("A", 2, 1, 0, { consolRef1: "PAL" })];
    const first = draw(data, {}, { PAL: box("PAL") });
    // The next answer drawn into the same list element, as the screen does after every scan.
    const onDetail = vi.fn();
    const again = onlineItemList(msgs, {
      containers: { PAL: box("PAL") },
      selection: BY_RUN,
      summarise: false,
      mode: "ON",
      loadId: "R1",
      onDetail,
    });
    const items = prepareItemConsolDepotScan(data) as unknown as ScanItemRecord[];
    setMarkup(first.root, again.formatItemListHtml(items));
    again.setContainerScanningImages();
    again.bindItemListActions();

    const palButton = first.header("PAL").querySelector<HTMLElement>(".containerButton")!;
    palButton.click();
    expect([first.shows(first.row("A00001")), first.shows(first.row("A00002"))]).toEqual([true, true]);
    first.row("A00002").querySelector<HTMLElement>(".scanDesc")!.click();
    expect([first.onDetail.mock.calls.length, onDetail.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("online scan item list: selection and containers", () => {
  // P1 holds a line of the selected order A and one of order B, so B is shown and counts towards
  // completion: at 0 of 1 the list is incomplete although A is full. Order C shares no container
  // with A, so its lines are hidden, P2 gets no header, and C's open lines do not stop completion
  // once B is full.
  it("shows other orders inside a selected order's outer container, which must be full; others are hidden", () => {
    const data = [
      item("A", 1, 1, 1, { consolRef1: "P1" }),
      item("B", 1, 1, 0, { consolRef1: "P1" }),
      item("C", 1, 1, 0),
      item("C", 2, 1, 0, { consolRef1: "P2" }),
    ];
    const t = draw(
      data,
      { selection: { order: "A", stop: null, byStop: false } },
      { P1: box("P1"), P2: box("P2") },
    );
    expect(t.row("B00001").classList.contains(HIDDEN_CLASS)).toBe(false);
    expect(t.row("C00001").classList.contains(HIDDEN_CLASS)).toBe(true);
    expect(t.row("C00002").classList.contains(HIDDEN_CLASS)).toBe(true);
    expect(document.getElementById(CONTAINER_IMAGE_PREFIX + "P2")).toBeNull();
    expect(t.row("C00002").dataset.contref).toBe("");
    expect(t.list.isScanningComplete()).toBe(false);
    const full = draw(
      data.map((d) => (d.consNo === "B" ? { ...d, scanCount: 1 } : d)),
      { selection: { order: "A", stop: null, byStop: false } },
      { P1: box("P1") },
    );
    expect(full.list.isScanningComplete()).toBe(true);
  });

  // With `byStop` set the stop decides and the order is ignored: order B is named, yet only the
  // line at stop 2 shows. The line holds the number 2 and the selection the text "2", so the two
  // must be compared as text.
  it("selects by stop through stopNo as text", () => {
    const t = draw([item("A", 1, 1, 0, { stopNo: 2 }), item("B", 1, 1, 0, { stopNo: 3 })], {
      selection: { order: "B", stop: "2", byStop: true },
    });
    expect(t.row("A00001").classList.contains(HIDDEN_CLASS)).toBe(false);
    expect(t.row("B00001").classList.contains(HIDDEN_CLASS)).toBe(true);
  });

  it("shows a line two containers deep once both are unfolded; folding the outer folds the inner", () => {
    const t = draw(
      [
        item("A", 1, 1, 0, { consolRef1: "BOX", consolRef2: "PAL" }),
        item("A", 2, 1, 0, { consolRef1: "PAL" }),
      ],
      {},
      { PAL: box("PAL"), BOX: box("BOX") },
    );
    const palButton = t.header("PAL").querySelector<HTMLElement>(".containerButton")!;
    const boxButton = t.header("BOX").querySelector<HTMLElement>(".containerButton")!;
    expect([t.shows(t.header("PAL")), t.shows(t.header("BOX")), t.shows(t.row("A00001"))]).toEqual([
      true,
      false,
      false,
    ]);
    palButton.click();
    expect([t.shows(t.header("BOX")), t.shows(t.row("A00001")), t.shows(t.row("A00002"))]).toEqual([
      true,
      false,
      true,
    ]);
    boxButton.click();
    expect(t.shows(t.row("A00001"))).toBe(true);
    expect(boxButton.textContent).toBe(ITEM_CONSOL_CONTRACT);
    palButton.click();
    expect([t.shows(t.header("BOX")), t.shows(t.row("A00001"))]).toEqual([false, false]);
    palButton.click();
    expect([t.shows(t.header("BOX")), t.shows(t.row("A00001")), boxButton.textContent]).toEqual([
      true,
      false,
      ITEM_CONSOL_EXPAND,
    ]);
    expect(t.header("BOX").dataset.contref).toBe("PAL");
    expect(t.row("A00001").dataset.contref).toBe("BOX");
  });

  // No container records are passed, so the header falls back to the reference itself. The tick
  // still works, as it depends on the lines and not on a record.
  it("draws a reference without a record with the reference as barcode and no description", () => {
    const t = draw([item("A", 1, 1, 1, { consolRef1: "LOOSE" })]);
    expect(t.header("LOOSE").querySelector(".containerStart")!.textContent!.trim()).toBe("LOOSE");
    expect(t.ticked(t.header("LOOSE"))).toBe(true);
  });

  it("ticks a container only when every line in it, at any depth, is full", () => {
    const lines = (secondCount: number) => [
      item("A", 1, 1, 1, { consolRef1: "PAL" }),
      item("A", 2, 1, secondCount, { consolRef1: "BOX", consolRef2: "PAL" }),
    ];
    const part = draw(lines(0), {}, { PAL: box("PAL"), BOX: box("BOX") });
    expect([t2(part, "PAL"), t2(part, "BOX")]).toEqual([false, false]);
    expect([part.containers.PAL.scanned, part.containers.BOX.scanned]).toEqual([false, false]);
    expect(part.list.isScanningComplete()).toBe(false);
    const all = draw(lines(1), {}, { PAL: box("PAL"), BOX: box("BOX") });
    expect([t2(all, "PAL"), t2(all, "BOX")]).toEqual([true, true]);
    expect(all.list.isScanningComplete()).toBe(true);
  });
});

/**
 * May stand below the tests that use it, because their callbacks run after the whole module has
 * been evaluated.
 */
const t2 = (t: ReturnType<typeof draw>, ref: string): boolean => t.ticked(t.header(ref));

describe("online scan item list: an answer drawn into the list shown", () => {
  // Makes new records on every call, since a drawing writes `scanned` into them and one list's
  // result must not reach the next.
  const boxes = (): ScanContainers => ({ PAL: box("PAL"), BOX: box("BOX") });
  /** Two lines on a pallet (one in a box on it), a consolidation of two, two plain lines. */
  const lines = (): ScanItemData[] => [
    item("A", 1, 1, 1, { consolRef1: "PAL" }),
    item("A", 2, 1, 0, { consolRef1: "BOX", consolRef2: "PAL" }),
    item("B", 1, 1, 0, { consolLevel: 1 }),
    item("B", 2, 1, 0, { consolSeq: 1 }),
    item("C", 1, 3, 0),
    item("C", 2, 2, 1),
  ];
  // Copies just the line whose key matches. The four fixed zeros give the right key for sequences
  // of one digit only.
  const counted = (data: ScanItemData[], key: string, scanCount: number) =>
    data.map((d) => (`${d.consNo}0000${d.consSeq}` === key ? { ...d, scanCount } : d));

  /** The list of an answer drawn as the screen draws it, into the list element already shown. */
  function answer(data: ScanItemData[], onDetail = vi.fn()) {
    const list = onlineItemList(msgs, {
      containers: boxes(),
      selection: BY_RUN,
      summarise: false,
      mode: "ON",
      loadId: "R1",
      onDetail,
    });
    // The clone gives this answer line objects of its own, so nothing written to them can reach
    // the data that the test draws again for comparison.
    const items = prepareItemConsolDepotScan(structuredClone(data)) as unknown as ScanItemRecord[];
    // Unlike `setMarkup`, this keeps the elements of rows that have not changed, which the tests
    // below check by element identity.
    list.placeItemList(document.getElementById(ONLINE_LIST_ID)!, list.formatItemListHtml(items));
    list.setContainerScanningImages();
    list.bindItemListActions();
    return { list, items };
  }
  const rowsOf = () => [...document.getElementById(ONLINE_LIST_ID)!.children];
  /** The keys (or header references) of the rows whose element the answer replaced. */
  function redrawnBy(next: () => void): string[] {
    // Rows are compared by position against an array taken beforehand, as `children` itself is
    // live. An element that merely moved therefore counts as replaced: a row added before PAL puts
    // PAL and all rows after it on the list.
    const before = rowsOf();
    next();
    return rowsOf()
      .filter((element, i) => element !== before[i])
      .map(
        (element) => element.id || element.querySelector<HTMLElement>(".containerStart")!.dataset.contref!,
      );
  }
  // Draws into a root of its own, with new lines and records, as the reference that the patched
  // list must match.
  const freshly = (data: ScanItemData[]): string => draw(structuredClone(data), {}, boxes()).root.innerHTML;

  // Rows stand in container order: the plain lines first, then the pallet with the box on it.
  it.each([
    ["a count up on a plain line", [], counted(lines(), "C00001", 1), ["C00001"]],
    ["the last open line on the pallet filled", [], counted(lines(), "A00002", 1), ["PAL", "BOX", "A00002"]],
    [
      "the same list after the user unfolded the pallet and a consolidation",
      ["PAL", "B00001"],
      lines(),
      ["B00001", "B00002", "PAL", "A00001", "BOX"],
    ],
    [
      "the line in the box gone, and the box with it",
      [],
      lines().filter((d) => d.consSeq !== 2 || d.consNo !== "A"),
      ["PAL"],
    ],
    [
      "a line more: it and the rows after it",
      [],
      [...lines(), item("D", 1, 1, 0)],
      ["D00001", "PAL", "A00001", "BOX", "A00002"],
    ],
  ] as const)(
    "%s: shows what a drawing of the whole answer shows, only the changed rows drawn anew",
    (_name, unfolded, next, redrawn) => {
      // The fresh drawing is fully folded, so matching it means that an answer also folds what the
      // user had unfolded. In that case the unfolded headers and the rows they revealed are
      // redrawn, while A00002, still hidden inside the folded BOX, keeps its element. With the box
      // line gone, PAL alone changes, because its one remaining line is full and it gains the
      // tick.
      const first = draw(lines(), {}, boxes());
      for (const fold of unfolded)
        (fold === "PAL" ? first.header(fold) : first.row(fold)).querySelector<HTMLElement>("button")!.click();
      expect(redrawnBy(() => answer([...next]))).toEqual([...redrawn]);
      const patched = first.root.innerHTML;
      expect(patched).toBe(freshly([...next]));
    },
  );

  // C00002 is unchanged and keeps its element, while C00001 goes from 0 to 1 and is drawn anew.
  // Both taps must reach the new callback with the new answer's items, so a kept row may not stay
  // tied to the list that first drew it.
  it("answers taps through the latest answer's rows, kept or drawn anew", () => {
    draw(lines(), {}, boxes());
    const onDetail = vi.fn();
    const { items, list } = answer(counted(lines(), "C00001", 1), onDetail);
    document.querySelector<HTMLElement>("#C00002 .scanDesc")!.click();
    document.querySelector<HTMLElement>("#C00001 .scanDesc")!.click();
    const itemOf = (key: string) => items.find((entry) => `${entry.consNo}0000${entry.consSeq}` === key);
    expect(onDetail.mock.calls).toEqual([[itemOf("C00002")], [itemOf("C00001")]]);
    // A single unfold shows that the consolidation button, too, is answered once after the patch;
    // a second answer would hide the child again.
    document.querySelector<HTMLElement>("#B00001 .itemConsolButton")!.click();
    expect(document.getElementById("B00002")!.hidden).toBe(false);
    list.showItem("B00002");
    expect(list.isScanningComplete()).toBe(false);
  });
});
