import type { HttpResult } from "../../platform/httpService";
import type { App } from "../app";

/** What a direct post gave: the decoded answer, or a failure of the request itself. */
export type DirectAnswer = { ok: true; answer: unknown } | { ok: false; reason: string };

/**
 * Posts JSON to a path of the gateway in use without the gateway client: no bearer token and
 * none of the client's own headers, for requests made before anyone is signed in. An HTTP error
 * status, no answer, a time-out and an answer that is not JSON are all failures of the request.
 */
export async function postDirect(app: App, path: string, body: object): Promise<DirectAnswer> {
  let result: HttpResult;
  try {
    result = await app.platform.http.request({
      method: "POST",
      url: app.gatewayURL + path,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      timeoutMs: app.ajaxTimeout,
    });
  } catch (error) {
    result = { ok: false, kind: "network", message: String(error) };
  }
  if (!result.ok) return { ok: false, reason: result.kind };
  const { status, bodyText } = result.value;
  if (status < 200 || status > 299) return { ok: false, reason: `HTTP ${status}` };
  try {
    return { ok: true, answer: JSON.parse(bodyText) as unknown };
  } catch {
    return { ok: false, reason: "answer is not JSON" };
  }
}

/** The answer as a record; anything else (a list, a text, null) as an empty one. */
export function answerRecord(answer: unknown): Record<string, unknown> {
  return typeof answer === "object" && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : {};
}
