/**
 * The gateway's scan state of each depot run: the lines as last scanned, kept per run in the sim
 * state until a restart or a reset. Online scans ("/scan-items") count lines up and down here.
 */
import type { ScanContainers, ScanItemData } from "../src/depotscan/depotScanRecords";
import { generateRun, parseGeneratedLoadId } from "./runGenerator";
import type { SampleRecord } from "./sampleRunShapes";
import { containersWithUnallocated, depotContainersOf, depotLinesOf, linkedRunsOf } from "./sampleDepot";

export interface DepotRunScan {
  items: ScanItemData[];
  containers: ScanContainers;
}

/** The scan states by run key (the load id, "WHS" for the warehouse). */
export type DepotScanStates = Map<string, DepotRunScan>;

const text = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" || typeof value === "boolean"
      ? String(value)
      : "";
const count = (value: unknown): number => Number(text(value).trim() || 0);
/** Scanned values and the codes they meet: upper case, no white space. */
export const normaliseScan = (value: unknown): string => text(value).toUpperCase().replace(/\s+/g, "");

/** A generated run's item lines as depot scan lines, the same for every request. */
function generatedLines(loadId: string): ScanItemData[] | undefined {
  const size = parseGeneratedLoadId(loadId);
  if (size === undefined) return undefined;
  const data = generateRun({ loadId, ...size });
  const stops = new Map<unknown, SampleRecord>(data.stops.map((stop) => [stop.stopSeq, stop]));
  return data.items.map((item): ScanItemData => {
    const stop = stops.get(item.LALSEQ) ?? {};
    const sequence = Number(item.IGXSEQN);
    return {
      consNo: text(item.IGXCONO),
      consSeq: sequence,
      orderNo: text(item.IGXCONO),
      orderSeq: String(sequence),
      itemCode: text(item.CITITEM),
      itemDesc: text(item.CITDESC),
      packageId: text(item.CITPKID),
      barcode: text(item.barcode1),
      quantity: count(item.CITQTY),
      scanCount: 0,
      scanCountViaParent: 0,
      loadedOn: "",
      stopNo: count(item.LALSEQ),
      name: text(stop.stopName),
      postcode: text(stop.stopPost),
      customerRef: text(stop.stopCuOr),
      routeInfo: "",
      consolSeq: count(item.CITCSEQ),
      consolLevel: count(item.CITCLVL),
      consolRef1: text(item.CITCLR1),
      consolRef2: text(item.CITCLR2),
      consolRef3: text(item.CITCLR3),
    };
  });
}

/** The run's scan state, begun from its sample lines on first use; undefined for an unknown run. */
export function runScanOf(states: DepotScanStates, key: string): DepotRunScan | undefined {
  const held = states.get(key);
  if (held !== undefined) return held;
  const items = depotLinesOf(key) ?? generatedLines(key);
  if (items === undefined) return undefined;
  const begun = { items, containers: depotContainersOf(items) };
  states.set(key, begun);
  return begun;
}

/** Drops the scans made so far: the next use begins from the sample again. */
export function restartRunScan(states: DepotScanStates, key: string, withLinked: boolean): void {
  states.delete(key);
  if (withLinked) for (const linked of linkedRunsOf(key)) states.delete(linked);
}

/** The lines of a download: the run's own, then those of its associated trunk runs when asked. */
export function downloadLines(
  states: DepotScanStates,
  key: string,
  getLinked: boolean,
): DepotRunScan | undefined {
  const own = runScanOf(states, key);
  if (own === undefined || !getLinked) return own;
  const linked = linkedRunsOf(key).flatMap((other) => runScanOf(states, other) ?? []);
  return {
    items: [...own.items, ...linked.flatMap((scan) => scan.items)],
    containers: Object.assign({}, own.containers, ...linked.map((scan) => scan.containers)),
  };
}

/** Which lines a scan may touch: the chosen order or stop, else the whole run. */
export interface ScanSelection {
  orderNo?: string;
  stopNo?: string;
}

const inSelection = (line: ScanItemData, selection: ScanSelection): boolean =>
  (selection.orderNo === undefined || line.consNo === selection.orderNo) &&
  (selection.stopNo === undefined || text(line.stopNo) === selection.stopNo);

