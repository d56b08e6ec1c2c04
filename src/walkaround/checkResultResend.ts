import type { App } from "../app/app";
import { answerObject, isRecord } from "../app/gateway/gatewayAnswer";
import { postQueuedRow } from "../app/queue/resend";
import type { ResendFunction } from "../app/screens";
import { formCheckId } from "./services/checkId";
import { walkaroundService, type ChecklistResults } from "./services/walkaroundService";

/** A vehicle check result, posted to "/v7/walkaround-check-results". */
export interface CheckResultsPayload {
  checklistResults: ChecklistResults;
  [field: string]: unknown;
}

declare module "../app/queue/payloads" {
  interface UnsentPayloads {
    postWalkaroundCheckResults: CheckResultsPayload;
  }
}

const DEFAULT_CHECK_TYPES = new Set(["DAILYCHECK", "HANDOVERCHECK", "ENDOFUSECHECK", "DEFECTCHECK"]);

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
  const checkId = formCheckId(regNo, now);
  const customType = DEFAULT_CHECK_TYPES.has(checkType) ? "" : checkType;
  void checks.saveCheckDesc(newCheckData.checks, checkId, app.user, regNo, customType);
}

/** Did the gateway take the post even though its answer could not be read? */
export function acceptedWithoutReadableAnswer(answer: { xhr?: { status?: number } }): boolean {
  const status = answer.xhr?.status ?? 0;
  return (status >= 200 && status < 300) || status === 304;
}

/** A queued check result is posted as stored (no `attempts`); once accepted, the local check store follows. */
export const checkResultResend: ResendFunction = async (app, row) => {
  const answer = await postQueuedRow(app, row);
  if (answer.result === "success") {
    if (isRecord(row.data)) checkResultFollowUp(app, row.data, answer.data);
    return true;
  }
  // The gateway has the check result; an answer that is not JSON only leaves the follow-up out.
  return answer.result === "error" && acceptedWithoutReadableAnswer(answer);
};
