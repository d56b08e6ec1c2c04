/*
 * Runs the scan engine over small fixtures and checks its rows together with the line records it
 * writes to. Most groups first pass their lines through `prepareItemConsol`, which orders them and
 * adds the tree and container fields; the last group hands raw depot lines straight to the engine
 * with key functions of its own. The cases follow units down from a full parent, up from finished
 * children and through containers, then folding and depot rules. Order matters within a case, as a
 * scan builds on the counts left by earlier ones.
 */
import { describe, expect, it, vi } from "vitest";
import { prepareItemConsol } from "./itemConsol";
import { createScanEngine, type InitialRow, type ScanEngineOptions, type ScanLine } from "./scanEngine";

type Line = ScanLine & {
  consignment: string;
  sequence: number;
  consolRef1: string;
  consolRef2: string;
  consolRef3: string;
};

/** A line of consignment C: sequence, quantity, holding sequence, level, own container references (innermost first). */
const line = (
  sequence: number,
  quantity: number,
  consolSeq = 0,
  consolLevel = 0,
  refs: string[] = [],
): Line => ({
  consignment: "C",
  sequence,
  quantity: String(quantity),
  consolSeq,
  consolLevel,
  consolRef1: refs[0] ?? "",
  consolRef2: refs[1] ?? "",
  consolRef3: refs[2] ?? "",
});

/**
 * Gives the same key as `itemEntityId` for consignment C: sequence 7 becomes "C00007".
 */
const key = (sequence: number): string => `C${String(sequence).padStart(5, "0")}`;

/**
 * The preparation sorts the given array in place, so `row.index` points into the prepared order,
 * not the fixture's. `state` looks up row and record afresh at each call, so it shows the effect
 * of the scans made so far.
 */
function engineOver(lines: Line[], options: ScanEngineOptions<Line> = {}) {
  const list = prepareItemConsol(lines);
  const engine = createScanEngine(list, options);
  const state = (sequence: number) => {
    const row = engine.row(key(sequence))!;
    const record = list[row.index];
    return {
      count: row.scanCount,
      status: row.status,
      via: record.scanCountViaParent,
      recorded: record.scanCount,
    };
  };
  return { list, engine, state };
}

/**
 * The sample tree: 1 (qty 1) holds 2 (qty 2) and 3 (qty 1), 3 holds 4 (qty 3); 5 (qty 5) is a
 * sibling of 1 under 6 (qty 1). 7 (qty 3) stands alone.
 */
const sampleTree = (): Line[] => [
  line(6, 1, 0, 2),
  line(1, 1, 6, 1),
  line(2, 2, 1),
  line(3, 1, 1, 1),
  line(4, 3, 3),
  line(5, 5, 6),
  line(7, 3),
];

