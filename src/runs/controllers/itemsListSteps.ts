import type { App } from "../../app/app";
import type { EventEntities } from "../../app/events/eventTypes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { cameraPhoto } from "../../app/upload/gallery";
import { safeBaseName } from "../../app/upload/fileNames";
import { runsStopDetailService } from "../services/runsStopDetailService";

export const PHOTO_NOT_SAVED = "Photo not saved (runsItemsListView)";
export const CAR_TRANSPORT = "CARTRANSPORT1";

export function requestScreen(app: App, controller: string, action = ""): void {
  app.controller = controller;
  app.action = action;
  app.requestAction();
}

export const isCarTransport = (app: App): boolean =>
  app.qualifierData?.behaviour?.modules?.runs?.qualifier === CAR_TRANSPORT;

/** The item event screen for the checked lines, each with its whole quantity. */
export function openItemEvents(app: App, selected: readonly string[]): void {
  app.selectedItems = [...selected];
  app.selectedItemsQty = selected.map(() => "ALL");
  requestScreen(app, "runsItemsEvent");
}

/** Finished: the compulsory asset drop-off and collection first, then the stop complete screen. */
export function finishStop(app: App): void {
  const mandatory = app.usesAssets === "MANDATORY";
  if (mandatory && app.assetsDroppedOff !== true) {
    app.fromFinished = true;
    requestScreen(app, "runsAssets", "renderRunsAssetDropOff");
  } else if (mandatory && app.assetsCollected !== true) {
    app.fromFinished = true;
    requestScreen(app, "runsAssets", "renderRunsAssetCollection");
  } else {
    requestScreen(app, "runsEventsList");
  }
}

export function openAssets(app: App, action: "renderRunsAssetDropOff" | "renderRunsAssetCollection"): void {
  app.fromFinished = false;
  requestScreen(app, "runsAssets", action);
}

/** A scan under mandatory scanning goes to the runs scan screen as its first scan. */
export function handOverScan(app: App, scanned: string): void {
  app.itemListScannedItem = scanned;
  requestScreen(app, "runsScan");
}

/** Add Item and Add Service as the stop and the session allow them. */
export function addPermissions(app: App): { addItem: boolean; addService: boolean } {
  const pickup = app.stopIsPickup;
  const allowed =
    app.linkDeliveries !== true && (app.selectedStopOrderType !== "MULTI" || isCarTransport(app));
  return {
    addItem: allowed && (pickup ? app.addItemOnPickup === true : app.addItemOnDelivery === true),
    addService: allowed && (pickup ? app.addServiceOnPickup === true : app.addServiceOnDelivery === true),
  };
}

/**
 * Saves a stop photo: counts it on the screen at once, logs "TAKEPHOTO" naming every linked stop,
 * then starts its upload without waiting. An unreadable file is logged and alerted, nothing more.
 */
export async function saveRunImage(app: App, filePath: string, counted: () => void): Promise<void> {
  if ((await app.getFileContentAsArrayBuffer(filePath)) === false) {
    void app.db.logFileSaveError(PHOTO_NOT_SAVED);
    void app.platform.dialogs.alert(app.msgs.photo_create_error);
    return;
  }
  counted();
  const now = app.getNow();
  const imageType = `image/${app.deviceFileType}`;
  const read = await runsStopDetailService(app).getStopDetails(app.selectedLoadId, app.selectedStopSequence);
  const stop = read.isValid && read.data !== false ? read.data : undefined;
  const stopEnId = textOf(stop?.stopEnId ?? app.selectedStopEntityId);
  const stopEnTy = textOf(stop?.stopEnTy ?? app.selectedStopEntityType);
  // The stop's id comes from the gateway: the local name keeps only safe characters.
  const fileName = safeBaseName(`${stopEnId}-PHO-${now.fileDate}-${now.fileTime}.${app.deviceFileType}`);
  const gps = await app.getGPS();
  const links = app.linkDeliveries === true ? (stop?.stopLink ?? []) : [];
  const entities: EventEntities =
    links.length > 0
      ? links.map((link) => ({ enTy: textOf(link.stopEnTy), enId: textOf(link.stopEnId) }))
      : [{ enTy: stopEnTy, enId: stopEnId }];
  const cloudName = app.generateUniqueFileName(fileName, gps.date, gps.time);
  // The local copy of the event is begun before the upload, so a new drawing counts the photo.
  const logged = app.logEvent(
    now.fileDate,
    now.fileTime,
    app.user,
    app.selectedLoadId,
    "TAKEPHOTO",
    "",
    "",
    cloudName,
    entities,
    gps,
  );
  void app.processFile(fileName, imageType, gps.date, gps.time, cloudName, filePath, "", {}, true);
  await logged;
}

/** The stop photo button: the camera, then the save. */
export async function takeStopPhoto(app: App, counted: () => void): Promise<void> {
  const path = await cameraPhoto(app);
  if (path !== undefined) await saveRunImage(app, path, counted);
}
