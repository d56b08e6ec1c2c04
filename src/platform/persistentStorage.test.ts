/*
 * Checks the answers of request() and counts the calls of persist, to show when the browser is
 * really asked.
 */
import { describe, expect, it } from "vitest";
import { createBrowserPersistentStorageService, type StorageManagerLike } from "./persistentStorage";

describe("asking for persistent storage", () => {
  // The last column is the expected number of persist calls. In the "held already" row persist
  // would refuse, so persisted: true can only come from persisted(), with 0 requests.
  it.each<[string, StorageManagerLike | undefined, unknown, number]>([
    ["granted", { persisted: async () => false, persist: async () => true }, { persisted: true }, 1],
    ["refused", { persisted: async () => false, persist: async () => false }, { persisted: false }, 1],
    ["held already", { persisted: async () => true, persist: async () => false }, { persisted: true }, 0],
    [
      "a browser without the service",
      undefined,
      { persisted: null, error: "No persistent storage in this browser" },
      0,
    ],
    [
      "a request that throws",
      {
        // Throws synchronously, before any promise exists, and must still end as an answer.
        persist: () => {
          throw new Error("not allowed");
        },
      },
      { persisted: null, error: "not allowed" },
      1,
    ],
    [
      "a request that rejects",
      { persisted: async () => false, persist: () => Promise.reject(new DOMException("blocked")) },
      { persisted: null, error: "blocked" },
      1,
    ],
  ])("%s", async (_case, storage, answer, asked) => {
    let requests = 0;
    // The count goes up before the real call, so a persist that throws or rejects still counts as
    // 1.
    const counted = storage && {
      ...storage,
      persist: storage.persist && (() => (requests++, storage.persist!())),
    };
    expect(await createBrowserPersistentStorageService(counted).request()).toEqual(answer);
    expect(requests).toBe(asked);
  });
});
