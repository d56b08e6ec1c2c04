/*
 * Draws the scan screen for a stop and, when scanning ends, logs the result and picks the next
 * screen. The page hands its outcome over on the app: either a selection for the item event
 * screen, or the counted lines in runsScanResults followed by a request for "endScan". The end of
 * scan takes those lines, has the service log them, and compares the totals to decide where to go.
 */
import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { scanDeviceActions, scanScrollFacts } from "../../app/scanScreenDevice";
import { html, raw } from "../../ui/html";
import { runsScanService } from "../services/runsScanService";
import { showRunsScan, showRunsScanMessage, type RunsScanActions } from "../views/runsScanViewRender";

/** The scan screen of the opened stop, drawn from its lines. */
export async function renderRunsScan(app: App): Promise<void> {
  const { msgs } = app;
  app.lockScreen();
  app.setPageTitle(raw(msgs.runsScan_title));
  app.backController = "runsItemsList";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";

  const result = await runsScanService(app).getScanItems(app.selectedLoadId, app.selectedStopEntityId);
  // A failed read shows its error, or an empty message if it has none; a stop without lines shows
  // its own text. Both must release the lock before returning.
  if (!result.isValid || result.data.length === 0) {
    showRunsScanMessage(app, result.isValid ? raw(msgs.runsScan_no_items) : (result.error ?? html``));
    app.unlockScreen();
    return;
  }
  const actions: RunsScanActions = {
    ...scanDeviceActions(app),
    takeAction(keys, counts) {
      // Keys and counts belong together by position and are set before the event screen is
      // requested, which reads them from the app.
      app.selectedItems = keys;
      app.selectedItemsQty = counts;
      app.requestScreen("runsItemsEvent", "renderRunsItemsEventView_RunsScan");
    },
    finish(lines) {
      app.runsScanResults = lines;
      app.requestScreen("runsScan", "endScan");
    },
    backToItems: () => app.requestScreen("runsItemsList", ""),
  };
  // The item list resets this to false, which means no item was scanned there; the page expects an
  // empty text for that.
  const scanned = app.itemListScannedItem;
  showRunsScan(
    app,
    {
      lines: result.data,
      scanningStatus: result.scanningStatus,
      scannedItem: scanned === false ? "" : scanned,
    },
    {
      severalStops: isSettingOn(app.linkDeliveries) && app.linkedStops.length > 1,
      disableProductBarcodes: isSettingOn(app.disableProductBarcodes),
      ...scanScrollFacts(app),
      clock: app.platform.clock,
    },
    actions,
  );
  app.unlockScreen();
}

/** Logs the scanned lines' events, then goes on: every unit counted leads through the assets gate to the stop's completion. */
async function endScan(app: App): Promise<void> {
  app.lockScreen();
  const lines = app.runsScanResults;
  // Emptied before the await, so another end of scan started meanwhile finds no lines to log.
  app.runsScanResults = [];
  const { totalScanCount, totalItemCount } = await runsScanService(app).processScannedItems(lines);
  // A scan of 3 units out of 6 goes back to the items. Only equal totals lead on, with the
  // drop-off asked for before the collection, and an unset flag counts as outstanding.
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
