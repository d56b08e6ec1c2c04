/** The rules of the online scan item list: the selection, the containers shown and each line's marks. */
import { textOf } from "../../app/gateway/gatewayAnswer";
import { itemEntityId } from "../../items/itemRecord";
import type { ScanContainerRecord, ScanContainers, ScanItemRecord } from "../depotScanRecords";
import { countOf } from "./scanResultTexts";

/** The order or stop picked; `order` null when the scan was started by run. */
export interface OnlineSelection {
  order: string | null;
  stop: string | null;
  byStop: boolean;
}

/** Every line by run; by order its `consNo`, by stop its `stopNo` as text. */
export function isItemInSelection(
  item: Pick<ScanItemRecord, "consNo" | "stopNo">,
  selection: OnlineSelection,
): boolean {
  if (selection.order === null) return true;
  if (selection.byStop) return textOf(item.stopNo) === (selection.stop ?? "");
  return item.consNo === selection.order;
}

/** The outermost containers of the lines in the selection. */
export function visibleOuterContainers(
  items: readonly ScanItemRecord[],
  inSelection: readonly boolean[],
): Set<string> {
  const outer = new Set<string>();
  items.forEach((item, i) => {
    const reference = textOf(item.contRef1);
    if (inSelection[i] && reference !== "") outer.add(reference);
  });
  return outer;
}

/** The container's record, or one made of its reference when the gateway sent none. */
export function getContainerInfo(containers: ScanContainers, reference: string): ScanContainerRecord {
  return containers[reference] ?? { id: reference, barcode: reference, packageType: "", description: "" };
}

export const isFullyScanned = (item: Pick<ScanItemRecord, "scanCount" | "quantity">): boolean =>
  countOf(item.scanCount) === countOf(item.quantity);

/** "count/quantity" of the summarised layouts: only for a started, unfinished line of more than one. */
export function countText(item: Pick<ScanItemRecord, "scanCount" | "quantity">): string {
  const count = countOf(item.scanCount);
  const quantity = countOf(item.quantity);
  return quantity > 1 && count > 0 && count !== quantity ? `${count}/${quantity}` : "";
}

/** Rewrites a held line's `consolSeq` in its padded form and gives its parent's key; empty for none. */
export function padConsolSeq(item: ScanItemRecord): string {
  if (countOf(item.consolSeq) <= 0) return "";
  item.consolSeq = textOf(item.consolSeq).padStart(5, "0");
  return itemEntityId(item.consNo, item.consolSeq);
}
