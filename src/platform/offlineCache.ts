/**
 * The service worker that keeps the client for starts without a network (a Workbox precache).
 *
 * On a first visit the page downloads the engine's WebAssembly itself (preloaded by the page
 * frame), and the service worker's precache would fetch it again: in Chromium its requests miss
 * what the page put in the HTTP cache. So before registering, the page puts its own copy into
 * the precache, where the install finds it and fetches nothing.
 */
export interface OfflineCacheHost {
  location: { href: string };
  fetch(url: string): Promise<Response>;
  caches: Pick<CacheStorage, "open">;
  serviceWorker: Pick<ServiceWorkerContainer, "register" | "controller">;
}

/** Workbox's precache: "workbox-precache-v2-" and the registration's scope. */
export function precacheName(scope: string): string {
  return `workbox-precache-v2-${scope}`;
}

/** Resolves once the worker is registered; a copy that cannot be made is simply not made. */
export async function registerOfflineCache(
  host: OfflineCacheHost,
  seedUrls: readonly string[],
  scriptUrl = "./sw.js",
): Promise<void> {
  const scope = new URL("./", host.location.href).href;
  // A page that a worker already serves took its files from the precache.
  if (!host.serviceWorker.controller && seedUrls.length > 0) {
    try {
      const cache = await host.caches.open(precacheName(scope));
      await Promise.all(
        seedUrls.map(async (url) => {
          const absolute = new URL(url, host.location.href).href;
          const response = await host.fetch(absolute);
          // Only a whole answer of this origin may stand in for what the install would fetch.
          if (response.ok && response.type === "basic") await cache.put(absolute, response);
        }),
      );
    } catch (error) {
      console.warn("Offline copy not seeded:", error);
    }
  }
  await host.serviceWorker.register(scriptUrl, { scope: "./" });
}

/** The files the page frame preloads for the database worker (the engine's WebAssembly). */
export function preloadedFiles(doc: Document): string[] {
  return [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')].map(
    (link) => link.href,
  );
}
