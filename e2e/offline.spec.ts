import { expect, test } from "@playwright/test";
import { waitForStart } from "./support/client";

test("after a first visit the client starts without a network", async ({ page, context }) => {
  await page.goto("./");
  await waitForStart(page);
  // The service worker has precached the whole client, its WebAssembly included.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await waitForStart(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await waitForStart(page);
  await expect(page.locator("#header")).toBeVisible();
  await expect(page.locator("#headerLogo")).toBeVisible();
  const cached = await page.evaluate(async () => {
    const keys = await caches.keys();
    const urls: string[] = [];
    for (const key of keys) for (const req of await (await caches.open(key)).keys()) urls.push(req.url);
    return urls;
  });
  expect(cached.some((url) => url.endsWith(".wasm"))).toBe(true);
  await context.setOffline(false);
});
