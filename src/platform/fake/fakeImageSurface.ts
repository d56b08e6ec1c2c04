import type { ImageSurfaceService } from "../imageSurface";
import { fail, succeed } from "../result";

/**
 * Scaling without a canvas: every image counts as `width` by `height`; the bytes come back as
 * they went in. Bytes starting "BAD" do not decode. Each call is recorded.
 */
export interface FakeImageSurface extends ImageSurfaceService {
  readonly calls: Array<{ scale: number; quality: number | undefined }>;
  width: number;
  height: number;
}

export function createFakeImageSurface(): FakeImageSurface {
  const fake: FakeImageSurface = {
    calls: [],
    width: 400,
    height: 300,
    async scaleToJpeg(image, scale, quality) {
      fake.calls.push({ scale, quality });
      const bytes = new Uint8Array(await image.arrayBuffer());
      if (new TextDecoder().decode(bytes.subarray(0, 3)) === "BAD")
        return fail("failed", "Image cannot be decoded");
      return succeed({
        bytes,
        width: Math.floor(fake.width * scale),
        height: Math.floor(fake.height * scale),
      });
    },
  };
  return fake;
}
