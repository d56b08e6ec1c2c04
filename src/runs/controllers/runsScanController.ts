import type { App } from "../../app/app";
import { runsScanService } from "../services/runsScanService";

/** Logs the scanned lines' events, then goes on: every unit counted leads through the assets gate to the stop's completion. */
async function endScan(app: App): Promise<void> {
  app.lockScreen();
  const lines = app.runsScanResults;
  app.runsScanResults = [];
  const { totalScanCount, totalItemCount } = await runsScanService(app).processScannedItems(lines);
  if (totalScanCount !== totalItemCount) {
    app.requestScreen("runsItemsList", "");
  } else if (app.usesAssets === "MANDATORY" && app.assetsDroppedOff !== true) {
    app.fromFinished = true;
    app.requestScreen("runsAssets", "renderRunsAssetDropOff");
  } else if (app.usesAssets === "MANDATORY" && app.assetsCollected !== true) {
    app.fromFinished = true;
    app.requestScreen("runsAssets", "renderRunsAssetCollection");
  } else {
    app.requestScreen("runsEventsList", "");
  }
  app.unlockScreen();
}

/** The controller "runsScan": the scan screen of the opened stop and its end of scan. */
export async function runsScanController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsScanView";
  switch (app.action) {
    case "renderRunsScanView":
      app.view = "runsScan";
      app.renderView();
      return;
    case "endScan":
      return endScan(app);
  }
}
