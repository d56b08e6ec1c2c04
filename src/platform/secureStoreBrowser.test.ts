/*
 * Exercises the browser secure store at two levels. The sealing functions run directly on Node's
 * Web Crypto, covering the round trip and the cases in which decryption must reject. The service
 * is tested only up to its first checks: open returns a result there before it touches a database,
 * so no IndexedDB is needed.
 */
import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  createBrowserSecureStoreService,
  createSealingKey,
  openSealed,
  sealValue,
} from "./secureStoreBrowser";

const cryptoImpl = webcrypto as unknown as Crypto;

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start offset at which the needle still fits: 5 bytes searched for 3 gives offsets 0
  // to 2. A longer needle is never found, an empty one always is.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("sealing of secure-store values", () => {
  it("opens what it sealed; the key cannot be read out; each seal has a fresh IV", async () => {
    const key = await createSealingKey(cryptoImpl.subtle);
    expect(key.extractable).toBe(false);
    await expect(cryptoImpl.subtle.exportKey("raw", key)).rejects.toThrow();

    const value = "pässword-Ω-123";
    const first = await sealValue(cryptoImpl, key, "tavrel-app-password", value);
    const second = await sealValue(cryptoImpl, key, "tavrel-app-password", value);
    expect(first.iv).toHaveLength(12);
    // Key, name and text are equal in both calls, so only the random IV can make the two
    // ciphertexts differ.
    expect(first.iv).not.toEqual(second.iv);
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
    await expect(openSealed(cryptoImpl.subtle, key, "tavrel-app-password", first)).resolves.toBe(value);

    const plain = new TextEncoder().encode(value);
    expect(contains(new Uint8Array(first.data), plain)).toBe(false);
    // The control: the same search finds the text where it is in the clear.
    expect(contains(new Uint8Array([1, 2, ...plain, 3]), plain)).toBe(true);
  });

  it("refuses a record under another key name, a tampered record and another device's key", async () => {
    const key = await createSealingKey(cryptoImpl.subtle);
    const sealed = await sealValue(cryptoImpl, key, "tavrel-app-password", "secret");
    await expect(openSealed(cryptoImpl.subtle, key, "tavrel-app-user", sealed)).rejects.toThrow();
    // slice copies the ciphertext, so the original record stays intact for the check with another
    // key below.
    const tampered = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough: AES-GCM checks its tag over the whole ciphertext and rejects
    // instead of returning altered text.
    tampered[0] ^= 1;
    await expect(
      openSealed(cryptoImpl.subtle, key, "tavrel-app-password", { iv: sealed.iv, data: tampered.buffer }),
    ).rejects.toThrow();
    const other = await createSealingKey(cryptoImpl.subtle);
    await expect(openSealed(cryptoImpl.subtle, other, "tavrel-app-password", sealed)).rejects.toThrow();
  });
});

describe("opening the browser's secure store", () => {
  it("reports the store unavailable without IndexedDB or without Web Crypto", async () => {
    const noDb = createBrowserSecureStoreService({ indexedDB: undefined, crypto: cryptoImpl });
    const withDb = createBrowserSecureStoreService({
      indexedDB: {} as IDBFactory,
      crypto: { getRandomValues: cryptoImpl.getRandomValues.bind(cryptoImpl) } as Crypto,
    });
    // Node has no IndexedDB: the default factory is absent too.
    expect(await noDb.open("TavrelStorage")).toMatchObject({ ok: false, kind: "unavailable" });
    expect(await withDb.open("TavrelStorage")).toMatchObject({ ok: false, kind: "unavailable" });
  });
});
