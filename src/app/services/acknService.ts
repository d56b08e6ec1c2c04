import type { App } from "../app";
import { answerObject } from "./gatewayAnswer";

export const ACKNOWLEDGEMENT_PATH = "/v2/acknowledgement";

/**
 * The outcome of an acceptance post: `isOk` as the gateway answered, with `error` (a message
 * text) when it is not true. `authFailed`: the gateway client has shown the login screen.
 */
export type AcceptOutcome =
  | { isOk: true; error?: undefined; authFailed?: undefined }
  | { isOk: false; error: string; authFailed?: undefined }
  | { isOk: false; error?: undefined; authFailed: true };

/** Posts an acceptance and reads its `isOk`; shared by the acknowledgement and the documents. */
export async function postAcceptance(app: App, body: Record<string, unknown>): Promise<AcceptOutcome> {
  const result = await app.sendAjax(ACKNOWLEDGEMENT_PATH, "POST", body, "logout");
  if (result.result === "autherror") return { isOk: false, authFailed: true };
  if (result.result === "error") return { isOk: false, error: app.msgs.unable_to_connect };
  if (answerObject(result.data)?.isOk === true) return { isOk: true };
  return { isOk: false, error: app.msgs.ackn_error };
}

export interface AcknService {
  acceptAckn(acknConfirmed: boolean): Promise<AcceptOutcome>;
}

export function acknService(app: App): AcknService {
  return {
    acceptAckn(acknConfirmed) {
      return postAcceptance(app, { user: app.user, partyId: app.userParty, acknConfirmed });
    },
  };
}
