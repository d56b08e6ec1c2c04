import { escapeHtml } from "../../ui/html";
import type { App } from "../app";
import { FINGERPRINT_ERROR_TEXT } from "../gateway/certificatePinning";
import { answerRecord, postDirect } from "./directPost";
import { getGateway, switchGateway } from "./gateways";
import { getUserRedirect, saveUserRedirect } from "./userRedirect";

export const RESET_USER_PATH = "/reset-user";
/** Redirects one reset follows at most. */
export const MAX_RESET_HOPS = 5;

/** What `resetUser` resolves: `isValid` as the gateway answered (none when it could not be asked). */
export interface ResetResult {
  isValid?: unknown;
  /** The text to show, as markup: a message text, or the gateway's own text escaped. */
  error?: string;
}

function refusalText(app: App, answer: Record<string, unknown>): string {
  const error = answer.error;
  return typeof error === "string" && error.trim() !== ""
    ? escapeHtml(error)
    : app.msgs.error_contact_support;
}

async function attemptReset(app: App, user: string, hops: number): Promise<ResetResult> {
  app.user = "";
  if (!(await app.checkSSLFingerprint())) return { error: FINGERPRINT_ERROR_TEXT };
  // Starts from the gateway in use: unlike the login, the build's address is not put back first.
  const saved = await getUserRedirect(app, user);
  if (saved !== "") switchGateway(app, getGateway(app, saved));

  const sent = await postDirect(app, RESET_USER_PATH, { user });
  if (!sent.ok) return { error: app.msgs.unable_to_connect };

  const answer = answerRecord(sent.answer);
  const result: ResetResult = { isValid: answer.isValid };
  const redirect = typeof answer.redirect === "string" ? answer.redirect : "";
  if (answer.user === user && answer.isValid === true && redirect === "") return result;

  if (redirect !== "") {
    saveUserRedirect(app, user, redirect);
    if (hops < MAX_RESET_HOPS && switchGateway(app, getGateway(app, redirect))) {
      return attemptReset(app, user, hops + 1);
    }
  }
  result.error = refusalText(app, answer);
  return result;
}

/** Asks the gateway to mail the user a new password; always resolves. */
export function resetUser(app: App, user: string): Promise<ResetResult> {
  return attemptReset(app, user, 0);
}
