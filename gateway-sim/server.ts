/**
 * Local stand-in gateway: a plain Node `http` server for development and tests.
 *
 * - "/TAVRELAPI/..." answers from the route table in routes.ts with sample data kept in `state`.
 * - Every gateway request is logged; `GET /__sim/requests[?path=part]` lists them, `POST /__sim/reset`
 *   clears the log, the faults, the uploads and restores the sample data.
 * - `POST /__sim/faults` queues faults ({ path, method?, status?, body?, headers?, delayMs?, drop?, hold?, times? })
 *   for the next matching requests; `GET` lists and `DELETE` clears them; `POST /__sim/release` lets held ones go on.
 * - `PUT /__sim/upload/<name>` is the target of signed upload addresses; `GET /__sim/uploads` lists them.
 * - `GET /__sim/containers` lists the depot containers with their contents.
 * - With `staticDir`, every other path serves the built client (index.html where no file is named).
 * - Every answer carries CORS headers, so a client served elsewhere can call it.
 */
import { CHECK_PHOTO_PREFIX, checkPhotoAt } from "./sampleCheckPhotos";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { controlRoutes, uploadPrefix } from "./control";
import { takeFault, type SimFault } from "./faults";
import { gatewayRoutes } from "./routes";
import { jsonError, matchRoute, type CompiledRoute, type SimRequest, type SimResponse } from "./router";
import { createState, type SimState } from "./state";
import { negotiateBody, serveStatic } from "./staticFiles";

export type { SimState } from "./state";

export interface GatewaySimOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Folder of the built client; null or absent: no static serving. */
  staticDir?: string | null;
  /** Largest request body accepted; larger ones get 413. Default 20 MB. */
  maxBodyBytes?: number;
}

export interface GatewaySim {
  /** Origin of the sim, no trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  state: SimState;
}

const gatewayPrefix = "/TAVRELAPI";
const defaultMaxBodyBytes = 20 * 1024 * 1024;
/** The longest a "hold" fault keeps a request open without a release. */
const HOLD_LIMIT_MS = 120_000;

/** Headers the client sends; a preflight's own list is allowed on top. */
const allowedHeaders = [
  "Authorization",
  "Content-Type",
  "Tavrel-User",
  "Tavrel-Party",
  "Tavrel-Language",
  "Tavrel-Country",
  "Tavrel-locVariant",
  "Tavrel-RegNo",
  "documentAckn",
];

type RequestKind = "gateway" | "control" | "upload" | "photo" | "static";

function classify(path: string, staticDir: string | null): RequestKind {
  if (path.startsWith(uploadPrefix)) return "upload";
  if (path === "/__sim" || path.startsWith("/__sim/")) return "control";
  if (path === gatewayPrefix || path.startsWith(`${gatewayPrefix}/`)) return "gateway";
  if (path.startsWith(CHECK_PHOTO_PREFIX)) return "photo";
  return staticDir === null ? "gateway" : "static";
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const mark = url.indexOf("?");
  if (mark < 0) return { path: url, query: {} };
  return { path: url.slice(0, mark), query: Object.fromEntries(new URLSearchParams(url.slice(mark + 1))) };
}

function setCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader("Access-Control-Allow-Origin", origin ?? "*");
  if (origin) res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  const requested = (req.headers["access-control-request-headers"] ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  const known = new Set(allowedHeaders.map((name) => name.toLowerCase()));
  const extra = requested.filter((name) => !known.has(name.toLowerCase()));
  res.setHeader("Access-Control-Allow-Headers", [...allowedHeaders, ...extra].join(", "));
  res.setHeader("Access-Control-Expose-Headers", "Tavrel-Token");
}

const tooLarge = Symbol("tooLarge");

/** Reads the body up to `limit` bytes; past it the rest is drained and dropped. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | typeof tooLarge> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers["content-length"] ?? 0) > limit) {
      req.resume();
      resolve(tooLarge);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        resolve(tooLarge);
      } else {
        chunks.push(chunk);
      }
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function parseBody(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString("utf8");
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Sends an answer; its JSON and text go compressed when the request accepts it. */
async function send(req: IncomingMessage, res: ServerResponse, answer: SimResponse): Promise<void> {
  const status = answer.status ?? 200;
  const headers: Record<string, string> = { ...answer.headers };
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === "content-type");
  let payload: Buffer | undefined;
  if (answer.body === undefined) {
    payload = undefined;
  } else if (typeof answer.body === "string") {
    payload = Buffer.from(answer.body, "utf8");
    if (!hasContentType) headers["Content-Type"] = "text/plain; charset=utf-8";
  } else if (answer.body instanceof Uint8Array) {
    payload = Buffer.from(answer.body);
    if (!hasContentType) headers["Content-Type"] = "application/octet-stream";
  } else {
    payload = Buffer.from(JSON.stringify(answer.body), "utf8");
    if (!hasContentType) headers["Content-Type"] = "application/json; charset=utf-8";
  }
  const bodyAllowed = req.method !== "HEAD" && status !== 204 && status !== 304;
  if (!bodyAllowed) payload = undefined;
  const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === "content-type")?.[1];
  if (payload !== undefined && contentType !== undefined) {
    payload = await negotiateBody(req, res, contentType, payload);
  }
  headers["Content-Length"] = String(payload?.length ?? 0);
  res.writeHead(status, headers);
  res.end(payload);
}

