import type { App } from "../../app/app";
import { runsDetailService } from "../services/runsDetailService";
import { runsService } from "../services/runsService";
import { runsStopListService } from "../services/runsStopListService";

/** The stop list's Complete button; shown done once the run is complete. */
export const COMPLETE_BUTTON_ID = "complete";

function request(app: App, controller: string, action: string): void {
  app.controller = controller;
  app.action = action;
  app.requestAction();
}

function renderStopList(app: App): void {
  app.view = "runsStopList";
  app.renderView();
}

/** A run-level button that has done its work: disabled, with a check mark. */
function showDone(id: string): void {
  const button = document.getElementById(id);
  if (!(button instanceof HTMLButtonElement)) return;
  button.disabled = true;
  button.classList.add("done");
  if (!button.textContent?.startsWith("✓")) button.prepend("✓ ");
}

/** Logs the run event with the run as its only entity, at the time taken now, with a fix. */
async function logRunEvent(app: App, code: "RUNDEPARTED" | "RUNCOMPLETE"): Promise<void> {
  const gps = await app.getGPS();
  const now = app.getNow();
  const loadId = app.selectedLoadId;
  await app.logEvent(
    now.fileDate,
    now.fileTime,
    app.user,
    loadId,
    code,
    "",
    "",
    "",
    { "0": { enTy: "LOADHEADER", enId: loadId } },
    gps,
  );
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
  await logRunEvent(app, "RUNDEPARTED");
  runsStopListService(app).updateRunDeparted(app.selectedLoadId);
  app.selectedLoadDeparted = "1";
  runsService(app).updateRunReadOnlyMode(app.selectedLoadId, "0", "1");
  app.unlockScreen();
  renderStopList(app);
}

async function complete(app: App): Promise<void> {
  app.lockScreen();
  await logRunEvent(app, "RUNCOMPLETE");
  runsStopListService(app).updateRunCompleted(app.selectedLoadId);
  runsService(app).updateRunReadOnlyMode(app.selectedLoadId, "0", "1");
  showDone(COMPLETE_BUTTON_ID);
  await app.endGPSDaemon();
  app.unlockScreen();
  if (app.postRunCheckPrompt !== true) {
    request(app, "runs", "");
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
  request(app, "walkaroundMenu", "renderWalkaroundMenuView");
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
