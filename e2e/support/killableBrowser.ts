import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface KillableBrowserOptions {
  baseURL: string;
  executablePath: string;
  args?: string[];
}

/** A Chromium whose profile (and so its origin's OPFS) outlives the process, which can be killed. */
export interface KillableBrowser {
  context: BrowserContext;
  page: Page;
  /** The browser's own process. */
  pid: number;
  /** Ends the browser process with SIGKILL and waits until it has gone. */
  kill(): Promise<void>;
  /** A fresh browser process over the same profile. */
  relaunch(): Promise<KillableBrowser>;
  /** Closes the browser (when still running) and deletes the profile. */
  dispose(): Promise<void>;
}

/** The browser process of a profile: the one started with that user-data dir that is no helper. */
function browserPid(userDataDir: string): number | undefined {
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
    } catch {
      continue; // gone meanwhile
    }
    if (args.includes(`--user-data-dir=${userDataDir}`) && !args.some((arg) => arg.startsWith("--type="))) {
      return Number(entry);
    }
  }
  return undefined;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function launchIn(userDataDir: string, options: KillableBrowserOptions): Promise<KillableBrowser> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: options.executablePath,
    args: options.args,
    baseURL: options.baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const pid = browserPid(userDataDir);
  if (pid === undefined) {
    await context.close();
    throw new Error(`no browser process found for ${userDataDir}`);
  }
  const page = context.pages()[0] ?? (await context.newPage());
  let killed = false;
  return {
    context,
    page,
    pid,
    async kill() {
      killed = true;
      process.kill(pid, "SIGKILL");
      const giveUp = Date.now() + 10_000;
      while (alive(pid) && Date.now() < giveUp) await new Promise((resolve) => setTimeout(resolve, 50));
      if (alive(pid)) throw new Error(`browser ${pid} outlived SIGKILL`);
    },
    relaunch: () => launchIn(userDataDir, options),
    async dispose() {
      if (!killed) await context.close().catch(() => undefined);
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/** Launches Chromium over a new, empty profile in a temporary folder. */
export function launchKillableBrowser(options: KillableBrowserOptions): Promise<KillableBrowser> {
  return launchIn(mkdtempSync(join(tmpdir(), "tavrel-killable-")), options);
}
