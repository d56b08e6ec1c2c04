/**
 * Checks the certificate that a server presents against one expected SHA-256 fingerprint, as
 * 32 upper-case hexadecimal byte values separated by single spaces.
 * "mismatch" is the only outcome the client treats as failing the check; "failed" (no
 * connection, or a platform that cannot see certificates) lets the request go on.
 */
export type CertificateCheck =
  { outcome: "match" } | { outcome: "mismatch" } | { outcome: "failed"; message: string };

export interface CertificateService {
  check(origin: string, fingerprint: string): Promise<CertificateCheck>;
}
