/** The photos of past checks and defects, below the mobile options' image path by year and month. */
export const CHECK_PHOTO_PREFIX = "/tavrelimages/";

/** Every sample photo is this small grey picture. */
const samplePhoto = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGNoAAMGCAUAKg4GARWeQtcAAAAASUVORK5CYII=",
  "base64",
);

const PHOTO_PATH = /^\/tavrelimages\/\d{4}\/\d{2}\/[\w.-]+\.(jpg|png)$/;

/** The picture served for a photo path; none for any other path. */
export function checkPhotoAt(path: string): Buffer | undefined {
  return PHOTO_PATH.test(path) ? samplePhoto : undefined;
}

/** The address of a photo of `date` ("YYYYMMDD") on the gateway host. */
export function checkPhotoAddress(origin: string, date: string, name: string): string {
  return `${origin}${CHECK_PHOTO_PREFIX}${date.slice(0, 4)}/${date.slice(4, 6)}/${name}`;
}
