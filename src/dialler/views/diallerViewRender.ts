import type { App } from "../../app/app";
import { html, raw } from "../../ui/html";
import { bindListFilter } from "../../ui/listFilter";
import { diallerService, type DiallerContact } from "../services/diallerService";

const entryOf = (contact: DiallerContact) =>
  html`<li><button type="button" id="diallerview-${contact.itemCode}" class="diallerEntry">${contact.description}</button></li>`;

/** The dialler: the build's contacts under a search filter; a tap calls the contact. */
export function diallerViewRender(app: App): void {
  const contacts = diallerService(app).getDiallerItems(app.user);
  app.setPageTitle(raw(app.msgs.dialler_title));
  app.backController = "menu";
  app.backAction = "";
  app.loadView(html`<section class="diallerView">
    <input type="search" id="diallerview-filter" class="listFilter noAutoPosition" autocomplete="off" aria-label="Search" />
    <ul id="diallerview-list" class="listview">
      ${contacts.map(entryOf)}
    </ul>
  </section>`);

  bindListFilter(
    document.getElementById("diallerview-filter") as HTMLInputElement,
    document.getElementById("diallerview-list")!,
  );
  for (const contact of contacts) {
    document.getElementById(`diallerview-${contact.itemCode}`)?.addEventListener("click", () => {
      // Neither success nor failure of the call is reported.
      void app.platform.phone.call(contact.telNo, { direct: true });
    });
  }
  app.unlockScreen();
}