describe("scan engine: counting and ripples", () => {
  it("a line of 3 counts 1, 2, 3, ticks on the third and refuses a fourth", () => {
    const { engine, state } = engineOver(sampleTree());
    const seen = [1, 2, 3, 4].map(() => [engine.scanItem(key(7)), state(7).count, state(7).status]);
    expect(seen).toEqual([
      [true, 1, "none"],
      [true, 2, "none"],
      [true, 3, "tick"],
      [false, 3, "tick"],
    ]);
    expect(state(7)).toMatchObject({ recorded: 3, via: 0 });
  });

  it("a parent of 1 fills every descendant, the end lines keeping what the fill added", () => {
    const { engine, state } = engineOver(sampleTree());
    engine.scanItem(key(4));
    expect(engine.scanItem(key(1))).toBe(true);
    expect([1, 2, 3, 4].map((s) => [state(s).count, state(s).status, state(s).via])).toEqual([
      [1, "tick", 0],
      [2, "tick", 2],
      [1, "tick", 0],
      // One unit was scanned directly: the fill added the other two.
      [3, "tick", 2],
    ]);
    // 5 is still open under 6, so 6 waits; scanning 5 full fills it.
    expect(state(6).status).toBe("none");
    // The fifth unit ticks 5; as 1 is ticked already, both children of 6 are done and the ripple
    // upward gives 6 its one unit without a scan of its own.
    for (let i = 0; i < 5; i++) engine.scanItem(key(5));
    expect(state(6)).toMatchObject({ count: 1, status: "tick" });
  });

  it("an end line of 5 scanned twice and then filled by its parent ends 5 with 3 via parent", () => {
    const { engine, state } = engineOver([line(1, 1, 0, 1), line(2, 5, 1)]);
    engine.scanItem(key(2));
    engine.scanItem(key(2));
    expect(state(2)).toMatchObject({ count: 2, via: 0 });
    engine.scanItem(key(1));
    expect(state(2)).toMatchObject({ count: 5, via: 3, recorded: 5, status: "tick" });
  });

  it("a parent of 2 scanned once takes one unit and fills nothing", () => {
    const { engine, state } = engineOver([line(1, 2, 0, 1), line(2, 1, 1)]);
    engine.scanItem(key(1));
    expect([state(1).count, state(1).status, state(2).count, state(2).status]).toEqual([
      1,
      "none",
      0,
      "none",
    ]);
  });

  it.each<[string, InitialRow, number, string]>([
    [
      "a crossed child counts done: the parent fills",
      { scanCount: 0, status: "cross", countStyle: "failed" },
      1,
      "tick",
    ],
    [
      "a child still without status holds the parent",
      { scanCount: 0, status: "none", countStyle: "plain" },
      0,
      "none",
    ],
  ])("%s", (_, sibling, parentCount, parentStatus) => {
    const { engine, state } = engineOver([line(1, 1, 0, 1), line(2, 1, 1), line(3, 1, 1)], {
      initial: (l) => (l.sequence === 3 ? sibling : { scanCount: 0, status: "none", countStyle: "plain" }),
    });
    // Ticking 2 leaves the outcome to its sibling 3: started as "cross" it no longer holds 1 back,
    // which goes to 1 of 1; started as "none" it keeps 1 at 0.
    engine.scanItem(key(2));
    expect([state(1).count, state(1).status]).toEqual([parentCount, parentStatus]);
  });

  it("a parent full already stops the ripple: its own parent does not fill", () => {
    const { engine, state } = engineOver([line(1, 1, 0, 2), line(2, 1, 1, 1), line(3, 1, 2)], {
      initial: (l) =>
        l.sequence === 2
          ? { scanCount: 1, status: "tick", countStyle: "full" }
          : { scanCount: 0, status: "none", countStyle: "plain" },
    });
    engine.scanItem(key(3));
    expect([state(3).status, state(2).count, state(1).count, state(1).status]).toEqual([
      "tick",
      1,
      0,
      "none",
    ]);
  });

  it("a row started full without status takes nothing and the list never completes", () => {
    const { engine, state } = engineOver([line(1, 2), line(2, 1)], {
      initial: (l) =>
        l.sequence === 1
          ? { scanCount: 2, status: "none", countStyle: "plain" }
          : { scanCount: 0, status: "none", countStyle: "plain" },
    });
    expect(engine.scanItem(key(1))).toBe(false);
    expect(engine.scanItem(key(2))).toBe(true);
    expect(state(1)).toMatchObject({ count: 2, status: "none" });
    expect(engine.isScanningComplete()).toBe(false);
  });

  it("calls the end-line hook only when an end line takes units", () => {
    const onEndLineScanned = vi.fn();
    const { engine } = engineOver([line(1, 2, 0, 1), line(2, 1, 1)], { onEndLineScanned });
    engine.scanItem(key(1));
    expect(onEndLineScanned).not.toHaveBeenCalled();
    engine.scanItem(key(1));
    expect(onEndLineScanned).toHaveBeenCalledTimes(1);
  });
});

