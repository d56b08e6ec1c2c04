import { attempt, fail, messageOf, type PlatformResult } from "./result";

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

async function encodeJpeg(canvas: HTMLCanvasElement, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("JPEG encoding failed"))),
      "image/jpeg",
      quality,
    ),
  );
}

/** Draws `image` into a canvas of the given size and encodes it as JPEG. */
export async function drawAsJpeg(
  image: Blob,
  size: (width: number, height: number) => { width: number; height: number },
  quality?: number,
): Promise<PlatformResult<ScaledImage>> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch (error) {
    return fail("failed", `Image cannot be decoded: ${messageOf(error)}`);
  }
  return attempt(async () => {
    try {
      const { width, height } = size(bitmap.width, bitmap.height);
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, width);
      canvas.height = Math.max(1, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("No drawing surface");
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await encodeJpeg(canvas, quality);
      return { bytes: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height };
    } finally {
      bitmap.close();
    }
  });
}

/** Scaling over a canvas of the page. */
export function createBrowserImageSurfaceService(): ImageSurfaceService {
  return {
    scaleToJpeg: (image, scale, quality) =>
      drawAsJpeg(
        image,
        (width, height) => ({ width: Math.floor(width * scale), height: Math.floor(height * scale) }),
        quality,
      ),
  };
}
