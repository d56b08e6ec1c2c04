// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { html, type Markup } from "../../ui/html";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import type { StopItem } from "../services/runsItemsListService";
import {
  itemRowElement,
  RUNS_ITEMS_LIST_IDS as ids,
  FIRST_ITEM_ROWS,
  ITEM_SLICE_ROWS,
  showItemsList,
  type ItemsListActions,
  type ItemsListSettings,
} from "./runsItemsListViewRender";
import type { ItemRowSet } from "./itemRows";

/**
 * Draws a stop's item list into a simulated document and checks what taps, scans and folding do to
 * it. Short lists are used right after `draw`, while long ones are drawn in slices and must be
 * awaited before their later rows can be used. The fixtures give each line a key made of
 * consignment and sequence, and the tests find rows by that key. Actions are replaced by recorders
 * writing to the shared `called`, which is emptied before each test.
 */
let t: TestApp;
/** The actions the controls called, by name with their arguments. */
let called: unknown[][];

/**
 * With consignment "A", `item("00002")` has the item code "C00002" and its row is found as
 * "A00002". `fields` is spread last, so it overrides the defaults, for example `quantity: 4` in
 * place of 1.
 */
const item = (sequence: string, fields: Partial<Record<keyof StopItem, unknown>> = {}) =>
  ({
    consignment: "A",
    sequence,
    itemCode: `C${sequence}`,
    quantity: 1,
    eventCode: "",
    ...fields,
  }) as unknown as StopItem;

const SETTINGS: ItemsListSettings = {
  readOnly: false,
  carTransport: false,
  showAddItem: true,
  showAddService: false,
  splitEnabled: true,
  prefixInvoice: false,
  scanMandatory: false,
  scanningOptional: false,
  showAssets: false,
  assetsDroppedOff: false,
  assetsCollected: false,
  productBarcodes: true,
  scanExistingItem: false,
};

function recordedActions(): ItemsListActions {
  // Returns a function that takes any arguments, so one helper serves actions of different
  // signatures. An action called without arguments leaves just its name, as in `["finished"]`.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      // Buttons bound straight to an action pass their click event: left out.
      void called.push([name, ...args.filter((arg) => !(arg instanceof Event))]);
  return {
    action: record("action"),
    finished: record("finished"),
    addItem: record("addItem"),
    addService: record("addService"),
    assetDropOff: record("assetDropOff"),
    assetCollection: record("assetCollection"),
    takePhoto: record("takePhoto"),
    startScanning: record("startScanning"),
    // Records the sequence instead of the line object, so the expected call stays a plain string.
    openSplit: (line) => void called.push(["openSplit", line.sequence]),
    split: record("split"),
    mandatoryScan: record("mandatoryScan"),
  };
}

/** Draws the list; a list of up to FIRST_ITEM_ROWS lines is bound when this returns. */
function draw(
  items: StopItem[],
  settings: Partial<ItemsListSettings> = {},
  formButtons: Markup[] = [],
): Promise<ItemRowSet> {
  // The promise gives the row set once the whole list is drawn. Tests that need `rows`, or rows
  // beyond the first ones, have to await it.
  return showItemsList(
    t.app,
    { items, itemsToFollow: [], photoCount: 2, formButtons },
    { ...SETTINGS, ...settings },
    recordedActions(),
  );
}

const click = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();
/**
 * Setting `value` from a script fires no event, so the change event that a scanner or keyboard
 * would cause is sent by hand.
 */
function scan(code: string): void {
  const field = document.getElementById(ids.scanField) as HTMLInputElement;
  field.value = code;
  field.dispatchEvent(new Event("change"));
}

beforeEach(() => {
  t = createTestApp();
  called = [];
});

