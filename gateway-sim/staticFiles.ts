import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".mp3": "audio/mpeg",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

export type ContentCoding = "br" | "gzip";

/**
 * The coding of an answer for that Accept-Encoding: Brotli or gzip, whichever has the higher
 * weight (Brotli on a tie, "*" standing for any coding not named); undefined for none.
 */
export function chooseCoding(acceptEncoding: string | string[] | undefined): ContentCoding | undefined {
  const weights = new Map<string, number>();
  for (const part of [acceptEncoding ?? ""].flat().join(",").split(",")) {
    const [name, ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (name === "") continue;
    const q = params.find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === "x-gzip" ? "gzip" : name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: ContentCoding) => weights.get(coding) ?? weights.get("*") ?? 0;
  const [br, gz] = [weightOf("br"), weightOf("gzip")];
  if (br > 0 && br >= gz) return "br";
  return gz > 0 ? "gzip" : undefined;
}

/** Text, script, JSON and WebAssembly shrink; pictures, sound and fonts are compressed already. */
const compressibleType = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/;
/** Below this, the coding's own framing costs about what it saves. */
const MIN_COMPRESSED_BYTES = 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files change only with a new build: each coding of a file is made once per content. */
const fileCodings = new Map<string, Promise<Buffer>>();

function encode(bytes: Buffer, coding: ContentCoding, level: "file" | "answer"): Promise<Buffer> {
  if (coding === "gzip") return gzipAsync(bytes, { level: level === "file" ? 9 : 6 });
  return brotliAsync(bytes, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: level === "file" ? 9 : 5,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Adds `name` to the answer's Vary header, keeping what is there. */
function addVary(res: ServerResponse, name: string): void {
  const current = res.getHeader("Vary");
  const names =
    current === undefined
      ? []
      : String(current)
          .split(",")
          .map((v) => v.trim());
  if (!names.some((v) => v.toLowerCase() === name.toLowerCase())) names.push(name);
  res.setHeader("Vary", names.filter((v) => v !== "").join(", "));
}

/**
 * The bytes to send for an answer of that type, compressed as the request accepts when the type
 * shrinks, as a real host does; sets Content-Encoding and Vary on `res`. `fileKey` names a file's
 * content, whose codings are kept.
 */
export async function negotiateBody(
  req: IncomingMessage,
  res: ServerResponse,
  contentType: string,
  bytes: Buffer,
  fileKey?: string,
): Promise<Buffer> {
  if (!compressibleType.test(contentType.toLowerCase())) return bytes;
  addVary(res, "Accept-Encoding");
  const coding = chooseCoding(req.headers["accept-encoding"]);
  if (coding === undefined || bytes.length < MIN_COMPRESSED_BYTES) return bytes;
  let encoded: Promise<Buffer>;
  if (fileKey === undefined) encoded = encode(bytes, coding, "answer");
  else {
    const key = `${coding} ${fileKey}`;
    encoded = fileCodings.get(key) ?? encode(bytes, coding, "file");
    fileCodings.set(key, encoded);
  }
  const body = await encoded;
  res.setHeader("Content-Encoding", coding);
  return body;
}

/** Files a browser must revalidate each time, so a new build reaches it. */
const noCacheFiles = new Set(["index.html", "sw.js"]);

/**
 * The build names every file of assets/ after its content, so a copy never goes stale: the
 * page, its worker and the service worker's precache then share one download of each.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";
const isHashedAsset = (root: string, file: string): boolean =>
  path.dirname(file) === path.join(root, "assets");
/**
 * style/ keeps its names from build to build: a day's lifetime spares the repeat downloads, and
 * the service worker's precache, which asks by revision, brings a new build's copy.
 */
const STYLE_LIFETIME = "public, max-age=86400";
const isStyleFile = (root: string, file: string): boolean =>
  file.startsWith(path.join(root, "style") + path.sep);

function sendPlain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}

async function fileSize(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

/** Resolves a request path to a file inside `root`, or says why not; never leaves `root`. */
function resolveInside(root: string, rawPath: string): string | { status: number; text: string } {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400, text: "Bad request" };
  }
  if (decoded.includes("\0") || decoded.split(/[\\/]/).includes(".."))
    return { status: 403, text: "Forbidden" };
  const target = path.resolve(root, `.${decoded}`);
  if (target !== root && !target.startsWith(root + path.sep)) return { status: 403, text: "Forbidden" };
  return target;
}

/**
 * Serves the built client. "/" and paths that name no file (no extension in the last segment) get
 * index.html, so the app loads from any address; a missing file with an extension is a 404.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  staticDir: string,
  rawPath: string,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") return sendPlain(res, 404, "Not found");
  const root = path.resolve(staticDir);
  const target = resolveInside(root, rawPath);
  if (typeof target !== "string") return sendPlain(res, target.status, target.text);

  let file = target;
  let size = await fileSize(file);
  if (size === undefined) {
    const lastSegment = rawPath.slice(rawPath.lastIndexOf("/") + 1);
    if (path.extname(lastSegment) !== "") return sendPlain(res, 404, "Not found");
    file = path.join(root, "index.html");
    size = await fileSize(file);
    if (size === undefined) return sendPlain(res, 404, "Not found");
  }

  const name = path.basename(file);
  const contentType = contentTypes[path.extname(name).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string | number> = { "Content-Type": contentType, "Content-Length": size };
  if (noCacheFiles.has(name)) headers["Cache-Control"] = "no-cache";
  else if (isHashedAsset(root, file)) headers["Cache-Control"] = IMMUTABLE;
  else if (isStyleFile(root, file)) headers["Cache-Control"] = STYLE_LIFETIME;

  if (compressibleType.test(contentType)) {
    let body: Buffer;
    try {
      const { mtimeMs } = await stat(file);
      body = await negotiateBody(req, res, contentType, await readFile(file), `${file} ${size} ${mtimeMs}`);
    } catch {
      return sendPlain(res, 404, "Not found");
    }
    headers["Content-Length"] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  try {
    await pipeline(createReadStream(file), res);
  } catch {
    res.destroy();
  }
}
