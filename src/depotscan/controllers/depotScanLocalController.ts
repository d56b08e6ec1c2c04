/*
 * Draws the local scan screen from the lines already held on app; it downloads nothing itself. A
 * download marked invalid or an empty list ends in a message, and otherwise the lines, the
 * selection and the settings go to showDepotScan. The actions passed along are the view's way to
 * write back to app and to leave. The screen is locked while drawing and unlocked on all three
 * paths.
 */
import type { App } from "../../app/app";
import { scanDeviceActions, scanScrollFacts } from "../../app/scanScreenDevice";
import { isSettingOn } from "../../app/session/sessionTypes";
import { html, raw } from "../../ui/html";
import { showDepotScan, showDepotScanMessage, type DepotScanActions } from "../views/depotScanViewRender";

/** The error of a download the gateway refused for its size. */
const TOO_MANY_ITEMS = "Too many items!";

/** The local scan screen over the session's lines: the whole run, or the order or stop picked. */
export function renderDepotScan(app: App): void {
  const { msgs } = app;
  app.lockScreen();
  app.setPageTitle(raw(msgs.depotScanRuns_title));
  const orderMode = app.depotScanSelectedOrder !== null;
  app.backController = "depotScan";
  app.backAction = orderMode ? "selectOrder" : "refreshRuns";
  app.refreshController = "";
  app.refreshAction = "";

  const lines = app.depotScanItems ?? [];
  // Checked before the length: a refused download leaves the items null, which would otherwise
  // read as a run without items.
  if (!app.depotScanItemsIsValid) {
    const error = app.depotScanItemsError;
    showDepotScanMessage(
      app,
      String(error) === TOO_MANY_ITEMS ? raw(msgs.depotScan_too_many_items) : (error ?? html``),
    );
    app.unlockScreen();
    return;
  }
  if (lines.length === 0) {
    showDepotScanMessage(app, raw(msgs.depotScan_no_items));
    app.unlockScreen();
    return;
  }
  const actions: DepotScanActions = {
    ...scanDeviceActions(app),
    packageAllocated: () => (app.depotScanPackageUpdated = true),
    dropLinked: () => (app.depotScanIncludeLinked = false),
    // The results are stored before the next screen is requested, because endScan posts them from
    // app.depotScanResults.
    leave(target, handed) {
      app.depotScanResults = handed;
      if (target.yesController === "depotScanMenu") app.requestScreen("depotScanMenu");
      else app.requestScreen("depotScan", target.yesAction);
    },
  };
  showDepotScan(
    app,
    {
      lines,
      selection: {
        selectedOrder: app.depotScanSelectedOrder,
        selectedStop: app.depotScanSelectedStop,
        stopGroup: app.depotScanStopGroup,
      },
      includeLinked: app.depotScanIncludeLinked,
    },
    {
      scanMode: app.depotScanMode,
      loadId: app.selectedLoadId,
      restartScanning: app.depotScanRestartScanning,
      allocatePackageIds: isSettingOn(app.scanOnAllocPackId),
      ...scanScrollFacts(app),
      clock: app.platform.clock,
    },
    actions,
  );
  app.unlockScreen();
}
