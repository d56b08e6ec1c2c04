/** The key-value store of settings that survive a restart. */
export interface SettingsStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<boolean>;
  removeItem(key: string): Promise<boolean>;
}

/** A store that holds nothing: every read answers "not stored", every write is refused. */
export function createEmptySettingsStore(): SettingsStore {
  return {
    getItem: async () => null,
    setItem: async () => false,
    removeItem: async () => false,
  };
}
