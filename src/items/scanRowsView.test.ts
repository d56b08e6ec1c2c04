// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { setMarkup } from "../ui/html";
import { prepareItemConsol } from "./itemConsol";
import { createScanEngine, ITEM_CONSOL_CONTRACT, ITEM_CONSOL_EXPAND } from "./scanEngine";
import { scanRowsMarkup, scanRowsView } from "./scanRowsView";

/** Pallet "P" holds the parent C00001 with its child C00002; C00003 stands outside. */
function drawn() {
  // A `consolSeq` of 0 means no holding line, while 1 places the second line under sequence 1.
  // That child has no reference of its own, yet the tests expect it inside "P" too.
  const lines = prepareItemConsol([
    { consignment: "C", sequence: 1, quantity: "1", consolSeq: 0, consolLevel: 1, consolRef1: "P" },
    { consignment: "C", sequence: 2, quantity: "2", consolSeq: 1, consolLevel: 0, consolRef1: "" },
    { consignment: "C", sequence: 3, quantity: "1", consolSeq: 0, consolLevel: 0, consolRef1: "" },
  ]);
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  const engine = createScanEngine(lines);
  setMarkup(
    root,
    scanRowsMarkup(
      engine.rows,
      (row) => `line ${row.key}`,
      (row) => Number(lines[row.index].consolLevel),
    ),
  );
  // The view looks up its elements once, by `data-row`, so the markup has to be in the page first.
  // The engine is built before both because the markup is made from its rows.
  const view = scanRowsView(root, engine.rows);
  engine.attachView(view);
  return { root, engine, view };
}

const byId = (id: string) => document.getElementById(id)!;

describe("scan rows in the page", () => {
  it("carry the keys, parents, indexes and containers that other scan screens read", () => {
    drawn();
    const marks = ["C00001", "C00002", "C00003"].map((id) => {
      const row = byId(id);
      return [
        row.dataset.entity,
        row.dataset.parentEntity,
        row.dataset.index,
        row.getAttribute("data-contRef"),
        row.classList.contains("itemConsolChild"),
        row.classList.contains("itemConsolChildOf-C00001"),
        row.classList.contains("containerChild"),
        row.hidden,
      ];
    });
    // `data-index` is the place in the prepared list, where C00003 comes first, not the place
    // among the drawn rows, which also counts container headers. C00001 has no parent but starts
    // hidden because its container is closed.
    expect(marks).toEqual([
      ["C00001", "", "1", "P", false, false, true, true],
      ["C00002", "C00001", "2", "P", true, true, true, true],
      ["C00003", "", "0", "", false, false, false, false],
    ]);
    // HTML lowercases attribute names, so `data-contRef` in the markup is read back as
    // `dataset.contref`.
    const start = document.querySelector<HTMLElement>(".containerStart")!;
    expect([start.dataset.contref, start.textContent]).toEqual(["P", "P"]);
    expect(byId("C00001").querySelector(".itemConsolButton")?.textContent).toBe(ITEM_CONSOL_EXPAND);
  });

  it("mirror counts, ticks, glyphs and slides as the engine changes its rows", () => {
    const { engine, view } = drawn();
    engine.expandContainer("P");
    // One unit makes 1 of 2, so there is no tick yet, but the scan opens C00001 to bring its child
    // into view. Opening the container alone had shown just the parent.
    engine.scanItem("C00002");
    const child = byId("C00002");
    expect([child.hidden, child.querySelector(".scanCount")?.textContent]).toEqual([false, "1"]);
    expect(child.querySelector(".scanCount")?.classList.contains("count-scanned")).toBe(true);
    expect(byId("C00001").querySelector(".itemConsolButton")?.textContent).toBe(ITEM_CONSOL_CONTRACT);
    // The second unit fills the child, 2 of 2. No sibling is left without a status, so the parent
    // is filled from 0 to 1 and ticked as well.
    engine.scanItem("C00002");
    expect(child.querySelector(".scanImage img")?.getAttribute("src")).toBe("style/images/tick160.png");
    expect(byId("C00001").querySelector(".scanImage img")).not.toBeNull();
    engine.contractContainer("P");
    expect([byId("C00001").hidden, child.hidden]).toEqual([true, true]);
    expect(view.rowOf(child.querySelector(".scanDesc")!)).toBe(engine.row("C00002"));
  });

  it("show line texts as text", () => {
    const { root } = drawn();
    const lines = prepareItemConsol([{ consignment: "C", sequence: 1, quantity: "1" }]);
    const engine = createScanEngine(lines);
    setMarkup(
      root,
      scanRowsMarkup(
        engine.rows,
        () => "<img src=x onerror=alert(1)>",
        () => 0,
      ),
    );
    // The description must come back character for character as text. Had it been parsed as
    // markup, the cell would hold an image element and its text would be empty.
    expect(root.querySelector(".scanDesc")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(root.querySelector(".scanDesc img")).toBeNull();
  });
});
