import type { App } from "../app/app";
import type { EventOption } from "../app/session/sessionTypes";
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

/** What the item event page shown was built from. */
export interface ItemEventPage {
  lines: SelectedItemLine[];
  /** The first line's item type: the screen's item type. */
  itemType: string;
  /** The one line, when exactly one was kept. */
  single: SelectedItemLine | undefined;
  carTransport: boolean;
  offered: EventOption[];
  photoCount: number;
}

const pages = new WeakMap<object, ItemEventPage>();

/** The item event page shown by the last rendering; undefined before the first. */
export function itemEventPage(app: object): ItemEventPage | undefined {
  return pages.get(app);
}

/** Keeps what the item event page shown was built from. */
export function setItemEventPage(app: object, page: ItemEventPage): void {
  pages.set(app, page);
}
