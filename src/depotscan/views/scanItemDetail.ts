/** The detail window of a depot scan line, as the local and the online scan screens fill it. */
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { MessageTable } from "../../app/messages/messageTypes";
import type { MessageText } from "../../ui/html";
import { setScanDetail, type ScanDetailDialogIds } from "../../ui/scanMessageDialogs";
import type { ScanItemRecord } from "../depotScanRecords";

/** The labels and the line's values, as text. */
export function showScanItemDetail(msgs: MessageTable, ids: ScanDetailDialogIds, item: ScanItemRecord): void {
  const entries: [MessageText, unknown][] = [
    [msgs.depotScan_detail_dialog_order_no, item.orderNo],
    [msgs.depotScan_detail_dialog_line_no, item.orderSeq],
    [msgs.depotScan_detail_dialog_item_code, item.itemCode],
    [msgs.depotScan_detail_dialog_item_desc, item.itemDesc],
    [msgs.depotScan_detail_dialog_item_pkgi, item.packageId],
    [msgs.depotScan_detail_dialog_item_routeInfo, item.routeInfo],
  ];
  setScanDetail(
    ids,
    entries.map(([label, value]) => [label, textOf(value)]),
  );
}
