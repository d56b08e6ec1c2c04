import type { App } from "../../app/app";
import { isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults as results, type ServiceResult } from "../../app/services/serviceResult";
import { raw } from "../../ui/html";
import type { OnHandAnswer, OnHandDetailsRecord, OnHandRequest } from "../depotScanRecords";
import { bodyOf } from "./depotScanService";

export const SCAN_ON_HAND_PATH = "/scan-on-hand";

/** What the on-hand service uses of `app`. */
export type DepotScanOnHandContext = Pick<
  App,
  "user" | "userParty" | "msgs" | "sendAjax" | "getGPS" | "getNow" | "depotScanOnHandMode"
>;

export interface DepotScanOnHandService {
  /**
   * Posts one scanned package in the current mode; the gateway's answer, or not valid with the
   * text of "loadError" when the post fails or its answer cannot be read.
   */
  setOnHand(scanValue: string): Promise<ServiceResult<OnHandAnswer>>;
}

/** The answer as sent, when it carries its validity flag; `data` kept only as a record. */
function answerOf(body: Record<string, unknown> | undefined): OnHandAnswer | undefined {
  if (body === undefined || typeof body.isValid !== "boolean") return undefined;
  const answer: OnHandAnswer = { isValid: body.isValid };
  if (body.error !== undefined && body.error !== null) answer.error = textOf(body.error);
  if (isRecord(body.data)) answer.data = body.data as unknown as OnHandDetailsRecord;
  return answer;
}

export function depotScanOnHandService(app: DepotScanOnHandContext): DepotScanOnHandService {
  return {
    async setOnHand(scanValue) {
      // The texts and the body belong to this request, whatever changes while it is out.
      const loadError = raw(app.msgs.depotScanOnHand_error_loadError);
      const now = app.getNow();
      const head = {
        user: app.user ?? "",
        party: app.userParty ?? "",
        date: now.fileDate,
        time: now.fileTime,
        packageId: scanValue,
        mode: app.depotScanOnHandMode,
      };
      const request: OnHandRequest = { ...head, gps: await app.getGPS() };
      // No fail action: a 401 is a failed post like any other, and the user scans again.
      const answer = answerOf(bodyOf(await app.sendAjax(SCAN_ON_HAND_PATH, "POST", request)));
      return answer === undefined ? results.invalid(loadError) : results.valid(answer);
    },
  };
}
