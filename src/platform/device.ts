/** Facts about the device, as the platform reports them. */
export interface DeviceRecord {
  /** Unique identifier of this installation; also the database key. */
  uuid: string;
  /**
   * Set when the identifier could not be kept on the device and lasts only for this page load
   * (the browser refused its storage); the next load will have another one.
   */
  uuidTransient?: boolean;
  /** "Android", "iOS" or the browser's platform name. */
  platform: string;
  /** Operating-system version text ("14", "4.4.2"); "0" when unknown. */
  version: string;
  model: string;
  manufacturer: string;
  serial: string;
  isVirtual: boolean;
  /** Version text of the platform shell ("web" in a browser). */
  cordova: string;
  /** The web view's language tag, e.g. "en-GB". */
  language: string;
  /** The web view's user-agent text. */
  userAgent: string;
}

export interface DeviceService {
  getDevice(): Promise<DeviceRecord>;
}

// ---- Browser implementation ----

const UNKNOWN = "unknown";

/** Keeps the device identifier. */
export interface DeviceIdStore {
  /**
   * The identifier kept, or `fresh` when none is kept yet, which is then kept. Atomic, so that
   * two pages starting together end up with one identifier. Rejects when nothing can be kept.
   */
  getOrAdd(fresh: string): Promise<string>;
}

/** What the browser's user-agent data tells; the parts every browser may leave out are optional. */
export interface UserAgentFacts {
  userAgent: string;
  /** `navigator.userAgentData.platform`, where the browser has it. */
  uaDataPlatform?: string;
  /** `navigator.platform`. */
  navigatorPlatform?: string;
  /** High-entropy user-agent data, where the browser gives it. */
  model?: string;
  platformVersion?: string;
}

export interface PlatformFacts {
  platform: string;
  version: string;
  model: string;
}

const dotted = (text: string): string => text.replace(/_/g, ".");

/** The model named in an Android user agent's system part, if any ("K" is the reduced agent's stand-in). */
function androidModelOf(ua: string): string | undefined {
  const parts = (/\(([^)]*Android[^)]*)\)/i.exec(ua)?.[1] ?? "").split(";").map((part) => part.trim());
  const built = parts.find((part) => / Build\//.test(part));
  if (built) return built.replace(/\s+Build\/.*$/, "") || undefined;
  const after = parts.slice(parts.findIndex((part) => /^Android\b/i.test(part)) + 1);
  return after.find(
    (part) =>
      part !== "" && part !== "K" && !/^(mobile|tablet|wv|u|[a-z]{2}([-_][a-z]{2})?|rv:.*)$/i.test(part),
  );
}

/**
 * Platform, system version and model from the user agent. Chrome's reduced user agent freezes
 * the Android version at "10" and the model at "K", so the high-entropy values win where given.
 */
export function platformFactsOf(facts: UserAgentFacts): PlatformFacts {
  const ua = facts.userAgent;
  const model = facts.model?.trim() || undefined;

  const android = /Android(?:\s+([\d._]+))?/i.exec(ua);
  if (android) {
    return {
      platform: "Android",
      version: facts.platformVersion?.trim() || (android[1] ? dotted(android[1]) : "0"),
      model: model ?? androidModelOf(ua) ?? UNKNOWN,
    };
  }

  const ios = /(iPhone|iPad|iPod)\b.*?\bOS\s+([\d_]+)/.exec(ua);
  if (ios) return { platform: "iOS", version: dotted(ios[2]), model: model ?? ios[1] };

  const platform = facts.uaDataPlatform?.trim() || facts.navigatorPlatform?.trim() || UNKNOWN;
  const desktop = /Windows NT\s+([\d.]+)/.exec(ua) ?? /Mac OS X\s+([\d_.]+)/.exec(ua);
  return { platform, version: desktop ? dotted(desktop[1]) : "0", model: model ?? UNKNOWN };
}

