/**
 * Counts scans against the lines of a scan list and keeps consolidation trees and containers
 * consistent. The rows are plain records and hold the whole state; a view, when given, only
 * mirrors each change into the page.
 */
import { textOf } from "../app/gateway/gatewayAnswer";
import { holdingKey, nodeKey, readsAsZero } from "./itemConsol";

export const ITEM_CONSOL_EXPAND = "\u25B6";
export const ITEM_CONSOL_CONTRACT = "\u25BC";

export type ScanStatus = "none" | "tick" | "tickExcl" | "cross";
/** plain; scanned: bold and green once counted here; full: green, started full; failed: red. */
/** counted: bold, counted on this run before and not full. */
export type CountStyle = "plain" | "scanned" | "full" | "failed" | "counted";

/** What the engine reads of a line, and the two counts it keeps on it. */
export interface ScanLine {
  consignment?: unknown;
  sequence?: unknown;
  quantity?: unknown;
  consolLevel?: unknown;
  consolSeq?: unknown;
  consolRank?: unknown;
  consolDisplaySeq?: unknown;
  contRef1?: unknown;
  contRef2?: unknown;
  contRef3?: unknown;
  scanCount?: number;
  scanCountViaParent?: number;
  loadedOn?: string;
}

export interface ScanRow {
  kind: "line";
  key: string;
  parentKey: string;
  index: number;
  /** The innermost container reference; empty outside containers. */
  container: string;
  displaySeq: string;
  quantity: number;
  scanCount: number;
  status: ScanStatus;
  countStyle: CountStyle;
  isNew: boolean;
  /** Consolidation button shown in place of the quantity. */
  hasButton: boolean;
  expanded: boolean;
  isParent: boolean;
  visible: boolean;
}

export interface ContainerHeaderRow {
  kind: "container";
  reference: string;
  level: 1 | 2 | 3;
  /** The reference one level out; empty for level 1. */
  outer: string;
  expanded: boolean;
  status: "none" | "tick";
  visible: boolean;
}

export type EngineRow = ScanRow | ContainerHeaderRow;

/** A row's state at the start, as its screen gives it. */
export interface InitialRow {
  scanCount: number;
  status: ScanStatus;
  countStyle: CountStyle;
}

/** Mirrors the rows into the page. */
export interface ScanEngineView {
  /** Count, status, count style or button glyph of the row changed. */
  update(row: EngineRow): void;
  /** The row slides into or out of view. */
  slide(row: EngineRow, visible: boolean): void;
}

export interface ScanEngineOptions<L extends ScanLine> {
  initial?: (line: L, index: number) => InitialRow;
  view?: ScanEngineView;
  /** Units were added to an end line (the runs scan enables its buttons). */
  onEndLineScanned?: () => void;
  /**
   * Depot scanning: each counted line is marked loaded on this run, no end-line call is made,
   * and completeness looks only at the rows `inScope` accepts.
   */
  depot?: DepotScanOptions<L>;
  /**
   * Container headers only for the lines this accepts, each level compared with the last such line
   * (every line by default); a line it refuses stands outside containers.
   */
  headersInside?: (line: L, index: number) => boolean;
  /** False: no container rows at all; a contained line keeps its container mark and starts shown. */
  containerRows?: boolean;
}

export interface DepotScanOptions<L> {
  loadId: string;
  inScope: (row: EngineRow) => boolean;
  /** The row key and the holding line's key (empty for none) of a line. */
  keyOf: (line: L) => string;
  parentKeyOf: (line: L) => string;
}

export interface ItemScanResult {
  scanned: boolean;
  fullyScanned: boolean;
}

export interface WholeContainerResult<L> {
  found: boolean;
  anyAdded: boolean;
  firstLine: L | undefined;
}

const NONE_STARTED: InitialRow = { scanCount: 0, status: "none", countStyle: "plain" };

const wholeNumber = (value: unknown): number => parseInt(textOf(value), 10) || 0;
const containerOf = (line: ScanLine): string =>
  textOf(line.contRef3) || textOf(line.contRef2) || textOf(line.contRef1);
const refsOf = (line: ScanLine): [string, string, string] => [
  textOf(line.contRef1),
  textOf(line.contRef2),
  textOf(line.contRef3),
];

export type ScanEngine<L extends ScanLine> = ReturnType<typeof createScanEngine<L>>;

