import type { App } from "../../app/app";
import { UnknownScreenError } from "../../app/screens";
import { formTriggerService, type TriggerReaders } from "../services/formTriggerService";
import {
  formOpening,
  nextQuestion,
  previousQuestion,
  startForm,
  submitFormPage,
} from "./formQuestionController";

/** What `triggerForm` uses of `app`. */
export type TriggerFormContext = App;

/**
 * Gathers the context of the tapped trigger point and starts its form; back then restores the
 * trigger's page as it was left. A point without context alerts and leaves the screen as it was.
 */
export async function triggerForm(app: TriggerFormContext, readers?: TriggerReaders): Promise<void> {
  // A key held or repeated on the focused button clicks it again while the veil is up.
  if (formOpening.started) return;
  formOpening.started = true;
  try {
    app.lockScreen();
    const { triggerPoint = "", formId = "", templateId = "" } = app.parameters ?? {};
    app.selectedFormTrigger = {};
    const data = await formTriggerService(app, readers).getTriggerPointData(triggerPoint);
    if (data === false) {
      void app.platform.dialogs.alert(app.msgs.form_triggerError);
      app.unlockScreen();
      formOpening.started = false;
      return;
    }
    const { level, loadId, entities, substitutions } = data;
    app.selectedFormTrigger = { point: triggerPoint, level, loadId, entities, substitutions };
    app.backController = "*RESTORE";
    app.backAction = app.pageId;
    app.parameters = { formId, templateId };
    // Ends the opening once the form is shown or has failed.
    app.requestScreen("form", "startForm");
  } catch (error) {
    formOpening.started = false;
    throw error;
  }
}

function render(app: App): void {
  app.view = "form";
  app.renderView();
}

/**
 * The controller "form": a form's trigger, its question pages and its submission; a blank action
 * shows the current question. An action it does not answer is reported, the screen unlocked.
 */
export async function formController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderFormView";
  switch (app.action) {
    case "triggerForm":
      return triggerForm(app);
    case "startForm":
      return startForm(app);
    case "renderFormView":
      return render(app);
    case "nextQuestion":
      return nextQuestion(app);
    case "previousQuestion":
      return previousQuestion(app);
    case "submitForm":
      return submitFormPage(app);
    default:
      app.unlockScreen();
      throw new UnknownScreenError("action", app.action);
  }
}