describe("scan engine: containers", () => {
  /** Pallet P holds line 1 and the box B, which holds line 2 (a parent of 3); 4 stands outside. */
  const palletLines = (): Line[] => [
    line(1, 2, 0, 0, ["P"]),
    line(2, 1, 0, 1, ["B", "P"]),
    line(3, 2, 2),
    line(4, 1),
  ];
  const headerOf = (engine: ReturnType<typeof engineOver>["engine"], reference: string) =>
    engine.rows.find((row) => row.kind === "container" && row.reference === reference);

  it("builds headers before their lines and shows only level-1 headers and free top lines", () => {
    const { engine } = engineOver(palletLines());
    expect(
      engine.rows.map((row) =>
        row.kind === "container"
          ? [`${row.reference}@${row.level}<${row.outer}`, row.visible]
          : [`${row.key}in${row.container}`, row.visible],
      ),
    ).toEqual([
      [`${key(4)}in`, true],
      ["P@1<", true],
      [`${key(1)}inP`, false],
      ["B@2<P", false],
      [`${key(2)}inB`, false],
      [`${key(3)}inB`, false],
    ]);
    expect(engine.containers()).toEqual(["P", "B"]);
  });

  it("an outer container fills the inner lines but ticks only its header; the inner scan completes it", () => {
    const { engine, state } = engineOver(palletLines());
    engine.scanItem(key(4));
    const outer = engine.scanWholeContainer("P");
    expect(outer).toMatchObject({ found: true, anyAdded: true });
    expect(outer.firstLine?.sequence).toBe(1);
    expect([1, 2, 3].map((s) => [state(s).count, state(s).status])).toEqual([
      [2, "tick"],
      [1, "tick"],
      [2, "tick"],
    ]);
    // 3 filled through its parent's container scan.
    expect(state(3).via).toBe(2);
    expect([headerOf(engine, "P")?.status, headerOf(engine, "B")?.status]).toEqual(["tick", "none"]);
    expect(engine.isScanningComplete()).toBe(false);

    const inner = engine.scanWholeContainer("B");
    expect(inner).toMatchObject({ found: true, anyAdded: false });
    expect(inner.firstLine?.sequence).toBe(2);
    expect(headerOf(engine, "B")?.status).toBe("tick");
    expect(engine.isScanningComplete()).toBe(true);
  });

  it("a container whose lines are full is found, takes nothing and is ticked; an unknown one is not found", () => {
    const { engine } = engineOver([line(1, 1, 0, 0, ["P"])], {
      initial: () => ({ scanCount: 1, status: "tick", countStyle: "full" }),
    });
    expect(engine.scanWholeContainer("P")).toMatchObject({ found: true, anyAdded: false });
    expect(headerOf(engine, "P")?.status).toBe("tick");
    expect(engine.scanWholeContainer("Q")).toEqual({ found: false, anyAdded: false, firstLine: undefined });
  });

  it("expanding and contracting a container shows its own rows and folds everything inside", () => {
    const { engine } = engineOver(palletLines());
    const visible = () => engine.rows.filter((row) => row.visible).length;
    engine.expandContainer("P");
    expect(visible()).toBe(4);
    engine.expandContainer("B");
    engine.expandItemConsol(key(2));
    expect(visible()).toBe(6);
    engine.contractContainer("P");
    expect(visible()).toBe(2);
    expect([headerOf(engine, "B")?.expanded, engine.row(key(2))?.expanded]).toEqual([false, false]);
  });
});

describe("scan engine: showing consolidations", () => {
  it("re-expanding a parent shows its children with their children collapsed", () => {
    const { engine } = engineOver(sampleTree());
    const shown = () => engine.rows.flatMap((row) => (row.visible && row.kind === "line" ? [row.key] : []));
    engine.expandItemConsol(key(6));
    engine.expandItemConsol(key(1));
    engine.expandItemConsol(key(3));
    expect(shown()).toHaveLength(7);
    engine.contractItemConsol(key(6));
    expect(shown()).toEqual([key(6), key(7)]);
    engine.expandItemConsol(key(6));
    expect(shown()).toEqual([key(6), key(5), key(1), key(7)]);
    expect(engine.row(key(1))?.expanded).toBe(false);
  });

  it("a scan deep in a folded tree opens its ancestors from the top", () => {
    const opened: string[] = [];
    const { engine } = engineOver(sampleTree(), {
      view: {
        update: (row) => row.kind === "line" && row.expanded && opened.push(row.key),
        slide: () => undefined,
      },
    });
    engine.scanItem(key(4));
    expect(opened).toEqual([key(6), key(1), key(3)]);
    expect(engine.row(key(4))?.visible).toBe(true);
  });
});

