import { SETTINGS_STORE_NAME, type LocalStorageLike } from "../../platform/secureStore";
import type { App } from "../app";
import { deviceFactsOf } from "../deviceFacts";
import {
  createEmptySettingsStore,
  legacySettingsStore,
  secureSettingsStore,
  type SettingsStore,
} from "./settingsStore";

/** How a stored text is handed back. */
export type StorageFormat = "STRING" | "JSON" | "BOOLEAN";

/** The value a format gives: absent (`undefined`) where nothing usable is stored. */
export type StorageValue<F extends StorageFormat> = F extends "BOOLEAN"
  ? boolean
  : F extends "JSON"
    ? unknown
    : string | undefined;

/** A value read for a caller that gathers several: the member it is meant for beside it. */
export interface LabelledStorageItem<T> {
  value: T;
  label: string;
}

/** What may be stored; it is kept as its text, an absent value as the empty text. */
export type StorableValue = string | number | boolean | null | undefined;

/** The one item that stays in local storage when the others move into the secure store. */
export const KEPT_IN_LOCAL_STORAGE = "tavrel-app-confAckn";

export interface SettingsOps {
  /** Chooses the mode and opens the store; resolves when it can be used or its failure is shown. */
  initialiseStorage(): Promise<void>;
  /** Never fails: a missing key, a failed read and unusable JSON all give the absent value. */
  getStorageItem<F extends StorageFormat = "STRING">(
    key: string,
    label?: undefined,
    format?: F,
  ): Promise<StorageValue<F>>;
  getStorageItem<F extends StorageFormat = "STRING">(
    key: string,
    label: string,
    format?: F,
  ): Promise<LabelledStorageItem<StorageValue<F>>>;
  /** Returns at once; the write completes in the background, after those asked for before it. */
  setStorageItem(key: string, value?: StorableValue): void;
  /** Returns at once; a failure is ignored. */
  clearStorageItem(key: string): void;
}

export function storedText(value: StorableValue): string {
  return value === null || value === undefined ? "" : String(value);
}

export function storedValueAs(text: string | null, format: StorageFormat): unknown {
  switch (format) {
    case "BOOLEAN":
      return text === "true";
    case "JSON":
      if (text === null || text === "") return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    default:
      return text ?? undefined;
  }
}

/** Before the store is open, and in a run whose store failed, nothing is read or kept. */
function storeOf(app: App): SettingsStore {
  return app.tavrelStorage ?? createEmptySettingsStore();
}

/** Every key of local storage, or none when the browser refuses access to it. */
function localKeys(storage: LocalStorageLike): string[] {
  try {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}

/**
 * Moves the settings of older versions out of local storage into the secure store, last item
 * first. A local storage of one item or none is left alone. An item leaves local storage only
 * once the secure store holds it.
 */
async function moveOutOfLocalStorage(storage: LocalStorageLike, store: SettingsStore): Promise<void> {
  const keys = localKeys(storage);
  if (keys.length <= 1) return;
  for (const key of keys.reverse()) {
    if (key === KEPT_IN_LOCAL_STORAGE) continue;
    const value = storage.getItem(key);
    if (value === null) continue;
    if (await store.set(key, value)) storage.removeItem(key);
  }
}

async function getStorageItem(
  this: App,
  key: string,
  label?: string,
  format: StorageFormat = "STRING",
): Promise<unknown> {
  const value = storedValueAs(await storeOf(this).get(key), format);
  return label === undefined ? value : { value, label };
}

export const settingsOps: SettingsOps & ThisType<App> = {
  async initialiseStorage(): Promise<void> {
    const { platform } = this;
    const { devicePlatform, deviceVersion } = deviceFactsOf(await platform.device.getDevice());
    // Android before 5 has no secure key-value store.
    if (devicePlatform === "Android" && deviceVersion < 5) {
      this.storageType = "LEGACY";
      this.tavrelStorage = legacySettingsStore(platform.localStorage);
      return;
    }
    this.storageType = "SECURE";
    const opened = await platform.secureStore.open(SETTINGS_STORE_NAME);
    if (!opened.ok) {
      console.error("Settings store:", opened.message);
      this.tavrelStorage = createEmptySettingsStore();
      // Start-up goes on behind the alert; its dismissal ends the application.
      void platform.dialogs
        .alert(this.msgs.initialiseStorage_message, this.msgs.initialiseStorage_title)
        .then(() => this.exitApp());
      return;
    }
    const store = secureSettingsStore(opened.value);
    this.tavrelStorage = store;
    await moveOutOfLocalStorage(platform.localStorage, store);
  },

  getStorageItem: getStorageItem as SettingsOps["getStorageItem"],

  setStorageItem(key: string, value?: StorableValue): void {
    void storeOf(this).set(key, storedText(value));
  },

  clearStorageItem(key: string): void {
    void storeOf(this).remove(key);
  },
};
