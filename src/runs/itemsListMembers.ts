import type { App } from "../app/app";

declare module "../app/app" {
  interface App {
    /** Entity ids of the item lines the item event screen records an outcome for. */
    selectedItems: string[];
    /** One quantity per entry of `selectedItems`: "ALL" or a counted number. */
    selectedItemsQty: (string | number)[];
    /** The scan the runs scan screen applies first; false when there is none. */
    itemListScannedItem: string | false;
    /** True when Finished opened the asset screen. */
    fromFinished: boolean;
    /** The quantity of the line whose split dialog is open. */
    selectedItemOldQuantity: string | number;
  }
}

export type ItemsListMembers = Pick<
  App,
  "selectedItems" | "selectedItemsQty" | "itemListScannedItem" | "fromFinished" | "selectedItemOldQuantity"
>;

export const itemsListStartValues = (): ItemsListMembers => ({
  selectedItems: [],
  selectedItemsQty: [],
  itemListScannedItem: false,
  fromFinished: false,
  selectedItemOldQuantity: 0,
});
