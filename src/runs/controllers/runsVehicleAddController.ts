import type { App } from "../../app/app";
import { runsVehicleAddService } from "../services/runsVehicleAddService";
import { deliverToEntity, showVehicleAdd, vehicleAddFields } from "../views/runsVehicleAddViewRender";
import { addLineController, currentStop, openAddLineScreen } from "./addLineConfirm";

/** The vehicle add screen: the deliveries of the opened collection to choose from. */
export async function renderRunsVehicleAdd(app: App): Promise<void> {
  app.lockScreen();
  const deliveries = await runsVehicleAddService(app).deliveriesOfCollection();
  openAddLineScreen(app, "runsVehicleAdd", app.msgs.runsVehicleAdd_title, (actions) =>
    showVehicleAdd(app, deliveries, actions),
  );
}

/** The controller "runsVehicleAdd": the vehicle add screen and its Finished; the opened stop is the collection. */
export const runsVehicleAddController = addLineController(
  "runsVehicleAdd",
  "renderRunsVehicleAddView",
  (app) => runsVehicleAddService(app).validateVehicleAdd(vehicleAddFields()),
  (app) => {
    const { vehicleId, description, deliverTo } = vehicleAddFields();
    return [currentStop(app), deliverToEntity(deliverTo), vehicleId, description, "", "", false, false];
  },
);
