import { runsServiceAddService, serviceScanDisabled } from "../services/runsServiceAddService";
import { serviceAddFields } from "../views/runsServiceAddViewRender";
import { addLineController, stopByKind } from "./addLineConfirm";

/** The controller "runsServiceAdd": the service add screen and its Finished. */
export const runsServiceAddController = addLineController(
  "runsServiceAdd",
  "renderRunsServiceAddView",
  (app) => runsServiceAddService(app).validateServiceAdd(),
  (app) => {
    const { code, desc, type, scad } = serviceAddFields();
    const [pickup, delivery] = stopByKind(app);
    return [pickup, delivery, code, desc, "", type, serviceScanDisabled(scad, app.stopIsPickup), false];
  },
);
