import type { PlatformResult } from "./result";

/** The service name under which the settings are kept. */
export const SETTINGS_STORE_NAME = "TavrelStorage";

/**
 * Key-value texts kept protected on the device. Requests are answered in the order given, so a
 * write followed at once by a read of the same key reads the new value.
 */
export interface SecureStore {
  /** The text kept under `key`; `null` when there is none. A failure reads like a missing key to the client. */
  get(key: string): Promise<PlatformResult<string | null>>;
  set(key: string, value: string): Promise<PlatformResult<void>>;
  /** A missing key is not a failure. */
  remove(key: string): Promise<PlatformResult<void>>;
}

/** "unavailable": the device cannot protect the store (no screen lock); the client then alerts and exits. */
export type SecureStoreOpenFailure = "unavailable" | "failed";

export interface SecureStoreService {
  open(serviceName: string): Promise<PlatformResult<SecureStore, SecureStoreOpenFailure>>;
}

/**
 * The web view's local storage, the store of the legacy mode and the source of the one-time
 * move into the secure store (`window.localStorage` in a browser).
 */
export type LocalStorageLike = Pick<Storage, "length" | "key" | "getItem" | "setItem" | "removeItem">;

/** A local storage held in memory, items in the order first set. */
export function createMemoryLocalStorage(initial: Readonly<Record<string, string>> = {}): LocalStorageLike {
  const items = new Map<string, string>(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}
