import { fail, succeed } from "../result";
import {
  createMemoryLocalStorage,
  type LocalStorageLike,
  type SecureStore,
  type SecureStoreOpenFailure,
  type SecureStoreService,
} from "../secureStore";

/** A secure store over a map, that a test can make refuse to open or fail its requests. */
export interface FakeSecureStore extends SecureStoreService {
  /** What the store holds, by key, across openings. */
  readonly records: Map<string, string>;
  /** Service names asked for, in order. */
  readonly opened: string[];
  /** When set, `open` fails with this kind. */
  openFailure: SecureStoreOpenFailure | null;
  /** Reads answer a failure. */
  failReads: boolean;
  /** Writes and removals answer a failure and change nothing. */
  failWrites: boolean;
}

export function createFakeSecureStore(initial: Readonly<Record<string, string>> = {}): FakeSecureStore {
  const records = new Map<string, string>(Object.entries(initial));
  const fake: FakeSecureStore = {
    records,
    opened: [],
    openFailure: null,
    failReads: false,
    failWrites: false,
    async open(serviceName) {
      fake.opened.push(serviceName);
      if (fake.openFailure) return fail(fake.openFailure, "The device cannot protect the store");
      const store: SecureStore = {
        get: async (key) =>
          fake.failReads ? fail("failed", "read refused") : succeed(records.get(key) ?? null),
        async set(key, value) {
          if (fake.failWrites) return fail("failed", "write refused");
          records.set(key, value);
          return succeed(undefined);
        },
        async remove(key) {
          if (fake.failWrites) return fail("failed", "remove refused");
          records.delete(key);
          return succeed(undefined);
        },
      };
      return succeed(store);
    },
  };
  return fake;
}

/** The web view's local storage in memory, seeded with `initial` in its order. */
export function createFakeLocalStorage(initial: Readonly<Record<string, string>> = {}): LocalStorageLike {
  return createMemoryLocalStorage(initial);
}
