import type { BackGuard, ControllerTable, ScreenTable } from "../app/screens";
import { formController } from "./controllers/formController";
import { renderFormView } from "./controllers/formQuestionController";
import { formsStartValues } from "./formsMembers";

/** The controller of the forms and the actions it answers. */
interface FormsActions {
  form: "triggerForm" | "startForm" | "renderFormView" | "nextQuestion" | "previousQuestion" | "submitForm";
}

declare module "../app/screens" {
  interface ScreenActions extends FormsActions {}
}

/** Leaving the form page asks first, except during the form's own submission, which goes back itself. */
export const formBackGuard: BackGuard = (app) => {
  if (app.pageId !== "form" || (app.controller === "form" && app.action === "submitForm")) return undefined;
  return app.platform.dialogs.confirm(app.msgs.form_cancel).then((answer) => answer === 1);
};

/** The forms: the form controller, the question page, the back guard of the form page and the members. */
export const formsScreens = {
  controllers: { form: formController } satisfies ControllerTable<FormsActions>,
  views: { form: renderFormView },
  backGuard: formBackGuard,
  startValues: formsStartValues,
} as const satisfies ScreenTable;
