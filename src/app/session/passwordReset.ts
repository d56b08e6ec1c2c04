import { html, raw, type Markup } from "../../ui/html";
import type { App } from "../app";
import { FINGERPRINT_ERROR_TEXT } from "../gateway/certificatePinning";
import { isValidResults, type ServiceResult } from "../services/serviceResult";
import { postDirect } from "./directPost";
import { getGateway, switchGateway } from "./gateways";
import { getUserRedirect, saveUserRedirect } from "./userRedirect";

export const RESET_USER_PATH = "/reset-user";
/** Redirects one reset follows at most. */
export const MAX_RESET_HOPS = 5;

/** What `resetUser` resolves: valid when the gateway accepted the reset for this user. */
export type ResetResult = ServiceResult;

function refusalText(app: App, answer: Record<string, unknown>): Markup {
  const error = answer.error;
  return typeof error === "string" && error.trim() !== ""
    ? html`${error}`
    : raw(app.msgs.error_contact_support);
}

async function attemptReset(app: App, user: string, hops: number): Promise<ResetResult> {
  app.user = "";
  if (!(await app.checkSSLFingerprint())) return isValidResults.invalid(html`${FINGERPRINT_ERROR_TEXT}`);
  // Starts from the gateway in use: unlike the login, the build's address is not put back first.
  const saved = await getUserRedirect(app, user);
  if (saved !== "") switchGateway(app, getGateway(app, saved));

  const sent = await postDirect(app, RESET_USER_PATH, { user });
  if (!sent.ok) return isValidResults.invalid(raw(app.msgs.unable_to_connect));

  const { answer } = sent;
  const redirect = typeof answer.redirect === "string" ? answer.redirect : "";
  if (answer.user === user && answer.isValid === true && redirect === "") {
    return isValidResults.valid(undefined);
  }

  if (redirect !== "") {
    saveUserRedirect(app, user, redirect);
    if (hops < MAX_RESET_HOPS && switchGateway(app, getGateway(app, redirect))) {
      return attemptReset(app, user, hops + 1);
    }
  }
  return isValidResults.invalid(refusalText(app, answer));
}

/** Asks the gateway to mail the user a new password; always resolves. */
export function resetUser(app: App, user: string): Promise<ResetResult> {
  return attemptReset(app, user, 0);
}