function faultAnswer(fault: SimFault): SimResponse {
  const headers = { ...fault.headers };
  if (
    typeof fault.body === "string" &&
    !Object.keys(headers).some((n) => n.toLowerCase() === "content-type")
  ) {
    // Gateway answers are declared JSON; a string body lets a test send text that does not decode.
    headers["Content-Type"] = "application/json; charset=utf-8";
  }
  return { status: fault.status, headers, body: fault.body };
}

export async function startGatewaySim(options: GatewaySimOptions = {}): Promise<GatewaySim> {
  const host = options.host ?? "127.0.0.1";
  const staticDir = options.staticDir ?? null;
  const maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  const state = createState();
  const delays = new Set<NodeJS.Timeout>();
  const urlHost = host.includes(":") ? `[${host}]` : host;
  let port = 0;

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  /** Until released, or `limitMs` at the longest. */
  const hold = (limitMs: number) =>
    new Promise<void>((resolve) => {
      const release = () => {
        state.held.delete(release);
        clearTimeout(timer);
        delays.delete(timer);
        resolve();
      };
      const timer = setTimeout(release, limitMs);
      delays.add(timer);
      state.held.add(release);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    const url = req.url ?? "/";
    const { path, query } = splitUrl(url);
    const kind = classify(path, staticDir);
    setCorsHeaders(req, res);

    if (kind === "photo" && method !== "OPTIONS") {
      const photo = checkPhotoAt(path);
      res.writeHead(photo === undefined ? 404 : 200, { "Content-Type": "image/png" });
      res.end(photo);
      return;
    }

    if (kind === "static" && method !== "OPTIONS" && staticDir !== null) {
      state.staticServed[path] = (state.staticServed[path] ?? 0) + 1;
      return serveStatic(req, res, staticDir, path);
    }

    const raw = method === "OPTIONS" ? Buffer.alloc(0) : await readBody(req, maxBodyBytes);
    const body = raw === tooLarge ? null : parseBody(raw);
    if (kind === "gateway") {
      state.requests.push({
        time: new Date().toISOString(),
        method,
        path,
        url,
        query,
        headers: structuredClone(req.headers),
        body: structuredClone(body),
      });
    }
    if (raw === tooLarge) {
      res.setHeader("Connection", "close");
      return send(req, res, jsonError(413, "Request body too large"));
    }
    if (method === "OPTIONS") {
      res.setHeader("Access-Control-Max-Age", "600");
      return send(req, res, { status: 204 });
    }

    if (kind === "gateway" || kind === "upload") {
      const fault = takeFault(state.faults, method, path);
      if (fault) {
        if (fault.hold) await hold(fault.delayMs ?? HOLD_LIMIT_MS);
        else if (fault.delayMs) await wait(fault.delayMs);
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        if (fault.status !== undefined) return send(req, res, faultAnswer(fault));
      }
    }

    const routes: CompiledRoute[] = kind === "gateway" ? gatewayRoutes : controlRoutes;
    const match = matchRoute(routes, method, path);
    if (!match) return send(req, res, jsonError(404, "Not found"));
    const simRequest: SimRequest = {
      method,
      path,
      query,
      params: match.params,
      headers: req.headers,
      body,
      rawBody: raw,
      origin: `http://${req.headers.host ?? `${urlHost}:${port}`}`,
    };
    return send(req, res, await match.route.handler(simRequest, state));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error("gateway-sim:", error);
      if (res.headersSent) res.destroy();
      else void send(req, res, jsonError(500, error instanceof Error ? error.message : String(error)));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of delays) clearTimeout(timer);
        delays.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
