import type { App } from "../../app/app";
import { runsDetailService } from "../services/runsDetailService";

/**
 * Confirm Run: downloads the run (or falls back to the stored one) and opens its stop list. It
 * decides no read-only state and changes no selection member: a push message has set them.
 */
export async function confirmRun(app: App): Promise<void> {
  app.lockScreen();
  const result = await runsDetailService(app).getRunData(app.selectedLoadId);
  app.unlockScreen();
  // The login screen is up: the run is not opened.
  if (result.authFailed === true) return;
  app.requestScreen("runsStopList");
}

/** The controller "runsDetail": the run that a push message names, with Confirm Run. */
export function runsDetailController(app: App): void {
  if (app.action === "") app.action = "renderRunsDetailView";
  if (app.action !== "renderRunsDetailView") return;
  app.view = "runsDetail";
  app.renderView();
}
