import type { GpsInfo } from "../../app/events/eventTypes";
import { html, toFragment } from "../../ui/html";
import type { CheckImageEntry } from "../services/checkSubmission";

/** The class of a photo in a walkaround gallery. */
export const CAPTURED_IMAGE_CLASS = "capturedImage";

const photoGps = new WeakMap<Element, GpsInfo | null>();

/** The gallery's count of photos taken so far. */
export function photoCount(gallery: HTMLElement): number {
  const count = parseInt(gallery.dataset.imagecount ?? "", 10);
  return Number.isFinite(count) ? count : 0;
}

export function setPhotoCount(gallery: HTMLElement, count: number): void {
  gallery.dataset.imagecount = String(count);
}

/** Adds a photo's thumbnail to the gallery, carrying its cloud object name and position, and shows the gallery. */
export function addCapturedImage(
  gallery: HTMLElement,
  thumbId: string,
  src: string,
  postFile: string,
  gps: GpsInfo | null,
  alt: string,
): void {
  const fragment = toFragment(
    html`<img id="${thumbId}" class="${CAPTURED_IMAGE_CLASS}" src="${src}" data-post-file="${postFile}" alt="${alt}" />`,
  );
  const picture = fragment.querySelector("img")!;
  photoGps.set(picture, gps);
  gallery.append(fragment);
  gallery.hidden = false;
}

/** The photos of a gallery (or of any element holding one) as image entries, in order. */
export function capturedImages(root: ParentNode): CheckImageEntry[] {
  return [...root.querySelectorAll<HTMLImageElement>(`img.${CAPTURED_IMAGE_CLASS}`)].map((picture) => ({
    id: picture.id,
    gps: photoGps.get(picture) ?? null,
    postFile: picture.dataset.postFile ?? "",
    src: picture.getAttribute("src") ?? "",
  }));
}