describe("the stop items drawn from their data", () => {
  it("passes the checked lines, the split line and the buttons to their actions", () => {
    const done = { eventCode: "DELIVERYITM" };
    void draw([item("00001", { ...done, quantity: 4 }), item("00002", done)]);
    expect(document.getElementById(ids.photoCount)?.textContent).toBe("#2");
    // Add Item is tapped before any row is checked: it is disabled while a line is checked, and a
    // disabled button takes no click.
    click(ids.addItem);
    click(ids.eventPhoto);
    click(ids.finished);
    // Checking this row first is what gives Action its argument: one checked row yields
    // `["A00002"]`.
    itemRowElement("A00002")!.click();
    click(ids.action);
    itemRowElement("A00001")!.querySelector<HTMLButtonElement>(".splitQty")!.click();
    click(ids.splitQuantity);
    expect(called).toEqual([
      ["addItem"],
      ["takePhoto"],
      ["finished"],
      ["action", ["A00002"]],
      ["openSplit", "00001"],
      ["split"],
    ]);
  });

  // Each case holds its title, the settings laid over the defaults and the calls expected from the
  // same scan, so the differing results come from the settings alone.
  it.each<[string, Partial<ItemsListSettings>, unknown[][]]>([
    [
      "a match goes on to the item events with scanExistingItem",
      { scanExistingItem: true },
      [["action", ["A00001"]]],
    ],
    [
      "under mandatory scanning the normalised text is handed over",
      { scanMandatory: true },
      [["mandatoryScan", "C00001"]],
    ],
    ["read-only: a scan selects nothing and calls nothing", { readOnly: true, scanExistingItem: true }, []],
  ])("%s", (_name, settings, expected) => {
    void draw([item("00001"), item("00002")], settings);
    // The blanks and the lower case are deliberate: " c0 0001" becomes "C00001", the item code of
    // the first line, before it is matched or handed over.
    scan(" c0 0001");
    expect(called).toEqual(expected);
  });

  it("names each outcome icon in words, by the code's direction", () => {
    // The prefix decides between Delivery and Collection for finished and failed outcomes, while a
    // partial delivery and a damaged pickup share one text. `OTHERITM` fits none of these and gets
    // no icon.
    const codes = [
      "DELIVERYITM",
      "PICKUPNODAMITM",
      "DELIVERYPARTITM",
      "PICKUPDAMAGEITM",
      "DELIVERYNOTDONITM",
      "PICKUPFAILEDITM",
      "OTHERITM",
    ];
    // One digit is put after four zeros, so this key pattern keeps its five characters for at most
    // nine codes; the seven here fit.
    void draw(codes.map((eventCode, i) => item(`0000${i + 1}`, { eventCode })));
    const named = codes.map((_code, i) => {
      const icon = itemRowElement(`A0000${i + 1}`)!.querySelector(".eventIcon");
      // Without an icon `querySelector` gives null, and `&&` passes that null on as the expected
      // value for the last code.
      return icon && [icon.getAttribute("role"), icon.getAttribute("aria-label")];
    });
    expect(named).toEqual([
      ["img", "Delivery Finished"],
      ["img", "Collection Finished"],
      ["img", "Done with issues"],
      ["img", "Done with issues"],
      ["img", "Delivery Failed"],
      ["img", "Collection Failed"],
      null,
    ]);
  });
});

