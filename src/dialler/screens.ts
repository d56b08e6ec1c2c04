import type { ScreenTable } from "../app/screens";
import { diallerController } from "./controllers/diallerController";
import { diallerViewRender } from "./views/diallerViewRender";

/** The dialler, reached by name (from a push message); no menu entry leads to it. */
export const diallerScreens: ScreenTable = {
  controllers: { dialler: diallerController },
  views: { dialler: diallerViewRender },
};
