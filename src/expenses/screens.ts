import type { ControllerTable, ScreenTable } from "../app/screens";
import { expensesController } from "./controllers/expensesController";
import { expensesViewRender } from "./views/expensesViewRender";

/** The expenses controller and its action. */
interface ExpensesActions {
  expenses: "renderExpensesView";
}

declare module "../app/screens" {
  interface ScreenActions extends ExpensesActions {}
}

/** The expenses screen, reached by name (from a push message); no menu entry leads to it. */
export const expensesScreens = {
  controllers: { expenses: expensesController } satisfies ControllerTable<ExpensesActions>,
  views: { expenses: expensesViewRender },
} as const satisfies ScreenTable;
