/**
 * The orders or stops of a depot scan session, as both order lists show them: the lines grouped
 * by order or stop, sorted by stop, and drawn as the rows of the list "scan-order-list".
 */
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { MessageTable } from "../../app/messages/messageTypes";
import { STATUS_IMAGES } from "../../items/scanRowsView";
import { html, raw, type Markup } from "../../ui/html";
import type { ScanItemRecord } from "../depotScanRecords";
import { countOf } from "../services/scanResultTexts";

export const ORDER_LIST_ID = "scan-order-list";
/** The row of a group: "scan-order-list-" and the group's `consNo`. */
export const orderRowId = (consNo: string): string => `${ORDER_LIST_ID}-${consNo}`;
/** The status image of a group's row. */
export const orderImageId = (consNo: string): string => `depot-scan-order-image-${consNo}`;

export type GroupLine = Pick<
  ScanItemRecord,
  "consNo" | "orderNo" | "customerRef" | "name" | "postcode" | "stopNo" | "quantity" | "scanCount"
>;

/** An order, or a stop with its orders; the fields of its first line, every value as text. */
export interface OrderGroup {
  consNo: string;
  orderNo: string;
  customerRef: string;
  name: string;
  postcode: string;
  stopNo: string;
  itemQuantity: number;
  itemScanCount: number;
}

/**
 * The groups in the order of their first lines: by `stopNo` when `byStop`, else by `consNo`.
 * By stop, an empty customer reference is taken from a later line of the stop.
 */
export function groupOrders(lines: readonly GroupLine[], byStop: boolean): OrderGroup[] {
  const groups = new Map<string, OrderGroup>();
  for (const line of lines) {
    const key = textOf(byStop ? line.stopNo : line.consNo);
    let group = groups.get(key);
    if (!group) {
      group = {
        consNo: textOf(line.consNo),
        orderNo: textOf(line.orderNo),
        customerRef: textOf(line.customerRef),
        name: textOf(line.name),
        postcode: textOf(line.postcode),
        stopNo: textOf(line.stopNo),
        itemQuantity: 0,
        itemScanCount: 0,
      };
      groups.set(key, group);
    } else if (byStop && group.customerRef === "") {
      group.customerRef = textOf(line.customerRef);
    }
    group.itemQuantity += countOf(line.quantity);
    group.itemScanCount += countOf(line.scanCount);
  }
  return [...groups.values()];
}

/** A stop number read as a whole number; NaN when it is none. */
const stopNumber = (stopNo: string): number => {
  const match = /^\s*[-+]?\d+/.exec(stopNo);
  return match ? parseInt(match[0], 10) : NaN;
};

/**
 * Highest stop number first; equal numbers keep their order, and stops that are no number come
 * after the numbered ones, in their order.
 */
export function sortByStop(groups: readonly OrderGroup[]): OrderGroup[] {
  return groups
    .map((group, position) => ({ group, position, stop: stopNumber(group.stopNo) }))
    .sort((a, b) => {
      const aNone = Number.isNaN(a.stop);
      const bNone = Number.isNaN(b.stop);
      if (aNone !== bNone) return aNone ? 1 : -1;
      if (!aNone && a.stop !== b.stop) return b.stop - a.stop;
      return a.position - b.position;
    })
    .map((entry) => entry.group);
}

export type GroupStatus = "tick" | "tickExcl" | "none";

export const isGroupComplete = (group: OrderGroup): boolean => group.itemScanCount === group.itemQuantity;

export function groupStatus(group: OrderGroup): GroupStatus {
  if (isGroupComplete(group)) return "tick";
  return group.itemScanCount > 0 ? "tickExcl" : "none";
}

/** Every group complete (an empty list is none). */
export const allGroupsComplete = (groups: readonly OrderGroup[]): boolean =>
  groups.length > 0 && groups.every(isGroupComplete);

export function orderHeadingsMarkup(msgs: MessageTable, byStop: boolean): Markup {
  return html`<div class="orderSelectRow orderSelectHeadings" aria-hidden="true">
    <span>${raw(msgs.depotScanOrderSelect_name_ref)}</span>
    <span>${raw(msgs.depotScanOrderSelect_postcode)}</span>
    <span>${raw(byStop ? msgs.depotScanOrderSelect_stop : msgs.depotScanOrderSelect_order_no)}</span>
    <span>${raw(msgs.depotScanOrderSelect_status)}</span>
  </div>`;
}

function statusImage(msgs: MessageTable, group: OrderGroup): Markup {
  const status = groupStatus(group);
  if (status === "none") return html``;
  const alt = status === "tick" ? msgs.depotScanRuns_scanComplete : msgs.depotScanRuns_scanInProgress;
  return html`<img id="${orderImageId(group.consNo)}" src="${STATUS_IMAGES[status]}" alt="${alt}" />`;
}

/** One button row per group, `data-group` its place in `groups`. */
export function orderRowsMarkup(msgs: MessageTable, groups: readonly OrderGroup[], byStop: boolean): Markup {
  return html`<ul id="${ORDER_LIST_ID}" class="orderSelectList" aria-label="${msgs.depotScanRuns_title}">
    ${groups.map(
      (group, index) => html`<li id="${orderRowId(group.consNo)}">
        <button type="button" class="orderSelectRow" data-group="${index}">
          <span class="orderSelectName"
            >${group.name}
            ${group.customerRef !== "" ? html`<span class="orderSelectRef">${group.customerRef}</span>` : ""}</span
          >
          <span class="orderSelectPostcode">${group.postcode}</span>
          <span class="depotScanCut"><bdi>${byStop ? group.stopNo : group.orderNo}</bdi></span>
          <span class="orderSelectStatus">${statusImage(msgs, group)}</span>
        </button>
      </li>`,
    )}
  </ul>`;
}
