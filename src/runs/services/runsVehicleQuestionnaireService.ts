import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { chosenAnswer, VEHICLE_QUESTIONNAIRE_IDS as ids } from "../views/runsVehicleQuestionnaireViewRender";

export interface RunsVehicleQuestionnaireService {
  /** The errors of the questionnaire page; the mileage may stay empty. */
  validateVehicleQuestionnaire(): Promise<ValidationError[]>;
}

export function runsVehicleQuestionnaireService(app: App): RunsVehicleQuestionnaireService {
  const { msgs } = app;
  return {
    validateVehicleQuestionnaire() {
      const checks = [
        [ids.numOfKeys, ids.numOfKeysContainer, msgs.runsVehicleQuestionnaire_noOfKeysMandatory],
        [ids.documents, ids.documentsContainer, msgs.runsVehicleQuestionnaire_documentsMandatory],
        [ids.cables, ids.cablesContainer, msgs.runsVehicleQuestionnaire_cablesMandatory],
      ] as const;
      return Promise.resolve(
        checks
          .filter(([group]) => chosenAnswer(group) === "")
          .map(([, elementId, message]) => ({ elementId, message: raw(message) })),
      );
    },
  };
}
