import type { App } from "../app/app";
import type { FormRecord, SelectedFormTrigger } from "./services/formRecords";

/** The arguments of a routed form action: a form button's, then those `startForm` takes. */
export interface FormParameters {
  triggerPoint?: string;
  formId: string;
  templateId: string;
}

declare module "../app/app" {
  interface App {
    parameters: FormParameters | undefined;
    /** The trigger of the form in hand, replaced at every trigger. */
    selectedFormTrigger: SelectedFormTrigger;
    /** The form being answered, with its stored results. */
    selectedForm: FormRecord | undefined;
    /** The current question: its section and its place in the section, both from 0. */
    selectedFormSectionIndex: number;
    selectedFormQuestionIndex: number;
  }
}

export type FormsMembers = Pick<
  App,
  | "parameters"
  | "selectedFormTrigger"
  | "selectedForm"
  | "selectedFormSectionIndex"
  | "selectedFormQuestionIndex"
>;

export const formsStartValues = (): FormsMembers => ({
  parameters: undefined,
  selectedFormTrigger: {},
  selectedForm: undefined,
  selectedFormSectionIndex: 0,
  selectedFormQuestionIndex: 0,
});
