/*
 * Stands in for the dialler: a call is noted with its number and `direct` flag even when `result`
 * is a failure, so tests can check attempts as well as successes.
 */
import type { PhoneService } from "../phone";
import { succeed, type PlatformResult } from "../result";

export interface CallRecord {
  number: string;
  direct: boolean;
}

/** Calls nobody; records each call asked for and answers with `result`. */
export interface FakePhone extends PhoneService {
  readonly calls: CallRecord[];
  result: PlatformResult<void>;
}

export function createFakePhone(): FakePhone {
  const fake: FakePhone = {
    calls: [],
    result: succeed(undefined),
    call(number, options) {
      fake.calls.push({ number, direct: options.direct });
      return Promise.resolve(fake.result);
    },
  };
  return fake;
}
