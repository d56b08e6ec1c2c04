import type { App } from "../../app/app";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import { bindListFilter } from "../../ui/listFilter";
import type { DiallerContact } from "../services/diallerService";

export const DIALLER_VIEW_IDS = {
  filter: "diallerview-filter",
  list: "diallerview-list",
} as const;

/** The id of a contact's entry: "diallerview-" followed by its item code. */
export const diallerEntryId = (itemCode: string): string => `diallerview-${itemCode}`;

/** The button of a contact, when the dialler lists it. */
export function diallerEntryButton(itemCode: string): HTMLButtonElement | null {
  return findElement(diallerEntryId(itemCode), HTMLButtonElement);
}

const entryOf = (contact: DiallerContact) =>
  html`<li><button type="button" id="${diallerEntryId(contact.itemCode)}" class="diallerEntry">${contact.description}</button></li>`;

/** What the dialler uses to draw. */
export type DiallerViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle">;

export interface DiallerActions {
  /** A tap on a contact. */
  call(contact: DiallerContact): void;
}

/** The dialler: the contacts under a search filter that hides the entries not containing its text. */
export function showDialler(
  ctx: DiallerViewContext,
  contacts: readonly DiallerContact[],
  actions: DiallerActions,
): void {
  ctx.setPageTitle(raw(ctx.msgs.dialler_title));
  ctx.loadView(html`<section class="diallerView">
    <input type="search" id="${DIALLER_VIEW_IDS.filter}" class="listFilter noAutoPosition" autocomplete="off" aria-label="Search" />
    <ul id="${DIALLER_VIEW_IDS.list}" class="listview">
      ${contacts.map(entryOf)}
    </ul>
  </section>`);

  bindListFilter(
    requireElement(DIALLER_VIEW_IDS.filter, HTMLInputElement),
    requireElement(DIALLER_VIEW_IDS.list),
  );
  for (const contact of contacts) {
    diallerEntryButton(contact.itemCode)?.addEventListener("click", () => actions.call(contact));
  }
}