const containerRefs = (line: ScanItemData): string[] =>
  [line.consolRef1, line.consolRef2, line.consolRef3].filter((ref) => text(ref) !== "");

/** The lines a consolidation parent holds, at any depth, within its consignment. */
function heldLines(items: readonly ScanItemData[], parent: ScanItemData): ScanItemData[] {
  const held: ScanItemData[] = [];
  const parents = [count(parent.consSeq)];
  while (parents.length > 0) {
    const seq = parents.pop()!;
    for (const entry of items) {
      if (entry.consNo === parent.consNo && count(entry.consolSeq) === seq && count(entry.consSeq) !== seq) {
        held.push(entry);
        parents.push(count(entry.consSeq));
      }
    }
  }
  return held;
}

export interface ScanOutcome {
  found: boolean;
  scannedOk: boolean;
  scannedIndex?: number;
  error?: string;
}

/** Fills a line up, counting through its parent what the parent's scan brought. */
function fill(line: ScanItemData, loadId: string, viaParent: boolean): void {
  const added = count(line.quantity) - count(line.scanCount);
  line.scanCount = count(line.quantity);
  if (viaParent) line.scanCountViaParent = count(line.scanCountViaParent) + Math.max(added, 0);
  line.loadedOn = loadId;
}

/** Applies one online scan ("ADD", "REMOVE" or "CHECK") to the run's lines. */
export function applyOnlineScan(
  scan: DepotRunScan,
  loadId: string,
  value: string,
  action: string,
  selection: ScanSelection,
): ScanOutcome {
  if (action === "CHECK") return { found: true, scannedOk: true };
  const code = normaliseScan(value);
  const { items, containers } = scan;
  if (code === "") return { found: false, scannedOk: false };

  const container = Object.values(containers).find((entry) => normaliseScan(entry.barcode) === code)?.id;
  const ref =
    container ??
    items.flatMap(containerRefs).find((entry) => normaliseScan(entry) === code && !(entry in containers));
  if (ref !== undefined) {
    if (containersWithUnallocated.has(ref))
      return { found: true, scannedOk: false, error: "containerised_missing" };
    const inside = items.filter(
      (entry) => containerRefs(entry).includes(ref) && inSelection(entry, selection),
    );
    if (action === "REMOVE") {
      const had = inside.some((entry) => count(entry.scanCount) > 0);
      for (const entry of inside) Object.assign(entry, { scanCount: 0, scanCountViaParent: 0 });
      return { found: true, scannedOk: had };
    }
    const open = inside.filter((entry) => count(entry.scanCount) < count(entry.quantity));
    for (const entry of open) fill(entry, loadId, false);
    return { found: true, scannedOk: open.length > 0 };
  }

  const matches = items
    .map((entry, index) => ({ entry, index }))
    .filter(
      ({ entry }) =>
        inSelection(entry, selection) &&
        [entry.barcode, entry.packageId].some(
          (known) => normaliseScan(known) !== "" && normaliseScan(known) === code,
        ),
    );
  if (matches.length === 0) return { found: false, scannedOk: false };
  const open = (entry: ScanItemData) =>
    action === "REMOVE" ? count(entry.scanCount) > 0 : count(entry.scanCount) < count(entry.quantity);
  const { entry, index } = matches.find((match) => open(match.entry)) ?? matches[0];
  if (containerRefs(entry).length > 0)
    return { found: true, scannedOk: false, scannedIndex: index, error: "containerised_item" };
  if (!open(entry)) return { found: true, scannedOk: false, scannedIndex: index };

  if (action === "REMOVE") {
    entry.scanCount = count(entry.scanCount) - 1;
    entry.scanCountViaParent = Math.min(count(entry.scanCountViaParent), entry.scanCount);
    return { found: true, scannedOk: true, scannedIndex: index };
  }
  if (count(entry.consolLevel) > 0) {
    fill(entry, loadId, false);
    for (const held of heldLines(items, entry)) fill(held, loadId, true);
  } else {
    entry.scanCount = count(entry.scanCount) + 1;
    entry.loadedOn = loadId;
  }
  return { found: true, scannedOk: true, scannedIndex: index };
}
