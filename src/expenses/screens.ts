import type { ScreenTable } from "../app/screens";
import { expensesController } from "./controllers/expensesController";
import { expensesViewRender } from "./views/expensesViewRender";

/** The expenses screen, reached by name (from a push message); no menu entry leads to it. */
export const expensesScreens: ScreenTable = {
  controllers: { expenses: expensesController },
  views: { expenses: expensesViewRender },
};
