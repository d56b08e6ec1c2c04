import type { App } from "../app/app";
import type { StopItem } from "./services/runsItemsListService";

/** An item line shown on the item event screen, with the quantity the event is logged for. */
export type SelectedItemLine = StopItem & { selectedQuantity: string };

declare module "../app/app" {
  interface App {
    /** "" or "RUNS_SCAN" when the item event screen was opened from the runs scan. */
    runsItemsEventMode: string;
    /** The lines of the item event screen, each with its `selectedQuantity`, as Finished saw them. */
    selectedItemsFull: SelectedItemLine[];
  }
}

export type ItemEventMembers = Pick<App, "runsItemsEventMode" | "selectedItemsFull">;

export const itemEventStartValues = (): ItemEventMembers => ({
  runsItemsEventMode: "",
  selectedItemsFull: [],
});
