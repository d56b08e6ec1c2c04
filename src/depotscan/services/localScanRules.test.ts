/*
 * Pins down the on-device scan rules with tables of inputs and expected outcomes: reading a
 * product code, building a parent key, selecting lines, recognising loaded lines and starting
 * rows. The cases call the rule functions directly on small literal lines, so they need no session
 * or gateway.
 */
import { describe, expect, it } from "vitest";
import {
  depotParentKey,
  initialRow,
  isInSelection,
  isLoadedOnRun,
  lineCodes,
  productCodeOf,
  startCount,
} from "./localScanRules";

describe("local scan rules", () => {
  // An empty pair gives "" and not undefined: the closing tag starts at 4, exactly where the
  // opening one ends, so the slice is empty but the pair counts.
  it.each<[string, string | undefined]>([
    ["xx<PC>ABC</PC>yy", "ABC"],
    ["<PC>A</PC><PC>B</PC>", "A</PC><PC>B"],
    ["<PC>ab c</PC>", "ab c"],
    ["<PC></PC>", ""],
    ["<PC>ABC", undefined],
    ["</PC>ABC<PC>", undefined],
    ["<PC>AB\nC</PC>", undefined],
    ["first\n<PC>X</PC> and </PC>", "X</PC> and "],
    ["no code", undefined],
  ])("the product code of %j is %j", (scanned, code) => {
    expect(productCodeOf(scanned)).toBe(code);
  });

  // 3 is padded to "00003" and put behind "C1000". The last row is already five characters longer
  // than the consignment and starts with it, so it is not padded again.
  it.each<[unknown, string]>([
    [0, ""],
    ["0", ""],
    ["", ""],
    [3, "C100000003"],
    ["12", "C100000012"],
    ["C100000012", "C100000012"],
  ])("the parent key of consolSeq %j in C1000 is %j", (consolSeq, key) => {
    expect(depotParentKey({ consNo: "C1000", consolSeq: consolSeq as string })).toBe(key);
  });

  // The line's stop is the number 2 while the picked stop is text, so these rows also hold the
  // comparison as text.
  it.each<
    [string, { selectedOrder: string | null; selectedStop: string | null; stopGroup: boolean }, boolean]
  >([
    ["run mode", { selectedOrder: null, selectedStop: null, stopGroup: false }, true],
    ["its order", { selectedOrder: "A", selectedStop: null, stopGroup: false }, true],
    ["another order", { selectedOrder: "B", selectedStop: "2", stopGroup: false }, false],
    ["its stop", { selectedOrder: "B", selectedStop: "2", stopGroup: true }, true],
    ["another stop", { selectedOrder: "A", selectedStop: "3", stopGroup: true }, false],
    ["by stop, no stop picked", { selectedOrder: "B", selectedStop: null, stopGroup: true }, true],
  ])("a line of order A at stop 2 in %s: %s", (_, selection, inside) => {
    expect(isInSelection({ consNo: "A", stopNo: 2 }, selection)).toBe(inside);
  });

  // The row with two empty ids matters: they are equal, yet a line without a run must not count as
  // loaded.
  it.each<[string, string, boolean, boolean]>([
    ["R1", "R1", false, true],
    ["R1", "R1", true, false],
    ["", "", false, false],
    ["R2", "R1", false, false],
  ])("loaded on %j, run %j, restart %s: %s", (loadedOn, loadId, restartScanning, loaded) => {
    expect(isLoadedOnRun({ loadedOn }, { loadId, restartScanning })).toBe(loaded);
  });

  it.each<[string, number, number, boolean, boolean, [number, string, string]]>([
    ["run mode, loaded", 1, 3, false, true, [3, "tick", "scanned"]],
    ["run mode, not loaded", 2, 3, false, false, [0, "none", "plain"]],
    ["order mode, loaded in part", 2, 3, true, true, [2, "none", "counted"]],
    ["order mode, filled earlier, not loaded (warehouse)", 3, 3, true, false, [3, "tick", "scanned"]],
    ["order mode, in part, not loaded", 1, 3, true, false, [1, "none", "plain"]],
    ["run mode, quantity 0", 0, 0, false, false, [0, "tick", "full"]],
  ])("%s", (_, kept, quantity, orderMode, loaded, [count, status, style]) => {
    // The two functions are chained as in use. In run mode the kept count is ignored: 1 of 3 on a
    // loaded line starts at 3 and so gets the tick.
    const start = startCount({ scanCount: kept, quantity }, orderMode, loaded);
    expect(initialRow(start, quantity, orderMode, loaded)).toEqual({
      scanCount: count,
      status,
      countStyle: style,
    });
  });

  it("compares the barcode and package id normalised, and never an empty one", () => {
    expect(lineCodes({ barcode: " ab 1 ", packageId: "  " })).toEqual(["AB1"]);
  });
});
