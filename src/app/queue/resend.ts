import type { App } from "../app";
import { isRecord } from "../gateway/gatewayAnswer";
import type { AjaxResult } from "../gateway/sendAjax";
import type { ResendFunction } from "../screens";
import { failedRequestError } from "./errorRecord";
import type { UnsentDataRow } from "./unsentData";
import type { LegacyImageOptions } from "./uploadService";

/** A row while it is being resent: the stored fields parsed, and the resend's own state. */
export interface ResendRow extends Omit<UnsentDataRow, "extraFields" | "data" | "attempts" | "sent"> {
  extraFields: unknown;
  data: unknown;
  attempts: number;
  sent: number;
  attemptsNew: number;
  /** 30000 ms for a single-row resend; none in a drain. */
  overrideTimeout?: number;
  /** Whether the outcome step writes the row. */
  updateUnsentData: boolean;
  /** The error record of a failed resend. */
  error?: unknown;
}

const IMAGE_UPLOAD_PATH = "/v2/image-upload";

/** A stored JSON text: null for NULL, undefined when it does not parse. */
export function parseStored(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored row as a resend handles it; `undefined` data means the stored text does not parse. */
export function prepareRow(row: UnsentDataRow, overrideTimeout?: number): ResendRow {
  const attempts = parseInt(row.attempts, 10) || 0;
  return {
    ...row,
    extraFields: parseStored(row.extraFields),
    data: parseStored(row.data),
    attempts,
    sent: parseInt(row.sent, 10) || 0,
    attemptsNew: attempts + 1,
    overrideTimeout,
    updateUnsentData: true,
  };
}

/** Posts the row's payload as stored to its path; sets `row.error` when the gateway did not accept it. */
export async function postQueuedRow(app: App, row: ResendRow): Promise<AjaxResult> {
  const answer = await app.sendAjax(
    row.url ?? "",
    "POST",
    row.data as Record<string, unknown> | null,
    undefined,
    undefined,
    undefined,
    row.overrideTimeout,
  );
  if (answer.result !== "success") row.error = failedRequestError(answer);
  return answer;
}

/** The gateway post of "logEvent" and of every kind without a resend of its own: `attempts` added. */
export const resendGatewayPost: ResendFunction = async (app, row) => {
  if (isRecord(row.data)) row.data.attempts = row.attemptsNew;
  return (await postQueuedRow(app, row)).result === "success";
};

const resendFile: ResendFunction = async (app, row) => {
  // A record that does not parse fails as a file that cannot be found.
  const record = isRecord(row.data) ? row.data : {};
  const str = (value: unknown): string => (typeof value === "string" ? value : "");
  const result = await app.uploadService.processFile(
    str(record.originalFileName),
    str(record.mimeType),
    str(record.date),
    str(record.time),
    str(record.fileName),
    str(record.filePath),
    str(record.fileType),
    isRecord(record.eventDetails) ? record.eventDetails : {},
    false,
    row.overrideTimeout,
  );
  if (!result.ok) {
    row.error = result.error;
    return false;
  }
  await app.uploadService.removeFile(str(record.originalFileName));
  return true;
};

/**
 * The older image post. The row is marked sent only by the outcome step after the transfer has
 * succeeded, so a transfer that is cut off leaves it waiting. A failure stores no error text.
 */
const resendImages: ResendFunction = async (app, row) => {
  row.error = undefined;
  const payload = row.data;
  if (!isRecord(payload) || typeof payload.filePath !== "string") return false;
  const headers = (isRecord(payload.headers) ? payload.headers : {}) as Record<string, string>;
  if (app.token) headers.Authorization = `Bearer ${app.token}`;
  const stored = (isRecord(payload.options) ? payload.options : {}) as Partial<LegacyImageOptions>;
  const params = (isRecord(payload.params) ? payload.params : (stored.params ?? {})) as Record<
    string,
    string
  >;
  const options: LegacyImageOptions = {
    fileName: stored.fileName ?? String(payload.fileName ?? ""),
    chunkedMode: stored.chunkedMode ?? false,
    mimeType: stored.mimeType ?? "image/*",
    headers,
    params,
  };
  payload.headers = headers;
  payload.options = options;
  if (app.deviceVersion >= 5) {
    const outcome = await app.uploadService.transferImage(
      payload.filePath,
      encodeURI(row.url ?? ""),
      options,
    );
    return outcome.ok;
  }
  const dataUrl = await app.uploadService.getFileContentAsBase64(payload.filePath);
  if (dataUrl === null) return false;
  const answer = await app.sendAjax(IMAGE_UPLOAD_PATH, "POST", {
    data: dataUrl,
    otherData: payload,
    based64Encoding: true,
  });
  return answer.result === "success";
};

/** The resends of the core's own row kinds. */
export const coreResends: Record<string, ResendFunction> = {
  logEvent: resendGatewayPost,
  processFile: resendFile,
  postImages: resendImages,
};

/**
 * Resends one row by its function name: the resend registered for that name, else the gateway
 * post, as for "logEvent". Sets `row.error` when it was not sent.
 */
export function resendRow(app: App, row: ResendRow): Promise<boolean> {
  if (row.data === undefined) {
    // Stored text that does not parse cannot be sent; the row stays visible with this error.
    row.error = { exception: "Unreadable queued data" };
    return Promise.resolve(false);
  }
  const resend = app.screens.resend(row.functionName) ?? resendGatewayPost;
  return resend(app, row);
}
