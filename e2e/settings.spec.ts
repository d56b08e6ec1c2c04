/*
 * Checks how the client keeps its settings and mobile options across starts. The first group
 * writes login values through the app, then reads the raw IndexedDB records from the page and
 * searches their bytes for the plain text; a record stored in the clear proves that the search can
 * find something. The second group makes the options request fail or takes the browser offline,
 * and compares a start without stored options to one with them. Reloads stand for the next start,
 * since IndexedDB and local storage outlast them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { readNotes, startOfflineAfterFirstVisit, waitForStart, writeNote } from "./support/client";
import { encodingsFound } from "./support/opfs";

const PASSWORD = "Remembered-Pw-5k2q9x";
const MARKER = "PlaintextMarker-3c8e1b-Settings";
const OPTIONS_TEXT = "Unable to retrieve application options - check network connection";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__sim/reset")).ok()).toBe(true);
});

/**
 * The fault has to be registered before the navigation whose request it should hit. The default of
 * 5 leaves spare failures for a start that asks more than once, while a count of 1 lets a test
 * check afterwards that the fault was used up.
 */
async function failOptions(page: Page, times = 5): Promise<void> {
  const answer = await page.request.post("/__sim/faults", {
    data: { path: "/TAVRELAPI/mobile-options", status: 503, times },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Runs in the page: every record of an IndexedDB object store as bytes, each value's buffers
 * and texts laid end to end (texts in UTF-8 and UTF-16), so that a scan sees all it holds.
 */
async function readRecords([dbName, storeName]: string[]): Promise<{ key: string; bytes: number[] }[]> {
  // This function is passed to page.evaluate, which sends only its source to the browser. All
  // helpers are therefore defined inside it, and both names arrive in one array because evaluate
  // passes a single argument.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(dbName);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const read = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const store = db.transaction(storeName, "readonly").objectStore(storeName);
  // Both requests are made before either is awaited, so they run in the same transaction. Both
  // results come in key order, which lets keys and values be paired by index below.
  const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
  db.close();
  const bytesOf = (value: unknown): number[] => {
    // Buffers and views are tested before the general object case, because Object.values of an
    // ArrayBuffer is empty and its contents would drop out of the scan.
    if (value instanceof ArrayBuffer) return [...new Uint8Array(value)];
    if (ArrayBuffer.isView(value))
      return [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
    if (typeof value === "string") {
      // Low byte first, then high byte: "P" (0x50) becomes 0x50, 0x00, which is UTF-16 little
      // endian.
      const utf16 = [...value].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]);
      return [...new TextEncoder().encode(value), ...utf16];
    }
    // Nested objects and arrays are walked through their values; property names are not part of
    // the bytes. Numbers, booleans, null and undefined fall through to the empty list.
    if (typeof value === "object" && value !== null) return Object.values(value).flatMap(bytesOf);
    return [];
  };
  return keys.map((key, index) => ({ key: String(key), bytes: bytesOf(values[index]) }));
}

/** Runs in the page: a record the test keeps in the clear, the control of the scan. */
async function writeControlRecord(marker: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open("journey-control", 1);
    // Runs when the database is first created. The store has no key path, so each put below must
    // name its key as the second argument.
    opening.onupgradeneeded = () => opening.result.createObjectStore("records");
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const tx = db.transaction("records", "readwrite");
  const utf16 = new Uint8Array([...marker].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));
  // The marker sits in a buffer inside an object, so reading it back exercises the recursive and
  // the ArrayBuffer branches of readRecords.
  tx.objectStore("records").put(
    { iv: new Uint8Array(12).fill(0xa5), data: new TextEncoder().encode(marker).buffer },
    "utf8",
  );
  tx.objectStore("records").put({ iv: new Uint8Array(12).fill(0xa5), data: utf16.buffer }, "utf16");
  // Waits for the transaction to complete, not just for the puts, so that the record is committed
  // before the next read opens the database.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

test.describe("the settings store", () => {
  test("the remembered password is kept as ciphertext under a key that cannot be read out", async ({
    page,
  }) => {
    await page.goto("./");
    await waitForStart(page);
    const readBack = await page.evaluate(async (password) => {
      const app = window.__tavrel!.app;
      // None of the three writes is awaited. The password is set twice, so the value read back
      // must be the later one.
      app.setStorageItem("tavrel-app-user", "journey.user");
      app.setStorageItem("tavrel-app-password", "an older password");
      app.setStorageItem("tavrel-app-password", password);
      // Asked for at once: the store answers in the order asked.
      return Promise.all([app.getStorageItem("tavrel-app-password"), app.getStorageItem("tavrel-app-user")]);
    }, PASSWORD);
    expect(readBack).toEqual([PASSWORD, "journey.user"]);

    const records = await page.evaluate(readRecords, ["tavrel-secure-TavrelStorage", "records"]);
    expect(records.map((r) => r.key)).toEqual(
      expect.arrayContaining(["tavrel-app-password", "tavrel-app-user", "tavrel-mobileoptions"]),
    );
    // The record's key is given as the assertion message, so a failure names the entry that held
    // readable text.
    for (const record of records) {
      expect(encodingsFound(record.bytes, PASSWORD), record.key).toEqual([]);
      expect(encodingsFound(record.bytes, "journey.user"), record.key).toEqual([]);
    }
    const key = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open("tavrel-secure-TavrelStorage");
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const kept = await new Promise<unknown>((resolve) => {
        const req = db.transaction("cryptoKey").objectStore("cryptoKey").get("aes-gcm");
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      const cryptoKey = kept as CryptoKey;
      // Exporting a non-extractable key rejects with InvalidAccessError. Both outcomes are turned
      // into a string, because evaluate can return plain data but not the key itself.
      const exported = await crypto.subtle.exportKey("raw", cryptoKey).then(
        () => "exported",
        (error: Error) => error.name,
      );
      return { algorithm: cryptoKey.algorithm.name, extractable: cryptoKey.extractable, exported };
    });
    expect(key).toEqual({ algorithm: "AES-GCM", extractable: false, exported: "InvalidAccessError" });
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(local).not.toContain(PASSWORD);

    // The control: the same read and scan find a marker that the test stored in the clear.
    await page.evaluate(writeControlRecord, MARKER);
    const control = await page.evaluate(readRecords, ["journey-control", "records"]);
    // The keys come back sorted, "utf16" before "utf8". Each record must match exactly one
    // encoding, which shows that the search tells the two apart.
    expect(control.map((r) => [r.key, encodingsFound(r.bytes, MARKER)])).toEqual([
      ["utf16", ["UTF-16le"]],
      ["utf8", ["UTF-8"]],
    ]);

    await page.reload();
    await waitForStart(page);
    // After the reload the value can only come from what was persisted, so the stored record must
    // still be readable by a fresh start of the app.
    expect(await page.evaluate(() => window.__tavrel!.app.getStorageItem("tavrel-app-password"))).toBe(
      PASSWORD,
    );
  });

  test("after the move out of local storage the next start opens the database and reads the remembered login", async ({
    page,
  }) => {
    // What an older version left in local storage, there before the client first starts.
    await page.addInitScript((password) => {
      // An init script runs again on each navigation, including the reload below. The flag in
      // sessionStorage survives that reload, so the old values are planted once; planting them
      // again would hide whether the second start read the database.
      if (sessionStorage.getItem("journey-seeded")) return;
      sessionStorage.setItem("journey-seeded", "1");
      localStorage.setItem("tavrel-app-user", "legacy.user");
      localStorage.setItem("tavrel-app-password", password);
      localStorage.setItem("tavrel-app-confAckn", "true");
    }, PASSWORD);
    await page.goto("./");
    await waitForStart(page);
    const local = () => page.evaluate(() => ({ ...localStorage }));
    // The login values have left local storage, while the confAckn entry stays where it was.
    expect(await local()).toEqual({ "tavrel-app-confAckn": "true" });
    await writeNote(page, "journeyMove", MARKER);

    await page.reload();
    await waitForStart(page);
    const notes = await readNotes(page, "journeyMove");
    const after = await page.evaluate(async () => {
      const app = window.__tavrel!.app;
      return {
        user: await app.getStorageItem("tavrel-app-user"),
        password: await app.getStorageItem("tavrel-app-password"),
        terms: await app.getStorageItem("tavrel-app-confAckn"),
        storageType: app.storageType,
      };
    });
    expect(notes).toEqual([MARKER]);
    // The terms value is undefined here because confAckn was not moved: the app's storage does not
    // return it, though local storage still holds it.
    expect(after).toEqual({
      user: "legacy.user",
      password: PASSWORD,
      terms: undefined,
      storageType: "SECURE",
    });
    expect(await local()).toEqual({ "tavrel-app-confAckn": "true" });
  });
});

test.describe("start-up and the mobile options", () => {
  test("a first start that cannot fetch the options alerts over the login, then ends", async ({ page }) => {
    await failOptions(page);
    await page.goto("./");
    const dialog = page.locator("dialog.systemDialog");
    await expect(dialog.locator(".dialogMessage")).toHaveText(OPTIONS_TEXT);
    await expect(dialog.locator(".dialogTitle")).toHaveText("Error:");
    // Start-up has finished behind the alert.
    await expect(page.locator("#lockScreen")).toHaveCount(0);
    await expectAccessible(page, "the options alert over the login");
    expect(await page.evaluate(() => window.__tavrel!.app.options)).toBeNull();
    const shot = test.info().outputPath("options-alert.png");
    await page.screenshot({ path: shot });
    await test.info().attach("options alert", { path: shot, contentType: "image/png" });
    await dialog.locator(".dialogButtons button").click();
    await expect(page.getByText("The application has been closed.")).toBeVisible();
    // The failed fetch must leave no options record behind, so a later start cannot mistake it for
    // stored options.
    const stored = await page.evaluate(readRecords, ["tavrel-secure-TavrelStorage", "records"]);
    expect(stored.map((r) => r.key)).not.toContain("tavrel-mobileoptions");
  });

  test("with options stored, a start whose fetch fails goes on with them", async ({ page }) => {
    await page.goto("./");
    await waitForStart(page);
    // The first start ran without a fault and stored the options. The single failure is set only
    // now, so it falls on the reload.
    await failOptions(page, 1);
    await page.reload();
    await waitForStart(page);
    // The login shows once start-up has taken the options.
    await expect(page.locator("#loginview-user")).toBeVisible();
    // The fault was used: this start's fetch failed.
    expect(await (await page.request.get("/__sim/faults")).json()).toEqual({ faults: [] });
    const options = await page.evaluate(() => {
      const app = window.__tavrel!.app;
      return [app.options?.max_send_attempts, app.optionsPaths?.tavrelimages];
    });
    expect(options).toEqual([5, "/tavrelimages/"]);
    await expect(page.locator("dialog.systemDialog")).toHaveCount(0);
  });

  test("offline after a first visit, the client starts on the stored options", async ({ page, context }) => {
    await startOfflineAfterFirstVisit(page, context);
    // The login shows once start-up has set the time-out and taken the stored options.
    await expect(page.locator("#loginview-user")).toBeVisible();
    const state = await page.evaluate(() => {
      const app = window.__tavrel!.app;
      return { max: app.options?.max_send_attempts, timeout: app.ajaxTimeout };
    });
    expect(state).toEqual({ max: 5, timeout: 100 });
    await expect(page.locator("dialog.systemDialog")).toHaveCount(0);
    await context.setOffline(false);
  });
});
