import type { ControllerTable, ScreenTable } from "../app/screens";
import { expensesController, renderExpenses } from "./controllers/expensesController";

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
  views: { expenses: renderExpenses },
} as const satisfies ScreenTable;
