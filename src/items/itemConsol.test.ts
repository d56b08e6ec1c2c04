/*
 * Checks how consignment lines that name a holding line are turned into an ordered tree, how
 * container references pass down that tree, and how leaf event codes combine into one outcome.
 * Most cases build lines with the line helper, run a prepare function and compare sequences and
 * derived fields with literal values. The inputs are often out of order on purpose, so the
 * expected order proves the sorting.
 */
import { describe, expect, it } from "vitest";
import {
  calculateItemConsolEventCode,
  getItemConsolTree,
  getItemConsolTreeDescendants,
  prepareItemConsol,
  prepareItemConsolDepotScan,
  prepareItemContainers,
  type ConsolInput,
} from "./itemConsol";

/**
 * The consolidation input plus the two fields that identify a line; together they form keys such
 * as C00002, the consignment followed by the sequence padded to five digits.
 */
type Line = ConsolInput & { consignment: string; sequence: number | string };

/** A line of consignment C (or the one given): sequence, holding sequence, level, references. */
const line = (
  sequence: number,
  consolSeq = 0,
  consolLevel: number | string = 0,
  refs: string[] = [],
  consignment = "C",
): Line => ({
  consignment,
  sequence,
  consolSeq,
  consolLevel,
  consolRef1: refs[0] ?? "",
  consolRef2: refs[1] ?? "",
  consolRef3: refs[2] ?? "",
});

const seqs = (lines: readonly Line[]) => lines.map((l) => l.sequence);

describe("consolidation trees", () => {
  it("a pallet holding two cartons", () => {
    const lines = prepareItemConsol([line(2, 1), line(1, 0, 1), line(3, 1)]);
    expect(seqs(lines)).toEqual([1, 2, 3]);
    expect(lines.map((l) => l.consolDisplaySeq)).toEqual(["1", "1.1", "1.2"]);
    expect(lines.map((l) => l.consolRank)).toEqual(["PARENT", "ITEM", "ITEM"]);
    expect(lines[0]).toMatchObject({
      consolDescendants: ["C00002", "C00003"],
      consolItems: ["C00002", "C00003"],
    });
    expect(lines[1]).toMatchObject({ consolAncestors: ["C00001"], consolTreeSeq: 2, consolOriginalSeq: 0 });
  });

  it("a pallet holding a case of two units and a loose carton", () => {
    const lines = prepareItemConsol([line(1, 0, 2), line(2, 1, 1), line(3, 2), line(4, 2), line(5, 1, 0)]);
    expect(seqs(lines)).toEqual([1, 5, 2, 3, 4]);
    const pallet = lines[0]!;
    expect(pallet.consolDescendants).toEqual(["C00005", "C00002", "C00003", "C00004"]);
    // The items are the descendants that hold nothing themselves, so the case C00002 is left out.
    expect(pallet.consolItems).toEqual(["C00005", "C00003", "C00004"]);
    // With a key the tree starts at that line, and the line itself is not among its descendants.
    // Without a key the whole tree is used, and the true flag keeps the leaves alone.
    expect(getItemConsolTreeDescendants(getItemConsolTree(lines, "C00002"))).toEqual(["C00003", "C00004"]);
    expect(getItemConsolTreeDescendants(getItemConsolTree(lines), true)).toEqual([
      "C00005",
      "C00003",
      "C00004",
    ]);
    // Ancestors run from the nearest holder outwards: the case first, then the pallet.
    expect(lines.slice(3).map((l) => [l.consolDisplaySeq, l.consolAncestors])).toEqual([
      ["1.2.1", ["C00002", "C00001"]],
      ["1.2.2", ["C00002", "C00001"]],
    ]);
  });

  it.each([
    [
      "siblings by level as text",
      [line(9), line(2, 9, "2"), line(3, 9, "10"), line(4, 9, "1")],
      [9, 4, 3, 2],
    ],
    [
      "top-level lines in given order whatever their level",
      [line(5, 0, 3), line(2, 0, 1), line(7, 0, 2)],
      [5, 2, 7],
    ],
    [
      "an orphan and a loop after the reachable tree",
      [line(4, 3), line(1), line(5, 6), line(6, 5), line(2, 1)],
      [1, 2, 4, 5, 6],
    ],
    [
      "what an orphan or a loop line holds stays with it",
      [line(7, 5), line(5, 6), line(6, 5), line(8, 4), line(4, 3)],
      [4, 8, 5, 7, 6],
    ],
  ])("%s", (_, given, order) => {
    const lines = prepareItemConsol(given);
    expect(seqs(lines)).toEqual(order);
    // Every line is in the tree once, with a tree position of its own.
    expect(lines.map((l) => l.consolTreeSeq)).toEqual(order.map((_, i) => i + 1));
  });

  it("an orphan and a loop end as top-level lines", () => {
    // None of these lines holds a reachable line, so each gets rank NONE and a top-level number.
    const lines = prepareItemConsol([line(1), line(5, 6), line(4, 3), line(6, 5)]);
    expect(lines.map((l) => [l.sequence, l.consolDisplaySeq, l.consolRank])).toEqual([
      [1, "1", "NONE"],
      [4, "2", "NONE"],
      [5, "3", "NONE"],
      [6, "4", "NONE"],
    ]);
  });

  it("one sequence 0 switches consolidation off for every consignment", () => {
    const lines = prepareItemConsol([line(2, 1, 0, [], "D"), line(1, 0, 1, [], "D"), line(0, 0, 0, [], "C")]);
    expect(seqs(lines)).toEqual([2, 1, 0]);
    expect(lines.map((l) => [l.consolRank, l.consolDisplaySeq, l.consolAncestors])).toEqual([
      ["NONE", "1", []],
      ["NONE", "2", []],
      ["NONE", "3", []],
    ]);
  });
});

