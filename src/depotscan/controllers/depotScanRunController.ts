/*
 * Loads the runs for the current kind of scan and shows them with the filters stored on the app.
 * Choosing a run or a warehouse button writes the choice onto the app and opens the run selection,
 * which reads it from there. A changed filter is stored the same way, so it still holds when the
 * list is drawn again.
 */
import type { App } from "../../app/app";
import { isSettingOn } from "../../app/session/sessionTypes";
import { depotScanService } from "../services/depotScanService";
import { passesRunFilters, runChoice, warehouseChoice, type RunChoice } from "../services/depotScanRunRules";
import { showDepotScanRun, showDepotScanRunError } from "../views/depotScanRunViewRender";

function choose(app: App, choice: RunChoice): void {
  // Copied before the request, so the next screen sees the new choice. Members that the choice
  // lacks keep their old values.
  Object.assign(app, choice);
  app.requestScreen("depotScan", "selectRun");
}

/** The view "depotScanRun": the runs offered for the session's kind of scan, filtered and searched. */
export async function renderDepotScanRun(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "depotScanMenu";
  app.backAction = "";
  app.refreshController = "depotScan";
  app.refreshAction = "refreshRuns";
  const service = depotScanService(app);
  const format = service.getScanRunListScreenFormat();
  const answer = await service.getScanRuns();
  // After a failed authentication neither the list nor a load error is drawn.
  if (answer.authFailed) return;
  if (!answer.isValid) {
    showDepotScanRunError(app, answer.error);
    app.unlockScreen();
    return;
  }
  showDepotScanRun(
    app,
    {
      runs: answer.data.runs,
      filters: {
        depotScanTypeFilter: app.depotScanTypeFilter,
        depotScanScannedFilter: app.depotScanScannedFilter,
        depotScanStatusFilter: app.depotScanStatusFilter,
      },
    },
    {
      elements: format.content?.elements ?? [],
      warehouse: app.depotScanMode === "WHS",
      shownFilter: app.depotScanRunListFilter === "STATUS" ? "status" : "scanned",
      passesFilters: passesRunFilters,
      devicePlatform: app.devicePlatform,
      webviewVersion: app.webviewVersion,
      scannerPresent: isSettingOn(app.scannerPresent),
      scannerNewScrollLogic: app.scannerNewScrollLogic,
      clock: app.platform.clock,
    },
    {
      openRun: (run) => choose(app, runChoice(run)),
      scanWarehouse: (scanMode) => choose(app, warehouseChoice(scanMode)),
      // Only stores the values for the next drawing; no new request is made.
      filtersChanged: (filters) => void Object.assign(app, filters),
    },
  );
  app.unlockScreen();
}
