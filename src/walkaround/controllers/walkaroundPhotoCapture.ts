import type { App } from "../../app/app";
import { cameraPhoto } from "../../app/upload/gallery";
import { photoFileName, photoNameKey, thumbnailDelay, thumbnailId } from "../services/walkaroundPhotos";
import { addCapturedImage, photoCount, setPhotoCount } from "../views/capturedImages";

/** Where a capture puts its photo and how it finishes. */
export interface PhotoMember {
  /** The gallery the picture joins. */
  gallery: HTMLElement;
  /** The labels of the photo's position fix. */
  labels: "Walkaround Check Image" | "Walkaround Issue Image";
  /** The file-save error recorded when the photo cannot be read. */
  saveError: string;
  /** A check page row waits the thumbnail delay before its finish; the sub-pages do not. */
  waitsForThumbnail: boolean;
  /** Runs once the picture is added, before the screen is unlocked. */
  finish(): void;
}

export type PhotoCaptureContext = Pick<
  App,
  | "platform"
  | "msgs"
  | "db"
  | "lockScreen"
  | "unlockScreen"
  | "getGPS"
  | "getFileContentAsArrayBuffer"
  | "getFileContentAsBase64"
  | "generateUniqueFileName"
  | "processFile"
  | "deviceFileType"
  | "devicePlatform"
  | "thumbnailAppendTimeout"
  | "walkaroundIssueIdSelected"
  | "walkaroundCheckIdSelected"
>;

const THUMBNAIL = { width: 150, height: 150, quality: 50 } as const;

const wait = (app: PhotoCaptureContext, ms: number): Promise<void> =>
  new Promise((resolve) => {
    if (ms <= 0) resolve();
    else app.platform.clock.setTimeout(resolve, ms);
  });

/** The thumbnail as a data address: the thumbnail maker's on Android, else the whole photo. */
async function thumbnailOf(app: PhotoCaptureContext, path: string): Promise<string | null> {
  if (app.devicePlatform !== "Android") return app.getFileContentAsBase64(path);
  const made = await app.platform.camera.makeThumbnail(path, THUMBNAIL);
  if (!made.ok) return null;
  return app.getFileContentAsBase64(made.value);
}

/** Once the camera delivered `path`: the photo is uploaded (queued on failure) and added to the gallery. */
export async function saveImage(
  app: PhotoCaptureContext,
  member: PhotoMember,
  path: string,
  thumbId: string,
  photoNumber: number,
): Promise<void> {
  if ((await app.getFileContentAsArrayBuffer(path)) === false) {
    app.unlockScreen();
    void app.db.logFileSaveError(member.saveError);
    void app.platform.dialogs.alert(app.msgs.photo_create_error);
    return;
  }
  setPhotoCount(member.gallery, photoNumber);
  const gps = await app.getGPS(member.labels, "walkaround");
  const fileName = photoFileName(thumbId, app.platform.clock.now(), app.deviceFileType);
  const postFile = app.generateUniqueFileName(fileName, gps.date, gps.time);
  // The page does not wait for the upload; a failed one is queued and resent.
  void app.processFile(
    fileName,
    `image/${app.deviceFileType}`,
    gps.date,
    gps.time,
    postFile,
    path,
    "",
    {},
    true,
  );
  const thumbnail = await thumbnailOf(app, path);
  if (thumbnail === null) {
    app.unlockScreen();
    return;
  }
  addCapturedImage(member.gallery, thumbId, thumbnail, postFile, gps, `${photoNumber}`);
  if (member.waitsForThumbnail)
    await wait(app, thumbnailDelay(app.thumbnailAppendTimeout, app.devicePlatform === "Android"));
  member.finish();
  app.unlockScreen();
}

/** Takes one photo for the member's gallery, named after the selected defect or check item. */
export async function capturePhoto(app: PhotoCaptureContext, member: PhotoMember): Promise<void> {
  const photoNumber = photoCount(member.gallery) + 1;
  const thumbId = thumbnailId(
    photoNameKey(app.walkaroundIssueIdSelected, app.walkaroundCheckIdSelected),
    photoNumber,
  );
  const path = await cameraPhoto(app);
  if (path === undefined) {
    app.unlockScreen();
    return;
  }
  await saveImage(app, member, path, thumbId, photoNumber);
}

/** The gallery of the check detail page and of the defect page. */
export const SUB_PAGE_GALLERY_ID = "issueGallery";

/** A sub-page's member: the page's gallery, the error message beside it removed once the photo is in. */
export function subPagePhotoMember(
  labels: PhotoMember["labels"],
  saveError: string,
  doc: Document = document,
): PhotoMember | undefined {
  const gallery = doc.getElementById(SUB_PAGE_GALLERY_ID);
  if (!gallery) return undefined;
  return {
    gallery,
    labels,
    saveError,
    waitsForThumbnail: false,
    finish: () => gallery.parentElement?.querySelectorAll(".error").forEach((line) => line.remove()),
  };
}

/** The check detail page's photos. */
export const checkDetailPhotoMember = (doc?: Document) =>
  subPagePhotoMember("Walkaround Check Image", "Photo not saved (walkaroundCheckDetailView)", doc);
/** The defect page's photos. */
export const issueDetailPhotoMember = (doc?: Document) =>
  subPagePhotoMember("Walkaround Issue Image", "Photo not saved (walkaroundIssueDetailView)", doc);
