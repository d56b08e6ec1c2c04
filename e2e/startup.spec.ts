/*
 * Follows the client from opening the page to the login screen: the finished page frame, the veil
 * while scripts are held back, the early database worker, the alert when that worker cannot load,
 * and how often the WebAssembly files are downloaded. Some tests hold or replace a response with
 * page.route, which affects only later requests, so the route has to be in place before page.goto.
 * Apart from the alert test, each one passes waitForStart before it looks at the started client.
 */
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { waitForStart } from "./support/client";

test.describe("start-up and page frame", () => {
  test("the client starts and shows the page frame in the brand colour", async ({ page }) => {
    const errors: string[] = [];
    // Attached before the navigation, because console messages from before the listener exists
    // would be missed.
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    await page.goto("./");
    await waitForStart(page);
    await expect(page.locator("#header")).toHaveCSS("background-color", "rgb(24, 152, 139)");
    await expect(page.locator("#headerLogo")).toBeVisible();
    await expect(page.locator("#headerBackIcon")).toBeHidden();
    await expect(page.locator("#flashlightIcon")).toBeVisible();
    await expect(page.locator("#unsentDataContainer")).toBeHidden();
    await expect(page.locator("#pageTitle")).toBeAttached();
    await expect(page.locator("#content.appbody")).toBeAttached();
    // Start-up ends on the login screen.
    await expect(page.locator("#pageTitle")).toHaveText("Login");
    await expect(page.locator("#loginview-user")).toBeVisible();
    await expect(page.locator("#versionNumber")).toHaveText("Version 4.7.34");
    expect(errors.join("\n")).not.toContain("No controller named");
    await expect(page).toHaveTitle("Login");
    await expectAccessible(page, "the login screen");
  });

  test("while the scripts still load, the page shows the veil and Loading…", async ({ page }) => {
    // A Promise runs its callback synchronously, so release is set by the time the next statement
    // runs; the "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // By default goto waits for the load event, which a held script can delay, while release()
    // comes only further down: the two could wait for each other until the timeout. With "commit"
    // goto returns as soon as the response has begun.
    await page.goto("./", { waitUntil: "commit" });
    await expect(page.locator("#lockScreen")).toBeVisible();
    await expect(page.locator("#lockScreen [role=status]")).toHaveText("Loading…");
    await expect(page.locator("#content")).toBeEmpty();
    release();
    await waitForStart(page);
    await expect(page.locator("#loginview-user")).toBeVisible();
  });

  test("the database worker starts before the client's code has arrived, and the client adopts it", async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/client-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const isDatabaseWorker = (url: string) => /\/assets\/sqlWorker-[^/]*\.js$/.test(new URL(url).pathname);
    // The wait begins before the navigation, so that a worker started very early is not missed.
    const started = page.waitForEvent("worker", { predicate: (worker) => isDatabaseWorker(worker.url()) });
    await page.goto("./", { waitUntil: "commit" });
    // The client's script is still held here, so the worker cannot owe its start to that script.
    await started;
    await expect(page.locator("#lockScreen [role=status]")).toHaveText("Loading…");
    release();
    await waitForStart(page);
    await expect(page.locator("#loginview-user")).toBeVisible();
    // Exactly one worker after start-up shows that the client took over the running one; had it
    // started its own, there would be two.
    expect(page.workers().filter((worker) => isDatabaseWorker(worker.url()))).toHaveLength(1);
  });

  test("a database worker whose script cannot load ends start-up with the database alert", async ({
    page,
  }) => {
    await page.route(/\/assets\/sqlWorker-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: "" }));
    const alerted = page.waitForEvent("dialog");
    await page.goto("./");
    const dialog = await alerted;
    expect(dialog.message()).toBe("Cannot open database!");
    await dialog.dismiss();
  });

  test("a first visit downloads the engine's WebAssembly once, for the page and the precache", async ({
    page,
    request,
  }) => {
    // The counts below are compared with exact numbers, so downloads made by an earlier test must
    // not be among them.
    expect((await request.post("/__sim/reset")).ok()).toBe(true);
    await page.goto("./");
    await waitForStart(page);
    // ready resolves once a service worker is active, and activation comes after its install step,
    // so the counts are not read while the worker is still installing.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const served = (await (await request.get("/__sim/static")).json()) as Record<string, number>;
    const assets = Object.entries(served).filter(([path]) => path.startsWith("/assets/"));
    // Each WebAssembly file goes over the network once: the engine's for the page and the
    // precache together, the camera scanner's for the precache only.
    const wasm = assets.filter(([path]) => path.endsWith(".wasm"));
    expect(wasm.filter(([path]) => /^\/assets\/sqlite3-[^/]+\.wasm$/.test(path))).toHaveLength(1);
    // Compares the counts with as many ones: two files must give [1, 1], and a file served twice
    // would give [2, 1] and fail.
    expect(wasm.map(([, count]) => count)).toEqual(wasm.map(() => 1));
    // None of the engine's scripts that nothing here loads.
    expect(assets.map(([path]) => path).filter((path) => /worker1|opfs-async-proxy/.test(path))).toEqual([]);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const key of await caches.keys())
        for (const entry of await (await caches.open(key)).keys()) urls.push(new URL(entry.url).pathname);
      return urls;
    });
    const cachedWasm = cached.filter((path) => path.endsWith(".wasm"));
    // A path held twice, in one cache or in two, would make the set smaller than the list.
    expect(new Set(cachedWasm).size).toBe(cachedWasm.length);
    expect(cachedWasm.filter((path) => path.includes("/sqlite3-"))).toHaveLength(1);
  });
});
