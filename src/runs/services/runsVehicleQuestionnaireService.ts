import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";

type AnswerGroup = "numOfKeys" | "documents" | "cables";

/** The questionnaire's answers as they stand; an answer not chosen is empty. */
export type QuestionnaireAnswers = Record<AnswerGroup, string> & {
  mileage: string;
  /** The elements the error lines of each group follow. */
  errorAt: Record<AnswerGroup, string>;
};

export interface RunsVehicleQuestionnaireService {
  /** The errors of the questionnaire's answers; the mileage may stay empty. */
  validateVehicleQuestionnaire(answers: QuestionnaireAnswers): Promise<ValidationError[]>;
}

export function runsVehicleQuestionnaireService(app: Pick<App, "msgs">): RunsVehicleQuestionnaireService {
  const { msgs } = app;
  return {
    validateVehicleQuestionnaire(answers) {
      const checks = [
        ["numOfKeys", msgs.runsVehicleQuestionnaire_noOfKeysMandatory],
        ["documents", msgs.runsVehicleQuestionnaire_documentsMandatory],
        ["cables", msgs.runsVehicleQuestionnaire_cablesMandatory],
      ] as const;
      return Promise.resolve(
        checks
          .filter(([group]) => answers[group] === "")
          .map(([group, message]) => ({ elementId: answers.errorAt[group], message: raw(message) })),
      );
    },
  };
}
