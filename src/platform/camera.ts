import { writeOpfsFile, type FileService } from "./files";
import { drawAsJpeg } from "./imageSurface";
import { fail, type PlatformResult } from "./result";

/** The failure text of a camera or gallery closed without a picture. */
export const NO_IMAGE_SELECTED = "No Image Selected";

/** "cancelled": closed without a picture (its message is `NO_IMAGE_SELECTED`). */
export type CameraFailureKind = "cancelled" | "unavailable" | "failed";

/** A picture kept as a JPEG file: its local address (see `FileService`). */
export type CameraResult = PlatformResult<string, CameraFailureKind>;

export interface PhotoOptions {
  /** Turns the picture upright by its orientation data before it is kept. */
  correctOrientation: boolean;
}

export interface ThumbnailOptions {
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface CameraService {
  /** Takes one photo with the camera. */
  takePhoto(options: PhotoOptions): Promise<CameraResult>;
  /** Picks one picture from the device's gallery. */
  pickFromGallery(options: PhotoOptions): Promise<CameraResult>;
  /** Writes a scaled JPEG of the picture at `address` into the cache; resolves the thumbnail's local address. */
  makeThumbnail(address: string, options: ThumbnailOptions): Promise<PlatformResult<string>>;
}

/** The id of the file input while a picture is being chosen. */
export const CAMERA_INPUT_ID = "cameraFileInput";

let pictureCount = 0;
const cacheName = (prefix: string): string => `${prefix}-${Date.now()}-${++pictureCount}.jpeg`;

/**
 * One picture through a file input: with `capture` the phone opens its camera, without it the
 * gallery. Closing the chooser without a picture is a cancel. The picture is kept in the cache.
 */
function choosePicture(capture: boolean): Promise<CameraResult> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/jpeg,image/*";
    input.id = CAMERA_INPUT_ID;
    input.hidden = true;
    if (capture) input.setAttribute("capture", "environment");
    const finish = (result: CameraResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener("cancel", () => finish(fail("cancelled", NO_IMAGE_SELECTED)));
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) {
        finish(fail("cancelled", NO_IMAGE_SELECTED));
        return;
      }
      void writeOpfsFile("cache", cacheName("photo"), file).then((written) =>
        finish(written.ok ? written : fail("failed", written.message)),
      );
    });
    document.body.append(input);
    input.click();
  });
}

/** The camera and gallery of a browser, and thumbnails drawn on a canvas. */
export function createBrowserCameraService(files: FileService): CameraService {
  return {
    // The browser turns photos upright itself when it decodes them.
    takePhoto: () => choosePicture(true),
    pickFromGallery: () => choosePicture(false),
    async makeThumbnail(address, options) {
      const photo = await files.read(address);
      if (!photo.ok) return fail("failed", photo.message);
      const { bytes, mimeType } = photo.value;
      const drawn = await drawAsJpeg(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
        (width, height) => {
          const scale = Math.min(1, options.width / width, options.height / height);
          return { width: Math.floor(width * scale), height: Math.floor(height * scale) };
        },
        options.quality / 100,
      );
      if (!drawn.ok) return drawn;
      const written = await writeOpfsFile(
        "cache",
        cacheName("thumb"),
        new Blob([drawn.value.bytes as Uint8Array<ArrayBuffer>]),
      );
      return written.ok ? written : fail("failed", written.message);
    },
  };
}
