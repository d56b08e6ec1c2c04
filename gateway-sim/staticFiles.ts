import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { pipeline } from "node:stream/promises";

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

/** Files a browser must revalidate each time, so a new build reaches it. */
const noCacheFiles = new Set(["index.html", "sw.js"]);

/**
 * The build names every file of assets/ after its content, so a copy never goes stale: the
 * page, its worker and the service worker's precache then share one download of each.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";
const isHashedAsset = (root: string, file: string): boolean =>
  path.dirname(file) === path.join(root, "assets");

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
  const headers: Record<string, string | number> = {
    "Content-Type": contentTypes[path.extname(name).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": size,
  };
  if (noCacheFiles.has(name)) headers["Cache-Control"] = "no-cache";
  else if (isHashedAsset(root, file)) headers["Cache-Control"] = IMMUTABLE;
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
