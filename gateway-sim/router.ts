import type { IncomingHttpHeaders } from "node:http";
import type { SimState } from "./state";

/** A request as handlers see it. */
export interface SimRequest {
  method: string;
  /** Path as sent, without the query; not decoded. */
  path: string;
  /** Query fields; a repeated name keeps its last value. */
  query: Record<string, string>;
  /** Decoded captures of the route pattern: `:name` segments, and `*` for the rest of the path. */
  params: Record<string, string>;
  /** Header names are lower case. */
  headers: IncomingHttpHeaders;
  /** Parsed JSON when the body parses, else its text; null when empty. */
  body: unknown;
  rawBody: Buffer;
  /** Origin of the sim as the client addressed it, for building addresses that point back here. */
  origin: string;
}

/**
 * A handler's answer. `body`: undefined sends nothing; a string or bytes go as they are (text/plain or
 * application/octet-stream unless `headers` name a Content-Type); anything else is sent as JSON.
 */
export interface SimResponse {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type SimHandler = (req: SimRequest, state: SimState) => SimResponse | Promise<SimResponse>;

/** "METHOD /path" to handler. Segments `:name` match one segment; a last segment `*` matches the rest. */
export type RouteTable = Record<string, SimHandler>;

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): SimResponse {
  return { status, body, headers: { "Content-Type": "application/json; charset=utf-8", ...headers } };
}

export function jsonError(status: number, message: string): SimResponse {
  return json({ error: message }, status);
}

type Segment = { kind: "literal"; text: string } | { kind: "param"; name: string } | { kind: "rest" };

export interface CompiledRoute {
  key: string;
  method: string;
  segments: Segment[];
  handler: SimHandler;
}

export interface RouteMatch {
  route: CompiledRoute;
  params: Record<string, string>;
}

const segmentRank = { literal: 0, param: 1, rest: 2 } as const;

/** Literal segments win over `:name`, which wins over `*`, whatever the table's order. */
function bySpecificity(a: CompiledRoute, b: CompiledRoute): number {
  const length = Math.min(a.segments.length, b.segments.length);
  for (let i = 0; i < length; i++) {
    const diff = segmentRank[a.segments[i].kind] - segmentRank[b.segments[i].kind];
    if (diff !== 0) return diff;
  }
  return b.segments.length - a.segments.length;
}

export function compileRoutes(table: RouteTable): CompiledRoute[] {
  const compiled = Object.entries(table).map(([key, handler]) => {
    const match = /^([A-Z]+) (\/\S*)$/.exec(key);
    if (!match) throw new Error(`Bad route key "${key}": expected "METHOD /path"`);
    const parts = match[2].split("/").slice(1);
    const segments = parts.map((part, i): Segment => {
      if (part === "*") {
        if (i !== parts.length - 1) throw new Error(`Bad route key "${key}": "*" must be the last segment`);
        return { kind: "rest" };
      }
      if (part.startsWith(":") && part.length > 1) return { kind: "param", name: part.slice(1) };
      return { kind: "literal", text: part };
    });
    return { key, method: match[1], segments, handler };
  });
  return compiled.sort(bySpecificity);
}

function decodeSegment(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function matchSegments(segments: Segment[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment.kind === "rest") {
      if (parts.length <= i) return undefined;
      const rest = decodeSegment(parts.slice(i).join("/"));
      if (rest === undefined) return undefined;
      params["*"] = rest;
      return params;
    }
    if (i >= parts.length) return undefined;
    if (segment.kind === "literal") {
      if (parts[i] !== segment.text) return undefined;
      continue;
    }
    const value = parts[i] === "" ? undefined : decodeSegment(parts[i]);
    if (value === undefined) return undefined;
    params[segment.name] = value;
  }
  return parts.length === segments.length ? params : undefined;
}

export function matchRoute(routes: CompiledRoute[], method: string, path: string): RouteMatch | undefined {
  const parts = path.split("/").slice(1);
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchSegments(route.segments, parts);
    if (params) return { route, params };
  }
  return undefined;
}
