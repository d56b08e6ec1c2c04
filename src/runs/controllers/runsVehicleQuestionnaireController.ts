import type { App } from "../../app/app";
import { fillMessage } from "../../app/messages/fillMessage";
import { runsVehicleQuestionnaireService } from "../services/runsVehicleQuestionnaireService";
import { setQuestionnaireResults } from "../views/runsItemsEventPage";
import {
  chosenAnswer,
  clearQuestionnaireErrors,
  mileageText,
  showQuestionnaireErrors,
  VEHICLE_QUESTIONNAIRE_IDS as ids,
} from "../views/runsVehicleQuestionnaireViewRender";

async function confirm(app: App): Promise<void> {
  app.lockScreen();
  clearQuestionnaireErrors();
  const errors = await runsVehicleQuestionnaireService(app).validateVehicleQuestionnaire();
  if (errors.length > 0) {
    showQuestionnaireErrors(errors);
    app.unlockScreen();
    return;
  }
  const results = fillMessage(
    app.msgs.runsVehicleQuestionnaire_results,
    mileageText(),
    chosenAnswer(ids.numOfKeys),
    chosenAnswer(ids.documents),
    chosenAnswer(ids.cables),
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
      app.previousPageId = app.pageId;
      app.view = "runsVehicleQuestionnaire";
      return app.renderView();
    case "confirm":
      return confirm(app);
  }
}
