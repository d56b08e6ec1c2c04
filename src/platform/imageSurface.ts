import type { PlatformResult } from "./result";

export interface ScaledImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** Drawing surface for photos on their way to upload. */
export interface ImageSurfaceService {
  /**
   * Decodes an image, draws it at its size times `scale` (whole pixels, fractions dropped) and
   * encodes it as JPEG at `quality` (0 to 1; none: the encoder's default). Fails when the
   * image cannot be decoded.
   */
  scaleToJpeg(image: Blob, scale: number, quality?: number): Promise<PlatformResult<ScaledImage>>;
}
