import type { ControllerTable, ScreenTable } from "../app/screens";
import { diallerController } from "./controllers/diallerController";
import { diallerViewRender } from "./views/diallerViewRender";

/** The dialler's controller and its action. */
interface DiallerActions {
  dialler: "renderDiallerView";
}

declare module "../app/screens" {
  interface ScreenActions extends DiallerActions {}
}

/** The dialler, reached by name (from a push message); no menu entry leads to it. */
export const diallerScreens = {
  controllers: { dialler: diallerController } satisfies ControllerTable<DiallerActions>,
  views: { dialler: diallerViewRender },
} as const satisfies ScreenTable;
