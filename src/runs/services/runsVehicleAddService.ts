import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { RUNS_VEHICLE_ADD_IDS, vehicleAddFields } from "../views/runsVehicleAddViewRender";

export interface RunsVehicleAddService {
  /** An id or a description, and a delivery to deliver to. */
  validateVehicleAdd(): Promise<ValidationError[]>;
}

export function runsVehicleAddService(app: App): RunsVehicleAddService {
  return {
    validateVehicleAdd() {
      const { msgs } = app;
      const { vehicleId, description, deliverTo } = vehicleAddFields();
      const errors: ValidationError[] = [];
      if (vehicleId.trim() === "" && description.trim() === "")
        errors.push({
          elementId: RUNS_VEHICLE_ADD_IDS.descriptionContainer,
          message: raw(msgs.runsVehicleAdd_itemCodeDescriptionMandatory),
        });
      if (deliverTo.trim() === "")
        errors.push({
          elementId: RUNS_VEHICLE_ADD_IDS.deliverToContainer,
          message: raw(msgs.runsVehicleAdd_itemDeliverToMandatory),
        });
      return Promise.resolve(errors);
    },
  };
}
