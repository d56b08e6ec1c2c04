/*
 * Runs the settings storage of a test context over fake platform stores and checks how it picks a
 * store, converts texts, copes with failures and moves old items out of local storage. Stores are
 * seeded and the device version is set before `initialiseStorage`, because that call picks the
 * mode and performs the move. Tests that keep a reference to a fake can make it fail later or hand
 * it to a second context, as a restart would.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakeLocalStorage, createFakeSecureStore, type FakePlatform } from "../../platform/fake";
import type { LocalStorageLike } from "../../platform/secureStore";
import { createTestApp } from "../testing/testApp";
import type { StorageFormat } from "./settingsOps";

type Mode = "SECURE" | "LEGACY";

function localEntries(storage: LocalStorageLike): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) out[storage.key(i)!] = storage.getItem(storage.key(i)!)!;
  return out;
}

/** A context whose store was opened in `mode`, over the given fakes. */
async function openedIn(mode: Mode, platform: Partial<FakePlatform> = {}) {
  const t = createTestApp({ mountFrame: false, platform });
  // Must come before `initialiseStorage`, which reads the device to choose the mode. Just the
  // version is set: 4.4.2 is below 5 and gives LEGACY on the fake's Android device, 14 gives
  // SECURE.
  t.platform.device.set(mode === "LEGACY" ? { version: "4.4.2" } : { version: "14" });
  await t.app.initialiseStorage();
  return t;
}

/** Puts texts straight into the store that `mode` reads, as an earlier run left them. */
function seeded(mode: Mode, texts: Record<string, string>): Partial<FakePlatform> {
  // In SECURE mode the texts go into the secure store itself; two or more put into local storage
  // would exercise the move instead of the read.
  return mode === "SECURE"
    ? { secureStore: createFakeSecureStore(texts) }
    : { localStorage: createFakeLocalStorage(texts) };
}

describe("the store's mode", () => {
  // LEGACY needs both Android and a version below 5. iOS 3 is below the bound but still SECURE,
  // and on Linux the empty version does not matter because the platform already rules LEGACY out.
  it.each([
    ["Android", "4.4.2", "LEGACY"],
    ["Android", "4", "LEGACY"],
    ["Android", "5.0", "SECURE"],
    ["iOS", "3", "SECURE"],
    ["Linux", "", "SECURE"],
  ] as const)("%s %s opens the %s store", async (platform, version, mode) => {
    const t = createTestApp({ mountFrame: false });
    t.platform.device.set({ platform, version });
    await t.app.initialiseStorage();
    expect(t.app.storageType).toBe(mode);
    expect(t.platform.secureStore.opened).toEqual(mode === "SECURE" ? ["TavrelStorage"] : []);
  });
});

describe.each(["SECURE", "LEGACY"] as const)("reading in %s mode", (mode) => {
  const stored = {
    text: "Ann Smith",
    empty: "",
    yes: "true",
    no: "false",
    capitalYes: "TRUE",
    record: '{"a":[1,"x"]}',
    broken: '{"a":',
  };

  // A missing key and an empty text differ in STRING alone, `undefined` against "". BOOLEAN is
  // true for the exact text "true", so "TRUE" gives false, while JSON parses "true" into a
  // boolean. The cut-off record gives `undefined` because the parse error is caught.
  it.each<[string, StorageFormat, unknown]>([
    ["missing", "STRING", undefined],
    ["missing", "JSON", undefined],
    ["missing", "BOOLEAN", false],
    ["empty", "STRING", ""],
    ["empty", "JSON", undefined],
    ["empty", "BOOLEAN", false],
    ["text", "STRING", "Ann Smith"],
    ["text", "BOOLEAN", false],
    ["yes", "BOOLEAN", true],
    ["yes", "JSON", true],
    ["no", "BOOLEAN", false],
    ["capitalYes", "BOOLEAN", false],
    ["record", "JSON", { a: [1, "x"] }],
    ["record", "STRING", '{"a":[1,"x"]}'],
    ["broken", "JSON", undefined],
  ])("%s read as %s gives %j, with and without a label", async (key, format, expected) => {
    const { app } = await openedIn(mode, seeded(mode, stored));
    await expect(app.getStorageItem(key, undefined, format)).resolves.toEqual(expected);
    // A label changes the shape of the answer and not the value; an absent value still comes
    // wrapped, so a caller gathering several reads can rely on `label`.
    await expect(app.getStorageItem(key, "member", format)).resolves.toEqual({
      value: expected,
      label: "member",
    });
  });

  it("reads as STRING when no format is given", async () => {
    const { app } = await openedIn(mode, seeded(mode, stored));
    await expect(app.getStorageItem("yes")).resolves.toBe("true");
  });
});

