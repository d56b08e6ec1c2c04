/*
 * Loads the client once with a network, starts it again without one, and checks that the login
 * screen is drawn and accessible from what the browser has stored.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { startOfflineAfterFirstVisit } from "./support/client";

test("after a first visit the client starts without a network", async ({ page, context }) => {
  // The service worker has precached the whole client, its WebAssembly included.
  await startOfflineAfterFirstVisit(page, context);
  await expect(page.locator("#header")).toBeVisible();
  await expect(page.locator("#headerLogo")).toBeVisible();
  await expectAccessible(page, "the login screen offline");
  const cached = await page.evaluate(async () => {
    const keys = await caches.keys();
    const urls: string[] = [];
    // Walks every cache of the origin, so the check below does not depend on a cache's name.
    for (const key of keys) for (const req of await (await caches.open(key)).keys()) urls.push(req.url);
    return urls;
  });
  expect(cached.some((url) => url.endsWith(".wasm"))).toBe(true);
  await context.setOffline(false);
});
