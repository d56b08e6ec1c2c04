import type { ControllerTable, ScreenTable } from "../app/screens";
import { diallerController, renderDialler } from "./controllers/diallerController";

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
  views: { dialler: renderDialler },
} as const satisfies ScreenTable;
