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
  /** Milliseconds until the request is given up with the failure "timeout". */
  timeoutMs: number;
  /** Lets the caller abandon the request (failure "abort"). */
  signal?: AbortSignal;
}

/** The body decoded, for an answer that declares a JSON content type. */
export type JsonBody = { ok: true; value: unknown } | { ok: false; error: string };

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
 * "abort": the caller's signal.
 */
export type HttpFailureKind = "timeout" | "network" | "abort";

export type HttpResult = PlatformResult<HttpResponse, HttpFailureKind>;

export interface HttpService {
  /** Never answered from a cache. Resolves the answer or the failure; never rejects. */
  request(request: HttpRequest): Promise<HttpResult>;
}
