import type { App } from "../../app/app";
import type { EventEntities } from "../../app/events/eventTypes";
import { safeBaseName } from "../../app/upload/fileNames";
import { logRunsEvent, type RunsEventContext } from "./runsEvent";

/** What logging and uploading a stop photo uses of `app`. */
export type StopPhotoEventContext = RunsEventContext &
  Pick<App, "getNow" | "getGPS" | "deviceFileType" | "generateUniqueFileName" | "processFile">;

/** The local name of a photo taken at a stop: the stop's id comes from the gateway, so it is made safe. */
export const stopPhotoFileName = (stopEntityId: string, fileDate: string, fileTime: string, type: string) =>
  safeBaseName(`${stopEntityId}-PHO-${fileDate}-${fileTime}.${type}`);

/**
 * Logs a photo taken at a stop as "TAKEPHOTO" under its cloud name, then uploads it (queued when
 * the upload fails). The event's local copy is begun first, so a count read later includes it;
 * neither waits for the gateway.
 */
export async function logStopPhoto(
  app: StopPhotoEventContext,
  photo: { path: string; stopEntityId: string; eventText: string; entities: EventEntities },
): Promise<void> {
  const now = app.getNow();
  const fileName = stopPhotoFileName(photo.stopEntityId, now.fileDate, now.fileTime, app.deviceFileType);
  const gps = await app.getGPS();
  const cloudName = app.generateUniqueFileName(fileName, gps.date, gps.time);
  void logRunsEvent(app, {
    code: "TAKEPHOTO",
    when: now,
    gps,
    entities: photo.entities,
    eventText: photo.eventText,
    imagePath: cloudName,
  });
  void app.processFile(
    fileName,
    `image/${app.deviceFileType}`,
    gps.date,
    gps.time,
    cloudName,
    photo.path,
    "",
    {},
    true,
  );
}
