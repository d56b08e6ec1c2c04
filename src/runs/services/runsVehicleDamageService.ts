import type { App } from "../../app/app";
import { raw, type MessageText } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { damageEventOptions, findOption, notesRequired, type EventRulesContext } from "../itemEventRules";

/** The damage page's fields as they stand. */
export interface VehicleDamageFields {
  code: string;
  area: string;
  notes: string;
  photoCount: number;
  /** The elements the error lines of each check follow. */
  errorAt: Record<"area" | "notes" | "photo", string>;
}

export interface RunsVehicleDamageService {
  /** The errors of the damage page's fields; empty when its damage may be logged. */
  validateEventDetails(fields: VehicleDamageFields): Promise<ValidationError[]>;
}

export function runsVehicleDamageService(
  app: EventRulesContext & Pick<App, "msgs">,
): RunsVehicleDamageService {
  const { msgs } = app;
  return {
    validateEventDetails({ code, area, notes, photoCount, errorAt }) {
      const errors: ValidationError[] = [];
      const fail = (elementId: string, message: MessageText) =>
        errors.push({ elementId, message: raw(message) });
      const reason = findOption(damageEventOptions(app), code)?.reason;
      if (reason?.required === "1" && area === "") fail(errorAt.area, msgs.runsVehicleDamage_reasonMandatory);
      const chosen = reason?.options?.find((option) => option.value === area);
      if (area !== "" && notesRequired(chosen) && notes.trim() === "")
        fail(errorAt.notes, msgs.runsVehicleDamage_notesMandatory);
      // A damage record always needs a photo.
      if (photoCount === 0) fail(errorAt.photo, msgs.runsVehicleDamage_photoMandatory);
      return Promise.resolve(errors);
    },
  };
}
