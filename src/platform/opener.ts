import { attempt, fail, type PlatformResult } from "./result";

/** Hands addresses to the system. */
export interface OpenerService {
  /** Opens a web address in the system browser, outside the client. */
  openInBrowser(url: string): Promise<PlatformResult<void>>;
  /** Hands a custom-scheme launch address or a web link to the system, which opens the app that takes it. */
  openExternal(url: string): Promise<PlatformResult<void>>;
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** True for an absolute http or https address: the only addresses the client opens as web pages. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url.trim());
  return scheme === "http:" || scheme === "https:";
}

// Schemes that would run or read something inside the browser rather than hand over to an app.
const NEVER_HANDED_OVER = new Set(["javascript:", "data:", "vbscript:", "file:", "blob:", "about:"]);

// ---- Browser implementation ----

/**
 * Web addresses open in a new browsing context without a handle back to the client; a launch
 * address of another scheme (such as "pelk:") is handed to the browser's external protocol handling.
 */
export function createBrowserOpenerService(win: Window = window): OpenerService {
  const openWeb = (url: string): Promise<PlatformResult<void>> => {
    if (!isWebAddress(url))
      return Promise.resolve(fail("failed", "only http and https addresses are opened"));
    return attempt(() => {
      win.open(url.trim(), "_blank", "noopener");
    });
  };
  return {
    openInBrowser: openWeb,
    openExternal(url) {
      if (isWebAddress(url)) return openWeb(url);
      const scheme = schemeOf(url.trim());
      if (scheme === undefined || NEVER_HANDED_OVER.has(scheme)) {
        return Promise.resolve(fail("failed", "this address is not handed to the system"));
      }
      return attempt(() => win.location.assign(url.trim()));
    },
  };
}
