/*
 * Answers requests for persistent storage with `answer` as it stands at the call, granted by
 * default; a refused request counts as well, since the counter rises before the answer is given.
 */
import type { PersistentStorageAnswer, PersistentStorageService } from "../persistentStorage";

/** Persistent storage whose answer a test sets; counts the requests. */
export interface FakePersistentStorage extends PersistentStorageService {
  answer: PersistentStorageAnswer;
  readonly requests: number;
}

export function createFakePersistentStorage(
  answer: PersistentStorageAnswer = { persisted: true },
): FakePersistentStorage {
  let requests = 0;
  const fake: FakePersistentStorage = {
    answer,
    request() {
      requests++;
      return Promise.resolve(fake.answer);
    },
    get requests() {
      return requests;
    },
  };
  return fake;
}
