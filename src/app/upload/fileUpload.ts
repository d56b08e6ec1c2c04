import type { App } from "../app";
import { answerObject, isRecord } from "../gateway/gatewayAnswer";
import type { AjaxResult } from "../gateway/sendAjax";
import type { ProcessFilePayload } from "../queue/payloads";
import { isConnected } from "../queue/triggers";
import type {
  ProcessFileResult,
  UploadError,
  UploadEventDetails,
  UploadService,
} from "../queue/uploadService";
import type { EventArguments } from "../events/eventTypes";
import { safeBaseName, uniqueFileName } from "./fileNames";

export const SIGNED_URL_PATH = "/v2/storage-signed-url";

/** The signed-address answer; a request that failed or did not parse gives `valid` false alone. */
export interface SignedUrlAnswer {
  valid: boolean;
  signedURL?: string;
  mimeType?: string;
  fileHeaders?: Record<string, unknown>;
  publicURL?: string;
  [field: string]: unknown;
}

export interface SignedUrlResult {
  result: AjaxResult["result"];
  data: SignedUrlAnswer;
}

/** What the PUT gives: a failure carries its summary, and the answer body where there was one. */
export type UploadOutcome =
  | { ok: true; status: number; statusText: string }
  | (UploadError & { ok: false; status: number; statusText: string });

/**
 * File upload and file operations of `App`; every operation answers, none rejects. The queue's
 * upload seam (`UploadService`) is the context itself: its resends run these same operations.
 */
export interface FileUploadOps extends UploadService {
  getSignedURL(
    originalFileName: string,
    mimeType: string,
    date: string,
    time: string,
    fileName: string,
    fileType: string,
  ): Promise<SignedUrlResult>;
  /** PUTs the bytes straight to the signed address; only status 200 succeeds. */
  uploadFile(bytes: Uint8Array, answer: SignedUrlAnswer, timeoutMs?: number): Promise<UploadOutcome>;
  /** Queues a failed upload in the background (a copy of its file first); true at once. */
  processFileUnsentData(record: ProcessFilePayload, addToUnsentData: boolean, error: UploadError): boolean;
  /** The cloud object name of a file dated `date` "YYYYMMDD" and `time` "HHMMSS". */
  generateUniqueFileName(fileName: string, date: string, time: string): string;
  /** The bytes to upload (a JPEG scaled and recompressed), or false when the file cannot be read. */
  getFileContentAsArrayBuffer(filePath: string): Promise<Uint8Array | false>;
  /** The file's bytes as an untyped blob; null (after an alert) when it cannot be found. */
  getFileContentAsBlob(filePath: string): Promise<Blob | null>;
  base64toBlob(data: string, contentType?: string): Blob;
  /** Stores a blob in the persistent root; its local address, or null (after an alert). */
  storeFile(fileData: Blob, fileName: string): Promise<string | null>;
}

export const FILE_NOT_FOUND_ALERT = "Cannot found requested file";
const SCALING_UNSET = "getFileContentAsArrayBuffer - self.scalingRatio undefined so use 1";

/** The caller's time-out, else `imageTimeoutOverride` as a whole number, else the gateway client's. */
export function uploadTimeout(app: App, overrideTimeout?: number): number {
  if (overrideTimeout !== undefined && overrideTimeout !== 0 && Number.isFinite(overrideTimeout)) {
    return overrideTimeout;
  }
  const setting = String(app.imageTimeoutOverride ?? "").trim();
  const value = parseInt(setting, 10);
  return setting !== "" && !Number.isNaN(value) ? value : app.ajaxTimeout;
}

