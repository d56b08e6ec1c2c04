/*
 * Covers how a browser's device record comes about: platform facts parsed from the user agent, an
 * identifier that is kept or lasts for one page load, the service that joins the two, and the
 * fallback UUID. Stores and navigators are passed in as fakes, so the tests need neither IndexedDB
 * nor a real device. Where identifiers count up from id-1, the expected value also shows how often
 * the generator ran.
 */
import { describe, expect, it } from "vitest";
import {
  createBrowserDeviceService,
  deviceIdentifier,
  platformFactsOf,
  randomUuid,
  type DeviceIdStore,
} from "./device";

/**
 * The Android agents differ in how a model can be found: a part with " Build/" names it, the
 * reduced agent has only "K", and the Firefox one has only "Mobile" and "rv:120.0", none of which
 * counts as a model.
 */
const UA = {
  android14:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  androidReduced:
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
  androidOld:
    "Mozilla/5.0 (Linux; U; Android 4.4.2; en-gb; GT-I9505 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
  androidFirefox: "Mozilla/5.0 (Android 14; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1",
  ipad: "Mozilla/5.0 (iPad; CPU OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1",
  windows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15",
  linux:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
};

describe("platformFactsOf", () => {
  // Hints win over the user agent, so the reduced agent's 10 becomes 14.0.0 in one row. Off
  // Android and iOS, the user-agent data's platform comes before navigator.platform, so one
  // Windows agent yields "Windows" or "Win32". The Linux agent matches no version pattern and
  // reports "0".
  it.each([
    ["Android 14", { userAgent: UA.android14 }, { platform: "Android", version: "14", model: "Pixel 8" }],
    [
      "old Android",
      { userAgent: UA.androidOld },
      { platform: "Android", version: "4.4.2", model: "GT-I9505" },
    ],
    [
      "reduced Android UA, no hints",
      { userAgent: UA.androidReduced },
      { platform: "Android", version: "10", model: "unknown" },
    ],
    [
      "reduced Android UA with high-entropy hints",
      { userAgent: UA.androidReduced, model: "SM-S918B", platformVersion: "14.0.0" },
      { platform: "Android", version: "14.0.0", model: "SM-S918B" },
    ],
    [
      "Firefox on Android",
      { userAgent: UA.androidFirefox },
      { platform: "Android", version: "14", model: "unknown" },
    ],
    ["iPhone OS 17_2", { userAgent: UA.iphone }, { platform: "iOS", version: "17.2", model: "iPhone" }],
    ["iPad", { userAgent: UA.ipad }, { platform: "iOS", version: "16.6.1", model: "iPad" }],
    [
      "Windows with UA data",
      { userAgent: UA.windows, uaDataPlatform: "Windows", navigatorPlatform: "Win32" },
      { platform: "Windows", version: "10.0", model: "unknown" },
    ],
    [
      "Windows without UA data",
      { userAgent: UA.windows, navigatorPlatform: "Win32" },
      { platform: "Win32", version: "10.0", model: "unknown" },
    ],
    [
      "macOS",
      { userAgent: UA.mac, navigatorPlatform: "MacIntel" },
      { platform: "MacIntel", version: "10.15.7", model: "unknown" },
    ],
    [
      "Linux",
      { userAgent: UA.linux, uaDataPlatform: "Linux", navigatorPlatform: "Linux x86_64" },
      { platform: "Linux", version: "0", model: "unknown" },
    ],
    [
      "nothing known",
      { userAgent: "", navigatorPlatform: "" },
      { platform: "unknown", version: "0", model: "unknown" },
    ],
  ])("%s", (_name, facts, expected) => {
    expect(platformFactsOf(facts)).toEqual(expected);
  });
});

/** A store over a map, as IndexedDB keeps it: the first identifier stays. */
function mapStore(map = new Map<string, string>()): DeviceIdStore & { map: Map<string, string> } {
  return {
    map,
    // The check, the write and the read run with no await between them, so two overlapping calls
    // cannot each store their own identifier, as the interface demands.
    async getOrAdd(fresh) {
      if (!map.has("uuid")) map.set("uuid", fresh);
      return map.get("uuid")!;
    },
  };
}

const failingStore: DeviceIdStore = {
  getOrAdd: () => Promise.reject(new Error("IndexedDB is not available")),
};

function counter(): () => string {
  let n = 0;
  return () => `id-${++n}`;
}

function fakeNavigator(overrides: Partial<Record<string, unknown>> = {}): Navigator {
  // Without userAgentData the facts come from the user agent alone. "Linux armv8l" goes unreported
  // while the agent names Android, because that match returns first.
  return {
    userAgent: UA.android14,
    platform: "Linux armv8l",
    language: "en-GB",
    ...overrides,
  } as unknown as Navigator;
}

