import type { App } from "../../app/app";

/** The controller "expenses". */
export function expensesController(app: App): void {
  if (app.action === "") app.action = "renderExpensesView";
  if (app.action !== "renderExpensesView") return;
  app.view = "expenses";
  app.renderView();
}
