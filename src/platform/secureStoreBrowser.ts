import { attempt, fail, messageOf, succeed, type PlatformResult } from "./result";
import {
  createMemoryLocalStorage,
  type LocalStorageLike,
  type SecureStore,
  type SecureStoreOpenFailure,
  type SecureStoreService,
} from "./secureStore";

/**
 * The browser's secure store: records in IndexedDB, each value sealed with AES-GCM under a
 * non-extractable key that lives in the same database. Script can use the key but never read
 * it out, and nothing of the store sits in local storage.
 */

/** Database of one service: "tavrel-secure-" followed by the service name. */
export const SECURE_DB_PREFIX = "tavrel-secure-";
export const KEY_STORE = "cryptoKey";
export const RECORD_STORE = "records";
const KEY_ID = "aes-gcm";
const IV_BYTES = 12;

/** A stored value: the AES-GCM initialisation vector and the ciphertext with its tag. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/**
 * Seals `value` with a fresh random IV. The record's key is bound in as additional data, so a
 * record copied under another key does not open.
 */
export async function sealValue(
  cryptoImpl: Crypto,
  key: CryptoKey,
  recordKey: string,
  value: string,
): Promise<SealedRecord> {
  const iv = cryptoImpl.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await cryptoImpl.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encoder.encode(recordKey) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

export async function openSealed(
  subtle: SubtleCrypto,
  key: CryptoKey,
  recordKey: string,
  record: SealedRecord,
): Promise<string> {
  const plain = await subtle.decrypt(
    { name: "AES-GCM", iv: record.iv, additionalData: encoder.encode(recordKey) },
    key,
    record.data,
  );
  return decoder.decode(plain);
}

function isSealedRecord(value: unknown): value is SealedRecord {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as SealedRecord).iv instanceof Uint8Array &&
    (value as SealedRecord).data instanceof ArrayBuffer
  );
}

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEY_STORE);
      opening.result.createObjectStore(RECORD_STORE);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // A page that deletes the database (clearing site data) must not wait on this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error("IndexedDB open failed"));
    opening.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

/**
 * The kept key, or `fresh` when none is kept. One read-write transaction, so two pages opening
 * at once agree on one key. Records left without their key cannot be read and are cleared.
 */
async function keptOrNewKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const tx = db.transaction([KEY_STORE, RECORD_STORE], "readwrite");
  const done = transactionDone(tx);
  const keys = tx.objectStore(KEY_STORE);
  const kept: unknown = await requestDone(keys.get(KEY_ID));
  let key = fresh;
  if (kept instanceof CryptoKey) {
    key = kept;
  } else {
    keys.put(fresh, KEY_ID);
    tx.objectStore(RECORD_STORE).clear();
  }
  await done;
  return key;
}

export interface BrowserSecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

export function createBrowserSecureStoreService(options: BrowserSecureStoreOptions = {}): SecureStoreService {
  return {
    async open(serviceName): Promise<PlatformResult<SecureStore, SecureStoreOpenFailure>> {
      const factory = options.indexedDB ?? globalThis.indexedDB;
      const cryptoImpl = options.crypto ?? globalThis.crypto;
      if (!factory) return fail("unavailable", "IndexedDB is not available");
      // Web Crypto exists only in secure contexts (HTTPS, localhost).
      if (!cryptoImpl?.subtle) return fail("unavailable", "Web Crypto is not available on this page");
      let db: IDBDatabase;
      let key: CryptoKey;
      try {
        db = await openDatabase(factory, SECURE_DB_PREFIX + serviceName);
        key = await keptOrNewKey(db, await createSealingKey(cryptoImpl.subtle));
      } catch (error) {
        return fail("failed", `Secure store cannot be opened: ${messageOf(error)}`);
      }

      // One request at a time, in the order asked: a read right after a write sees the write,
      // although sealing the value takes a while before its transaction starts.
      let tail: Promise<unknown> = Promise.resolve();
      const inTurn = <T>(work: () => Promise<T>): Promise<PlatformResult<T>> => {
        const run = tail.then(() => attempt(work));
        tail = run;
        return run;
      };

      return succeed({
        get: (recordKey) =>
          inTurn(async () => {
            const tx = db.transaction(RECORD_STORE, "readonly");
            const stored: unknown = await requestDone(tx.objectStore(RECORD_STORE).get(recordKey));
            if (stored === undefined) return null;
            if (!isSealedRecord(stored)) throw new Error("Stored record is not sealed");
            return openSealed(cryptoImpl.subtle, key, recordKey, stored);
          }),
        set: (recordKey, value) =>
          inTurn(async () => {
            const sealed = await sealValue(cryptoImpl, key, recordKey, value);
            const tx = db.transaction(RECORD_STORE, "readwrite");
            tx.objectStore(RECORD_STORE).put(sealed, recordKey);
            await transactionDone(tx);
          }),
        remove: (recordKey) =>
          inTurn(async () => {
            const tx = db.transaction(RECORD_STORE, "readwrite");
            tx.objectStore(RECORD_STORE).delete(recordKey);
            await transactionDone(tx);
          }),
      });
    },
  };
}

/** `window.localStorage`; reading it throws where the user has blocked site data. */
export function browserLocalStorage(win: Window = window): LocalStorageLike {
  try {
    return win.localStorage;
  } catch {
    return createMemoryLocalStorage();
  }
}
