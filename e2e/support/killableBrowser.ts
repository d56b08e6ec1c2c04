import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Chromium as the journeys find it: CHROMIUM_PATH, else `chromium` on PATH. */
const executable = process.env.CHROMIUM_PATH ?? "chromium";

export interface KillableBrowser {
  browser: Browser;
  /** The profile's one context: its storage lives in the profile folder and outlives the process. */
  context: BrowserContext;
  pid: number;
  /** Ends the browser, with every process it started, by signal: nothing gets to close or flush. */
  kill(): Promise<void>;
}

/** A profile folder of its own under the temporary folder; `remove` deletes it. */
export function tempProfile(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "killable-profile-"));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Starts Chromium ourselves on a persistent profile, so that its process id is known, and drives
 * it over the DevTools protocol.
 */
export async function launchKillable(profileDir: string): Promise<KillableBrowser> {
  const child = spawn(
    executable,
    [
      "--headless=new",
      "--remote-debugging-port=0",
      `--user-data-dir=${profileDir}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-gpu",
      "--disable-quic",
      // As Playwright does for its own launches: the sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    // A process group of its own, so that the kill reaches the renderer and the workers too.
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const pid = child.pid;
  if (pid === undefined) throw new Error("Chromium did not start");
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));

  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`No DevTools endpoint from Chromium: ${seen}`)), 20_000);
    child.stderr.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}): ${seen}`));
    });
  });
  child.stderr.resume();

  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  return {
    browser,
    context,
    pid,
    async kill() {
      try {
        process.kill(-pid, "SIGKILL");
      } catch {
        // already gone
      }
      await exited;
    },
  };
}
