import type { CertificateCheck, CertificateService } from "../certificates";

/** One check as the client asked for it. */
export interface CertificateCheckRecord {
  origin: string;
  fingerprint: string;
}

/**
 * Certificate checker whose answers a test sets per fingerprint; any other fingerprint gets
 * `fallback` (a match unless changed). With `holding` on, answers wait for `release()`, so a test
 * can see which checks were started together.
 */
export interface FakeCertificates extends CertificateService {
  readonly checks: CertificateCheckRecord[];
  fallback: CertificateCheck;
  holding: boolean;
  answer(fingerprint: string, check: CertificateCheck): void;
  /** Answers every held check. */
  release(): void;
}

export function createFakeCertificates(): FakeCertificates {
  const answers = new Map<string, CertificateCheck>();
  const held: (() => void)[] = [];
  const fake: FakeCertificates = {
    checks: [],
    fallback: { outcome: "match" },
    holding: false,
    check(origin, fingerprint) {
      fake.checks.push({ origin, fingerprint });
      const outcome = answers.get(fingerprint) ?? fake.fallback;
      if (!fake.holding) return Promise.resolve(outcome);
      return new Promise<CertificateCheck>((resolve) => held.push(() => resolve(outcome)));
    },
    answer: (fingerprint, check) => void answers.set(fingerprint, check),
    release: () => held.splice(0).forEach((resolve) => resolve()),
  };
  return fake;
}