describe.each(["SECURE", "LEGACY"] as const)("writing in %s mode", (mode) => {
  // An absent value is written as empty text and does not remove the key, so a later STRING read
  // gives "" where a key not written gives `undefined`.
  it.each([
    ["a text", "abc", "abc"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["a number", 42.5, "42.5"],
    ["null", null, ""],
    ["nothing", undefined, ""],
  ] as const)("%s is kept as the text %j", async (_name, value, text) => {
    const t = await openedIn(mode);
    t.app.setStorageItem("tavrel-app-x", value);
    await expect(t.app.getStorageItem("tavrel-app-x")).resolves.toBe(text);
    const raw =
      mode === "SECURE"
        ? t.platform.secureStore.records.get("tavrel-app-x")
        : t.platform.localStorage.getItem("tavrel-app-x");
    expect(raw).toBe(text);
  });

  it("a read right after writes and removals sees the last of them", async () => {
    const { app } = await openedIn(mode);
    app.setStorageItem("k", "1");
    app.setStorageItem("k", "2");
    app.clearStorageItem("k");
    // Begun before the write of "3" but awaited after it: it must answer for its own place in the
    // order, after the removal and before that write.
    const cleared = app.getStorageItem("k");
    app.setStorageItem("k", "3");
    await expect(cleared).resolves.toBeUndefined();
    await expect(app.getStorageItem("k", undefined, "JSON")).resolves.toBe(3);
  });
});

describe("failures of the secure store", () => {
  it("a failed read gives the value of a missing key; failed writes are ignored", async () => {
    const secureStore = createFakeSecureStore({ flag: "true" });
    const { app } = await openedIn("SECURE", { secureStore });
    secureStore.failReads = true;
    secureStore.failWrites = true;
    await expect(app.getStorageItem("flag", "f", "BOOLEAN")).resolves.toEqual({ value: false, label: "f" });
    expect(() => app.setStorageItem("flag", "false")).not.toThrow();
    expect(() => app.clearStorageItem("flag")).not.toThrow();
    // With reads working again, the old "true" shows that neither the failed write nor the failed
    // removal touched the record.
    secureStore.failReads = false;
    await expect(app.getStorageItem("flag")).resolves.toBe("true");
  });

  it.each(["unavailable", "failed"] as const)(
    "a store that does not open (%s) alerts, goes on, and exits when the alert is dismissed; nothing is kept",
    async (failure) => {
      const secureStore = createFakeSecureStore({ "tavrel-app-user": "ann" });
      secureStore.openFailure = failure;
      const localStorage = createFakeLocalStorage({ a: "1", b: "2" });
      const t = createTestApp({ mountFrame: false, platform: { secureStore, localStorage } });
      t.platform.dialogs.autoDismiss = false;
      vi.spyOn(console, "error").mockImplementation(() => {});

      await t.app.initialiseStorage();
      expect(t.platform.dialogs.shown).toEqual([
        { kind: "alert", message: "Enable Screen Lock!", title: "Screen Lock is Disabled" },
      ]);
      expect(t.platform.appShell.exited).toBe(false);
      // The mode is set before the opening is tried, so it stays SECURE and does not fall back to
      // LEGACY.
      expect(t.app.storageType).toBe("SECURE");

      t.app.setStorageItem("tavrel-app-password", "secret");
      await expect(t.app.getStorageItem("tavrel-app-password")).resolves.toBeUndefined();
      await expect(t.app.getStorageItem("tavrel-app-user")).resolves.toBeUndefined();
      expect(localEntries(localStorage)).toEqual({ a: "1", b: "2" });

      t.platform.dialogs.dismissAlert();
      await vi.waitFor(() => expect(t.platform.appShell.exited).toBe(true));
    },
  );
});

describe("the move out of local storage", () => {
  it("moves every item but the terms flag into the secure store, last first, once", async () => {
    const localStorage = createFakeLocalStorage({
      "tavrel-app-user": "ann",
      "tavrel-app-confAckn": "true",
      "tavrel-app-password": "pw 1",
      "tavrel-repair": "1",
    });
    const secureStore = createFakeSecureStore({ "tavrel-app-token": "kept" });
    const written: string[] = [];
    // Bound before the spy replaces `open`; otherwise the mock would call itself without end.
    const open = secureStore.open.bind(secureStore);
    // Wraps `set` as the store is opened, since the move runs inside `initialiseStorage` and a
    // later wrapper would miss its writes.
    vi.spyOn(secureStore, "open").mockImplementation(async (name) => {
      const opened = await open(name);
      if (opened.ok) {
        const set = opened.value.set;
        opened.value.set = (key, value) => (written.push(key), set(key, value));
      }
      return opened;
    });

    const first = await openedIn("SECURE", { localStorage, secureStore });
    // Keys are taken in reverse: of user, confAckn, password and repair, repair goes first,
    // confAckn is skipped and user goes last.
    expect(written).toEqual(["tavrel-repair", "tavrel-app-password", "tavrel-app-user"]);
    expect(localEntries(localStorage)).toEqual({ "tavrel-app-confAckn": "true" });
    expect(Object.fromEntries(secureStore.records)).toEqual({
      "tavrel-app-token": "kept",
      "tavrel-repair": "1",
      "tavrel-app-password": "pw 1",
      "tavrel-app-user": "ann",
    });
    await expect(first.app.getStorageItem("tavrel-app-password")).resolves.toBe("pw 1");

    // The next start finds only the terms flag: nothing moves again.
    written.length = 0;
    await openedIn("SECURE", { localStorage, secureStore });
    expect(written).toEqual([]);
    expect(localEntries(localStorage)).toEqual({ "tavrel-app-confAckn": "true" });
  });

  it.each([
    ["a single item", { "tavrel-app-user": "ann" }],
    ["nothing", {}],
  ])("leaves a local storage holding %s alone", async (_name, items) => {
    // A count of one or none ends the move before the keys are looked at, so even a lone user
    // entry, which is not the terms flag, stays.
    const localStorage = createFakeLocalStorage(items);
    const t = await openedIn("SECURE", { localStorage });
    expect(localEntries(localStorage)).toEqual(items);
    expect(t.platform.secureStore.records.size).toBe(0);
  });

  it("keeps an item in local storage when the secure store does not take it", async () => {
    const localStorage = createFakeLocalStorage({ "tavrel-app-user": "ann", "tavrel-app-password": "pw" });
    const secureStore = createFakeSecureStore();
    // `set` then resolves false, and an item is removed from local storage only after a true, so
    // both items stay.
    secureStore.failWrites = true;
    await openedIn("SECURE", { localStorage, secureStore });
    expect(localEntries(localStorage)).toEqual({ "tavrel-app-user": "ann", "tavrel-app-password": "pw" });
  });

  it("does not run in LEGACY mode, where local storage is the store", async () => {
    const items = { "tavrel-app-user": "ann", "tavrel-app-password": "pw" };
    // Two items pass the count check of the move, so their staying shows that LEGACY returns
    // before it.
    const t = await openedIn("LEGACY", { localStorage: createFakeLocalStorage(items) });
    expect(localEntries(t.platform.localStorage)).toEqual(items);
    await expect(t.app.getStorageItem("tavrel-app-user")).resolves.toBe("ann");
  });
});
