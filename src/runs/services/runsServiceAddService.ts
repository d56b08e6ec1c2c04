import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { RUNS_SERVICE_ADD_IDS, type ServiceAddFields } from "../views/runsServiceAddViewRender";

export interface RunsServiceAddService {
  /** "Service code required" while no service is chosen. */
  validateServiceAdd(fields: Pick<ServiceAddFields, "code">): Promise<ValidationError[]>;
}

/** Whether a service line is exempt from scanning: `scad` "1" everywhere, "C" at pickups only. */
export function serviceScanDisabled(scad: string, atPickup: boolean): boolean {
  return scad === "1" || (atPickup && scad === "C");
}

export function runsServiceAddService(app: Pick<App, "msgs">): RunsServiceAddService {
  return {
    validateServiceAdd({ code }) {
      const errors: ValidationError[] = [];
      if (code.trim() === "")
        errors.push({
          elementId: RUNS_SERVICE_ADD_IDS.codeContainer,
          message: raw(app.msgs.runsServiceAdd_itemCodeMandatory),
        });
      return Promise.resolve(errors);
    },
  };
}