describe("containers", () => {
  it("outermost first, a held line taking its holding line's, blank containers first", () => {
    const lines = prepareItemConsol([
      line(1, 0, 0, ["A", "B"]),
      line(2, 0, 1, ["CAGE-1"]),
      line(3, 2, 0, ["TOTE-9"]),
      line(4),
    ]);
    expect(lines.map((l) => [l.sequence, l.contRef1, l.contRef2, l.contRef3])).toEqual([
      [4, "", "", ""],
      [1, "B", "A", ""],
      [2, "CAGE-1", "", ""],
      [3, "CAGE-1", "", ""],
    ]);
  });

  it("without consolidation a line whose holding line comes later takes its own references", () => {
    const lines = prepareItemContainers([line(2, 3, 0, ["X"]), line(3, 0, 0, ["Y"])]);
    expect(lines.map((l) => [l.sequence, l.contRef1])).toEqual([
      [2, "X"],
      [3, "Y"],
    ]);
  });

  it("depot lines come back in tree order without consignment and sequence", () => {
    const scan = [
      { consNo: "C", consSeq: 2, consolSeq: 1, consolLevel: 0 },
      { consNo: "C", consSeq: 1, consolSeq: 0, consolLevel: 1 },
    ];
    const lines = prepareItemConsolDepotScan(scan);
    expect(lines.map((l) => [l.consSeq, l.consolDisplaySeq])).toEqual([
      [1, "1"],
      [2, "1.1"],
    ]);
    // Each key is checked on its own, because a negated arrayContaining with both names would pass
    // when just one of them was absent.
    for (const l of lines) expect(Object.keys(l)).not.toEqual(expect.arrayContaining(["consignment"]));
    for (const l of lines) expect(Object.keys(l)).not.toEqual(expect.arrayContaining(["sequence"]));
  });
});

describe("the outcome of a consolidation from its leaves", () => {
  const of = (...codes: string[]) => codes.map((eventCode) => ({ eventCode }));
  // Equal outcomes stay as they are and mixed ones become partial; a blank code beside a delivered
  // one also gives partial. No leaves give an empty code. With orderColEvents, the delivery codes
  // of the leaves yield pickup codes.
  it.each([
    [of("DELIVERYITM", "DELIVERYISSUESITM"), "orderDelEvents", "DELIVERYISSUESITM"],
    [of("DELIVERYITM", "DELIVERYFAILEDITM"), "orderDelEvents", "DELIVERYPARTITM"],
    [of("DELIVERYFAILEDITM", "PICKUPFAILEDITM"), "orderDelEvents", "DELIVERYFAILEDITM"],
    [of("DELIVERYPARTITM", "DELIVERYPARTITM"), "orderDelEvents", "DELIVERYPARTITM"],
    [of("DELIVERYITM", "DELIVERYITM"), "orderDelEvents", "DELIVERYITM"],
    [of("PICKUPNODAMITM", "DELIVERYDAMAGEITM"), "orderDelEvents", ""],
    [of(), "orderDelEvents", ""],
    [of("PICKUPNODAMITM", "DELIVERYITM"), "orderDelEvents", "DELIVERYPARTITM"],
    [of("DELIVERYITM", ""), "orderDelEvents", "DELIVERYPARTITM"],
    [of("DELIVERYITM", "DELIVERYITM"), "orderColEvents", "PICKUPITM"],
    [of("DELIVERYITM", "DELIVERYFAILEDITM"), "orderColEvents", "PICKUPPARTITM"],
  ])("%j (%s) gives %j", (items, eventType, code) => {
    expect(calculateItemConsolEventCode(items, eventType)).toBe(code);
  });
});
