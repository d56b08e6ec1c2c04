import type { GeolocationService, Position, PositionFailureKind, PositionOptions } from "../geolocation";
import { fail, succeed } from "../result";

/** What a request is answered with: a fix, or the kind of failure. */
export type FakePositionAnswer = { latitude: number; longitude: number } | PositionFailureKind;

/**
 * Positions that a test grants or denies. Each request takes the next queued answer, else the
 * standing one (`grant` or `deny`); every request's options are kept in `requests`.
 */
export interface FakeGeolocation extends GeolocationService {
  readonly requests: PositionOptions[];
  /** Every later request gets this fix. */
  grant(latitude: number, longitude: number): void;
  /** Every later request fails ("denied" unless told). */
  deny(kind?: PositionFailureKind): void;
  /** Answers for the coming requests, in order, before the standing answer applies again. */
  answerNext(...answers: FakePositionAnswer[]): void;
}

export function createFakeGeolocation(clock: { now(): number }): FakeGeolocation {
  const requests: PositionOptions[] = [];
  const queued: FakePositionAnswer[] = [];
  let standing: FakePositionAnswer = "denied";
  return {
    requests,
    getPosition(options) {
      requests.push({ ...options });
      const answer = queued.length > 0 ? queued.shift()! : standing;
      if (typeof answer === "string") return Promise.resolve(fail(answer, `Position: ${answer}`));
      const position: Position = { ...answer, accuracy: 5, timestamp: clock.now() };
      return Promise.resolve(succeed(position));
    },
    grant(latitude, longitude) {
      standing = { latitude, longitude };
    },
    deny(kind = "denied") {
      standing = kind;
    },
    answerNext: (...answers) => void queued.push(...answers),
  };
}
