/**
 * Outcome of a platform operation: operations resolve one of these and never reject. `kind`
 * names the failure for the caller to act on; `message` is short and readable.
 */
export type PlatformResult<T, K extends string = PlatformFailureKind> =
  { ok: true; value: T } | { ok: false; kind: K; message: string };

/** Failures every service may report: the platform has no such service, or it failed. */
export type PlatformFailureKind = "unavailable" | "failed";

export const succeed = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });

export const fail = <K extends string>(
  kind: K,
  message: string,
): { ok: false; kind: K; message: string } => ({
  ok: false,
  kind,
  message,
});

/** The failure of a service this platform does not have. */
export const unavailable = (service: string): { ok: false; kind: "unavailable"; message: string } =>
  fail("unavailable", `${service} is not available on this device`);

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Runs platform work; whatever it throws or rejects with becomes a "failed" result. */
export async function attempt<T>(work: () => T | Promise<T>): Promise<PlatformResult<T>> {
  try {
    return succeed(await work());
  } catch (error) {
    return fail("failed", messageOf(error));
  }
}
