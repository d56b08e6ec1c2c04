import type { App } from "../../app/app";
import { html, raw } from "../../ui/html";

export const EXPENSES_VIEW_ID = "expensesView";

/** The expenses screen: its title and an empty page. */
export function expensesViewRender(app: App): void {
  app.setPageTitle(raw(app.msgs.expenses_title));
  app.backController = "menu";
  app.backAction = "";
  app.loadView(html`<section id="${EXPENSES_VIEW_ID}" class="expensesView"></section>`);
  app.unlockScreen();
}
