import type { App } from "../../app/app";
import { answerObject } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import { raw } from "../../ui/html";
import { showValidationErrors } from "../../ui/validationErrors";
import { FORM_ERROR_CLASS, type QuestionPageValues } from "../views/formQuestionPage";
import { formDefinition } from "./formDefinition";
import type { FormQuestionRecord, FormRecord } from "./formRecords";
import { questionErrors, questionResult, type QuestionError } from "./formRules";
import { submitForm, type FormSubmitContext } from "./formSubmission";

/** The path of a form definition; the id is one path segment. */
export const formPath = (formId: string): string => `/v1/form/${encodeURIComponent(formId)}`;

/** What the form service uses of `app`. */
export type FormServiceContext = FormSubmitContext &
  Pick<App, "sendAjax" | "msgs" | "selectedForm" | "selectedFormSectionIndex" | "selectedFormQuestionIndex">;

export interface FormService {
  /** The form definition; not valid when the gateway does not hold it or cannot be reached. */
  getForm(formId: string): Promise<ServiceResult<FormRecord>>;
  /** The errors of the current question's page. */
  getQuestionValidationErrors(page: QuestionPageValues): QuestionError[];
  /** Shows the page's errors under their fields, the old ones removed; true when there are none. */
  validateQuestion(page: QuestionPageValues): boolean;
  /** Keeps the page as the current question's result, replacing an earlier one. */
  storeQuestionResult(page: QuestionPageValues): true;
  /** Submits the form in hand: its events logged, its document uploaded or queued. */
  submitForm(): Promise<ServiceResult<true>>;
}

function currentQuestion(app: FormServiceContext): FormQuestionRecord | undefined {
  return app.selectedForm?.sections[app.selectedFormSectionIndex]?.questions[app.selectedFormQuestionIndex];
}

export function formService(app: FormServiceContext): FormService {
  const service: FormService = {
    async getForm(formId) {
      const result = await app.sendAjax(formPath(formId), "GET", null, "logout");
      if (result.result !== "success") return isValidResults.unanswered(result, raw(app.msgs.form_loadError));
      const answer = answerObject(result.data);
      if (answer === undefined) return isValidResults.invalid(raw(app.msgs.form_loadError));
      const form = answer.isValid === false ? undefined : formDefinition(answer.form);
      if (!form) return isValidResults.invalid(raw(app.msgs.form_formNotFound));
      return isValidResults.valid(form);
    },

    getQuestionValidationErrors(page) {
      const question = currentQuestion(app);
      return question ? questionErrors(app.msgs, question, page) : [];
    },

    validateQuestion(page) {
      const errors = service.getQuestionValidationErrors(page);
      showValidationErrors(
        errors.map(({ id, msg }) => ({ elementId: id, message: raw(msg) })),
        FORM_ERROR_CLASS,
        document,
        "stacked",
      );
      return errors.length === 0;
    },

    storeQuestionResult(page) {
      const question = currentQuestion(app);
      if (question) question.result = questionResult(question, page);
      return true;
    },

    submitForm: () => submitForm(app),
  };
  return service;
}
