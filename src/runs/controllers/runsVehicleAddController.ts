import type { App } from "../../app/app";
import { runsVehicleAddService } from "../services/runsVehicleAddService";
import { deliverToEntity, vehicleAddFields } from "../views/runsVehicleAddViewRender";
import { confirmAddLine, currentStop } from "./addLineConfirm";

/** The controller "runsVehicleAdd": the vehicle add screen and its Finished; the opened stop is the collection. */
export async function runsVehicleAddController(app: App): Promise<void> {
  switch (app.action) {
    case "":
    case "renderRunsVehicleAddView":
      app.view = "runsVehicleAdd";
      app.renderView();
      return;
    case "confirm":
      return confirmAddLine(
        app,
        () => runsVehicleAddService(app).validateVehicleAdd(),
        () => {
          const { vehicleId, description, deliverTo } = vehicleAddFields();
          return [currentStop(app), deliverToEntity(deliverTo), vehicleId, description, "", "", false, false];
        },
      );
  }
}
