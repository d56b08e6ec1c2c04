/*
 * Takes a camera photo for the one item line on the event page and logs it against the stop. The
 * screen is locked around the whole run, and the file is read before anything is counted, so an
 * unreadable photo leaves the count unchanged.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { logStopPhoto } from "../services/stopPhotoEvent";
import { cameraPhoto } from "../../app/upload/gallery";
import { itemEventPage } from "../itemEventMembers";
import { showItemPhotoCount } from "../views/runsItemsEventPage";

const PHOTO_NOT_SAVED = "Photo not saved (runsItemsEventView)";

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
  showItemPhotoCount(page.photoCount);
  await logStopPhoto(app, {
    path,
    stopEntityId: app.selectedStopEntityId,
    eventText: textOf(line.entityId),
    entities: Object.fromEntries(
      app.selectedItems.map((enId, index) => [String(index), { enTy: "CONSITEM", enId }]),
    ),
  });
}

export async function takeItemPhoto(app: App): Promise<void> {
  app.lockScreen();
  try {
    const path = await cameraPhoto(app);
    // No path means there is no photo to save, and nothing is reported.
    if (path !== undefined) await saveItemImage(app, path);
  } finally {
    // Runs also when the camera or the save throws, so the screen does not stay locked.
    app.unlockScreen();
  }
}
