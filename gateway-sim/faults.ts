/** Faults injected on request: answered in place of, or before, the normal answer of matching requests. */
export interface SimFault {
  /** Substring of the request path, or a glob over the whole path where `*` matches anything. */
  path: string;
  method?: string;
  status?: number;
  /** With `status`: a string is sent as it is (declared JSON unless `headers` say otherwise), else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /**
   * Hold the request open until `POST /__sim/release` (or a reset); `delayMs` is then the
   * longest it is held (default two minutes). Then answered as the other fields say.
   */
  hold?: boolean;
  /** Matching requests still to be hit. */
  times: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isStringRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((v) => typeof v === "string");
}

/** Checks one fault as posted; returns the fault or the reason it is refused. */
export function parseFault(input: unknown): SimFault | string {
  if (!isRecord(input)) return "a fault must be an object";
  const { path, method, status, body, headers, delayMs, drop, hold, times } = input;
  if (typeof path !== "string" || path === "") return "path must be a non-empty string";
  if (method !== undefined && typeof method !== "string") return "method must be a string";
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
    return "status must be a whole number from 200 to 599";
  }
  if (headers !== undefined && !isStringRecord(headers)) return "headers must map names to strings";
  if (delayMs !== undefined && !(typeof delayMs === "number" && Number.isFinite(delayMs) && delayMs >= 0)) {
    return "delayMs must be a number of milliseconds";
  }
  if (drop !== undefined && typeof drop !== "boolean") return "drop must be true or false";
  if (hold !== undefined && typeof hold !== "boolean") return "hold must be true or false";
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    return "times must be a whole number of at least 1";
  }
  if (status === undefined && delayMs === undefined && drop !== true && hold !== true) {
    return "a fault needs status, delayMs, drop or hold";
  }
  const fault: SimFault = { path, times: times === undefined ? 1 : Number(times) };
  if (method !== undefined) fault.method = method.toUpperCase();
  if (status !== undefined) fault.status = Number(status);
  if (body !== undefined) fault.body = body;
  if (headers !== undefined) fault.headers = headers;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (drop !== undefined) fault.drop = drop;
  if (hold !== undefined) fault.hold = hold;
  return fault;
}

function globToRegExp(glob: string): RegExp {
  const pattern = glob
    .split("*")
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
    .join(".*");
  return new RegExp(`^${pattern}$`);
}

export function faultMatches(fault: SimFault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method !== method) return false;
  return fault.path.includes("*") ? globToRegExp(fault.path).test(path) : path.includes(fault.path);
}

/** Takes one use of the first queued fault that matches; a fault used up leaves the queue. */
export function takeFault(faults: SimFault[], method: string, path: string): SimFault | undefined {
  const index = faults.findIndex((fault) => faultMatches(fault, method, path));
  if (index < 0) return undefined;
  const fault = faults[index];
  fault.times -= 1;
  if (fault.times <= 0) faults.splice(index, 1);
  return fault;
}
