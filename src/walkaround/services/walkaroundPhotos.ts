/** The naming and timing rules of the walkaround photos. */

/** The thumbnail id of photo `photoNumber` of the name key (a defect id, else a check item id). */
export function thumbnailId(nameKey: string, photoNumber: number): string {
  return `thumb-${nameKey}-${photoNumber}`.replace(/\s/g, "");
}

/** The photo's file name: "DWCL-", the thumbnail id upper-cased, the time in ms and the file type. */
export function photoFileName(thumbId: string, ms: number, fileType: string): string {
  return `DWCL-${thumbId.toUpperCase().replace(/\s/g, "")}-${ms}.${fileType}`;
}

/** The name key of a capture: the selected defect, else the selected check item. */
export const photoNameKey = (issueIdSelected: string, checkIdSelected: string): string =>
  issueIdSelected !== "" ? issueIdSelected : checkIdSelected;

const DEFAULT_DELAYS = { thumbnail: 500, photo: 1000 } as const;

function delayPart(part: string | undefined, fallback: number): number {
  if (part === undefined) return fallback;
  if (!/^\s*[+-]?\d/.test(part)) return 0;
  const value = parseInt(part, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The wait before a row takes its new photo, from `thumbnailAppendTimeout` ("made-whole" in ms): the
 * first part for a thumbnail made by the thumbnail maker (Android), the second for the whole photo.
 */
export function thumbnailDelay(setting: unknown, android: boolean): number {
  const text = typeof setting === "number" ? String(setting) : typeof setting === "string" ? setting : "";
  if (text.trim() === "" || text.trim() === "0")
    return android ? DEFAULT_DELAYS.thumbnail : DEFAULT_DELAYS.photo;
  const [made, whole] = text.split("-");
  return android ? delayPart(made, DEFAULT_DELAYS.thumbnail) : delayPart(whole, DEFAULT_DELAYS.photo);
}
