import type { App } from "../../app/app";
import { html, raw } from "../../ui/html";

export const EXPENSES_VIEW_ID = "expensesView";

/** What the expenses screen uses to draw. */
export type ExpensesViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle">;

/** The expenses screen: its title and an empty page. */
export function showExpenses(ctx: ExpensesViewContext): void {
  ctx.setPageTitle(raw(ctx.msgs.expenses_title));
  ctx.loadView(html`<section id="${EXPENSES_VIEW_ID}" class="expensesView"></section>`);
}
