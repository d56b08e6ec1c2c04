import type { App } from "../../app/app";
import type { EntityRef } from "../../app/events/eventTypes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { logStopPhoto } from "../services/stopPhotoEvent";
import { readSelectedStop } from "../services/selectedStop";
import type { StopRecord } from "../services/stopRecord";
import { photoAdded } from "./runsEventsListViewRender";

const CAMERA_CANCEL = "NO IMAGE SELECTED";
const PHOTO_NOT_SAVED = "Photo not saved (runsEventsListView)";

/** What a stop's photo or signature names: every linked stop with linked deliveries, else the stop. */
export function stopEntities(app: App, stop: StopRecord): Record<string, EntityRef> {
  const stops = app.linkDeliveries === true && stop.stopLink.length > 0 ? stop.stopLink : [stop];
  return Object.fromEntries(
    stops.map((s, i) => [String(i), { enTy: textOf(s.stopEnTy), enId: textOf(s.stopEnId) }]),
  );
}

/**
 * The stop complete screen's photo: counted and weighed against Finished at once, then logged as
 * "TAKEPHOTO" about the stop and uploaded (queued when the upload fails).
 */
export async function takeStopPhoto(app: App): Promise<void> {
  const { platform, msgs } = app;
  const photo = await platform.camera.takePhoto({ correctOrientation: true });
  if (!photo.ok) {
    if (photo.message.trim().toUpperCase() !== CAMERA_CANCEL) void platform.dialogs.alert(msgs.camera_error);
    return;
  }
  if ((await app.getFileContentAsArrayBuffer(photo.value)) === false) {
    void app.db.logFileSaveError(PHOTO_NOT_SAVED);
    void platform.dialogs.alert(msgs.photo_create_error);
    return;
  }
  photoAdded(app);
  const stop = await readSelectedStop(app);
  await logStopPhoto(app, {
    path: photo.value,
    stopEntityId: textOf(stop.stopEnId),
    eventText: "",
    entities: stopEntities(app, stop),
  });
}
