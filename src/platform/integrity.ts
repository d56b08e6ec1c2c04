/** Device-integrity check run once at start-up. */
export type IntegrityResult = { rooted: boolean } | { rooted: null; error: string };

export interface IntegrityService {
  check(): Promise<IntegrityResult>;
}

// ---- Browser implementation ----

/** A page cannot see whether its device is rooted; a browser reports it as not rooted. */
export function createBrowserIntegrityService(): IntegrityService {
  return { check: () => Promise.resolve({ rooted: false }) };
}
