import type { Clock } from "./clock";
import { decodeOnPage, type JsonBody, type JsonDecoder } from "./jsonDecoding";
import type { PlatformResult } from "./result";

/** HTTP requests to the gateway and to signed storage addresses. */
export interface HttpRequest {
  /** "GET", "POST", "PUT", "PATCH" ... */
  method: string;
  /** The full address, query included. */
  url: string;
  /** Request headers, name to value, sent as given. */
  headers?: Readonly<Record<string, string>>;
  /** JSON text, bytes, a file or a multipart form; none for GET. */
  body?: string | Uint8Array | Blob | FormData | null;
  /**
   * Milliseconds until the request is given up with the failure "timeout": from the start, or with
   * `idleTimeout` from the last bytes received, so that a large answer that keeps arriving is not cut.
   */
  timeoutMs: number;
  idleTimeout?: boolean;
  /** Told the bytes of the answer's body received so far, and its length when the server gave one. */
  onProgress?: (received: number, total: number | undefined) => void;
  /** Lets the caller abandon the request (failure "abort"). */
  signal?: AbortSignal;
}

/** A completed answer, whatever its status: the caller decides what counts as success. */
export interface HttpResponse {
  status: number;
  /** The reason phrase ("Unauthorized"); may be empty over HTTP/2. */
  statusText: string;
  /** Answer headers, names in lower case. Only those the server exposes across origins are seen. */
  headers: Readonly<Record<string, string>>;
  bodyText: string;
  /** Present when the answer's content type is JSON ("application/json", "+json"). */
  json?: JsonBody;
}

/**
 * "timeout": `timeoutMs` elapsed; "network": no answer (no connection, refused, CORS);
 * "abort": the caller's signal; "redirect": the answer was a redirect, which is never followed.
 */
export type HttpFailureKind = "timeout" | "network" | "abort" | "redirect";

/** The message of a redirect failure; it becomes the request's status text. */
export const REDIRECTED = "redirected";

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export type HttpResult = PlatformResult<HttpResponse, HttpFailureKind>;

export interface HttpService {
  /** Never answered from a cache. Resolves the answer or the failure; never rejects. */
  request(request: HttpRequest): Promise<HttpResult>;
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => (out[name.toLowerCase()] = value));
  return out;
}

function bodyInit(body: HttpRequest["body"]): BodyInit | undefined {
  if (body instanceof Uint8Array) return new Blob([body as Uint8Array<ArrayBuffer>]);
  return body ?? undefined;
}

/** The body as text, read chunk by chunk so that each arrival can be told. */
async function readBody(
  response: Response,
  headers: Record<string, string>,
  arrived: (received: number, total: number | undefined) => void,
): Promise<string> {
  const length = Number(headers["content-length"]);
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    parts.push(decoder.decode(value, { stream: true }));
    arrived(received, total);
  }
  parts.push(decoder.decode());
  return parts.join("");
}

/**
 * HTTP over `fetch`, with an abort on time-out and no cache. Works in browsers and under Node.
 * Redirects are not followed: a followed one would turn a POST into a bodiless GET, reach an
 * origin the pin check never saw, and still look delivered. A JSON body is decoded by `decode`.
 */
export function createFetchHttpService(
  clock: Clock,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  decode: JsonDecoder = decodeOnPage,
): HttpService {
  return {
    async request(request) {
      const controller = new AbortController();
      let timedOut = false;
      const expire = () => {
        timedOut = true;
        controller.abort();
      };
      let timer = clock.setTimeout(expire, request.timeoutMs);
      const bytesArrived = () => {
        if (!request.idleTimeout) return;
        clock.clearTimeout(timer);
        timer = clock.setTimeout(expire, request.timeoutMs);
      };
      const onCallerAbort = () => controller.abort();
      request.signal?.addEventListener("abort", onCallerAbort);
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === "GET" || request.method === "HEAD" ? undefined : bodyInit(request.body),
          cache: "no-store",
          redirect: "manual",
          signal: controller.signal,
        });
        // Browsers hand back an opaque answer (status 0) for a redirect; Node hands back the 3xx.
        if (response.type === "opaqueredirect" || REDIRECT_STATUSES.has(response.status)) {
          void response.body?.cancel().catch(() => undefined);
          return { ok: false, kind: "redirect", message: REDIRECTED };
        }
        const headers = headersOf(response);
        const bodyText =
          request.idleTimeout || request.onProgress
            ? await readBody(response, headers, (received, total) => {
                bytesArrived();
                request.onProgress?.(received, total);
              })
            : await response.text();
        // The whole answer has arrived: its decoding is not the network's time.
        clock.clearTimeout(timer);
        const result: HttpResponse = {
          status: response.status,
          statusText: response.statusText,
          headers,
          bodyText,
        };
        if (JSON_TYPE.test(headers["content-type"] ?? "")) result.json = await decode(bodyText);
        return { ok: true, value: result };
      } catch (error) {
        if (timedOut)
          return { ok: false, kind: "timeout", message: `No answer within ${request.timeoutMs} ms` };
        if (request.signal?.aborted) return { ok: false, kind: "abort", message: "Request cancelled" };
        const cause = error instanceof Error ? error.message : String(error);
        return { ok: false, kind: "network", message: `Network error: ${cause}` };
      } finally {
        clock.clearTimeout(timer);
        request.signal?.removeEventListener("abort", onCallerAbort);
      }
    },
  };
}
