import type { App } from "../../app/app";
import { runsDetailService } from "../services/runsDetailService";
import { runsService } from "../services/runsService";
import { runsStopListService } from "../services/runsStopListService";
import { STOP_LIST_VIEW_IDS } from "../views/runsStopListViewRender";
import { departRun, logRunEvent, showControlDone } from "./runDeparture";

/** The stop list's Complete button; shown done once the run is complete. */
export const COMPLETE_BUTTON_ID = STOP_LIST_VIEW_IDS.complete;

function renderStopList(app: App): void {
  app.view = "runsStopList";
  app.renderView();
}

async function refresh(app: App): Promise<void> {
  app.lockScreen();
  const result = await runsDetailService(app).getRunData(app.selectedLoadId);
  app.unlockScreen();
  // The login screen is up: nothing more to draw.
  if (result.authFailed === true) return;
  renderStopList(app);
}

async function depart(app: App): Promise<void> {
  app.lockScreen();
  await departRun(app);
  app.unlockScreen();
  renderStopList(app);
}

async function complete(app: App): Promise<void> {
  app.lockScreen();
  await logRunEvent(app, "RUNCOMPLETE");
  runsStopListService(app).updateRunCompleted(app.selectedLoadId);
  runsService(app).updateRunReadOnlyMode(app.selectedLoadId, "0", "1");
  showControlDone(COMPLETE_BUTTON_ID);
  await app.endGPSDaemon();
  app.unlockScreen();
  if (app.postRunCheckPrompt !== true) {
    app.requestScreen("runs", "");
    return;
  }
  app.postRunCheckDeadline = 0;
  app.postRunCheckVehicle = "";
  const minutes = Number.parseInt(String(app.postRunCheckTime ?? ""), 10);
  if (String(app.postRunCheckTime ?? "") !== "" && Number.isFinite(minutes)) {
    app.postRunCheckDeadline = app.getNow().unixEpoch + minutes * 60;
    app.postRunCheckVehicle = app.selectedLoadResourceId;
  }
  app.walkaroundVehicle = app.selectedLoadResourceId;
  app.requestScreen("walkaroundMenu", "renderWalkaroundMenuView");
}

/** The controller "runsStopList": the stop list, its refresh, and the run's departure and completion. */
export async function runsStopListController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsStopListView";
  switch (app.action) {
    case "renderRunsStopListView":
      return renderStopList(app);
    case "refresh":
      return refresh(app);
    case "logDepartEvent":
      return depart(app);
    case "logCompleteEvent":
      return complete(app);
  }
}
