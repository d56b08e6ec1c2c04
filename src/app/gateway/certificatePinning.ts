import type { App } from "../app";

/** Fixed English text: shown whatever the message table holds. */
export const FINGERPRINT_ERROR_TEXT = "Certificate fingerprint error, please contact support!";

/** Endpoints the check spares: the depot's scan-by-scan requests are never tested. */
const NEVER_TESTED = "scan-items";
/** The event post is tested once, then skipped this many times. */
const COUNTED = "mobile-inbound";
const SKIPS_AFTER_TEST = 10;

/** Apps whose check has failed: they are ending, and nothing more goes to the gateway. */
const ending = new WeakSet<App>();

/** "/scan-items" gives "scan-items"; "/v2/scan-items/42" and "/v2/mobile-inbound" give their third piece. */
export function endpointOf(path: string | undefined): string | undefined {
  const pieces = (path ?? "").split("/");
  if (pieces.length < 2) return undefined;
  return pieces.length === 2 ? pieces[1] : pieces[2];
}

export interface CertificatePinningOps {
  /**
   * Resolves true when the request to `url` (the path as the caller built it; none for the direct
   * requests) may go out, false when the gateway failed its pin check and the application is ending.
   */
  checkSSLFingerprint(url?: string): Promise<boolean>;
  /** One pin tested against `server`: false only for a certificate that does not match. */
  doFingerprintCheck(server: string, fingerprint: string): Promise<boolean>;
}

export const certificatePinningOps: CertificatePinningOps & ThisType<App> = {
  async checkSSLFingerprint(url?: string): Promise<boolean> {
    if (ending.has(this)) return false;
    if (this.skipFingerprintCheck === true) return true;

    const endpoint = endpointOf(url);
    if (endpoint === NEVER_TESTED) return true;
    if (endpoint === COUNTED) {
      // Read and changed before anything waits, so of eleven posts started together one is tested.
      const counts = (this.endpointCounts ??= {});
      if ((counts[COUNTED] ?? 0) > 0) {
        counts[COUNTED] -= 1;
        return true;
      }
      counts[COUNTED] = SKIPS_AFTER_TEST;
    }

    const server = this.gatewayHost;
    const pins = this.certificatePins[server];
    if (!pins) return true;
    const now = Math.floor(this.platform.clock.now() / 1000);
    const active = pins.filter((pin) => pin.from <= now && pin.to >= now);
    if (active.length === 0) return true;

    const tests = await Promise.all(active.map((pin) => this.doFingerprintCheck(server, pin.fingerprint)));
    if (tests.includes(true)) return true;
    if (ending.has(this)) return false;

    ending.add(this);
    // The page is closed once the alert is dismissed: closing it at once would take the alert with it.
    void this.platform.dialogs
      .alert(FINGERPRINT_ERROR_TEXT)
      .catch(() => undefined)
      .then(() => this.exitApp());
    return false;
  },

  async doFingerprintCheck(server: string, fingerprint: string): Promise<boolean> {
    try {
      const check = await this.platform.certificates.check(server, fingerprint);
      return check.outcome !== "mismatch";
    } catch {
      // A checker that breaks is a failure other than a mismatch.
      return true;
    }
  },
};