describe("a long stop drawn in slices", () => {
  const seq = (n: number) => String(n).padStart(5, "0");
  // Two full slices and 10 more rows follow the first ones, so the end of the list comes well
  // after the first drawing.
  const count = FIRST_ITEM_ROWS + 2 * ITEM_SLICE_ROWS + 10;
  /** A consolidation at the top whose lines come in the last slice, one of them done. */
  const lines = () =>
    Array.from({ length: count }, (_v, i) => {
      const n = i + 1;
      if (n === 1) return item(seq(1), { consolLevel: 1, consolRank: "PARENT" });
      // Takes in the last three lines, `count - 2` to `count`, and ties them to the parent in row
      // 1 through the number 1. Only the very last has an outcome.
      if (n >= count - 2) return item(seq(n), { consolSeq: 1, eventCode: n === count ? "DELIVERYITM" : "" });
      return item(seq(n));
    });
  const shownRows = () => document.querySelectorAll(".itemRow").length;

  it("draws the first rows with the page and binds every row once the last slice is in", async () => {
    // The promise is kept without awaiting it, so the next check sees the page before any later
    // slice has run.
    const drawn = draw(lines());
    expect(shownRows()).toBe(FIRST_ITEM_ROWS);
    const rows = await drawn;
    expect(shownRows()).toBe(count);
    // Compares the row set with the document in order, so a row that is missing, doubled or out of
    // place fails.
    expect(rows.rows.map((row) => row.element)).toEqual([...document.querySelectorAll(".itemRow")]);
    // Folded under the parent, except the done line, which unfolds it.
    const hidden = [count - 2, count - 1, count].map((n) => itemRowElement(`A${seq(n)}`)!.hidden);
    expect(hidden).toEqual([false, false, false]);
    const button = itemRowElement("A00001")!.querySelector<HTMLButtonElement>(".consolButton")!;
    expect(button.getAttribute("aria-expanded")).toBe("true");
    button.click();
    // The fold button lies inside the parent's row, so its click must fold the lines without also
    // checking that row, which the next check confirms.
    expect(itemRowElement(`A${seq(count - 1)}`)!.hidden).toBe(true);
    expect(itemRowElement("A00001")!.classList.contains("checked")).toBe(false);

    // The later row is tapped first, yet the expected keys come in list order. Row `count - 3` is
    // the last one before the folded lines, so it is still visible.
    itemRowElement(`A${seq(count - 3)}`)!.click();
    itemRowElement("A00002")!.click();
    click(ids.action);
    expect(called).toEqual([["action", ["A00002", `A${seq(count - 3)}`]]]);
  });

  it("puts the rows after the first on the page together, once the last slice is built", async () => {
    const drawn = draw(lines());
    const seen: number[] = [];
    // Each slice is a task of its own: look between them.
    for (let task = 0; task < 3; task++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Drawing may finish before the third look. A complete list is no state in between, so it is
      // left out of `seen`.
      if (document.querySelectorAll(".itemRow").length < count) seen.push(shownRows());
    }
    await drawn;
    expect(seen.length).toBeGreaterThan(0);
    // The set drops repeated counts. If a slice reached the page early, a count such as
    // `FIRST_ITEM_ROWS + ITEM_SLICE_ROWS` would add a second member and fail.
    expect(new Set(seen)).toEqual(new Set([FIRST_ITEM_ROWS]));
    expect(shownRows()).toBe(count);
  });

  it("the form buttons and the later rows join the one list with the last slice; the first rows stay", async () => {
    const buttons = lines().map(
      (line) => html`<div class="ui-grid-solo"><button type="button">F${line.sequence}</button></div>`,
    );
    const drawn = draw(lines(), {}, buttons);
    const area = () => document.getElementById(ids.formButtons)!;
    // Kept to compare by identity after the last slice: were the first rows drawn again, the key
    // would lead to another element.
    const first = itemRowElement("A00002");
    expect(area().children).toHaveLength(0);
    await drawn;
    expect(area().children).toHaveLength(count);
    expect(area().textContent).toContain(`F${seq(count)}`);
    // Later rows must be added to the existing list; a second list with the same id would make
    // this 2.
    expect(document.querySelectorAll(`#${ids.list}`)).toHaveLength(1);
    expect(itemRowElement("A00002")).toBe(first);
    // The list's focus handler moves a late row's focused check box up the screen.
    const scrolled = vi.spyOn(window, "scrollTo").mockImplementation(() => undefined);
    itemRowElement(`A${seq(count - 3)}`)!
      .querySelector("input")!
      .focus();
    expect(scrolled).toHaveBeenCalled();
  });

  // The two booleans say whether any row is checked and whether all are. Toggling twice returns to
  // the start, and one row unchecked after `checkAll` leaves any true but all false.
  it.each<[string, (rows: ItemRowSet) => void, boolean, boolean]>([
    ["nothing checked", () => undefined, false, false],
    ["a line checked", (rows) => rows.toggle(rows.get("A00002")!), true, false],
    [
      "a line checked and unchecked",
      (rows) => [1, 2].forEach(() => rows.toggle(rows.get("A00002")!)),
      false,
      false,
    ],
    ["every row checked", (rows) => rows.checkAll(true), true, true],
    [
      "every row checked, then one unchecked",
      (rows) => (rows.checkAll(true), rows.toggle(rows.get("A00005")!)),
      true,
      false,
    ],
  ])("%s: Action, Add Item and select-all follow the checked rows", async (_name, change, any, all) => {
    const rows = await draw(lines());
    change(rows);
    // Action and Add Item are opposites: a checked row enables the first and disables the second.
    expect((document.getElementById(ids.action) as HTMLButtonElement).disabled).toBe(!any);
    expect((document.getElementById(ids.addItem) as HTMLButtonElement).disabled).toBe(any);
    expect((document.getElementById(ids.selectAll) as HTMLInputElement).checked).toBe(all);
  });

  it("folds the lines of a consolidation without an outcome", async () => {
    // Replaces just the last line with one that has no `eventCode`, so no line under the parent is
    // done and nothing unfolds the group.
    const items = lines().map((line, i) => (i === count - 1 ? item(seq(count), { consolSeq: 1 }) : line));
    await draw(items);
    const hidden = [count - 2, count - 1, count].map((n) => itemRowElement(`A${seq(n)}`)!.hidden);
    expect(hidden).toEqual([true, true, true]);
    // The scanned line is hidden at this point. A match has to unfold it as well as check it, or
    // the selection would be out of sight.
    scan(`C${seq(count)}`);
    expect(itemRowElement(`A${seq(count)}`)!.hidden).toBe(false);
    expect(itemRowElement(`A${seq(count)}`)!.classList.contains("checked")).toBe(true);
  });
});
