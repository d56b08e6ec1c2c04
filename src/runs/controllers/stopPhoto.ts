import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import type { EntityRef } from "../../app/events/eventTypes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { cameraPhoto } from "../../app/upload/gallery";
import { NO_STOP, readSelectedStop, type SelectedStopContext } from "../services/selectedStop";
import { logStopPhoto, type StopPhotoEventContext } from "../services/stopPhotoEvent";
import type { StopRecord } from "../services/stopRecord";

/** What saving a stop photo uses of `app`. */
export type StopPhotoContext = SelectedStopContext &
  StopPhotoEventContext &
  Pick<App, "platform" | "msgs" | "db" | "linkDeliveries" | "getFileContentAsArrayBuffer">;

/** What a stop's photo or signature names: every linked stop with linked deliveries, else the stop. */
export function stopEntities(app: Pick<App, "linkDeliveries">, stop: StopRecord): Record<string, EntityRef> {
  const stops = isSettingOn(app.linkDeliveries) && stop.stopLink.length > 0 ? stop.stopLink : [stop];
  return Object.fromEntries(
    stops.map((s, i) => [String(i), { enTy: textOf(s.stopEnTy), enId: textOf(s.stopEnId) }]),
  );
}

/** The screen a stop photo is taken on. */
export interface StopPhotoScreen {
  /** The file-save error recorded when the photo cannot be read. */
  notSaved: string;
  /** Counts the photo on the screen (through its view); called as soon as it is readable. */
  counted: () => void;
}

/**
 * Saves a stop photo: counted on the screen at once, then logged as "TAKEPHOTO" about the stop
 * (every linked stop with linked deliveries) and uploaded without waiting, queued when the upload
 * fails. An unreadable file is recorded and alerted, and nothing else happens.
 */
export async function saveRunImage(
  app: StopPhotoContext,
  filePath: string,
  screen: StopPhotoScreen,
): Promise<void> {
  const { platform, msgs } = app;
  if ((await app.getFileContentAsArrayBuffer(filePath)) === false) {
    void app.db.logFileSaveError(screen.notSaved);
    void platform.dialogs.alert(msgs.photo_create_error);
    return;
  }
  screen.counted();
  const stop = (await readSelectedStop(app)) ?? NO_STOP;
  await logStopPhoto(app, {
    path: filePath,
    stopEntityId: textOf(stop.stopEnId),
    eventText: "",
    entities: stopEntities(app, stop),
  });
}

/** The photo button of a stop screen: the camera (a cancel is silent), then the save. */
export async function takeStopPhoto(
  app: StopPhotoContext & Parameters<typeof cameraPhoto>[0],
  screen: StopPhotoScreen,
): Promise<void> {
  const path = await cameraPhoto(app);
  if (path !== undefined) await saveRunImage(app, path, screen);
}
