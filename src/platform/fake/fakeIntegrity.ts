/*
 * Answers integrity checks with a settable result, not rooted by default; the count sits in the
 * closure, so tests can read `checks` but not assign it.
 */
import type { IntegrityResult, IntegrityService } from "../integrity";

/** Integrity check whose answer a test sets. */
export interface FakeIntegrity extends IntegrityService {
  result: IntegrityResult;
  readonly checks: number;
}

export function createFakeIntegrity(result: IntegrityResult = { rooted: false }): FakeIntegrity {
  let checks = 0;
  const fake: FakeIntegrity = {
    result,
    check() {
      checks++;
      return Promise.resolve(fake.result);
    },
    get checks() {
      return checks;
    },
  };
  return fake;
}
