import type { App } from "../app";
import { REDIRECTED, type HttpRequest, type HttpResponse, type HttpResult } from "../../platform/httpService";
import { handleUncaughtError } from "../uncaughtErrors";

/** Outcome words of a request: "success", or the kind of failure. */
export type AjaxStatus = "success" | "error" | "timeout" | "parsererror";

/** The request object handed to `beforeSend` and returned with the result. */
export interface AjaxRequest {
  /** Answer status code; 0 when no answer came. */
  status: number;
  /** Reason phrase of the answer, or a short word for a request that did not complete. */
  statusText: string;
  responseText: string;
  /** Answer headers, names in lower case. */
  responseHeaders: Record<string, string>;
  /** Fields a `beforeSend` hook attached (the legacy image post attaches `source`). */
  [field: string]: unknown;
}

export interface AjaxSuccess {
  result: "success";
  /** The answer body as text; callers decode the JSON themselves. */
  data: string;
  /** The body already decoded, when the answer declared JSON: a large answer need not be parsed twice. */
  json?: unknown;
  status: "success";
  xhr: AjaxRequest;
}

export interface AjaxError {
  result: "error";
  status: Exclude<AjaxStatus, "success">;
  /** The reason phrase of an error status, "timeout", or empty when no connection was made. */
  error: string;
  xhr: AjaxRequest;
}

export interface AjaxAuthError {
  result: "autherror";
}

/** What `sendAjax` resolves; it never rejects. */
export type AjaxResult = AjaxSuccess | AjaxError | AjaxAuthError;

/** A record (any object type): the query of a GET, the JSON body of a POST or PATCH. */
export type AjaxData = object | null | undefined;

/** The final request, as `beforeSend` sees it; changes the hook makes go out with the request. */
export interface AjaxSettings {
  /** Full address, query included. */
  url: string;
  type: string;
  /** "Content-Type" among them. */
  headers: Record<string, string>;
  /** JSON text of POST and PATCH data. */
  data: string | undefined;
  timeout: number;
}

export type BeforeSend = (xhr: AjaxRequest, settings: AjaxSettings) => void;

export type AjaxHeaders = Record<string, string | number | boolean>;

/** How a large answer is received: its time-out from the last bytes received, and its progress told. */
export type AjaxTransfer = Pick<HttpRequest, "idleTimeout" | "onProgress">;

const WITH_BODY = new Set(["POST", "PATCH"]);

/** Reason phrases for answers that carry none (HTTP/2). */
const REASONS: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  409: "Conflict",
  413: "Payload Too Large",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

/** Short texts of requests that got no usable answer. */
export const AJAX_TEXTS = {
  timeout: "timeout",
  noConnection: "no connection",
  notJson: "answer is not valid JSON",
  certificate: "certificate check failed",
  hookFailed: "request could not be prepared",
  redirected: REDIRECTED,
} as const;

let lastNonce = 0;

/** A query field that makes each GET unique, so that no cache on the way answers it. */
function cacheBuster(now: number): string {
  lastNonce = Math.max(lastNonce + 1, now);
  return `_=${lastNonce}`;
}

/** Form-encodes the fields in their order; lists and records nest as `name[]` and `name[key]`. */
export function formEncode(data: object): string {
  const params = new URLSearchParams();
  const add = (name: string, value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        const nested = typeof item === "object" && item !== null;
        add(`${name}[${nested ? index : ""}]`, item);
      });
    } else if (typeof value === "object" && value !== null) {
      for (const [key, item] of Object.entries(value)) add(`${name}[${key}]`, item);
    } else {
      params.append(name, value === null || value === undefined ? "" : String(value));
    }
  };
  for (const [name, value] of Object.entries(data)) add(name, value);
  return params.toString();
}

/** Sets `name` to `value`, replacing a header of the same name in any case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function present(value: string | undefined): value is string {
  return typeof value === "string" && value !== "";
}

function reasonOf(response: HttpResponse): string {
  return response.statusText || REASONS[response.status] || `HTTP ${response.status}`;
}

function fill(xhr: AjaxRequest, response: HttpResponse, statusText: string): void {
  xhr.status = response.status;
  xhr.statusText = statusText;
  xhr.responseText = response.bodyText;
  xhr.responseHeaders = { ...response.headers };
}

function failure(xhr: AjaxRequest, status: AjaxError["status"], error: string): AjaxError {
  return { result: "error", status, error, xhr };
}

export interface GatewayOps {
  /**
   * One request to the gateway: `url` is the path below `gatewayURL`. Resolves an `AjaxResult`
   * once, never rejects. With `failAction` "logout" a 401 returns the user to the login screen.
   */
  sendAjax(
    url: string,
    type: string,
    data?: AjaxData,
    failAction?: string | null,
    headers?: AjaxHeaders | null,
    beforeSend?: BeforeSend | null,
    overrideTimeout?: number | null,
    transfer?: AjaxTransfer,
  ): Promise<AjaxResult>;
}

