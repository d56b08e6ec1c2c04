/*
 * Runs the vehicle questionnaire opened from the item event screen. Rendering shows the form,
 * whose Finished requests the "confirm" action; that reads the answers from the page, validates
 * them, joins them into one line of text and hands it to the item event page before going back.
 */
import type { App } from "../../app/app";
import { fillMessage } from "../../app/messages/fillMessage";
import { passesValidation } from "../../ui/passesValidation";
import { runsVehicleQuestionnaireService } from "../services/runsVehicleQuestionnaireService";
import { setQuestionnaireResults } from "../views/runsItemsEventPage";
import {
  questionnaireAnswers,
  showVehicleQuestionnaire,
  VEHICLE_QUESTIONNAIRE_ERROR_CLASS,
} from "../views/runsVehicleQuestionnaireViewRender";
import { beginSubPage } from "./subPage";

/** The view "runsVehicleQuestionnaire": the vehicle questionnaire of the item event screen. */
export function renderRunsVehicleQuestionnaire(app: App): void {
  beginSubPage(app, app.msgs.runsVehicleQuestionnaire_title);
  showVehicleQuestionnaire(app, { confirm: () => app.requestScreen("runsVehicleQuestionnaire", "confirm") });
  app.unlockScreen();
}

async function confirm(app: App): Promise<void> {
  app.lockScreen();
  const answers = questionnaireAnswers();
  const service = runsVehicleQuestionnaireService(app);
  const valid = await passesValidation(
    app,
    () => service.validateVehicleQuestionnaire(answers),
    VEHICLE_QUESTIONNAIRE_ERROR_CLASS,
  );
  // Invalid answers leave the page open and the earlier results untouched.
  if (!valid) return;
  // The message's places are filled by position, so the order of the answers matters: blank
  // mileage, 2 keys, Yes and N/A give "Mileage=,Keys=2,Docs=Yes,Cables=N/A".
  const results = fillMessage(
    app.msgs.runsVehicleQuestionnaire_results,
    answers.mileage,
    answers.numOfKeys,
    answers.documents,
    answers.cables,
  );
  // Nothing is logged here: the results become part of the item event's description.
  setQuestionnaireResults(results);
  await app.requestBackAction();
  app.unlockScreen();
}

/** The controller "runsVehicleQuestionnaire": the vehicle questionnaire of the item event screen. */
export async function runsVehicleQuestionnaireController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsVehicleQuestionnaireView";
  switch (app.action) {
    case "renderRunsVehicleQuestionnaireView":
      // Must come before renderView, while pageId is still that of the page being left.
      app.previousPageId = app.pageId;
      app.view = "runsVehicleQuestionnaire";
      return app.renderView();
    case "confirm":
      return confirm(app);
  }
}
