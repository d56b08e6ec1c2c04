import type { App } from "../../app/app";
import { raw, type MessageText } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import {
  damageArea,
  damageEventCode,
  damageNotesText,
  damagePhotos,
  VEHICLE_DAMAGE_IDS as ids,
} from "../views/runsVehicleDamageViewRender";
import { damageEventOptions, findOption, notesRequired } from "./itemEventRules";

export interface RunsVehicleDamageService {
  /** The errors of the damage page as it stands; empty when its damage may be logged. */
  validateEventDetails(): Promise<ValidationError[]>;
}

export function runsVehicleDamageService(app: App): RunsVehicleDamageService {
  const { msgs } = app;
  return {
    validateEventDetails() {
      const errors: ValidationError[] = [];
      const fail = (elementId: string, message: MessageText) =>
        errors.push({ elementId, message: raw(message) });
      const reason = findOption(damageEventOptions(app), damageEventCode())?.reason;
      const area = damageArea();
      if (reason?.required === "1" && area === "")
        fail(ids.eventsOptionsContainer, msgs.runsVehicleDamage_reasonMandatory);
      const chosen = reason?.options?.find((option) => option.value === area);
      if (area !== "" && notesRequired(chosen) && damageNotesText().trim() === "")
        fail(ids.eventNotes, msgs.runsVehicleDamage_notesMandatory);
      // A damage record always needs a photo.
      if (damagePhotos().length === 0) fail(ids.eventPhoto, msgs.runsVehicleDamage_photoMandatory);
      return Promise.resolve(errors);
    },
  };
}
