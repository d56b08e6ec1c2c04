/*
 * Draws the online scan screen from the lines already downloaded into the app, or a message when
 * they are refused or empty. The view runs the scan cycle itself and reaches the app only through
 * the callbacks given here: sounds, camera, posting, locking and leaving. Lines returned by a scan
 * are stored back on the app, so a later drawing starts from them.
 */
import type { App } from "../../app/app";
import { isSettingOn } from "../../app/session/sessionTypes";
import { html, raw } from "../../ui/html";
import { depotScanService } from "../services/depotScanService";
import {
  removeOnlineDialogs,
  showDepotScanOnline,
  showDepotScanOnlineMessage,
  type OnlineTarget,
  type ScanSound,
} from "../views/depotScanOnlineViewRender";

const SOUNDS: Record<ScanSound, "scanOkBeep" | "scanErrorBeep" | "scanCompleteBeep"> = {
  ok: "scanOkBeep",
  error: "scanErrorBeep",
  complete: "scanCompleteBeep",
};

/**
 * Compared with the whole error text: only an exact match is replaced by the translated message.
 */
const TOO_MANY_ITEMS = "Too many items!";

/**
 * Repacking belongs to another controller; any other target is itself an action of "depotScan".
 */
function leave(app: App, target: OnlineTarget): void {
  if (target === "repack") app.requestScreen("depotScanContainer", "renderDepotScanContainerOnRepackView");
  else app.requestScreen("depotScan", target);
}

/** The view "depotScanOnline": the run, order or stop scanned against the gateway scan by scan. */
export function renderDepotScanOnline(app: App): void {
  app.lockScreen();
  // Both null and "" mean that no order is chosen; back then leads to the run list, not to the
  // order selection.
  const orderMode = app.depotScanSelectedOrder !== null && app.depotScanSelectedOrder !== "";
  // Needed only where the run asks for a supervisor: without that flag any user may complete.
  const supervisor = (app.userRoles ?? []).includes("WHSSUPER");
  app.backController = "depotScan";
  app.backAction = orderMode ? "selectOrder" : "refreshRuns";
  app.setPageTitle(raw(app.msgs.depotScanRuns_title));
  // Removed before the checks below, so dialogs of an earlier drawing do not stay over a message.
  removeOnlineDialogs();
  app.depotScanRestartScanning = false;
  if (!app.depotScanItemsIsValid) {
    const error = app.depotScanItemsError;
    const tooMany = error !== undefined && String(error) === TOO_MANY_ITEMS;
    showDepotScanOnlineMessage(app, tooMany ? raw(app.msgs.depotScan_too_many_items) : (error ?? html``));
    app.unlockScreen();
    return;
  }
  const items = app.depotScanItems ?? [];
  if (items.length === 0) {
    showDepotScanOnlineMessage(app, raw(app.msgs.depotScan_no_items));
    app.unlockScreen();
    return;
  }
  const mode = app.depotScanMode;
  showDepotScanOnline(
    app,
    { items, containers: app.depotScanContainers ?? {} },
    {
      orderMode,
      mayComplete: !app.selectedSuperAuthReqd || supervisor,
      selection: {
        order: orderMode ? app.depotScanSelectedOrder : null,
        stop: app.depotScanSelectedStop,
        byStop: app.depotScanStopGroup,
      },
      summarise: isSettingOn(app.depotScanSummariseList),
      mode,
      loadId: app.selectedLoadId,
      showRepack: isSettingOn(app.depotScanOnOffVehicleRepack) && (mode === "ON" || mode === "OFF"),
      devicePlatform: app.devicePlatform,
      webviewVersion: app.webviewVersion,
      scannerPresent: isSettingOn(app.scannerPresent),
      scannerNewScrollLogic: app.scannerNewScrollLogic,
      clock: app.platform.clock,
    },
    {
      beep: (sound) => void app[SOUNDS[sound]]?.play(),
      openCamera: (fieldId, onCancel) => app.scanBarcode(fieldId, true, onCancel),
      post: (value, action) => depotScanService(app).postScanItem(value, action),
      took: (taken, containers) => {
        app.depotScanItems = taken;
        // An answer without containers keeps the ones already stored.
        if (containers) app.depotScanContainers = containers;
      },
      leave: (target, handed) => {
        // Stored before the screen changes, so the next screen finds the results on the app.
        app.depotScanResults = handed;
        leave(app, target);
      },
      lock: () => app.lockScreen(),
      unlock: () => app.unlockScreen(),
    },
  );
  app.unlockScreen();
}
