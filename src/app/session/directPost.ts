import type { HttpResult } from "../../platform/httpService";
import type { App } from "../app";
import { isRecord } from "../gateway/gatewayAnswer";

/**
 * What a direct request gave: the answer as a record (an answer that is JSON but no object
 * reads as an empty one), or a failure of the request itself.
 */
export type DirectAnswer = { ok: true; answer: Record<string, unknown> } | { ok: false; reason: string };

export interface DirectRequest {
  method: "GET" | "POST";
  /** The path below the gateway in use. */
  path: string;
  /** Sent as JSON. */
  body?: object;
  /** Default: the gateway client's time-out. */
  timeoutMs?: number;
}

/**
 * The one road to the gateway beside the gateway client: no bearer token and none of the
 * client's own headers, for requests made before anyone is signed in (login, reset, mobile
 * options) and for the push token. An HTTP error status, no answer, a time-out and an answer
 * that is not JSON are all failures of the request.
 */
export async function requestDirect(app: App, request: DirectRequest): Promise<DirectAnswer> {
  let result: HttpResult;
  try {
    result = await app.platform.http.request({
      method: request.method,
      url: app.gatewayURL + request.path,
      headers: { "Content-Type": "application/json" },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      timeoutMs: request.timeoutMs ?? app.ajaxTimeout,
    });
  } catch (error) {
    result = { ok: false, kind: "network", message: String(error) };
  }
  if (!result.ok) return { ok: false, reason: result.kind };
  const { status, bodyText } = result.value;
  if (status < 200 || status > 299) return { ok: false, reason: `HTTP ${status}` };
  let answer: unknown;
  try {
    answer = JSON.parse(bodyText);
  } catch {
    return { ok: false, reason: "answer is not JSON" };
  }
  return { ok: true, answer: isRecord(answer) ? answer : {} };
}

/** Posts JSON to a path of the gateway in use without the gateway client. */
export function postDirect(app: App, path: string, body: object): Promise<DirectAnswer> {
  return requestDirect(app, { method: "POST", path, body });
}
