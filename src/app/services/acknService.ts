import type { App } from "../app";
import { raw } from "../../ui/html";
import { answerObject } from "../gateway/gatewayAnswer";
import { isOkResults, type ServiceResult } from "./serviceResult";

export const ACKNOWLEDGEMENT_PATH = "/v2/acknowledgement";

/** The outcome of an acceptance post, by the answer's `isOk`. */
export type AcceptOutcome = ServiceResult<undefined, "isOk">;

/** What an acceptance uses: the gateway, the catalogue and the session's user and party. */
export type AcceptanceContext = Pick<App, "sendAjax" | "msgs" | "user" | "userParty">;

/** Posts an acceptance and reads its `isOk`; shared by the acknowledgement and the documents. */
export async function postAcceptance(
  app: AcceptanceContext,
  body: Record<string, unknown>,
): Promise<AcceptOutcome> {
  const result = await app.sendAjax(ACKNOWLEDGEMENT_PATH, "POST", body, "logout");
  if (result.result !== "success") return isOkResults.unanswered(result, raw(app.msgs.unable_to_connect));
  if (answerObject(result.data)?.isOk === true) return isOkResults.valid(undefined);
  return isOkResults.invalid(raw(app.msgs.ackn_error));
}

export interface AcknService {
  acceptAckn(acknConfirmed: boolean): Promise<AcceptOutcome>;
}

export function acknService(app: AcceptanceContext): AcknService {
  return {
    acceptAckn(acknConfirmed) {
      return postAcceptance(app, { user: app.user, partyId: app.userParty, acknConfirmed });
    },
  };
}
