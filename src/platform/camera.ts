import type { PlatformResult } from "./result";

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
