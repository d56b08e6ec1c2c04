import { isRecord, textOf } from "../../app/gateway/gatewayAnswer";

/** Where the photos of past checks are kept: the gateway host and the mobile options' image path. */
export interface PhotoStore {
  gatewayHost: string;
  /** The `tavrelimages` path, such as "/tavrelimages/". */
  imagesPath: string;
}

/** A photo of a past check, ready to show: its address and the key of its pop-up. */
export interface PastCheckPhoto {
  src: string;
  key: string;
}

/**
 * A photo entry's address and key: a name holding a "/" is a full address, keyed by what follows
 * its last "/" or backslash; a bare file name lies under the image path by the year and month of
 * `imageDate`, keyed by the name up to its first ".". Undefined without both a name and a date.
 */
export function pastCheckPhoto(entry: unknown, store: PhotoStore): PastCheckPhoto | undefined {
  if (!isRecord(entry)) return undefined;
  const name = textOf(entry.imageName);
  const date = textOf(entry.imageDate);
  if (name === "" || date === "") return undefined;
  if (name.includes("/"))
    return { src: name, key: name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1) };
  const src = `${store.gatewayHost}${store.imagesPath}${date.slice(0, 4)}/${date.slice(4, 6)}/${name}`;
  return { src, key: name.split(".")[0] };
}

/** The photos of a row or a failed detail, in order; none when it carries no list. */
export function pastCheckPhotos(images: unknown, store: PhotoStore): PastCheckPhoto[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((entry) => pastCheckPhoto(entry, store) ?? []);
}
