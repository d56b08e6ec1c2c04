import type { App } from "../../app/app";
import { html, raw } from "../../ui/html";

/** The expenses screen: its title and an empty page. */
export function expensesViewRender(app: App): void {
  app.setPageTitle(raw(app.msgs.expenses_title));
  app.backController = "menu";
  app.backAction = "";
  app.loadView(html`<section id="expensesView" class="expensesView"></section>`);
  app.unlockScreen();
}
