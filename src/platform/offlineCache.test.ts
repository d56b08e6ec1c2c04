/*
 * Drives registerOfflineCache against a fake host whose fetch, cache and registration write to one
 * shared log, so the order of the steps is compared and not just their presence. What was stored
 * is kept apart, by address, with the name of the cache it went to. Every case expects a register
 * entry, because a skipped or failed copy must not stop the registration.
 */
import { describe, expect, it, vi } from "vitest";
import { precacheName, registerOfflineCache, type OfflineCacheHost } from "./offlineCache";

const PAGE = "https://client.example/app/index.html";
const WASM = "https://client.example/app/assets/sqlite3-abc.wasm";

/**
 * The defaults describe a first visit with a good answer. An empty object will do as the
 * controller, since only its presence is tested.
 */
function host(answer: Partial<Response> = { ok: true, type: "basic" }, controlled = false) {
  const log: string[] = [];
  const stored = new Map<string, string>();
  const fake: OfflineCacheHost = {
    location: { href: PAGE },
    fetch: vi.fn((url: string) => (log.push(`fetch ${url}`), Promise.resolve(answer as Response))),
    caches: {
      open: (name: string) =>
        Promise.resolve({
          put: (url: string) => (log.push(`put ${url}`), stored.set(url, name), Promise.resolve()),
        } as unknown as Cache),
    },
    serviceWorker: {
      controller: controlled ? ({} as ServiceWorker) : null,
      register: vi.fn((url: string | URL) => {
        log.push(`register ${String(url)}`);
        return Promise.resolve({} as ServiceWorkerRegistration);
      }),
    },
  };
  return { fake, log, stored };
}

describe("offline cache registration", () => {
  it("puts the page's own copy into the precache before the worker installs", async () => {
    const { fake, log, stored } = host();
    await registerOfflineCache(fake, ["assets/sqlite3-abc.wasm"]);
    // The relative seed has become WASM by resolving against PAGE, and put must come before
    // register, or the install would not find the copy.
    expect(log).toEqual([`fetch ${WASM}`, `put ${WASM}`, "register ./sw.js"]);
    expect(stored.get(WASM)).toBe(precacheName("https://client.example/app/"));
  });

  it.each([
    ["a page already served by the worker", { ok: true, type: "basic" }, true, [`register ./sw.js`]],
    ["a failed download", { ok: false, type: "basic" }, false, [`fetch ${WASM}`, "register ./sw.js"]],
    ["an opaque answer", { ok: false, type: "opaque" }, false, [`fetch ${WASM}`, "register ./sw.js"]],
  ] as const)("with %s it stores nothing and still registers", async (_case, answer, controlled, steps) => {
    const { fake, log, stored } = host(answer as Partial<Response>, controlled);
    await registerOfflineCache(fake, [WASM]);
    expect(log).toEqual(steps);
    expect(stored.size).toBe(0);
  });

  it("a download that throws still registers", async () => {
    const { fake, log } = host();
    // This replacement writes nothing to the log, so only the registration is left there; the
    // rejection itself is caught and ends in console.warn, silenced below.
    fake.fetch = () => Promise.reject(new TypeError("offline"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await registerOfflineCache(fake, [WASM]);
    expect(log).toEqual(["register ./sw.js"]);
  });
});
