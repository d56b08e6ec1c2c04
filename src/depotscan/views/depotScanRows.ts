/** The rows of the local depot scan screen: the marks the scan engine's view reads, the depot's columns. */
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { MessageTable } from "../../app/messages/messageTypes";
import type { ScanRow } from "../../items/scanEngine";
import { consolButtonMarkup, lineRowMarkup } from "../../items/scanRowsView";
import { html, raw, type Markup } from "../../ui/html";
import type { ScanItemRecord } from "../depotScanRecords";

export const PIN_IMAGE = "style/images/pin.svg";
export const OUTSIDE_CLASS = "depotScanOutside";
export const SHADED_CLASS = "depotScanShaded";

/** What the rows are drawn with beside the engine's rows. */
export interface DepotRowsFacts {
  lines: readonly ScanItemRecord[];
  /** Per line: in the order or stop picked (every line in run mode). */
  inSelection: readonly boolean[];
  /** The stop column, drawn when scanning on to a vehicle. */
  showStop: boolean;
}

const levelOf = (line: ScanItemRecord): number => parseInt(textOf(line.consolLevel), 10) || 0;

/** The shade of a consolidation level: parents by their level, a child without one at 0; none for a loose line. */
function depthOf(row: ScanRow, line: ScanItemRecord): number {
  const level = levelOf(line);
  if (level > 0) return Math.min(level, 3);
  return row.parentKey !== "" ? 0 : -1;
}

/** A value that may be too long for its column: cut at the left, so that its end stays in view. */
export const cutLeft = (value: unknown): Markup =>
  html`<span class="depotScanCut"><bdi>${textOf(value)}</bdi></span>`;

export function depotScanHeadingsMarkup(msgs: MessageTable, showStop: boolean): Markup {
  return html`<div class="scanHeadings depotScanHeadings" aria-hidden="true">
    ${showStop ? html`<span><img src="${PIN_IMAGE}" alt="" class="depotScanPin" /></span>` : ""}
    <span>${raw(msgs.depotScan_order_no)}</span><span>${raw(msgs.depotScan_item_no)}</span
    ><span>${raw(msgs.depotScan_description)}</span><span>${raw(msgs.depotScan_quantity)}</span
    ><span>${raw(msgs.depotScan_scanned)}</span><span>${raw(msgs.depotScan_status)}</span>
  </div>`;
}

/** One row per line in list order; rows outside the selection are drawn but never shown. */
export function depotScanRowsMarkup(rows: readonly ScanRow[], facts: DepotRowsFacts): Markup {
  let selected = 0;
  return html`${rows.map((row, position) => {
    const line = facts.lines[row.index];
    const inSelection = facts.inSelection[row.index];
    const extraClasses = ["depotScanRow"];
    if (!inSelection) extraClasses.push(OUTSIDE_CLASS);
    else if (selected++ % 2 === 0) extraClasses.push(SHADED_CLASS);
    const quantity = !row.hasButton
      ? html`${row.quantity}`
      : line.consolDescendants.length > 0
        ? consolButtonMarkup(row, textOf(line.itemDesc))
        : html``;
    return lineRowMarkup(row, position, {
      lead: html`${facts.showStop ? cutLeft(line.stopNo) : ""} ${cutLeft(line.orderNo)}
        <span class="scanSeq">${textOf(line.orderSeq)}</span>
        <span class="scanDesc" role="button" tabindex="0">${textOf(line.itemDesc)}</span>`,
      quantity,
      depth: depthOf(row, line),
      extraClasses,
      shown: row.visible && inSelection,
    });
  })}`;
}
