import type { App } from "../app";
import { answerObject, isRecord } from "../gateway/gatewayAnswer";
import { walkaroundService, type ChecklistResults } from "../../walkaround/services/walkaroundService";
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

const DEFAULT_CHECK_TYPES = new Set(["DAILYCHECK", "HANDOVERCHECK", "ENDOFUSECHECK", "DEFECTCHECK"]);
const IMAGE_UPLOAD_PATH = "/v2/image-upload";

function parseStored(text: string | null): unknown {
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

/** An answer body as a record: decoded by the HTTP layer, or JSON text; undefined when it is neither. */
function answerRecord(data: unknown): Record<string, unknown> | undefined {
  if (isRecord(data)) return data;
  return typeof data === "string" ? answerObject(data) : undefined;
}

/** An accepted check result updates the local check store: the vehicle's status and its next template. */
function checkResultFollowUp(app: App, payload: Record<string, unknown>, answer: unknown): void {
  const results = payload.checklistResults;
  if (!isRecord(results)) return;
  const checks = walkaroundService(app);
  const checklist = results as ChecklistResults;
  checks.recalculateVehicleStatus(checklist);
  const newCheckData = answerRecord(answer)?.newCheckData;
  if (!isRecord(newCheckData) || newCheckData.isValid !== true) return;
  const now = app.getNow();
  const regNo = String(checklist.vehicleReg ?? "");
  const checkType = typeof checklist.checkType === "string" ? checklist.checkType : "";
  const checkId = `${regNo}${now.fileDate}${now.fileTime}`.replace(/\s/g, "");
  const customType = DEFAULT_CHECK_TYPES.has(checkType) ? "" : checkType;
  void checks.saveCheckDesc(newCheckData.checks, checkId, app.user, regNo, customType);
}

/** Did the gateway take the post even though its answer could not be read? */
function acceptedWithoutReadableAnswer(answer: { xhr?: { status?: number } }): boolean {
  const status = answer.xhr?.status ?? 0;
  return (status >= 200 && status < 300) || status === 304;
}

async function resendGatewayPost(app: App, row: ResendRow, checkResult: boolean): Promise<boolean> {
  const payload = row.data;
  if (!checkResult && isRecord(payload)) payload.attempts = row.attemptsNew;
  const answer = await app.sendAjax(
    row.url ?? "",
    "POST",
    payload as Record<string, unknown> | null,
    undefined,
    undefined,
    undefined,
    row.overrideTimeout,
  );
  if (answer.result === "success") {
    if (checkResult && isRecord(payload)) checkResultFollowUp(app, payload, answer.data);
    return true;
  }
  // The gateway has the check result; an answer that is not JSON only leaves the follow-up out.
  if (checkResult && answer.result === "error" && acceptedWithoutReadableAnswer(answer)) return true;
  row.error = failedRequestError(answer);
  return false;
}

async function resendFile(app: App, row: ResendRow): Promise<boolean> {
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
}

/**
 * The older image post. The row is marked sent only by the outcome step after the transfer has
 * succeeded, so a transfer that is cut off leaves it waiting. A failure stores no error text.
 */
async function resendImages(app: App, row: ResendRow): Promise<boolean> {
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
}

/** Resends one row by its function name; sets `row.error` when it was not sent. */
export function resendRow(app: App, row: ResendRow): Promise<boolean> {
  if (row.data === undefined) {
    // Stored text that does not parse cannot be sent; the row stays visible with this error.
    row.error = { exception: "Unreadable queued data" };
    return Promise.resolve(false);
  }
  switch (row.functionName) {
    case "postWalkaroundCheckResults":
      return resendGatewayPost(app, row, true);
    case "processFile":
      return resendFile(app, row);
    case "postImages":
      return resendImages(app, row);
    default:
      return resendGatewayPost(app, row, false);
  }
}
