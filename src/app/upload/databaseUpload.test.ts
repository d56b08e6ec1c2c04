// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SqlDatabase } from "../../platform/sqlDatabase";
import { createTestApp, type TestApp } from "../testing/testApp";
import { settle } from "../queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";

const KEY = "DEVICE-KEY-1";
let t: TestApp;
let steps: string[];
let handle: SqlDatabase;

beforeEach(async () => {
  t = createTestApp();
  const opened = await t.platform.sql.open("TavrelAppEncrypted", KEY);
  if (!opened.ok) throw new Error(opened.error.message);
  handle = opened.db;
  t.app.tavrelDb = handle;
  await t.db.initialise();
  t.app.deviceId = KEY;
  t.app.user = "DRIVER1";
  t.app.options = { max_send_attempts: 5 };
  steps = [];
  const { sql } = t.platform;
  const trace = <A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) =>
    vi.fn(async (...args: A) => {
      steps.push(name);
      return fn(...args);
    });
  vi.spyOn(t.db, "vacuumDatabase").mockImplementation(trace("vacuum", () => Promise.resolve(true)));
  handle.close = trace("close", handle.close.bind(handle));
  sql.exportFile = trace("export", sql.exportFile.bind(sql));
  sql.open = trace("open", sql.open.bind(sql));
});

/** Runs the upload to its end, moving the clock over its pause. */
async function runUpload(): Promise<void> {
  const done = t.db.uploadDatabase();
  await settle(() => t.platform.clock.pendingCount() > 0);
  t.platform.clock.advance(1000);
  await done;
}

const countEvents = async () => {
  const read = await t.db.transaction((tx) => tx.executeSql("SELECT capEvCd FROM capturedEvents"));
  return read.ok ? read.value.rows.map((row) => row.capEvCd) : read.error.message;
};

describe("the database upload", () => {
  it("vacuums, closes, exports, uploads the encrypted file by its plain name and reopens with the device id", async () => {
    const processFile = vi.spyOn(t.app, "processFile").mockImplementation(async (...args) => {
      steps.push("upload");
      const bytes = await t.platform.files.read(args[5]);
      expect(bytes.ok && new TextDecoder().decode(bytes.value.bytes.subarray(0, 16))).not.toBe(
        "SQLite format 3\0",
      );
      return { ok: true };
    });
    // Named at the moment after the pause.
    t.platform.clock.set(new Date(2026, 0, 15, 9, 30, 5));
    await runUpload();
    expect(steps).toEqual(["vacuum", "close", "export", "upload", "open"]);
    const name = `DRIVER1-20260115-093006-${KEY}-tavreldatabase.sqlite`;
    expect(processFile.mock.calls[0]).toEqual([
      name,
      "application/x-sqlite3",
      "20260115",
      "093006",
      name,
      t.platform.files.rootAddress(name),
      "APPDATABASEUPLOAD",
      {},
      false,
      300000,
    ]);
    expect(t.platform.dialogs.messages()).toEqual(["Press ok to start upload", "Upload done"]);
    expect(t.app.tavrelDb).not.toBeNull();
    expect(t.platform.files.files.size).toBe(0);
    expect(isScreenLocked()).toBe(false);
  });

  it("a position logged while the database is closed waits for the reopen and is kept", async () => {
    let release!: () => void;
    vi.spyOn(t.app, "processFile").mockImplementation(async () => {
      void t.app.logEvent("20260115", "093000", "DRIVER1", "", "GPSTRACK", "", "", "", [], null);
      await new Promise<void>((resolve) => (release = resolve));
      return { ok: false, error: { summary: "Upload failed (OE)" } };
    });
    t.platform.dialogs.answerNext(1);
    const done = runUpload();
    await settle(() => release !== undefined);
    release();
    await done;
    expect(await countEvents()).toEqual(["GPSTRACK"]);
    expect(t.platform.dialogs.messages()).toEqual([
      "Press ok to start upload",
      "Upload failed - show error?",
      JSON.stringify({ ok: false, error: { summary: "Upload failed (OE)" } }),
    ]);
  });

  it("a failed close alerts, unlocks and leaves the database open and working", async () => {
    handle.close = vi.fn(async () => ({ ok: false as const, error: { code: 5, message: "busy" } }));
    const processFile = vi.spyOn(t.app, "processFile");
    await runUpload();
    expect(processFile).not.toHaveBeenCalled();
    expect(t.platform.dialogs.messages()).toEqual(["Error closing DB:busy"]);
    expect(t.app.tavrelDb).toBe(handle);
    expect(isScreenLocked()).toBe(false);
    await t.app.logEvent("20260115", "093000", "DRIVER1", "", "AFTER", "", "", "", [], null);
    expect(await countEvents()).toEqual(["AFTER"]);
  });

  it("a database file that cannot be exported fails as a missing file and the database is reopened", async () => {
    t.platform.sql.exportFile = async () => ({ ok: false, error: { code: 14, message: "no file" } });
    t.platform.dialogs.answerNext(2);
    await runUpload();
    expect(t.platform.dialogs.messages()).toEqual([
      "Press ok to start upload",
      "Upload failed - show error?",
    ]);
    expect(t.app.tavrelDb).not.toBeNull();
    expect(await countEvents()).toEqual([]);
  });
});
