/**
 * Persistent storage for the origin: without it a browser may evict the origin's storage (the
 * database with its unsent rows included) when the device runs short of space.
 */
export type PersistentStorageAnswer =
  /** true: the storage is persistent (or already was); false: the browser refused. */
  | { persisted: boolean }
  /** The browser has no such service, or asking failed. */
  | { persisted: null; error: string };

export interface PersistentStorageService {
  /** Asks for persistent storage once; never rejects. */
  request(): Promise<PersistentStorageAnswer>;
}

// ---- Browser implementation ----

/** What the service needs of `navigator.storage`. */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

export function createBrowserPersistentStorageService(
  storage: StorageManagerLike | undefined = typeof navigator === "undefined" ? undefined : navigator.storage,
): PersistentStorageService {
  return {
    async request() {
      if (!storage?.persist) return { persisted: null, error: "No persistent storage in this browser" };
      try {
        if (storage.persisted && (await storage.persisted())) return { persisted: true };
        return { persisted: (await storage.persist()) === true };
      } catch (error) {
        return { persisted: null, error: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
