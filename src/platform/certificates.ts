/**
 * Checks the certificate that a server presents against one expected SHA-256 fingerprint, as
 * 32 upper-case hexadecimal byte values separated by single spaces.
 * "mismatch" is the only outcome the client treats as failing the check (a native checker's
 * failure "CONNECTION_NOT_SECURE"); "failed" (no connection, or a platform that cannot see
 * certificates) lets the request go on.
 */
export type CertificateCheck =
  { outcome: "match" } | { outcome: "mismatch" } | { outcome: "failed"; message: string };

export interface CertificateService {
  check(origin: string, fingerprint: string): Promise<CertificateCheck>;
}

// ---- Browser implementation ----

export const CERTIFICATES_UNAVAILABLE_MESSAGE = "Certificate fingerprints cannot be read in a browser";

/**
 * A page cannot see the certificate its connections use. The check reports "failed", so requests
 * go on under the browser's own TLS validation.
 */
export function createBrowserCertificateService(): CertificateService {
  return {
    check: () => Promise.resolve({ outcome: "failed", message: CERTIFICATES_UNAVAILABLE_MESSAGE }),
  };
}
