/**
 * The item list of the online scan screen: one row per line under the headers of the containers
 * shown, folded at every drawing, with a tick per full line and per finished container.
 */
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { MessageTable } from "../../app/messages/messageTypes";
import {
  createScanEngine,
  ITEM_CONSOL_EXPAND,
  type ContainerHeaderRow,
  type EngineRow,
  type ScanEngine,
  type ScanRow,
} from "../../items/scanEngine";
import { STATUS_IMAGES, scanRowsView, type ScanRowsView } from "../../items/scanRowsView";
import { itemEntityId } from "../../items/itemRecord";
import { requireElement } from "../../ui/elements";
import { html, raw, setMarkup, toFragment, type Markup } from "../../ui/html";
import type { DepotScanMode } from "../depotScanMembers";
import { scanItemKey, type ScanContainers, type ScanItemRecord } from "../depotScanRecords";
import {
  countText,
  getContainerInfo,
  isFullyScanned,
  isItemInSelection,
  padConsolSeq,
  visibleOuterContainers,
  type OnlineSelection,
} from "../services/onlineListRules";
import { countOf } from "../services/scanResultTexts";

export const ONLINE_LIST_ID = "depot-scan-item-list";
export const DEPOT_SCAN_ROW_CLASS = "depotScanRow";
export const HIDDEN_CLASS = "hiddenClass";
export const CONTAINER_IMAGE_PREFIX = "containerScanImage-";
export const PIN_IMAGE = "style/images/pin.svg";

export interface OnlineListFacts {
  /** The container records of the latest answer; their `scanned` flags are written here. */
  containers: ScanContainers;
  selection: OnlineSelection;
  summarise: boolean;
  mode: DepotScanMode;
  loadId: string;
  /** A tap on an item row. */
  onDetail(item: ScanItemRecord): void;
}

export interface OnlineItemList {
  formatItemListHtml(items: ScanItemRecord[]): Markup;
  /**
   * Puts the markup of `formatItemListHtml` into the list element: whole the first time, else
   * only the rows that differ from what the list drawn there last shows now.
   */
  placeItemList(root: HTMLElement, markup: Markup): void;
  setContainerScanningImages(): void;
  bindItemListActions(): void;
  isScanningComplete(): boolean;
  /** Unfolds the consolidation ancestors of the row (nothing in the summarised layouts). */
  showItem(key: string): void;
}

/** The column header row of the layout. */
export function onlineListHeadingsMarkup(
  msgs: MessageTable,
  summarise: boolean,
  mode: DepotScanMode,
): Markup {
  const pin = mode === "ON" ? html`<span><img src="${PIN_IMAGE}" alt="" class="depotScanPin" /></span>` : "";
  const keys = summarise
    ? [msgs.depotScan_post_type, msgs.depotScan_item, msgs.depotScan_status]
    : [
        msgs.depotScan_order_no,
        msgs.depotScan_item_no,
        msgs.depotScan_description,
        msgs.depotScan_quantity,
        msgs.depotScan_scanned,
        msgs.depotScan_status,
      ];
  return html`<div class="${layoutClass(summarise, mode)} depotScanHeadings" aria-hidden="true">
    ${pin}${keys.map((text) => html`<span>${raw(text)}</span>`)}
  </div>`;
}

const layoutClass = (summarise: boolean, mode: DepotScanMode): string =>
  `onlineLayout-${summarise ? "summary" : "full"}${mode === "ON" ? "-stop" : ""}`;

/** A value whose end must stay in view: cut at its left end. */
const cutLeft = (value: unknown, extra = ""): Markup =>
  html`<span class="cutLeft${extra}"><bdi>${textOf(value)}</bdi></span>`;

function statusMarkup(full: boolean, id = ""): Markup {
  const image = full ? html`<img src="${STATUS_IMAGES.tick}" alt="tick" />` : "";
  return id === ""
    ? html`<span class="scanImage">${image}</span>`
    : html`<span class="scanImage" id="${id}">${image}</span>`;
}

/** The tap handler of the list drawn last into each list element. */
const listTaps = new WeakMap<Element, (event: MouseEvent) => void>();

/** What the list drawn last into a list element shows there. */
interface DrawnList {
  rows: readonly EngineRow[];
  /** Each row's markup as drawn, with a header's status once its image was set. */
  looks: readonly string[];
  elements: readonly Element[];
  /** Rows changed in the page since (folded, unfolded). */
  changed: ReadonlySet<EngineRow>;
}
const drawnLists = new WeakMap<Element, DrawnList>();

