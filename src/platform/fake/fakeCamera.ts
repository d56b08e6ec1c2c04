import { NO_IMAGE_SELECTED, type CameraResult, type CameraService, type ThumbnailOptions } from "../camera";
import { fail, succeed, type PlatformResult } from "../result";

/** A camera whose pictures a test hands out; every request is recorded. */
export interface FakeCamera extends CameraService {
  readonly requests: Array<{
    kind: "photo" | "gallery" | "thumbnail";
    address?: string;
    options?: ThumbnailOptions;
  }>;
  /** The next picture taken or picked: its address, or a failure. */
  answerNext(...answers: CameraResult[]): void;
  /** The next thumbnails made: an address, or a failure. */
  thumbnailNext(...answers: PlatformResult<string>[]): void;
}

export const cameraCancelled = (): CameraResult => fail("cancelled", NO_IMAGE_SELECTED);

export function createFakeCamera(): FakeCamera {
  const pictures: CameraResult[] = [];
  const thumbnails: PlatformResult<string>[] = [];
  const fake: FakeCamera = {
    requests: [],
    answerNext: (...answers) => void pictures.push(...answers),
    thumbnailNext: (...answers) => void thumbnails.push(...answers),
    async takePhoto() {
      fake.requests.push({ kind: "photo" });
      return pictures.shift() ?? cameraCancelled();
    },
    async pickFromGallery() {
      fake.requests.push({ kind: "gallery" });
      return pictures.shift() ?? cameraCancelled();
    },
    async makeThumbnail(address, options) {
      fake.requests.push({ kind: "thumbnail", address, options });
      return thumbnails.shift() ?? succeed(`${address}.thumb`);
    },
  };
  return fake;
}
