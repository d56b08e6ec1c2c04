import type { App } from "../app/app";
import type { StopItem } from "./services/runsItemsListService";

/** An item line shown on the item event screen, with the quantity the event is logged for. */
export type SelectedItemLine = StopItem & { selectedQuantity: string };

declare module "../app/app" {
  interface App {
    /** Entity ids (consignment + sequence padded to 5) of the item lines chosen for an event. */
    selectedItems: string[];
    /** One entry per entry of `selectedItems`: "ALL" or the counted quantity. */
    selectedItemsQty: Array<string | number>;
    /** "" or "RUNS_SCAN" when the item event screen was opened from the runs scan. */
    runsItemsEventMode: string;
    /** The lines of the item event screen, each with its `selectedQuantity`, as Finished saw them. */
    selectedItemsFull: SelectedItemLine[];
    /** The quantity of the line whose quantity is being changed. */
    selectedItemOldQuantity: string | number;
  }
}

export type ItemEventMembers = Pick<
  App,
  | "selectedItems"
  | "selectedItemsQty"
  | "runsItemsEventMode"
  | "selectedItemsFull"
  | "selectedItemOldQuantity"
>;

export const itemEventStartValues = (): ItemEventMembers => ({
  selectedItems: [],
  selectedItemsQty: [],
  runsItemsEventMode: "",
  selectedItemsFull: [],
  selectedItemOldQuantity: "",
});
