import { runsVehicleAddService } from "../services/runsVehicleAddService";
import { deliverToEntity, vehicleAddFields } from "../views/runsVehicleAddViewRender";
import { addLineController, currentStop } from "./addLineConfirm";

/** The controller "runsVehicleAdd": the vehicle add screen and its Finished; the opened stop is the collection. */
export const runsVehicleAddController = addLineController(
  "runsVehicleAdd",
  "renderRunsVehicleAddView",
  (app) => runsVehicleAddService(app).validateVehicleAdd(),
  (app) => {
    const { vehicleId, description, deliverTo } = vehicleAddFields();
    return [currentStop(app), deliverToEntity(deliverTo), vehicleId, description, "", "", false, false];
  },
);
