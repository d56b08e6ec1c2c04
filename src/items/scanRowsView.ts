/**
 * The page side of the scan engine: row markup with the marks other scan screens read, and a
 * view that mirrors row changes into the page with short slides.
 */
import { html, type Markup } from "../ui/html";
import {
  ITEM_CONSOL_CONTRACT,
  ITEM_CONSOL_EXPAND,
  type EngineRow,
  type ScanEngineView,
  type ScanRow,
  type ScanStatus,
} from "./scanEngine";

export const STATUS_IMAGES: Record<ScanStatus, string> = {
  none: "",
  tick: "style/images/tick160.png",
  tickExcl: "style/images/tickexcl160.png",
  cross: "style/images/cross160.png",
};

export const SCAN_ROW_CLASS = "scanRow";
export const CONTAINER_ROW_CLASS = "containerHeaderRow";
export const CONSOL_BUTTON_CLASS = "itemConsolButton";
export const CONTAINER_BUTTON_CLASS = "containerButton";
export const SCAN_IMAGE_CLASS = "scanImage";
const COUNT_CLASS = "scanCount";
const SLIDE_MS = 120;

const glyph = (expanded: boolean): string => (expanded ? ITEM_CONSOL_CONTRACT : ITEM_CONSOL_EXPAND);
const depthOf = (row: ScanRow, level: number): number => (row.hasButton ? Math.min(level, 3) : 0);

function statusMarkup(status: ScanStatus): Markup {
  const src = STATUS_IMAGES[status];
  return src === "" ? html`` : html`<img src="${src}" alt="${status}" />`;
}

/** The fold button of a consolidation parent, named by `label`. */
export const consolButtonMarkup = (row: ScanRow, label: string): Markup =>
  html`<button type="button" class="${CONSOL_BUTTON_CLASS}" aria-expanded="${String(row.expanded)}"
    aria-label="${label}">${glyph(row.expanded)}</button>`;

/** What a screen gives a line row beside the engine's row: its leading cells and its look. */
export interface LineRowParts {
  /** The cells before the quantity. */
  lead: Markup;
  quantity: Markup;
  /** Shade of the consolidation level; below 0 for none. */
  depth: number;
  extraClasses?: readonly string[];
  shown: boolean;
}

/**
 * A line row with the marks the scan screens read: its key, its consolidation and container
 * place, its position among the drawn rows; then the quantity, count and status cells.
 */
export function lineRowMarkup(row: ScanRow, position: number, parts: LineRowParts): Markup {
  const classes = [SCAN_ROW_CLASS, `consolDepth-${parts.depth}`, ...(parts.extraClasses ?? [])];
  if (row.parentKey !== "") classes.push("itemConsolChild", `itemConsolChildOf-${row.parentKey}`);
  if (row.container !== "") classes.push("containerChild");
  return html`<div
    id="${row.key}"
    class="${classes.join(" ")}"
    data-row="${position}"
    data-entity="${row.key}"
    data-parent-entity="${row.parentKey}"
    data-index="${row.index}"
    data-contRef="${row.container}"
    ${parts.shown ? "" : html`hidden`}
  >
    ${parts.lead}
    <span class="scanQty">${parts.quantity}</span>
    <span class="${COUNT_CLASS} count-${row.countStyle}">${row.scanCount}</span>
    <span class="${SCAN_IMAGE_CLASS}">${statusMarkup(row.status)}</span>
  </div>`;
}

/** A runs line row; `description` and `consolLevel` come from its line. */
const runsLineRow = (row: ScanRow, position: number, description: string, consolLevel: number): Markup =>
  lineRowMarkup(row, position, {
    lead: html`<span class="scanSeq">${row.displaySeq}</span> <span class="scanDesc">${description}</span>`,
    quantity: row.hasButton ? consolButtonMarkup(row, row.displaySeq) : html`${row.quantity}`,
    depth: depthOf(row, consolLevel),
    shown: row.visible,
  });

/** The rows of an engine, in its order. */
export function scanRowsMarkup(
  rows: readonly EngineRow[],
  describe: (row: ScanRow) => string,
  consolLevel: (row: ScanRow) => number,
): Markup {
  return html`${rows.map((row, position) =>
    row.kind === "line"
      ? runsLineRow(row, position, describe(row), consolLevel(row))
      : html`<div
          class="${CONTAINER_ROW_CLASS} containerLevel-${row.level}${row.outer === "" ? "" : " containerChild"}"
          data-row="${position}"
          data-contRef="${row.outer}"
          ${row.visible ? "" : html`hidden`}
        >
          <button type="button" class="${CONTAINER_BUTTON_CLASS}" aria-expanded="${String(row.expanded)}"
            aria-label="${row.reference}">${glyph(row.expanded)}</button>
          <span class="containerStart" data-contRef="${row.reference}" title="${row.reference}">${row.reference}</span>
          <span class="${SCAN_IMAGE_CLASS}">${statusMarkup(row.status)}</span>
        </div>`,
  )}`;
}

export interface ScanRowsView extends ScanEngineView {
  /** The engine row drawn by the element, if it is one. */
  rowOf(element: Element): EngineRow | undefined;
}

/** A view over rows already drawn inside `root`. */
export function scanRowsView(root: ParentNode, rows: readonly EngineRow[]): ScanRowsView {
  const elements = new Map<EngineRow, HTMLElement>();
  for (const element of root.querySelectorAll<HTMLElement>("[data-row]")) {
    const row = rows[Number(element.dataset.row)];
    if (row) elements.set(row, element);
  }
  return {
    update(row) {
      const element = elements.get(row);
      if (!element) return;
      const button = element.querySelector<HTMLElement>(
        `.${CONSOL_BUTTON_CLASS}, .${CONTAINER_BUTTON_CLASS}`,
      );
      if (button) {
        button.textContent = glyph(row.expanded);
        button.setAttribute("aria-expanded", String(row.expanded));
      }
      const image = element.querySelector(`.${SCAN_IMAGE_CLASS}`);
      image?.replaceChildren(...statusNodes(row.status));
      if (row.kind === "line") {
        const count = element.querySelector(`.${COUNT_CLASS}`);
        if (count) {
          count.textContent = String(row.scanCount);
          count.className = `${COUNT_CLASS} count-${row.countStyle}`;
        }
      }
    },
    slide(row, visible) {
      const element = elements.get(row);
      if (!element) return;
      element.hidden = !visible;
      // Only showing is animated: a hidden row must be out of the way at once.
      if (visible && typeof element.animate === "function") {
        element.animate(
          [
            { opacity: 0, transform: "translateY(-6px)" },
            { opacity: 1, transform: "none" },
          ],
          { duration: SLIDE_MS, easing: "ease-out" },
        );
      }
    },
    rowOf(element) {
      const holder = element.closest<HTMLElement>("[data-row]");
      return holder ? rows[Number(holder.dataset.row)] : undefined;
    },
  };
}

function statusNodes(status: ScanStatus): Node[] {
  const src = STATUS_IMAGES[status];
  if (src === "") return [];
  const image = document.createElement("img");
  image.src = src;
  image.alt = status;
  return [image];
}
