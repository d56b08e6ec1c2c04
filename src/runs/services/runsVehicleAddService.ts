/*
 * Supports adding a vehicle at a collection: it finds the deliveries that the collection can feed
 * and checks the entered fields. The deliveries come from the stop list of the selected run,
 * matched against the selected stop held on `app`, so both selections must be set before the call.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { RUNS_VEHICLE_ADD_IDS, type VehicleAddFields } from "../views/runsVehicleAddViewRender";
import { runsStopListService } from "./runsStopListService";
import type { StopRecord } from "./stopRecord";

export interface RunsVehicleAddService {
  /** The stops that name the current stop as their related stop, in stop sequence order. */
  deliveriesOfCollection(): Promise<StopRecord[]>;
  /** An id or a description, and a delivery to deliver to. */
  validateVehicleAdd(fields: VehicleAddFields): Promise<ValidationError[]>;
}

export function runsVehicleAddService(app: App): RunsVehicleAddService {
  return {
    async deliveriesOfCollection() {
      const result = await runsStopListService(app).getRunStops(app.selectedLoadId);
      const stops = result.data ?? [];
      // The empty id is ruled out first; otherwise, with an empty selected id, stops that name no
      // related stop could match. Filtering keeps the list's order by sequence.
      return stops.filter(
        (stop) =>
          textOf(stop.stopRlId) !== "" &&
          textOf(stop.stopRlTy) === app.selectedStopEntityType &&
          textOf(stop.stopRlId) === app.selectedStopEntityId,
      );
    },

    validateVehicleAdd({ vehicleId, description, deliverTo }) {
      const { msgs } = app;
      const errors: ValidationError[] = [];
      // Blanks count as empty, and one of the two fields is enough; both checks run, so two errors
      // can come back together.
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