/** The kept identifier, or one for this page load alone when the store refuses. */
export async function deviceIdentifier(
  store: DeviceIdStore,
  generate: () => string,
): Promise<{ uuid: string; transient: boolean }> {
  try {
    const uuid = await store.getOrAdd(generate());
    if (typeof uuid === "string" && uuid !== "") return { uuid, transient: false };
    throw new Error("The device identifier store answered no identifier");
  } catch (error) {
    console.error("The device identifier cannot be kept; using one for this page load only.", error);
    return { uuid: generate(), transient: true };
  }
}

/**
 * A random version-4 UUID. `crypto.randomUUID` exists only in secure contexts (HTTPS, localhost);
 * a page served over plain HTTP gets the same form from `getRandomValues`.
 */
export function randomUuid(source: Crypto = globalThis.crypto): string {
  if (typeof source.randomUUID === "function") return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const ID_DATABASE = "tavrel-device";
const ID_STORE = "facts";
const ID_KEY = "uuid";

/** The identifier in IndexedDB ("tavrel-device", store "facts", key "uuid"); never local storage. */
export function createIndexedDbDeviceIdStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): DeviceIdStore {
  return {
    getOrAdd(fresh) {
      return new Promise<string>((resolve, reject) => {
        if (!factory) {
          reject(new Error("IndexedDB is not available"));
          return;
        }
        const opening = factory.open(ID_DATABASE, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(ID_STORE);
        opening.onerror = () => reject(opening.error ?? new Error("IndexedDB open failed"));
        opening.onsuccess = () => {
          const db = opening.result;
          let uuid = fresh;
          // One read-write transaction: a second page's transaction waits for this one.
          const tx = db.transaction(ID_STORE, "readwrite");
          const store = tx.objectStore(ID_STORE);
          const reading = store.get(ID_KEY);
          reading.onsuccess = () => {
            const kept: unknown = reading.result;
            if (typeof kept === "string" && kept !== "") uuid = kept;
            else store.put(fresh, ID_KEY);
          };
          tx.oncomplete = () => {
            db.close();
            resolve(uuid);
          };
          tx.onerror = () => {
            db.close();
            reject(tx.error ?? new Error("IndexedDB transaction failed"));
          };
          tx.onabort = () => {
            db.close();
            reject(tx.error ?? new Error("IndexedDB transaction aborted"));
          };
        };
      });
    },
  };
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

async function readUserAgentFacts(nav: Navigator): Promise<UserAgentFacts> {
  const uaData = (nav as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
  const facts: UserAgentFacts = {
    userAgent: nav.userAgent,
    uaDataPlatform: uaData?.platform,
    navigatorPlatform: nav.platform,
  };
  try {
    const high = await uaData?.getHighEntropyValues?.(["model", "platformVersion"]);
    facts.model = high?.model;
    // Only Android's value is the version users know; Windows reports its own numbering.
    if (uaData?.platform === "Android") facts.platformVersion = high?.platformVersion;
  } catch {
    // The browser may refuse high-entropy hints; the user agent alone then has to do.
  }
  return facts;
}

export interface BrowserDeviceOptions {
  store?: DeviceIdStore;
  navigator?: Navigator;
  generateId?: () => string;
}

/** Device facts of a browser. The record is read once per page load, so every caller sees one identifier. */
export function createBrowserDeviceService(options: BrowserDeviceOptions = {}): DeviceService {
  const store = options.store ?? createIndexedDbDeviceIdStore();
  const nav = options.navigator ?? navigator;
  const generateId = options.generateId ?? randomUuid;
  let record: Promise<DeviceRecord> | undefined;

  const read = async (): Promise<DeviceRecord> => {
    const [id, ua] = await Promise.all([deviceIdentifier(store, generateId), readUserAgentFacts(nav)]);
    const { platform, version, model } = platformFactsOf(ua);
    return {
      uuid: id.uuid,
      ...(id.transient ? { uuidTransient: true } : {}),
      platform,
      version,
      model,
      manufacturer: UNKNOWN,
      serial: UNKNOWN,
      isVirtual: false,
      cordova: "web",
      language: nav.language,
      userAgent: nav.userAgent,
    };
  };

  return {
    getDevice() {
      record ??= read();
      return record.then((value) => ({ ...value }));
    },
  };
}
