import type { PlatformResult } from "./result";

/** Hands addresses to the system. */
export interface OpenerService {
  /** Opens a web address in the system browser, outside the client. */
  openInBrowser(url: string): Promise<PlatformResult<void>>;
  /** Hands a custom-scheme launch address or a web link to the system, which opens the app that takes it. */
  openExternal(url: string): Promise<PlatformResult<void>>;
}
