/*
 * Takes a photo for the one line of the item event page while the screen is locked. A camera
 * failure goes to cameraError and a file path to saveItemImage, which does nothing unless the page
 * holds a single line. The file is read before anything is counted, so an unreadable photo leaves
 * the count unchanged.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { logStopPhoto } from "../services/stopPhotoEvent";
import { findElement } from "../../ui/elements";
import { itemEventPage, RUNS_ITEMS_EVENT_IDS as ids } from "./runsItemsEventPage";

const PHOTO_NOT_SAVED = "Photo not saved (runsItemsEventView)";
const CAMERA_CANCEL = "NO IMAGE SELECTED";

/** Handles a camera failure: a cancel is silent, anything else is reported. */
export function cameraError(app: App, message: string): void {
  // Case and outer spaces are ignored, so " No image selected " is a cancel too.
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
  // The page's number leads and the element only mirrors it, so counting works without the
  // element.
  page.photoCount += 1;
  const count = findElement(ids.imageCount);
  if (count) count.textContent = `#${page.photoCount}`;
  await logStopPhoto(app, {
    path,
    stopEntityId: app.selectedStopEntityId,
    eventText: textOf(line.entityId),
    entities: Object.fromEntries(
      app.selectedItems.map((enId, index) => [String(index), { enTy: "CONSITEM", enId }]),
    ),
  });
}

/**
 * The finally block unlocks the screen even when the camera or the logging throws.
 */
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
