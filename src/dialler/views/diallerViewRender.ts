import type { App } from "../../app/app";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import { bindListFilter } from "../../ui/listFilter";
import { diallerService, type DiallerContact } from "../services/diallerService";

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

/** The dialler: the build's contacts under a search filter; a tap calls the contact. */
export async function diallerViewRender(app: App): Promise<void> {
  const items = await diallerService(app).getDiallerItems(app.user);
  const contacts = items.isValid ? items.data : [];
  app.setPageTitle(raw(app.msgs.dialler_title));
  app.backController = "menu";
  app.backAction = "";
  app.loadView(html`<section class="diallerView">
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
    diallerEntryButton(contact.itemCode)?.addEventListener("click", () => {
      // Neither success nor failure of the call is reported.
      void app.platform.phone.call(contact.telNo, { direct: true });
    });
  }
  app.unlockScreen();
}
