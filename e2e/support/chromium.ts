import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH; never a downloaded browser. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error("Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH");
}

export const CHROMIUM_ARGS = ["--disable-gpu", "--disable-quic"];