export const gatewayOps: GatewayOps & ThisType<App> = {
  async sendAjax(url, type, data, failAction, headers, beforeSend, overrideTimeout, transfer) {
    const method = type.toUpperCase();
    let address = this.gatewayURL + url;
    let body: string | undefined;
    if (data !== null && data !== undefined) {
      if (method === "GET") {
        const query = formEncode(data);
        if (query !== "") address += (address.includes("?") ? "&" : "?") + query;
      } else if (WITH_BODY.has(method)) {
        body = JSON.stringify(data);
      }
    }
    if (method === "GET")
      address += (address.includes("?") ? "&" : "?") + cacheBuster(this.platform.clock.now());

    const requestHeaders: Record<string, string> = { "Content-Type": "application/json" };
    if (present(this.token)) requestHeaders["Authorization"] = `Bearer ${this.token}`;
    if (present(this.user)) requestHeaders["Tavrel-User"] = this.user;
    if (present(this.userParty)) requestHeaders["Tavrel-Party"] = this.userParty;
    if (present(this.userLocaleLanguage)) requestHeaders["Tavrel-Language"] = this.userLocaleLanguage;
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (value !== null && value !== undefined) setHeader(requestHeaders, name, String(value));
    }

    const settings: AjaxSettings = {
      url: address,
      type: method,
      headers: requestHeaders,
      data: body,
      timeout: overrideTimeout ?? this.ajaxTimeout,
    };
    const xhr: AjaxRequest = { status: 0, statusText: "", responseText: "", responseHeaders: {} };

    if (!(await this.checkSSLFingerprint(url))) {
      xhr.statusText = AJAX_TEXTS.certificate;
      return failure(xhr, "error", AJAX_TEXTS.certificate);
    }

    if (typeof beforeSend === "function") {
      try {
        beforeSend(xhr, settings);
      } catch (error) {
        handleUncaughtError(this, error);
        xhr.statusText = AJAX_TEXTS.hookFailed;
        return failure(xhr, "error", AJAX_TEXTS.hookFailed);
      }
    }

    let answer: HttpResult;
    try {
      answer = await this.platform.http.request({
        method: settings.type,
        url: settings.url,
        headers: settings.headers,
        body: settings.data,
        timeoutMs: settings.timeout,
        ...transfer,
      });
    } catch (error) {
      answer = { ok: false, kind: "network", message: String(error) };
    }

    if (!answer.ok) {
      if (answer.kind === "timeout") {
        xhr.statusText = AJAX_TEXTS.timeout;
        return failure(xhr, "timeout", AJAX_TEXTS.timeout);
      }
      if (answer.kind === "redirect") {
        xhr.statusText = AJAX_TEXTS.redirected;
        return failure(xhr, "error", AJAX_TEXTS.redirected);
      }
      xhr.statusText = AJAX_TEXTS.noConnection;
      return failure(xhr, "error", "");
    }

    const response = answer.value;
    const succeeded = (response.status >= 200 && response.status <= 299) || response.status === 304;
    if (succeeded) {
      if (response.json?.ok === false) {
        fill(xhr, response, AJAX_TEXTS.notJson);
        return failure(xhr, "parsererror", AJAX_TEXTS.notJson);
      }
      fill(xhr, response, reasonOf(response));
      const token = response.headers["tavrel-token"];
      if (token !== undefined) this.token = token;
      const json = response.json?.ok === true ? { json: response.json.value } : {};
      return { result: "success", data: response.bodyText, ...json, status: "success", xhr };
    }

    const reason = reasonOf(response);
    fill(xhr, response, reason);
    if (response.status === 401 && failAction === "logout" && this.view !== "login") {
      void this.platform.dialogs.alert(
        this.msgs.autherror_text,
        this.msgs.autherror_title,
        this.msgs.ok_button,
      );
      this.requestScreen("login");
      this.unlockScreen();
      return { result: "autherror" };
    }
    return failure(xhr, "error", reason);
  },
};
