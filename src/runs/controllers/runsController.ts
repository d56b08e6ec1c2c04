import type { App } from "../../app/app";
import { runsDetailService } from "../services/runsDetailService";
import { runsService } from "../services/runsService";
import { isForceDepart } from "../services/runsOptions";
import { STOP_LIST_VIEW_IDS } from "../views/runsStopListViewRender";
import { openDepartedPopup } from "../views/runsViewRender";
import { departRun, showControlDone } from "./runDeparture";

/** The stop list's Depart button; marked done when the departure ends after the list opened. */
export const DEPART_BUTTON_ID = STOP_LIST_VIEW_IDS.depart;

async function checkConfirmDepart(app: App): Promise<void> {
  const process = "checkConfirmDepart";
  const trace = (text: string): void => void app.db.logBT0003621(process, text);
  trace(`${app.selectedLoadReadOnly}|${app.selectedLoadReadOnlyOverride}|${app.selectedLoadId}`);
  app.selectedLoadReadOnly = await runsService(app).readOnlyCalculationLogic(
    app.selectedLoadReadOnly,
    app.selectedLoadReadOnlyOverride,
  );
  trace(`${app.selectedLoadReadOnly}|${app.selectedLoadReadOnlyOverride}|${app.selectedLoadCheckPass}`);
  const forceDepart = isForceDepart(app);
  let ask = true;
  if (app.selectedLoadCheckPass === "0") {
    trace("don't show confirm depart (failed vehicle check)");
    ask = false;
  } else if (forceDepart && app.selectedLoadDeparted === "0") {
    trace("don't show confirm depart (force depart)");
    app.selectedLoadReadOnly = "1";
    ask = false;
  } else if (app.selectedLoadDeparted === "1") {
    trace("don't show confirm depart (already departed)");
    ask = false;
  }
  if (ask) {
    trace("***show confirm depart***");
    openDepartedPopup();
    return;
  }
  trace("***go straight to run***");
  app.requestScreen("runs", "selectRun");
}

async function selectRun(app: App): Promise<void> {
  app.lockScreen();
  const result = await runsDetailService(app).getRunData(app.selectedLoadId);
  // The login screen is up: the run is not opened.
  if (result.authFailed === true) {
    app.unlockScreen();
    return;
  }
  await app.startGPSDaemon();
  app.unlockScreen();
  app.requestScreen("runsStopList", "");
}

async function confirmDepartYes(app: App): Promise<void> {
  await departRun(app, "Run Depart");
  showControlDone(DEPART_BUTTON_ID);
  app.unlockScreen();
}

/** The controller "runs": the run list, and the choice, departure and opening of a run. */
export async function runsController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsView";
  switch (app.action) {
    case "renderRunsView":
    case "refresh":
      app.view = "runs";
      return app.renderView();
    case "checkConfirmDepart":
      return checkConfirmDepart(app);
    case "selectRun":
      return selectRun(app);
    case "confirmDepartYes":
      return confirmDepartYes(app);
  }
}