/** Depot lines keyed as the runs lines are, so that the same fixtures serve. */
const depotKeys = {
  keyOf: (l: Line) => key(l.sequence),
  // A holding sequence of 0 gives a blank key, meaning no holder; 6 gives "C00006".
  parentKeyOf: (l: Line) => (Number(l.consolSeq) > 0 ? key(Number(l.consolSeq)) : ""),
};

describe("scan engine: depot scanning", () => {
  it("marks counted lines loaded on the run, calls no end-line hook and judges completeness in scope", () => {
    const onEndLineScanned = vi.fn();
    const { engine, list } = engineOver([line(1, 1), line(2, 1)], {
      onEndLineScanned,
      depot: { ...depotKeys, loadId: "L9", inScope: (row) => row.kind === "line" && row.key === key(1) },
    });
    engine.scanItem(key(1));
    expect(list.map((l) => l.loadedOn)).toEqual(["L9", undefined]);
    expect(onEndLineScanned).not.toHaveBeenCalled();
    expect(engine.isScanningComplete()).toBe(true);
  });
});

describe("scan engine: depot lines", () => {
  // Here `consolSeq` holds the whole key of the holding line, such as "A00001", so `parentKeyOf`
  // returns it unchanged.
  type DepotLine = ScanLine & { consNo: string; consSeq: number; consolSeq: string };
  const depotLine = (consNo: string, consSeq: number, quantity: number, extra: Partial<DepotLine> = {}) =>
    ({ consNo, consSeq, quantity, consolSeq: "", consolLevel: 0, ...extra }) as DepotLine;
  const depot = {
    loadId: "R1",
    inScope: () => true,
    keyOf: (l: DepotLine) => `${l.consNo}${String(l.consSeq).padStart(5, "0")}`,
    parentKeyOf: (l: DepotLine) => l.consolSeq,
  };

  it("keys rows by the depot keys and, without container rows, keeps no container list and shows a contained line", () => {
    const lines = [
      depotLine("A", 1, 1, { consolLevel: 1 }),
      depotLine("A", 2, 2, { consolSeq: "A00001", contRef1: "CAGE" }),
      depotLine("B", 1, 1, { contRef1: "CAGE", contRef2: "BOX" }),
    ];
    // The rows keep the fixture's order, as nothing sorts the lines beforehand. A00002 is hidden
    // under its folded holder A00001, while B00001 shows despite its CAGE reference, there being
    // no header row to open it from.
    const engine = createScanEngine(lines, { depot, containerRows: false });
    expect(
      engine.rows.map((row) => (row.kind === "line" ? [row.key, row.parentKey, row.visible] : row.kind)),
    ).toEqual([
      ["A00001", "", true],
      ["A00002", "A00001", false],
      ["B00001", "", true],
    ]);
    expect(engine.containers()).toEqual([]);
  });

  it("keeps the via-parent units of earlier visits, and sets (not adds) those of a new fill", () => {
    const lines = [
      depotLine("A", 1, 1, { consolLevel: 1 }),
      depotLine("A", 2, 3, { consolSeq: "A00001", scanCountViaParent: 2 }),
      depotLine("B", 1, 2, { scanCountViaParent: 2 }),
    ];
    const engine = createScanEngine(lines, {
      depot,
      initial: (l) => ({ scanCount: l.consSeq === 2 ? 1 : 0, status: "none", countStyle: "plain" }),
    });
    // Building the engine leaves these counts as they came: the missing one stays undefined and is
    // not set to 0.
    expect(lines.map((l) => l.scanCountViaParent)).toEqual([undefined, 2, 2]);
    engine.scanItem("A00001");
    // A00002 starts at 1 of 3, so the fill from A00001 adds 3 - 1 = 2 units. The record ends with
    // 2 via parent, where adding to the earlier 2 would give 4.
    expect([lines[1].scanCount, lines[1].scanCountViaParent, lines[1].loadedOn]).toEqual([3, 2, "R1"]);
    expect(lines[2].scanCountViaParent).toBe(2);
  });
});
