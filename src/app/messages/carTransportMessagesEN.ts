import type { PartialMessageTable } from "./messageTypes";

/** Car-transport wording: items are vehicles, the partner the customer, the run's vehicle the transporter. */
export function getCARTRANSPORTMessagesEN(): PartialMessageTable {
  return {
    runs_runVehicle: "Transporter:",
    runsStopDetail_retName: "Customer",
    runsStopDetail_items: "Vehicles",
    runsItemList_title: "Vehicles",
    runsItemList_search: "Search Vehicles",
    runsItemList_noneFound: "No Vehicles Found",
    runsItemList_addItem: "Add Vehicle",
    runsItemList_item: "Vehicle",
    runsItemList_itemsToFollow: "Vehicles To Follow:",
    runsItemList_itemNotes: "Vehicle Instructions",
    runsItemEvent_item: "Vehicle",
    runsScan_title: "Scan Vehicles",
    runsScan_no_items: "No vehicles found",
    runsScan_duplicate_barcode: "Vehicles already scanned",
    runsScan_mark_as_complete: "All vehicles scanned",
    runsScan_detail_dialog_item_code: "Vehicle:",
    itemDetailScan_retName: "Customer",
  };
}
