import type { App } from "../../app/app";
import { depotScanService } from "../services/depotScanService";
import { downloadScanLines, usesOnlineScanning } from "../services/depotScanSession";
import type { DepotScanActions } from "../screens";

type Action = DepotScanActions["depotScan"];

function show(app: App, view: string): void {
  app.view = view;
  app.renderView();
}

/** Posts the results, sent or queued, and returns to the menu, which unlocks the screen. */
async function endScan(app: App): Promise<void> {
  app.lockScreen();
  await depotScanService(app).postScanResults(app.depotScanResults);
  app.requestScreen("depotScanMenu");
}

/** Drops the scans made so far and downloads the run again, back to the order choice or the scan. */
async function resetScan(app: App): Promise<void> {
  app.lockScreen();
  app.depotScanItems = null;
  app.depotScanContainers = null;
  app.depotScanSelectedOrder = null;
  app.depotScanSelectedStop = null;
  app.depotScanPackageUpdated = false;
  app.depotScanRestartScanning = true;
  const next = app.depotScanOrderMode ? "selectOrder" : "startScan";
  if (await downloadScanLines(app)) app.requestScreen("depotScan", next);
}

/** Downloads the lines again and shows the scan screen of the order or stop still chosen. */
async function refreshScan(app: App): Promise<void> {
  app.lockScreen();
  if (await downloadScanLines(app)) app.requestScreen("depotScan", "startScan");
}

const ACTIONS: Record<Action, (app: App) => void | Promise<void>> = {
  renderDepotScanOnRunView: (app) => {
    app.depotScanMode = "ON";
    show(app, "depotScanRun");
  },
  renderDepotScanOffRunView: (app) => {
    app.depotScanMode = "OFF";
    show(app, "depotScanRun");
  },
  renderDepotScanWhsRunView: (app) => {
    app.depotScanMode = "WHS";
    show(app, "depotScanRun");
  },
  refreshRuns: (app) => show(app, "depotScanRun"),
  selectRun: (app) => show(app, "depotScanSelectRun"),
  selectOrder: (app) =>
    show(app, usesOnlineScanning(app) ? "depotScanOnlineSelectOrder" : "depotScanSelectOrder"),
  startScan: (app) => show(app, usesOnlineScanning(app) ? "depotScanOnline" : "depotScan"),
  endScan,
  resetScan,
  refreshScan,
};

/** The controller "depotScan": leads a depot scan session from its kind to its end. */
export async function depotScanController(app: App): Promise<void> {
  const act = (ACTIONS as Record<string, ((app: App) => void | Promise<void>) | undefined>)[app.action];
  await act?.(app);
}
