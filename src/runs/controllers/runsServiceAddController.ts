/*
 * Offers the session's service products for adding to a stop and turns the chosen one into a new
 * line. The shared add-line helpers run the screen and its Finished; the functions here supply the
 * drawing, the check and the values of the line.
 */
import type { App } from "../../app/app";
import { runsServiceAddService, serviceScanDisabled } from "../services/runsServiceAddService";
import { serviceAddFields, showServiceAdd } from "../views/runsServiceAddViewRender";
import { addLineController, openAddLineScreen, stopByKind } from "./addLineConfirm";

/** The service add screen: the session's service products. */
export function renderRunsServiceAdd(app: App): void {
  // Anything but an array of products is shown as an empty choice.
  openAddLineScreen(app, "runsServiceAdd", app.msgs.runsServiceAdd_title, (actions) =>
    showServiceAdd(app, Array.isArray(app.serviceProducts) ? app.serviceProducts : [], actions),
  );
}

/** The controller "runsServiceAdd": the service add screen and its Finished. */
export const runsServiceAddController = addLineController(
  "runsServiceAdd",
  "renderRunsServiceAddView",
  (app) => runsServiceAddService(app).validateServiceAdd(serviceAddFields()),
  (app) => {
    // The fields are read again after the check, and the array's order is what the shared helper
    // relies on.
    const { code, desc, type, scad } = serviceAddFields();
    const [pickup, delivery] = stopByKind(app);
    return [pickup, delivery, code, desc, "", type, serviceScanDisabled(scad, app.stopIsPickup), false];
  },
);
