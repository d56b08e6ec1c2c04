import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import { nextPosition, previousPosition, type QuestionPosition } from "../services/formNavigation";
import { formPDFService } from "../services/formPDFService";
import { formService } from "../services/formService";
import { focusFirstError, readQuestionPage } from "../views/formQuestionPage";
import { showForm } from "../views/formViewRender";

/** Thumbnails of the form's photos. */
const THUMBNAILS = { thumbWidth: 250, thumbHeight: 250, thumbQuality: 50 };

const positionOf = (app: App): QuestionPosition => ({
  section: app.selectedFormSectionIndex,
  question: app.selectedFormQuestionIndex,
});

function moveTo(app: App, at: QuestionPosition): void {
  app.selectedFormSectionIndex = at.section;
  app.selectedFormQuestionIndex = at.question;
}

/** The current request stops being the form's submission: back asks again. */
function endSubmitRequest(app: App): void {
  app.action = "renderFormView";
}

/** A form being triggered and started: from the tap of its button until it is shown or has failed. */
export const formOpening = { started: false };

/** Fetches the form of the parameters and shows its first question; one that cannot be had alerts and the trigger screen stays. */
export async function startForm(app: App): Promise<void> {
  try {
    await fetchAndShowForm(app);
  } finally {
    formOpening.started = false;
  }
}

async function fetchAndShowForm(app: App): Promise<void> {
  app.lockScreen();
  app.selectedFormId = "";
  app.selectedForm = undefined;
  moveTo(app, { section: 0, question: 0 });
  const { formId = "", templateId = "" } = app.parameters ?? {};
  const result = await formService(app).getForm(formId);
  if (!result.isValid) {
    if (result.error) void app.platform.dialogs.alert(String(result.error));
    // The trigger screen stays with its own back target, not the one set for the form.
    if (!result.authFailed) app.restorePage(app.pageId);
    app.unlockScreen();
    return;
  }
  app.selectedFormId = formId;
  app.selectedForm = { ...result.data, templateId };
  moveTo(app, { section: 0, question: 0 });
  app.requestScreen("form");
}

/** The view "form": the current question; back stays on the trigger screen's page. */
export function renderFormView(app: App): void {
  app.lockScreen();
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(app.msgs.form_title));
  const form = app.selectedForm;
  if (form) {
    showForm(
      app,
      { form, at: positionOf(app) },
      {
        previous: () => app.requestScreen("form", "previousQuestion"),
        next: () => app.requestScreen("form", "nextQuestion"),
        submit: () => app.requestScreen("form", "submitForm"),
        signature: () => app.requestScreen("signature", "form"),
        takePhoto: (galleryId) => void app.captureGalleryImage(galleryId, form.id, THUMBNAILS),
        preview: () => void previewForm(app),
      },
    );
  }
  app.unlockScreen();
}

/** The document in preview form offered to share, the screen locked until the sheet is done: a key held on Preview opens one. */
async function previewForm(app: App): Promise<void> {
  app.lockScreen();
  try {
    await app.showPDF(formPDFService(app).getPDFHtml(true));
  } finally {
    app.unlockScreen();
  }
}

export function nextQuestion(app: App): void {
  app.lockScreen();
  const service = formService(app);
  const page = readQuestionPage();
  if (!service.validateQuestion(page)) {
    app.unlockScreen();
    focusFirstError();
    return;
  }
  service.storeQuestionResult(page);
  if (app.selectedForm) moveTo(app, nextPosition(app.selectedForm, positionOf(app)));
  app.requestScreen("form");
}

/** Keeps the page only when it is valid; an invalid one leaves the question's earlier result. */
export function previousQuestion(app: App): void {
  app.lockScreen();
  const service = formService(app);
  const page = readQuestionPage();
  if (service.getQuestionValidationErrors(page).length === 0) service.storeQuestionResult(page);
  if (app.selectedForm) moveTo(app, previousPosition(app.selectedForm, positionOf(app)));
  app.requestScreen("form");
}

/** Submits a valid last page, then back shows the trigger screen without asking. */
export async function submitFormPage(app: App): Promise<void> {
  app.lockScreen();
  const service = formService(app);
  const page = readQuestionPage();
  if (!service.validateQuestion(page)) {
    endSubmitRequest(app);
    app.unlockScreen();
    focusFirstError();
    return;
  }
  service.storeQuestionResult(page);
  const submitted = await service.submitForm();
  if (!submitted.isValid) {
    // The page stays with every answer for another try.
    endSubmitRequest(app);
    app.unlockScreen();
    if (submitted.error) void app.platform.dialogs.alert(String(submitted.error));
    return;
  }
  await app.requestBackAction();
  app.unlockScreen();
}
