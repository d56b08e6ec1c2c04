import type { App } from "../../app/app";
import { showExpenses } from "../views/expensesViewRender";

/** The expenses screen; back leads to the menu and the refresh target stays as it was. */
export function renderExpenses(app: App): void {
  app.backController = "menu";
  app.backAction = "";
  showExpenses(app);
  app.unlockScreen();
}

/** The controller "expenses". */
export function expensesController(app: App): void {
  if (app.action === "") app.action = "renderExpensesView";
  if (app.action !== "renderExpensesView") return;
  app.view = "expenses";
  app.renderView();
}