/** The elements of `root`, when they are still those drawn there. */
function drawnElements(root: Element, drawn: DrawnList | undefined): readonly Element[] | undefined {
  if (!drawn || drawn.elements.length !== root.children.length) return undefined;
  return drawn.elements.every((element, i) => root.children[i] === element) ? drawn.elements : undefined;
}

export function onlineItemList(msgs: MessageTable, facts: OnlineListFacts): OnlineItemList {
  let engine: ScanEngine<ScanItemRecord> | undefined;
  let view: ScanRowsView | undefined;
  let items: ScanItemRecord[] = [];
  /** The containers shown that hold a line not full. */
  let unfinished = new Set<string>();
  let rowMarkups: Markup[] = [];
  let looks: string[] = [];
  /** The rows whose element the list drawn before had drawn the same. */
  let kept = new Set<EngineRow>();
  const changed = new Set<EngineRow>();
  const { summarise, mode } = facts;
  const withStop = mode === "ON";

  function headerMarkup(header: ContainerHeaderRow, position: number): Markup {
    const record = getContainerInfo(facts.containers, header.reference);
    const classes = [DEPOT_SCAN_ROW_CLASS, "containerHeaderRow", `containerLevel-${header.level}`];
    if (header.outer !== "") classes.push("containerChild");
    return html`<div class="${classes.join(" ")}" data-row="${position}" data-contRef="${header.outer}"
      ${header.visible ? "" : html`hidden`}>
      <button type="button" class="containerButton" aria-expanded="false" aria-label="${record.barcode}">${ITEM_CONSOL_EXPAND}</button>
      <span class="containerStart" data-contRef="${header.reference}">${cutLeft(record.barcode)}
        <span class="containerDesc">${textOf(record.description)}</span></span>
      ${statusMarkup(false, CONTAINER_IMAGE_PREFIX + header.reference)}
    </div>`;
  }

  function itemMarkup(row: ScanRow, position: number, hidden: boolean): Markup {
    const item = items[row.index];
    const level = countOf(item.consolLevel);
    const full = row.status === "tick";
    const classes = [DEPOT_SCAN_ROW_CLASS, layoutClass(summarise, mode)];
    if (level > 0) classes.push(`consolDepth-${Math.min(level, 3)}`);
    else if (row.parentKey !== "") classes.push("consolDepth-0");
    if (level > 0 && row.parentKey === "") classes.push("consolRoot");
    if (row.container !== "") classes.push("containerChild");
    if (row.parentKey !== "") classes.push("itemConsolChild", `itemConsolChildOf-${row.parentKey}`);
    if (hidden) classes.push(HIDDEN_CLASS);
    const stop = withStop ? cutLeft(item.stopNo) : "";
    const status = statusMarkup(full);
    const cells = summarise
      ? html`${stop}<span>${textOf(item.postcode)}/${textOf(item.itemCode)}</span>${cutLeft(item.itemDesc, " scanDesc")}
          <span class="statusCount">${status}<span class="countText">${countText(item)}</span></span>`
      : html`${stop}${cutLeft(item.orderNo)}<span>${textOf(item.orderSeq)}</span>
          <span class="scanDesc">${textOf(item.itemDesc)}</span>
          <span class="scanQty">${
            row.hasButton
              ? html`<button type="button" class="itemConsolButton" aria-expanded="false"
                aria-label="${textOf(item.itemDesc)}">${ITEM_CONSOL_EXPAND}</button>`
              : html`${row.quantity}`
          }</span>
          <span class="scanCount count-${row.countStyle}">${row.scanCount}</span>${status}`;
    return html`<div id="${row.key}" class="${classes.join(" ")}" data-row="${position}" data-entity="${row.key}"
      data-parent-entity="${row.parentKey}" data-index="${row.index}" data-contRef="${row.container}"
      ${row.visible && !hidden ? "" : html`hidden`}>${cells}</div>`;
  }

  return {
    formatItemListHtml(list) {
      items = list;
      for (const record of Object.values(facts.containers)) record.scanned = true;
      const inSelection = items.map((item) => isItemInSelection(item, facts.selection));
      const outer = visibleOuterContainers(items, inSelection);
      const inOuter = items.map((item) => outer.has(textOf(item.contRef1)));
      const shown = items.map((_, i) => inSelection[i] || inOuter[i]);
      for (const item of items) {
        if (facts.selection.order === null) item.scanCountViaParent = 0;
        padConsolSeq(item);
      }
      engine = createScanEngine(items, {
        initial: (item) => {
          const full = isFullyScanned(item);
          const count = countOf(item.scanCount);
          return {
            scanCount: count,
            status: full ? "tick" : "none",
            countStyle: full ? (count > 0 ? "scanned" : "full") : count > 0 ? "counted" : "plain",
          };
        },
        headersInside: (_, i) => inOuter[i],
        depot: {
          loadId: facts.loadId,
          inScope: (row) => row.kind === "container" || shown[row.index],
          keyOf: scanItemKey,
          parentKeyOf: (item) =>
            countOf(item.consolSeq) > 0 ? itemEntityId(item.consNo, item.consolSeq) : "",
        },
      });
      // A line not full clears the tick of every container that holds it, at any depth.
      unfinished = new Set();
      items.forEach((item, i) => {
        if (!inOuter[i] || isFullyScanned(item)) return;
        for (const reference of [item.contRef1, item.contRef2, item.contRef3].map(textOf)) {
          if (reference === "") continue;
          unfinished.add(reference);
          const record = facts.containers[reference];
          if (record) record.scanned = false;
        }
      });
      const rows = engine.rows;
      rowMarkups = rows.map((row, position) =>
        row.kind === "container" ? headerMarkup(row, position) : itemMarkup(row, position, !shown[row.index]),
      );
      looks = rows.map((row, i) =>
        row.kind === "container"
          ? `${rowMarkups[i].value}|${unfinished.has(row.reference) ? "none" : "tick"}`
          : rowMarkups[i].value,
      );
      return html`${rowMarkups}`;
    },

    placeItemList(root, markup) {
      kept = new Set();
      const before = drawnLists.get(root);
      const elements = drawnElements(root, before);
      if (!before || !elements || !engine) {
        setMarkup(root, markup);
        return;
      }
      const rows = engine.rows;
      const redrawn: number[] = [];
      rows.forEach((row, i) => {
        const same =
          i < elements.length && !before.changed.has(before.rows[i]) && before.looks[i] === looks[i];
        if (same) kept.add(row);
        else redrawn.push(i);
      });
      for (const element of elements.slice(rows.length)) element.remove();
      const drawn = [...toFragment(html`${redrawn.map((i) => rowMarkups[i])}`).children];
      redrawn.forEach((position, i) => {
        if (position < elements.length) elements[position].replaceWith(drawn[i]);
        else root.append(drawn[i]);
      });
    },

    setContainerScanningImages() {
      if (!engine) return;
      const root = requireElement(ONLINE_LIST_ID);
      // Set before the view mirrors them: a kept header already shows its image.
      for (const reference of engine.containers())
        if (!unfinished.has(reference)) engine.setContainerStatus(reference, "tick");
      const rowsView = scanRowsView(root, engine.rows);
      view = rowsView;
      for (const row of engine.rows)
        if (row.kind === "container" && row.status === "tick" && !kept.has(row)) rowsView.update(row);
      engine.attachView({
        update(row) {
          changed.add(row);
          rowsView.update(row);
        },
        slide(row, visible) {
          changed.add(row);
          rowsView.slide(row, visible);
        },
      });
      drawnLists.set(root, { rows: engine.rows, looks, elements: [...root.children], changed });
    },

    bindItemListActions() {
      const root = requireElement(ONLINE_LIST_ID);
      const bound = listTaps.has(root);
      listTaps.set(root, (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const row: EngineRow | undefined = target ? view?.rowOf(target) : undefined;
        if (!target || !row || !engine) return;
        if (row.kind === "container") {
          if (target.closest(".containerButton")) engine.toggleContainer(row.reference);
        } else if (target.closest(".itemConsolButton")) engine.toggleItemConsol(row.key);
        else facts.onDetail(items[row.index]);
      });
      // The list element stays while each answer is drawn into it: one listener, the list drawn last answering.
      if (!bound) root.addEventListener("click", (event) => listTaps.get(root)?.(event));
    },

    isScanningComplete: () => engine?.isScanningComplete() ?? false,

    showItem(key) {
      if (!summarise) engine?.expandItemConsolToShow(key);
    },
  };
}
