import type { App } from "../app";
import { isRecord } from "../gateway/gatewayAnswer";
import type { ImageTransferOutcome, LegacyImageOptions } from "../queue/uploadService";

/** Local-storage key of the repair: "1" done, "0" its last upload failed, absent not yet needed. */
export const REPAIR_FLAG_KEY = "tavrel-app-corruptImageDataSent";
export const IMAGE_UPLOAD_PATH = "/v2/image-upload";

/** A photo of a failed check item, from a queued check result. */
export interface RepairImage {
  /** Local path of the photo; entries queued by current versions have none. */
  src?: string;
  /** The file name it is posted under. */
  postFile?: string;
  /** The check's end date "YYYYMMDD". */
  endDate?: string;
  [field: string]: unknown;
}

/** An outcome that may carry the answer's headers, names in lower case. */
type TransferOutcome = ImageTransferOutcome & { headers?: Readonly<Record<string, string>> };

/** Contexts whose repair is running: a second login meanwhile does not start another. */
const running = new WeakSet<App>();

const endsInF = (value: unknown): boolean => typeof value === "string" && value.endsWith("F");

const valuesOf = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];

/** "image/" and the file's extension; "jpg" is "jpeg". */
export function imageMimeType(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const extension = dot >= 0 ? fileName.slice(dot + 1) : "";
  return `image/${extension === "jpg" ? "jpeg" : extension}`;
}

/** The photos of the failed items of one queued check result, each with the check's end date. */
export function repairImagesOf(dataText: unknown): RepairImage[] {
  let data: unknown;
  try {
    data = typeof dataText === "string" ? JSON.parse(dataText) : undefined;
  } catch {
    return [];
  }
  const results = isRecord(data) ? data.checklistResults : undefined;
  if (!isRecord(results)) return [];
  const images: RepairImage[] = [];
  for (const item of valuesOf(results.checks)) {
    if (!isRecord(item) || !endsInF(item.result)) continue;
    for (const detail of valuesOf(item.checkDetails)) {
      const list = isRecord(detail) ? detail.images : undefined;
      if (!Array.isArray(list) || !list[0]) continue;
      for (const entry of list) {
        const image = isRecord(entry) ? entry : {};
        images.push({ ...image, endDate: results.endDate as string | undefined });
      }
    }
  }
  return images;
}

/** Retires payload-less image posts and collects the photos of every queued check result. */
export async function repairQueuedImages(app: App): Promise<void> {
  const storage = app.platform.localStorage;
  if (storage.getItem(REPAIR_FLAG_KEY) === "1" || running.has(app)) return;
  const outcome = await app.db.transaction(async (tx) => {
    await tx.executeSql("UPDATE unsentData SET sent = '1' WHERE functionName = ? AND data IS NULL", [
      "postImages",
    ]);
    const { rows } = await tx.executeSql("SELECT data FROM unsentData WHERE functionName = ? ORDER BY id", [
      "postWalkaroundCheckResults",
    ]);
    return rows;
  });
  if (!outcome.ok || outcome.value.length === 0) return;
  const images = outcome.value.flatMap((row) => repairImagesOf(row.data));
  await uploadRepairList(app, images);
}

/**
 * Uploads the list one entry after another. The flag becomes "1" only once every entry is
 * through, so an application that ends half-way repairs all of them at the next login; a failed
 * upload sets "0" and starts no drain. Entries without a local file have nothing to upload.
 */
export async function uploadRepairList(app: App, images: RepairImage[]): Promise<void> {
  if (running.has(app)) return;
  running.add(app);
  try {
    for (const image of images) {
      const { src } = image;
      if (typeof src !== "string" || src === "") continue;
      if (!(await uploadImage(app, src, image))) {
        app.platform.localStorage.setItem(REPAIR_FLAG_KEY, "0");
        return;
      }
    }
    app.platform.localStorage.setItem(REPAIR_FLAG_KEY, "1");
    app.deviceOnline(app);
  } finally {
    running.delete(app);
  }
}

async function uploadImage(app: App, src: string, image: RepairImage): Promise<boolean> {
  const fileName = String(image.postFile ?? "");
  const mimeType = imageMimeType(fileName);
  const headers: Record<string, string> = { Accept: mimeType };
  if (app.token) headers.Authorization = `Bearer ${app.token}`;
  const options: LegacyImageOptions = {
    fileName,
    chunkedMode: false,
    mimeType,
    headers,
    params: { endDate: String(image.endDate ?? "") },
  };
  let outcome: TransferOutcome;
  try {
    outcome = await app.uploadService.transferImage(
      src,
      encodeURI(app.gatewayURL + IMAGE_UPLOAD_PATH),
      options,
    );
  } catch {
    return false;
  }
  if (!outcome.ok) return false;
  const token = outcome.headers?.["tavrel-token"];
  if (token !== undefined) app.token = token;
  return true;
}