/** A ratio of the login (text or number) as a number; undefined when it is not set. */
function ratio(value: unknown): number | undefined {
  if (value === undefined || value === null || String(value).trim() === "") return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** Logs the event of an upload record (rows of older versions carry one), named by the stored file. */
function logUploadEvent(app: App, event: UploadEventDetails, publicURL: string): Promise<void> {
  const args: EventArguments = [
    text(event.date),
    text(event.time),
    typeof event.user === "string" ? event.user : app.user,
    text(event.loadId),
    text(event.eventCode),
    text(event.description),
    text(event.eventText),
    publicURL,
    (isRecord(event.entities) || Array.isArray(event.entities) ? event.entities : []) as EventArguments[8],
    (isRecord(event.gpsInfo) ? event.gpsInfo : null) as EventArguments[9],
  ];
  return app.logEvent(...args);
}

/**
 * The record as it is queued: with a copy of its file in the persistent root, named by the record
 * (the resend removes the file of that name). Undefined when the file cannot be read (alerted).
 */
async function queuedCopy(app: App, record: ProcessFilePayload): Promise<ProcessFilePayload | undefined> {
  if (record.filePath === "") return { ...record };
  const blob = await app.getFileContentAsBlob(record.filePath);
  if (!blob) return undefined;
  const originalFileName = safeBaseName(record.originalFileName);
  const filePath = (await app.storeFile(blob, originalFileName)) ?? "";
  return { ...record, originalFileName, filePath };
}

/** Queues a failed upload with a copy of its file; resolves once queued. */
async function queueFailedUpload(app: App, record: ProcessFilePayload, error: UploadError): Promise<void> {
  const queued = await queuedCopy(app, record);
  if (queued) await app.db.addUnsentData("processFile", "", "", queued, "", error);
}

/**
 * The queued form of an upload that is about to go out: its row is written first (in flight, so
 * no drain takes it meanwhile), so that a page closed during the PUT leaves it waiting. Settled
 * by `delivered` or `failed`.
 */
async function beginQueuedUpload(app: App, record: ProcessFilePayload) {
  const queued = await queuedCopy(app, record);
  const id = queued ? await app.db.beginFirstSend("processFile", queued, "") : undefined;
  return {
    async delivered(): Promise<void> {
      if (!queued) return;
      await app.db.firstSendDelivered(id);
      // A copy made for the queue goes; a file the caller keeps in the root (a signature) stays.
      if (queued.filePath !== "" && queued.filePath !== record.filePath)
        await app.removeFile(queued.originalFileName);
    },
    async failed(error: UploadError): Promise<void> {
      if (queued) await app.db.firstSendFailed(id, "processFile", queued, "", error);
    },
  };
}

function bytesBody(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

export const fileUploadOps: FileUploadOps & ThisType<App> = {
  async processFile(
    originalFileName,
    mimeType,
    date,
    time,
    fileName,
    filePath,
    fileType,
    eventDetails,
    addToUnsentData,
    overrideTimeout,
  ) {
    const record: ProcessFilePayload = {
      originalFileName,
      mimeType,
      date,
      time,
      fileName,
      filePath,
      fileType,
      eventDetails,
    };
    const timeout = uploadTimeout(this, overrideTimeout);
    const { msgs } = this;
    if (!isConnected(this)) {
      const error = { summary: msgs.processFile_no_connection };
      if (addToUnsentData) await queueFailedUpload(this, record, error);
      return { ok: false, error };
    }
    const queued = addToUnsentData ? await beginQueuedUpload(this, record) : undefined;
    const failed = async (error: UploadError): Promise<ProcessFileResult> => {
      await queued?.failed(error);
      return { ok: false, error };
    };
    const bytes = await this.getFileContentAsArrayBuffer(filePath);
    if (bytes === false) return failed({ summary: msgs.processFile_no_file });
    const signed = await this.getSignedURL(originalFileName, mimeType, date, time, fileName, fileType);
    if (signed.result !== "success" || signed.data.valid !== true) {
      return failed({ summary: msgs.processFile_no_token });
    }
    const outcome = await this.uploadFile(bytes, signed.data, timeout);
    if (!outcome.ok) return failed(outcome);
    await queued?.delivered();
    if (isRecord(eventDetails) && Object.keys(eventDetails).length > 0) {
      await logUploadEvent(this, eventDetails, text(signed.data.publicURL));
    }
    return { ok: true };
  },

  async getSignedURL(originalFileName, mimeType, date, time, fileName, fileType) {
    const answer = await this.sendAjax(SIGNED_URL_PATH, "POST", {
      user: this.user,
      date,
      time,
      originalFileName,
      fileName,
      fileMimeType: mimeType,
      fileType,
    });
    if (answer.result !== "success") return { result: answer.result, data: { valid: false } };
    const data = answerObject(answer.data);
    return { result: answer.result, data: data ? (data as SignedUrlAnswer) : { valid: false } };
  },

  async uploadFile(bytes, answer, timeoutMs) {
    const { msgs } = this;
    const timeout = timeoutMs ?? uploadTimeout(this);
    const headers: Record<string, string> = { "Content-Type": text(answer.mimeType) };
    for (const [name, value] of Object.entries(isRecord(answer.fileHeaders) ? answer.fileHeaders : {})) {
      if (value !== null && value !== undefined) headers[name] = String(value);
    }
    const url = text(answer.signedURL);
    const noAnswer = (statusText: string, summary: string): UploadOutcome & UploadError => ({
      ok: false,
      status: 0,
      statusText,
      responseText: "",
      summary,
    });
    if (url === "") return noAnswer("error", msgs.uploadFile_on_error);
    // Straight to the storage: none of the gateway client's bearer or user headers go with it.
    const result = await this.platform.http.request({
      method: "PUT",
      url,
      headers,
      body: bytesBody(bytes),
      timeoutMs: timeout,
    });
    if (!result.ok) {
      if (result.kind === "timeout") {
        return { ok: false, status: 0, statusText: "timeout", summary: msgs.uploadFile_timed_out, timeout };
      }
      // A redirect is never followed: the bytes did not reach the address that was signed.
      if (result.kind === "redirect") return noAnswer(result.message, msgs.uploadFile_on_load);
      return noAnswer("error", msgs.uploadFile_on_error);
    }
    const { status, statusText, bodyText } = result.value;
    if (status === 200) return { ok: true, status, statusText };
    return {
      ok: false,
      status,
      statusText,
      responseText: bodyText,
      summary: bodyText.includes("ExpiredToken") ? msgs.uploadFile_token_expired : msgs.uploadFile_on_load,
    };
  },

  processFileUnsentData(record, addToUnsentData, error) {
    // Callers that do not wait: the queueing runs on by itself.
    if (addToUnsentData) void queueFailedUpload(this, record, error);
    return true;
  },

  generateUniqueFileName(fileName, date, time) {
    return uniqueFileName(
      String(this.cloudStorageDomain ?? ""),
      String(this.cloudStorageBucket ?? ""),
      fileName,
      date,
      time,
    );
  },

  async getFileContentAsArrayBuffer(filePath) {
    const content = await this.platform.files.read(filePath);
    if (!content.ok) return false;
    const { bytes, mimeType } = content.value;
    if (mimeType !== "image/jpeg") return bytes;
    let scale = ratio(this.scalingRatio);
    if (scale === undefined) {
      scale = 1;
      await this.db.logFileSaveError(SCALING_UNSET);
    }
    const scaled = await this.platform.imageSurface.scaleToJpeg(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
      scale,
      ratio(this.qualityRatio),
    );
    // A JPEG that does not decode cannot be sent as a photo: it counts as a file not found.
    return scaled.ok ? scaled.value.bytes : false;
  },

  async getFileContentAsBase64(filePath) {
    const read = await this.platform.files.readAsDataUrl(filePath);
    if (read.ok) return read.value;
    void this.platform.dialogs.alert(FILE_NOT_FOUND_ALERT);
    return null;
  },

  async getFileContentAsBlob(filePath) {
    const read = await this.platform.files.read(filePath);
    if (read.ok) return bytesBody(read.value.bytes);
    void this.platform.dialogs.alert(FILE_NOT_FOUND_ALERT);
    return null;
  },

  base64toBlob(data, contentType = "") {
    const decoded = atob(data);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < decoded.length; offset += 1024) {
      const slice = decoded.slice(offset, offset + 1024);
      const bytes = new Uint8Array(slice.length);
      for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
      slices.push(bytes);
    }
    return new Blob(slices, { type: contentType });
  },

  async storeFile(fileData, fileName) {
    const written = await this.platform.files.write(safeBaseName(fileName), fileData);
    if (written.ok) return written.value;
    void this.platform.dialogs.alert(`Error storing data: ${written.message}`);
    return null;
  },

  async removeFile(fileName) {
    await this.platform.files.remove(safeBaseName(fileName));
  },

  async transferImage(filePath, url, options) {
    const file = await this.platform.files.read(filePath);
    if (!file.ok) return { ok: false, status: 0, error: file.message };
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params)) form.append(name, String(value));
    const blob = new Blob([file.value.bytes as Uint8Array<ArrayBuffer>], { type: options.mimeType });
    form.append("file", blob, options.fileName || file.value.name);
    const result = await this.platform.http.request({
      method: "POST",
      url,
      headers: options.headers,
      body: form,
      timeoutMs: this.ajaxTimeout,
    });
    if (!result.ok) return { ok: false, status: 0, error: result.message };
    const { status, statusText, headers } = result.value;
    const ok = status >= 200 && status <= 299;
    return ok ? { ok, status, headers } : { ok, status, error: statusText || `HTTP ${status}`, headers };
  },
};
