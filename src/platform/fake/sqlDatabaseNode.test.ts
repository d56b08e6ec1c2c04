/*
 * Drives the in-memory SQL service through open, reopen, delete and export, and scans its stored
 * bytes for readable text. The service tests build fresh services, so no database carries over
 * between them. The helpers turn failed setup into thrown errors, while the call under test is
 * checked as a returned outcome. A database has a single holder, so seeded closes what it fills
 * before a test opens, deletes or exports it. The encryption tests expect the scan to find
 * nothing, which a broken scan would also report; the control tests therefore show that it does
 * find a marker that is present.
 */
import { describe, expect, it } from "vitest";
import type { SqlDatabase, SqlDatabaseService } from "../sqlDatabase";
import { createNodeSqlDatabaseService } from "./sqlDatabaseNode";
import { createMemoryFileStore, createSqliteEngine, loadSqlite3 } from "../sqliteEngine";

/**
 * Must contain lower-case letters: the wrong-key case built with toUpperCase would otherwise be
 * the same key.
 */
const KEY = "8f0c2d6e-1b7a-4c3e-9d2f-5a6b7c8d9e0f";
const MARKER = "PLAINTEXT-MARKER-7Q";

/**
 * The caller owns the returned connection, and until it is closed another open of the same name on
 * that service is refused as busy.
 */
async function mustOpen(service: SqlDatabaseService, name: string, key = KEY): Promise<SqlDatabase> {
  const opened = await service.open(name, key);
  if (!opened.ok) throw new Error(`${opened.reason}: ${opened.error.message}`);
  return opened.db;
}

/**
 * Runs one statement in a transaction of its own, so consecutive calls are separate commits. The
 * callback's result comes back as the outcome's value, which is where the rows are read from.
 */
async function run(db: SqlDatabase, sql: string, params: (string | number)[] = []) {
  const outcome = await db.transaction((tx) => tx.executeSql(sql, params));
  if (!outcome.ok) throw new Error(outcome.error.message);
  return outcome.value.rows;
}

async function seeded(service: SqlDatabaseService, name: string, key = KEY): Promise<void> {
  const db = await mustOpen(service, name, key);
  await run(db, "CREATE TABLE notes (text TEXT)");
  await run(db, "INSERT INTO notes VALUES (?)", [MARKER]);
  expect(await db.close()).toEqual({ ok: true, value: undefined });
}

/** The encodings (UTF-8, UTF-16 in either byte order) in which `text` occurs in `bytes`. */
function textFoundIn(bytes: Uint8Array, text: string): string[] {
  // Takes one UTF-16 unit per character, so the text must stay within the Basic Multilingual
  // Plane; a character beyond it would lose its second surrogate.
  const units = [...text].map((c) => c.charCodeAt(0));
  // For "P" (0x50) the three forms are 50, 50 00 and 00 50.
  const forms: Record<string, Uint8Array> = {
    "UTF-8": new TextEncoder().encode(text),
    "UTF-16le": new Uint8Array(units.flatMap((u) => [u & 0xff, u >> 8])),
    "UTF-16be": new Uint8Array(units.flatMap((u) => [u >> 8, u & 0xff])),
  };
  // A view on the same memory, limited by offset and length; without them a slice of a larger
  // buffer would be searched together with its surroundings.
  const haystack = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Object.keys(forms).filter((form) => haystack.indexOf(Buffer.from(forms[form])) >= 0);
}