/** The engine over one list, its rows built (Algorithm of row building) with their start values. */
export function createScanEngine<L extends ScanLine>(
  lines: readonly L[],
  options: ScanEngineOptions<L> = {},
) {
  const { depot } = options;
  let view = options.view;
  const rows: EngineRow[] = [];
  const byKey = new Map<string, ScanRow>();
  const children = new Map<string, ScanRow[]>();
  const headers = new Map<string, ContainerHeaderRow[]>();
  const lineRows: ScanRow[] = [];

  const withHeaders = options.containerRows ?? true;
  let previous: [string, string, string] = ["", "", ""];
  lines.forEach((line, index) => {
    const inside = options.headersInside?.(line, index) ?? true;
    const refs = refsOf(line);
    for (let level = 0; withHeaders && inside && level < 3; level++) {
      if (refs[level] === "" || refs[level] === previous[level]) continue;
      const header: ContainerHeaderRow = {
        kind: "container",
        reference: refs[level],
        level: (level + 1) as 1 | 2 | 3,
        outer: level === 0 ? "" : refs[level - 1],
        expanded: false,
        status: "none",
        visible: level === 0,
      };
      rows.push(header);
      headers.set(header.reference, [...(headers.get(header.reference) ?? []), header]);
    }
    if (inside) previous = refs;
    const container = inside ? containerOf(line) : "";
    const start = options.initial?.(line, index) ?? NONE_STARTED;
    const parentKey = depot ? depot.parentKeyOf(line) : readsAsZero(line.consolSeq) ? "" : holdingKey(line);
    const row: ScanRow = {
      kind: "line",
      key: depot ? depot.keyOf(line) : nodeKey(line),
      parentKey,
      index,
      container,
      displaySeq: textOf(line.consolDisplaySeq),
      quantity: wholeNumber(line.quantity),
      scanCount: start.scanCount,
      status: start.status,
      countStyle: start.countStyle,
      isNew: false,
      hasButton: wholeNumber(line.consolLevel) > 0,
      expanded: false,
      isParent: textOf(line.consolRank) === "PARENT",
      visible: parentKey === "" && (!withHeaders || container === ""),
    };
    line.scanCount = start.scanCount;
    // A depot session keeps what earlier visits filled through a parent, for the end post.
    if (!depot) line.scanCountViaParent = 0;
    rows.push(row);
    lineRows.push(row);
    byKey.set(row.key, row);
  });
  for (const row of lineRows) {
    if (row.parentKey === "" || !byKey.has(row.parentKey)) continue;
    children.set(row.parentKey, [...(children.get(row.parentKey) ?? []), row]);
  }

  const childrenOf = (row: ScanRow): ScanRow[] => children.get(row.key) ?? [];
  const isEndLine = (row: ScanRow): boolean => childrenOf(row).length === 0;
  const slide = (row: EngineRow, visible: boolean): void => {
    if (row.visible === visible) return;
    row.visible = visible;
    view?.slide(row, visible);
  };

  function applyItemScan(scannedEntity: string, applyToEntity: string, scanAll: boolean): ItemScanResult {
    const result: ItemScanResult = { scanned: false, fullyScanned: false };
    const row = byKey.get(applyToEntity);
    if (!row || row.scanCount >= row.quantity) return result;
    const units = scanAll ? row.quantity - row.scanCount : 1;
    const line = lines[row.index];
    row.scanCount += units;
    row.countStyle = "scanned";
    row.isNew = true;
    line.scanCount = row.scanCount;
    if (depot) line.loadedOn = depot.loadId;
    result.scanned = true;
    if (isEndLine(row)) {
      if (scannedEntity !== applyToEntity) line.scanCountViaParent = units;
      if (!depot) options.onEndLineScanned?.();
    }
    if (row.scanCount === row.quantity) {
      result.fullyScanned = true;
      row.status = "tick";
    }
    view?.update(row);
    return result;
  }

  function scanItemConsolChildren(scannedEntity: string, entity: string): void {
    const row = byKey.get(entity);
    if (!row) return;
    for (const child of childrenOf(row)) {
      if (applyItemScan(scannedEntity, child.key, true).fullyScanned)
        scanItemConsolChildren(scannedEntity, child.key);
    }
  }

  function scanItemConsolParents(scannedEntity: string, entity: string): void {
    const row = byKey.get(entity);
    const parent = row && row.parentKey !== "" ? byKey.get(row.parentKey) : undefined;
    if (!parent) return;
    // A child with any status is done; only one still without lets the parent wait.
    if (childrenOf(parent).some((child) => child.status === "none")) return;
    if (applyItemScan(scannedEntity, parent.key, true).fullyScanned)
      scanItemConsolParents(scannedEntity, parent.key);
  }

  function scanItem(entity: string): boolean {
    const result = applyItemScan(entity, entity, false);
    if (!result.scanned) return false;
    expandItemConsolToShow(entity);
    if (result.fullyScanned) {
      scanItemConsolChildren(entity, entity);
      scanItemConsolParents(entity, entity);
    }
    return true;
  }

  function scanInContainer(entity: string): boolean {
    if (!applyItemScan(entity, entity, true).scanned) return false;
    scanItemConsolChildren(entity, entity);
    scanItemConsolParents(entity, entity);
    return true;
  }

  function scanWholeContainer(reference: string): WholeContainerResult<L> {
    const result: WholeContainerResult<L> = { found: false, anyAdded: false, firstLine: undefined };
    for (const row of lineRows) {
      const line = lines[row.index];
      if (!refsOf(line).includes(reference)) continue;
      result.found = true;
      result.firstLine ??= line;
      if (row.scanCount < row.quantity) {
        scanInContainer(row.key);
        result.anyAdded = true;
      }
    }
    if (result.found) {
      for (const header of headers.get(reference) ?? []) {
        header.status = "tick";
        view?.update(header);
      }
    }
    return result;
  }

  function expandItemConsol(entity: string): void {
    const row = byKey.get(entity);
    if (!row || !row.hasButton || row.expanded) return;
    for (const child of childrenOf(row)) slide(child, true);
    row.expanded = true;
    view?.update(row);
  }

  function contractItemConsol(entity: string): void {
    const row = byKey.get(entity);
    if (!row || !row.hasButton || !row.expanded) return;
    for (const child of childrenOf(row)) {
      contractItemConsol(child.key);
      slide(child, false);
    }
    row.expanded = false;
    view?.update(row);
  }

  function expandItemConsolToShow(entity: string): void {
    const row = byKey.get(entity);
    const parent = row && row.parentKey !== "" ? byKey.get(row.parentKey) : undefined;
    if (!parent || parent.expanded) return;
    expandItemConsolToShow(parent.key);
    expandItemConsol(parent.key);
  }

  const headerOf = (reference: string): ContainerHeaderRow | undefined => headers.get(reference)?.[0];

  function expandContainer(reference: string): void {
    const header = headerOf(reference);
    if (!header || header.expanded) return;
    for (const row of rows) {
      if (row.kind === "line" ? row.container === reference && row.parentKey === "" : row.outer === reference)
        slide(row, true);
    }
    header.expanded = true;
    view?.update(header);
  }

  function contractContainer(reference: string): void {
    const header = headerOf(reference);
    if (!header || !header.expanded) return;
    const inner: ContainerHeaderRow[] = [];
    const parents: ScanRow[] = [];
    for (const row of rows) {
      if (row.kind === "line" ? row.container !== reference : row.outer !== reference) continue;
      slide(row, false);
      if (row.kind === "container") inner.push(row);
      else if (row.hasButton) parents.push(row);
    }
    for (const innerHeader of inner) contractContainer(innerHeader.reference);
    for (const parent of parents) contractItemConsol(parent.key);
    header.expanded = false;
    view?.update(header);
  }

  /** Sets the status of every header of the container, as its screen judges it. */
  function setContainerStatus(reference: string, status: ContainerHeaderRow["status"]): void {
    for (const header of headers.get(reference) ?? []) {
      header.status = status;
      view?.update(header);
    }
  }

  const counted = (row: EngineRow): boolean => !depot || depot.inScope(row);

  function isScanningComplete(): boolean {
    return rows.every((row) => row.status !== "none" || !counted(row));
  }

  return {
    rows: rows as readonly EngineRow[],
    /** The view that mirrors the rows once they are drawn. */
    attachView: (drawn: ScanEngineView): void => {
      view = drawn;
    },
    lines,
    row: (entity: string): ScanRow | undefined => byKey.get(entity),
    childrenOf,
    isEndLine,
    /** Every distinct container reference, in list order. */
    containers: (): string[] => [...headers.keys()],
    applyItemScan,
    scanItem,
    scanItemConsolChildren,
    scanItemConsolParents,
    scanInContainer,
    scanWholeContainer,
    expandItemConsol,
    contractItemConsol,
    expandItemConsolToShow,
    expandContainer,
    contractContainer,
    /** The consolidation button: expand when collapsed, else contract. */
    toggleItemConsol: (entity: string): void =>
      byKey.get(entity)?.expanded ? contractItemConsol(entity) : expandItemConsol(entity),
    toggleContainer: (reference: string): void =>
      headerOf(reference)?.expanded ? contractContainer(reference) : expandContainer(reference),
    setContainerStatus,
    isScanningComplete,
  };
}
