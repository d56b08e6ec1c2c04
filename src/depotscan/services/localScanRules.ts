/**
 * The rules of scanning a depot session on the device: which lines are in the selection, which
 * count as loaded on this run, how each row starts, and how a scanned text finds its line.
 */
import { normaliseBarcode } from "../../app/barcodes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { readsAsZero } from "../../items/itemConsol";
import { itemEntityId } from "../../items/itemRecord";
import type { InitialRow } from "../../items/scanEngine";
import type { ScanItemRecord } from "../depotScanRecords";
import { countOf } from "./scanResultTexts";

/** The order or stop picked on the order list; no order picked: the whole run (run mode). */
export interface ScanSelection {
  selectedOrder: string | null;
  selectedStop: string | null;
  stopGroup: boolean;
}

export const isOrderMode = (selection: ScanSelection): boolean => selection.selectedOrder !== null;

export function isInSelection(
  line: Pick<ScanItemRecord, "consNo" | "stopNo">,
  selection: ScanSelection,
): boolean {
  if (!isOrderMode(selection)) return true;
  if (!selection.stopGroup) return textOf(line.consNo) === selection.selectedOrder;
  return selection.selectedStop === null || textOf(line.stopNo) === selection.selectedStop;
}

/** What decides whether a line was loaded on this run by an earlier session. */
export interface LoadFacts {
  loadId: string;
  restartScanning: boolean;
}

export const isLoadedOnRun = (line: Pick<ScanItemRecord, "loadedOn">, facts: LoadFacts): boolean =>
  !facts.restartScanning && facts.loadId !== "" && textOf(line.loadedOn) === facts.loadId;

/**
 * The key of the line that holds this one: the consignment and `consolSeq` padded to five
 * digits; empty for none. A `consolSeq` already in that form (an earlier visit wrote it) is kept.
 */
export function depotParentKey(line: Pick<ScanItemRecord, "consNo" | "consolSeq">): string {
  const seq = textOf(line.consolSeq).trim();
  if (readsAsZero(seq)) return "";
  const consNo = textOf(line.consNo);
  if (seq.length === consNo.length + 5 && seq.startsWith(consNo)) return seq;
  return itemEntityId(consNo, seq);
}

/** The count a line starts a visit with: run mode counts afresh, order mode keeps earlier visits'. */
export function startCount(
  line: Pick<ScanItemRecord, "scanCount" | "quantity">,
  orderMode: boolean,
  loaded: boolean,
): number {
  if (orderMode) return countOf(line.scanCount);
  return loaded ? countOf(line.quantity) : 0;
}

/**
 * How a row starts. A full line shows the tick when it was loaded on this run, when it was
 * filled on an earlier visit of the order list (counts only survive within a session), or when
 * there is nothing to scan on it (quantity 0); a loaded line counted in part shows its count bold.
 */
export function initialRow(count: number, quantity: number, orderMode: boolean, loaded: boolean): InitialRow {
  const full = count === quantity;
  if (full && (loaded || orderMode || quantity === 0))
    return { scanCount: count, status: "tick", countStyle: count > 0 ? "scanned" : "full" };
  return { scanCount: count, status: "none", countStyle: loaded && count > 0 ? "counted" : "plain" };
}

/** The codes a scan is compared with: normalised `barcode` and `packageId`, empty ones left out. */
export function lineCodes(line: Pick<ScanItemRecord, "barcode" | "packageId">): string[] {
  return [line.barcode, line.packageId]
    .map((code) => normaliseBarcode(textOf(code)))
    .filter((code) => code !== "");
}

const PC_OPEN = "<PC>";
const PC_CLOSE = "</PC>";

/**
 * The product code of a scanned text: on the first line of text where a "<PC>" is followed by a
 * "</PC>", from the first "<PC>" to the last "</PC>" of that line; undefined without such a pair.
 */
export function productCodeOf(scanned: string): string | undefined {
  for (const textLine of scanned.split(/\r\n|\n|\r/)) {
    const start = textLine.indexOf(PC_OPEN);
    if (start < 0) continue;
    const end = textLine.lastIndexOf(PC_CLOSE);
    if (end >= start + PC_OPEN.length) return textLine.slice(start + PC_OPEN.length, end);
  }
  return undefined;
}

/** A line that a product code may allocate: that exact item code, no package id, nothing counted. */
export const takesProductCode = (
  line: Pick<ScanItemRecord, "itemCode" | "packageId" | "scanCount">,
  productCode: string,
): boolean =>
  textOf(line.itemCode) === productCode && textOf(line.packageId) === "" && countOf(line.scanCount) === 0;

/**
 * The first showing of the order list in a session: after a rescan was asked for nothing counts as
 * loaded (`loadedOn` emptied); a line loaded on this run starts full, every other at 0.
 */
export function startOrderListCounts(lines: ScanItemRecord[], facts: LoadFacts): void {
  for (const line of lines) {
    if (facts.restartScanning) line.loadedOn = "";
    line.scanCountViaParent = 0;
    line.scanCount = isLoadedOnRun(line, facts) ? countOf(line.quantity) : 0;
  }
}