describe("open", () => {
  it("reopens a closed database by name with its data", async () => {
    const service = createNodeSqlDatabaseService();
    await seeded(service, "keep");

    const db = await mustOpen(service, "keep");
    expect(await run(db, "SELECT text FROM notes")).toEqual([{ text: MARKER }]);
  });

  it.each([
    ["another key", "0000"],
    ["the key in another case", KEY.toUpperCase()],
  ])("fails with wrongKey for %s, and the right key still opens", async (_case, wrong) => {
    const service = createNodeSqlDatabaseService();
    await seeded(service, "locked");

    // Code 26 is SQLite's NOTADB: pages read with the wrong key do not form a valid database, so
    // the key error shows up as a file error that the service reports as wrongKey.
    const opened = await service.open("locked", wrong);
    expect(opened).toEqual({
      ok: false,
      reason: "wrongKey",
      error: { code: 26, message: "file is not a database" },
    });
    // The refused open must leave no holder behind, or this one would be busy, and the count of 1
    // shows that the row is untouched.
    expect(await run(await mustOpen(service, "locked"), "SELECT count(*) AS n FROM notes")).toEqual([
      { n: 1 },
    ]);
  });

  it("takes a key with quotes and SQL in it as the key", async () => {
    const service = createNodeSqlDatabaseService();
    // If this text were pasted unescaped into a statement, its quotes could end the literal early
    // and the rest could run as SQL, setting the key to x. That is why opening with "x" has to
    // fail below.
    const key = `k'"; PRAGMA key = 'x`;
    await seeded(service, "quoted", key);

    expect((await service.open("quoted", "x")).ok).toBe(false);
    expect(await run(await mustOpen(service, "quoted", key), "SELECT text FROM notes")).toEqual([
      { text: MARKER },
    ]);
  });

  it.each([
    ["an empty key", "ok", "", "failed"],
    ["a path as name", "../other", KEY, "failed"],
    ["a URI as name", "file:x?vfs=memdb", KEY, "failed"],
  ])("refuses %s", async (_case, name, key, reason) => {
    const opened = await createNodeSqlDatabaseService().open(name, key);
    expect(opened).toMatchObject({ ok: false, reason });
  });

  it("lets one holder have a database at a time", async () => {
    const service = createNodeSqlDatabaseService();
    const db = await mustOpen(service, "single");

    // The key is right here, so the refusal comes from the first connection alone. Code 5 is
    // SQLite's BUSY.
    expect(await service.open("single", KEY)).toMatchObject({
      ok: false,
      reason: "busyElsewhere",
      error: { code: 5 },
    });
    await db.close();
    expect((await service.open("single", KEY)).ok).toBe(true);
  });

  it("keeps the databases of separate services apart", async () => {
    await seeded(createNodeSqlDatabaseService(), "shared-name");

    // Uses the same name and key as the seeded database, so a shared file would open without error
    // and list the notes table. The per-service prefix, such as device1- and device2-, keeps the
    // files apart.
    const other = await mustOpen(createNodeSqlDatabaseService(), "shared-name");
    expect(await run(other, "SELECT name FROM sqlite_master")).toEqual([]);
  });
});

describe("deleteDatabase", () => {
  it("removes the database, so that opening it again gives an empty one", async () => {
    const service = createNodeSqlDatabaseService();
    await seeded(service, "old");

    expect(await service.deleteDatabase("old")).toEqual({ ok: true, value: undefined });
    // A leftover file would fail here with wrongKey, because the new key differs from the one it
    // was written with.
    const db = await mustOpen(service, "old", "a-new-key");
    expect(await run(db, "SELECT name FROM sqlite_master")).toEqual([]);
  });

  it("treats a missing database as deleted and refuses an open one", async () => {
    const service = createNodeSqlDatabaseService();
    expect(await service.deleteDatabase("never")).toEqual({ ok: true, value: undefined });

    const db = await mustOpen(service, "inUse");
    expect(await service.deleteDatabase("inUse")).toMatchObject({ ok: false, error: { code: 5 } });
    // The refused delete must leave the open connection usable.
    expect((await db.transaction((tx) => tx.executeSql("SELECT 1"))).ok).toBe(true);
  });
});