describe("device identifier", () => {
  it("is generated once and kept: later page loads read the same one", async () => {
    const store = mapStore();
    const first = await deviceIdentifier(store, counter());
    // The generator still runs on a later load, since a fresh value is offered each time; the
    // store drops "another" and answers id-1.
    const later = await deviceIdentifier(store, () => "another");
    expect(first).toEqual({ uuid: "id-1", transient: false });
    expect(later).toEqual({ uuid: "id-1", transient: false });
    expect([...store.map.values()]).toEqual(["id-1"]);
  });

  it.each([
    ["rejects", failingStore],
    ["answers nothing", { getOrAdd: () => Promise.resolve("") } satisfies DeviceIdStore],
  ])("is one for this page load, marked transient, when the store %s", async (_name, store) => {
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      // The store was offered id-1, so the identifier for this page load is the generator's second
      // value. An empty answer ends the same way, because deviceIdentifier throws on it inside its
      // own try.
      expect(await deviceIdentifier(store, counter())).toEqual({ uuid: "id-2", transient: true });
    } finally {
      console.error = original;
    }
    expect(errors).toHaveLength(1);
  });
});

describe("createBrowserDeviceService", () => {
  it("answers the browser's facts and one identifier to every caller of a page load", async () => {
    const store = mapStore();
    const service = createBrowserDeviceService({ store, navigator: fakeNavigator(), generateId: counter() });
    const [first, second] = [await service.getDevice(), await service.getDevice()];
    expect(first).toEqual({
      uuid: "id-1",
      platform: "Android",
      version: "14",
      model: "Pixel 8",
      manufacturer: "unknown",
      serial: "unknown",
      isVirtual: false,
      cordova: "web",
      language: "en-GB",
      userAgent: UA.android14,
    });
    expect(second.uuid).toBe("id-1");

    // A new service over the same store acts as the next page load: the cached record belongs to
    // the old service, so id-1 can only come from the store.
    const nextLoad = createBrowserDeviceService({
      store,
      navigator: fakeNavigator(),
      generateId: () => "new",
    });
    expect((await nextLoad.getDevice()).uuid).toBe("id-1");
  });

  it("keeps a transient identifier steady within the page load", async () => {
    const original = console.error;
    console.error = () => {};
    try {
      const service = createBrowserDeviceService({
        store: failingStore,
        navigator: fakeNavigator(),
        generateId: counter(),
      });
      const first = await service.getDevice();
      const second = await service.getDevice();
      expect(first.uuidTransient).toBe(true);
      // The store keeps nothing here, so the service's cached record alone holds the identifier
      // steady: a second read would offer id-3 and answer id-4 instead of id-2.
      expect(second.uuid).toBe(first.uuid);
    } finally {
      console.error = original;
    }
  });

  it("takes model and Android version from high-entropy user-agent data, and survives its refusal", async () => {
    // The user-agent data must name "Android" for its platformVersion to be used; the model is
    // taken whatever the platform.
    const hinted = fakeNavigator({
      userAgent: UA.androidReduced,
      userAgentData: {
        platform: "Android",
        getHighEntropyValues: async () => ({ model: "Pixel 7a", platformVersion: "15.0.0" }),
      },
    });
    // The rejection is caught while the facts are read, which leaves both hints unset and the
    // reduced agent as the only source.
    const refused = fakeNavigator({
      userAgent: UA.androidReduced,
      userAgentData: {
        platform: "Android",
        getHighEntropyValues: () => Promise.reject(new Error("NotAllowedError")),
      },
    });
    const facts = await createBrowserDeviceService({ store: mapStore(), navigator: hinted }).getDevice();
    const plain = await createBrowserDeviceService({ store: mapStore(), navigator: refused }).getDevice();
    expect([facts.model, facts.version]).toEqual(["Pixel 7a", "15.0.0"]);
    expect([plain.model, plain.version]).toEqual(["unknown", "10"]);
  });
});

describe("randomUuid", () => {
  it("makes a version-4 UUID where the page has no randomUUID (plain HTTP)", () => {
    // With no randomUUID on this object, the identifier is built from raw bytes. The arrow
    // function calls through crypto because getRandomValues needs that object as its receiver.
    const insecure = { getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array) };
    const ids = Array.from({ length: 50 }, () => randomUuid(insecure as unknown as Crypto));
    // Bit masks force the 4 and the 8, 9, a or b: a seventh byte of a7 becomes 47, and a ninth
    // byte of ff becomes bf.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(50);
  });
});
