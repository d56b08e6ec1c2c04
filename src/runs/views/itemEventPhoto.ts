import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { safeBaseName } from "../../app/upload/fileNames";
import { findElement } from "../../ui/elements";
import { itemEventPage, RUNS_ITEMS_EVENT_IDS as ids } from "./runsItemsEventPage";

const PHOTO_NOT_SAVED = "Photo not saved (runsItemsEventView)";
const CAMERA_CANCEL = "NO IMAGE SELECTED";

/** The local name of an item photo: the stop's entity id may hold anything, so it is made safe. */
export const itemPhotoFileName = (stopEntityId: string, fileDate: string, fileTime: string, type: string) =>
  safeBaseName(`${stopEntityId}-PHO-${fileDate}-${fileTime}.${type}`);

/** Handles a camera failure: a cancel is silent, anything else is reported. */
export function cameraError(app: App, message: string): void {
  if (message.trim().toUpperCase() === CAMERA_CANCEL) return;
  void app.platform.dialogs.alert(app.msgs.camera_error);
}

/** Logs and uploads a photo of the one line; the count on the page goes up at once. */
export async function saveItemImage(app: App, path: string): Promise<void> {
  const page = itemEventPage(app);
  const line = page?.single;
  if (!page || !line) return;
  if ((await app.getFileContentAsArrayBuffer(path)) === false) {
    void app.db.logFileSaveError(PHOTO_NOT_SAVED);
    void app.platform.dialogs.alert(app.msgs.photo_create_error);
    return;
  }
  page.photoCount += 1;
  const count = findElement(ids.imageCount);
  if (count) count.textContent = `#${page.photoCount}`;
  const now = app.getNow();
  const fileName = itemPhotoFileName(
    app.selectedStopEntityId,
    now.fileDate,
    now.fileTime,
    app.deviceFileType,
  );
  const gps = await app.getGPS();
  const cloudName = app.generateUniqueFileName(fileName, gps.date, gps.time);
  const entities = Object.fromEntries(
    app.selectedItems.map((enId, index) => [String(index), { enTy: "CONSITEM", enId }]),
  );
  // Logged first, so the count read back includes it; neither waits for the gateway.
  void app.logEvent(
    now.fileDate,
    now.fileTime,
    app.user,
    app.selectedLoadId,
    "TAKEPHOTO",
    "",
    textOf(line.entityId),
    cloudName,
    entities,
    gps,
  );
  void app.processFile(
    fileName,
    `image/${app.deviceFileType}`,
    gps.date,
    gps.time,
    cloudName,
    path,
    "",
    {},
    true,
  );
}

export async function takeItemPhoto(app: App): Promise<void> {
  app.lockScreen();
  try {
    const photo = await app.platform.camera.takePhoto({ correctOrientation: true });
    if (!photo.ok) cameraError(app, photo.message);
    else await saveItemImage(app, photo.value);
  } finally {
    app.unlockScreen();
  }
}