describe("exportFile", () => {
  it("gives the stored file, encrypted", async () => {
    const service = createNodeSqlDatabaseService();
    await seeded(service, "secret");

    const exported = await service.exportFile("secret");
    if (!exported.ok) throw new Error(exported.error.message);
    // One page at SQLite's default size. An empty export would pass the three scans below without
    // proving anything.
    expect(exported.value.length).toBeGreaterThanOrEqual(4096);
    expect(textFoundIn(exported.value, MARKER)).toEqual([]);
    // An unencrypted SQLite file begins with this text, and it keeps its CREATE statements as
    // readable schema text, which the next scan looks for.
    expect(textFoundIn(exported.value, "SQLite format 3")).toEqual([]);
    expect(textFoundIn(exported.value, "CREATE TABLE notes")).toEqual([]);
  });

  it("holds every commit of a database that is still open", async () => {
    const service = createNodeSqlDatabaseService();
    const db = await mustOpen(service, "open");
    await run(db, "CREATE TABLE notes (text TEXT)");
    // Twenty commits of 1,022 or 1,023 characters each, so a complete export has to exceed 20,000
    // bytes.
    for (let i = 0; i < 20; i++)
      await run(db, "INSERT INTO notes VALUES (?)", [`${MARKER} ${"x".repeat(1000)} ${i}`]);

    // In write-ahead mode recent commits can sit in the log instead of the main file, so an export
    // of the main file alone could lack them. Equality with the export after closing shows that
    // none is left out.
    const whileOpen = await service.exportFile("open");
    await db.close();
    const afterClose = await service.exportFile("open");
    if (!whileOpen.ok || !afterClose.ok) throw new Error("export failed");
    expect(whileOpen.value.length).toBeGreaterThan(20_000);
    expect(whileOpen.value).toEqual(afterClose.value);
  });

  it("keeps the write-ahead log of an open database encrypted", async () => {
    const sqlite3 = await loadSqlite3();
    const store = createMemoryFileStore(sqlite3, "wal-");
    const opened = createSqliteEngine(sqlite3, store).open("logged", KEY);
    if (!opened.ok) throw new Error(opened.error.message);
    const { outcomes } = opened.connection.run({
      statements: [
        { sql: "PRAGMA journal_mode", params: [] },
        { sql: "CREATE TABLE notes (text TEXT)", params: [] },
        { sql: "INSERT INTO notes VALUES (?)", params: [MARKER] },
      ],
    });
    expect(outcomes[0]).toMatchObject({ ok: true, value: { rows: [{ journal_mode: "wal" }] } });

    // Read before the close, since SQLite normally removes the log when the last connection
    // closes.
    const log = await store.read(`${store.path("logged")}-wal`);
    // Also guards the scans below: a missing log gives undefined, which fails here before log! is
    // used.
    expect(log?.length).toBeGreaterThan(4096);
    expect(textFoundIn(log!, MARKER)).toEqual([]);
    expect(textFoundIn(log!, "CREATE TABLE notes")).toEqual([]);
    opened.connection.close();
  });

  it("control: the same read and scan find a marker that a database without a key stores", async () => {
    const sqlite3 = await loadSqlite3();
    const store = createMemoryFileStore(sqlite3, "control-");
    const plain = new sqlite3.oo1.DB({ filename: store.path("plain"), flags: "c", vfs: store.vfs });
    plain.exec("CREATE TABLE notes (text TEXT)");
    plain.exec({ sql: "INSERT INTO notes VALUES (?)", bind: [MARKER] });
    plain.close();

    const bytes = await store.read(store.path("plain"));
    // The engine is built for UTF-8 text only.
    expect(textFoundIn(bytes ?? new Uint8Array(), MARKER)).toEqual(["UTF-8"]);
  });

  it.each(["utf16le", "utf16be"] as const)("control: the scan finds a marker written in %s", (encoding) => {
    const encoded = Buffer.from(MARKER, "utf16le");
    if (encoding === "utf16be") encoded.swap16();
    // The padding must not be zero. With a zero in front, the little-endian bytes 50 00 4C 00
    // would also read as big-endian 00 50 00 4C, and both forms would match.
    const file = Buffer.concat([Buffer.alloc(100, 7), encoded, Buffer.alloc(100, 9)]);

    expect(textFoundIn(file, MARKER)).toEqual([encoding === "utf16le" ? "UTF-16le" : "UTF-16be"]);
  });

  it("fails for a database that does not exist", async () => {
    // Unlike deleting, exporting a missing database is a failure; code 14 is SQLite's CANTOPEN.
    expect(await createNodeSqlDatabaseService().exportFile("none")).toMatchObject({
      ok: false,
      error: { code: 14 },
    });
  });
});
