import { findElement } from "../../ui/elements";
import { html, toFragment } from "../../ui/html";
import { closePopup, openPopup } from "../../ui/popups";
import type { App } from "../app";
import type { GpsInfo } from "../events/eventTypes";

/** The class of every thumbnail of a gallery; screens find their photos by it. */
export const GALLERY_IMAGE_CLASS = "galleryImage";
/** The fixed label of a pop-up's close button. */
export const GALLERY_CLOSE_LABEL = "Close";
/** The fixed name of a thumbnail's link, which opens the full photo. */
export const GALLERY_OPEN_LABEL = "Open photo";
const CAMERA_CANCEL = "NO IMAGE SELECTED";
const PHOTO_NOT_SAVED = "Photo not saved (captureGalleryImage)";

/** What a thumbnail carries for the screen that later submits it. */
export interface GalleryImageData {
  /** The full photo as a data URL. */
  imageFile: string;
  /** The cloud object name under which the photo is uploaded. */
  postFile: string;
  gps: GpsInfo | null;
}

export interface GalleryOptions {
  thumbWidth?: number;
  thumbHeight?: number;
  /** JPEG quality, 0 to 100. */
  thumbQuality?: number;
}

/** Gallery operations of `App`. */
export interface GalleryOps {
  /** Takes one photo for the gallery: uploaded (queued on failure) and added as a thumbnail. Never fails. */
  captureGalleryImage(galleryId: string, imageId: string, options: GalleryOptions | null): Promise<void>;
  addGalleryImage(
    galleryId: string,
    thumbId: string,
    thumbFile: string,
    imageFile: string,
    postFile: string,
    gpsInfo: GpsInfo | null,
  ): void;
  /** Removes a thumbnail and its pop-up from the gallery. */
  removeGalleryImage(galleryId: string, thumbId: string): void;
}

const imageData = new WeakMap<Element, GalleryImageData>();

/** The data of a thumbnail, as `addGalleryImage` attached it. */
export function galleryImageData(image: Element): GalleryImageData | undefined {
  return imageData.get(image);
}

/** The thumbnails of a gallery in order, each with its id, source and data. */
export function galleryImages(galleryId: string): Array<GalleryImageData & { id: string; src: string }> {
  const gallery = findElement(galleryId);
  if (!gallery) return [];
  return [...gallery.querySelectorAll<HTMLImageElement>(`img.${GALLERY_IMAGE_CLASS}`)].flatMap((img) => {
    const data = imageData.get(img);
    return data ? [{ id: img.id, src: img.getAttribute("src") ?? "", ...data }] : [];
  });
}

/** The pop-up id of a thumbnail id: its first "thumb" becomes "popup", else "popup-" goes in front. */
export function popupIdOf(thumbId: string): string {
  return thumbId.includes("thumb") ? thumbId.replace("thumb", "popup") : `popup-${thumbId}`;
}

/** The names of one photo: its file, its thumbnail and its pop-up. */
export function galleryNames(imageId: string, ms: number, fileType: string) {
  const id = imageId.toUpperCase().replace(/\s+/g, "");
  const thumbId = `thumb-${id}-${ms}`;
  return { fileName: `DWCL-${id}-${ms}.${fileType}`, thumbId, popupId: popupIdOf(thumbId) };
}

/**
 * A photo from the camera, its orientation corrected: its file path, or undefined after a cancel
 * (silent) or a failure (the camera alert).
 */
export async function cameraPhoto(app: Pick<App, "platform" | "msgs">): Promise<string | undefined> {
  const photo = await app.platform.camera.takePhoto({ correctOrientation: true });
  if (photo.ok) return photo.value;
  if (photo.message.trim().toUpperCase() !== CAMERA_CANCEL)
    void app.platform.dialogs.alert(app.msgs.camera_error);
  return undefined;
}

const whole = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

export const galleryOps: GalleryOps & ThisType<App> = {
  async captureGalleryImage(galleryId, imageId, options) {
    const { platform, msgs } = this;
    this.lockScreen();
    try {
      const thumbnail = {
        width: whole(options?.thumbWidth, 150),
        height: whole(options?.thumbHeight, 150),
        quality: whole(options?.thumbQuality, 50),
      };
      const path = await cameraPhoto(this);
      if (path === undefined) return;
      const photo = { value: path };
      if ((await this.getFileContentAsArrayBuffer(photo.value)) === false) {
        this.unlockScreen();
        void this.db.logFileSaveError(PHOTO_NOT_SAVED);
        void platform.dialogs.alert(msgs.photo_create_error);
        return;
      }
      const gps = await this.getGPS();
      const names = galleryNames(imageId, platform.clock.now(), this.deviceFileType);
      const postFile = this.generateUniqueFileName(names.fileName, gps.date, gps.time);
      // The gallery does not wait for the upload; a failed one is queued.
      void this.processFile(
        names.fileName,
        `image/${this.deviceFileType}`,
        gps.date,
        gps.time,
        postFile,
        photo.value,
        "",
        {},
        true,
      );
      const imageFile = await this.getFileContentAsBase64(photo.value);
      if (imageFile === null) return;
      let thumbFile = imageFile;
      if (this.devicePlatform === "Android") {
        const made = await platform.camera.makeThumbnail(photo.value, thumbnail);
        // Without a thumbnail the full photo stands in, so its cloud name still reaches the screen.
        const read = made.ok ? await platform.files.readAsDataUrl(made.value) : undefined;
        if (read?.ok) thumbFile = read.value;
      }
      this.addGalleryImage(galleryId, names.thumbId, thumbFile, imageFile, postFile, gps);
    } finally {
      this.unlockScreen();
    }
  },

  addGalleryImage(galleryId, thumbId, thumbFile, imageFile, postFile, gpsInfo) {
    const gallery = findElement(galleryId);
    if (!gallery) return;
    gallery.parentElement?.querySelectorAll(".error").forEach((line) => line.remove());
    const popupId = popupIdOf(thumbId);
    const fragment =
      toFragment(html`<a href="#${popupId}" class="galleryLink" aria-label="${GALLERY_OPEN_LABEL}"
        ><img id="${thumbId}" class="${GALLERY_IMAGE_CLASS}" src="${thumbFile}" alt=""
      /></a>
      <dialog id="${popupId}" class="popup galleryPopup">
        <button type="button" class="galleryPopupClose" aria-label="${GALLERY_CLOSE_LABEL}">
          ${GALLERY_CLOSE_LABEL}
        </button>
        <img class="galleryPopupImage" src="${imageFile}" alt="" />
      </dialog>`);
    const link = fragment.querySelector("a")!;
    const thumb = fragment.querySelector("img")!;
    const popup = fragment.querySelector("dialog")!;
    imageData.set(thumb, { imageFile, postFile, gps: gpsInfo });
    link.addEventListener("click", (event) => {
      event.preventDefault();
      const photo = popup.querySelector<HTMLImageElement>(".galleryPopupImage");
      if (photo) photo.style.maxHeight = `${window.innerHeight - 60}px`;
      openPopup(popup);
    });
    popup.querySelector("button")?.addEventListener("click", () => closePopup(popup));
    gallery.append(fragment);
    gallery.hidden = false;
    gallery.style.removeProperty("display");
  },

  removeGalleryImage(galleryId, thumbId) {
    const gallery = findElement(galleryId);
    const thumb = gallery?.querySelector(`[id="${CSS.escape(thumbId)}"]`);
    thumb?.closest("a")?.remove();
    thumb?.remove();
    gallery?.querySelector(`[id="${CSS.escape(popupIdOf(thumbId))}"]`)?.remove();
  },
};
