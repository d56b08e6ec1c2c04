import type { LocalStorageLike, SecureStore } from "../../platform/secureStore";

/**
 * The handle of the settings store in use, one shape for both modes. Requests are answered in
 * the order given; a failed read answers `null`, like a missing key.
 */
export interface SettingsStore {
  get(key: string): Promise<string | null>;
  /** Resolves whether the text was written. */
  set(key: string, value: string): Promise<boolean>;
  /** Resolves whether the key is gone. */
  remove(key: string): Promise<boolean>;
}

/** The platform's secure store. */
export function secureSettingsStore(store: SecureStore): SettingsStore {
  return {
    async get(key) {
      const read = await store.get(key);
      return read.ok ? read.value : null;
    },
    set: async (key, value) => (await store.set(key, value)).ok,
    remove: async (key) => (await store.remove(key)).ok,
  };
}

/** The web view's local storage; it throws when full or blocked, which counts as a failure. */
export function legacySettingsStore(storage: LocalStorageLike): SettingsStore {
  const tryTo = (work: () => void): boolean => {
    try {
      work();
      return true;
    } catch {
      return false;
    }
  };
  return {
    async get(key) {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set: async (key, value) => tryTo(() => storage.setItem(key, value)),
    remove: async (key) => tryTo(() => storage.removeItem(key)),
  };
}

/** The store of a run whose secure store did not open: it reads nothing and keeps nothing. */
export function createEmptySettingsStore(): SettingsStore {
  return {
    get: async () => null,
    set: async () => false,
    remove: async () => false,
  };
}
