/*
 * Runs the local database's start-up and upkeep operations against a SQLite handle and judges them
 * by what the catalogue, the stored version, the rows, the console traces and the dialogs show
 * afterwards. Each test gets its own database from the set-up step and usually calls `initialise`
 * first, since seeding needs the tables to exist. Upgrades are provoked by writing an older
 * version over a finished schema, and failures by swapping `local.app.tavrelDb` for a wrapper or
 * null. Checks go through `local.handle`, so they see the real data even while the app holds a
 * failing wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { requiredTables } from "./schema/requiredTables";
import {
  openLocalDb,
  query,
  rowCount,
  seedRows,
  setStoredVersion,
  storedVersionOf,
  tablesInCatalogue,
  withFailingStatements,
  type LocalDb,
} from "./schema/testing/localDb";

/**
 * Taken from the schema list, so a table added there joins the count and catalogue checks without
 * a change here; the index list below and the column count of runStops are fixed and must be
 * updated by hand.
 */
const SCHEMA = requiredTables().map((t) => t.name);
const MIGRATED = requiredTables()
  .filter((t) => t.migrate)
  .map((t) => t.name);
/**
 * The complement of MIGRATED, so the two lists together cover the schema without overlap and their
 * expected counts can be spread into one object.
 */
const EMPTIED = SCHEMA.filter((name) => !MIGRATED.includes(name));

/**
 * Sorted as SQLite's ORDER BY name sorts, by byte value, because the test compares the order too:
 * capitals come before "_", which comes before small letters, so "idx_runItemsDamage_…" precedes
 * "idx_runItems_…".
 */
const EXPECTED_INDEXES = [
  ["idx_capturedEventEntities_capEnTy_capEnId", "capturedEventEntities"],
  ["idx_capturedEventEntities_capGpId", "capturedEventEntities"],
  ["idx_capturedEventEntities_capSent", "capturedEventEntities"],
  ["idx_capturedEventGPS_capGpId", "capturedEventGPS"],
  ["idx_capturedEventGPS_capSent", "capturedEventGPS"],
  ["idx_capturedEventImages_capGpId", "capturedEventImages"],
  ["idx_capturedEventImages_capSent", "capturedEventImages"],
  ["idx_capturedEvents_capGpId", "capturedEvents"],
  ["idx_capturedEvents_capGpId_capEvCd", "capturedEvents"],
  ["idx_capturedEvents_capSent", "capturedEvents"],
  ["idx_checkVehicleDetails_id", "checkVehicleDetails"],
  ["idx_checkView_checkId", "checkView"],
  ["idx_checkView_date", "checkView"],
  ["idx_driverRuns_runLdId", "driverRuns"],
  ["idx_runItemsDamage_itdmLdId_itdmSeq", "runItemsDamage"],
  ["idx_runItems_itemLdId_itemSeq", "runItems"],
  ["idx_runStopDriverDocs_docsLdId_docsSeq", "runStopDriverDocs"],
  ["idx_runStopInternalNotes_noteLdId_noteSeq", "runStopInternalNotes"],
  ["idx_runStopWaypoints_waypLdId_waypStopSeq", "runStopWaypoints"],
  ["idx_runStops_stopLdId_stopSeq", "runStops"],
  ["idx_unsentData_sent", "unsentData"],
];

/** One row in every table of the schema, none of which the clean-up removes. */
async function seedEveryTable(local: LocalDb): Promise<void> {
  // Values that keep a seeded row out of the clean-up's reach, such as a queue row not yet sent
  // and a log row dated today. Without them a count of 0 could come from the clean-up instead of
  // the migration.
  const extra: Record<string, Record<string, string>> = {
    unsentData: { sent: "0" },
    debugLog: { logDate: local.app.getNow().fileDate },
    checkVehicleDetails: { vehicleId: "AB12CDE" },
    checkView: { vehicle: "AB12CDE", checkId: "AB12CDE20260115093000" },
  };
  for (const name of SCHEMA) {
    const columns = await query(local.handle, "SELECT name FROM pragma_table_info(?)", [name]);
    // The first column other than id gets the marker, which leaves the key to the engine. A table
    // with nothing but an id column would throw here.
    const marker = String(columns.find((c) => c.name !== "id")!.name);
    // The extra values are spread last, so they win if the marker column is one of them; for a
    // table without an entry the spread of undefined adds nothing.
    await seedRows(local.handle, name, [{ [marker]: "seeded", ...extra[name] }]);
  }
}

/**
 * Gives an object from table name to row count, the same shape as `all`, so a failed comparison
 * names the tables that differ.
 */
const counts = async (local: LocalDb, names: readonly string[]): Promise<Record<string, number>> =>
  Object.fromEntries(await Promise.all(names.map(async (n) => [n, await rowCount(local.handle, n)])));
const all = (names: readonly string[], count: number) => Object.fromEntries(names.map((n) => [n, count]));

let log: MockInstance<typeof console.log>;
let local: LocalDb;

beforeEach(async () => {
  // Spied on before the database is opened, so that traces from the opening onwards are caught as
  // well as silenced.
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  local = await openLocalDb();
});
// Puts the real console back, so the next test installs new spies and does not see this test's
// traces.
afterEach(() => vi.restoreAllMocks());

/**
 * Joins the arguments with spaces, as the console does for texts, so a trace matches whether it
 * was logged in one piece or several.
 */
const traces = (): string[] => log.mock.calls.map((call) => call.join(" "));

/** A database left by the previous build: the schema at "062" with a row in every table. */
async function olderDatabase(): Promise<void> {
  // The order matters: the tables must exist before they are seeded, and the version goes back
  // last because `initialise` stores "063". The result differs from a current database in its
  // stamp and rows, not in its table definitions.
  await local.db.initialise();
  await seedEveryTable(local);
  await setStoredVersion(local.handle, "062");
}

describe("new install", () => {
  it("stamps a new database with 000, then builds every table empty at 063", async () => {
    // Asking for the version also writes it: on an empty database the call answers "000" and
    // leaves exactly one version row, which the next check reads.
    expect(await local.db.getDatabaseVersion()).toBe("000");
    expect(await storedVersionOf(local.handle)).toEqual(["000"]);

    await local.db.initialise();

    expect(await storedVersionOf(local.handle)).toEqual(["063"]);
    // databaseInfo is not part of the schema list, and SQLite adds sqlite_sequence by itself once
    // a table uses AUTOINCREMENT, so both are named separately.
    expect(await tablesInCatalogue(local.handle)).toEqual(
      [...SCHEMA, "databaseInfo", "sqlite_sequence"].sort(),
    );
    expect(await counts(local, SCHEMA)).toEqual(all(SCHEMA, 0));
    expect(traces()).toContain("Upgrading database from 000 to 063 ...");
    expect(local.platform.dialogs.shown).toEqual([]);
  });

  it("creates each table under its own name, with the catalogue entries that a rebuild gives it", async () => {
    // The sql column holds the text of the CREATE statement, so the comparison covers column
    // definitions and the quoting of names, not just which tables and indexes exist.
    const catalogue = () =>
      query(local.handle, "SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name");
    // No table is renamed or dropped on the way: a rename or a drop would fail the migration.
    local.app.tavrelDb = withFailingStatements(local.handle, /^(ALTER|DROP) TABLE/);
    await local.db.initialise();
    expect(await storedVersionOf(local.handle)).toEqual(["063"]);
    const created = await catalogue();

    // The rebuild gets the plain handle back, as it may rename and drop tables, which the wrapper
    // refuses.
    local.app.tavrelDb = local.handle;
    await local.db.regenDatabase();

    expect(await catalogue()).toEqual(created);
    // SQLite writes the new name in double quotes when it renames a table. A direct creation has
    // to quote the name too, or the two catalogues would differ in text alone.
    expect(created.find((row) => row.name === "unsentData")?.sql).toMatch(/^CREATE TABLE "unsentData" \(/);
  });

  it("reports a failing table creation and leaves the new database empty for the next start", async () => {
    local.app.tavrelDb = withFailingStatements(local.handle, /^CREATE TABLE IF NOT EXISTS "runItems" /);

    await local.db.initialise();

    expect(local.platform.dialogs.shown).toEqual([
      { kind: "alert", message: "SQL Error: 13 - database or disk is full" },
    ]);
    // Not even databaseInfo remains: the version stamp and the tables created before runItems are
    // undone together. The next start therefore begins from "000" again.
    expect(await tablesInCatalogue(local.handle)).toEqual([]);

    local.app.tavrelDb = local.handle;
    await local.db.initialise();
    expect(await storedVersionOf(local.handle)).toEqual(["063"]);
    // Two lines, one from the failed attempt and one from the successful one, show that the second
    // start repeated the whole build.
    expect(traces().filter((line) => line === "Upgrading database from 000 to 063 ...")).toHaveLength(2);
  });

  it("names each index after its table and columns, composite columns in order", async () => {
    await local.db.initialise();
    const indexes = await query(
      local.handle,
      "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' ORDER BY name",
    );
    expect(indexes.map((r) => [r.name, r.tbl_name])).toEqual(EXPECTED_INDEXES);
    // seqno is the column's position within the index. The order counts because an index on
    // capGpId then capEvCd can serve a search by capGpId alone, but not in the same way one by
    // capEvCd alone.
    const covered = await query(local.handle, "SELECT name FROM pragma_index_info(?) ORDER BY seqno", [
      "idx_capturedEvents_capGpId_capEvCd",
    ]);
    expect(covered.map((r) => r.name)).toEqual(["capGpId", "capEvCd"]);
  });

  it("gives the event tables empty defaults and vehicle details their time of storing", async () => {
    await local.db.initialise();
    // Names a single column, so the empty texts expected below for capSent and capDvId can come
    // from nothing but the column defaults; without defaults they would be null.
    await seedRows(local.handle, "capturedEvents", [{ capEvCd: "LOGINAPP" }]);
    await seedRows(local.handle, "checkVehicleDetails", [{ vehicleId: "AB12CDE" }]);
    const [event] = await query(local.handle, "SELECT capSent, capDvId, capEvCd FROM capturedEvents");
    expect(event).toEqual({ capSent: "", capDvId: "", capEvCd: "LOGINAPP" });
    const [details] = await query(local.handle, "SELECT vehicleLastUpd FROM checkVehicleDetails");
    expect(details.vehicleLastUpd).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe("version check", () => {
  it.each([
    ["equal", "063", "Database is up-to-date (063)"],
    ["higher", "064", "Database (064) is higher than required (063)"],
  ])("rebuilds nothing when the stored version is %s", async (_case, stored, trace) => {
    await local.db.initialise();
    await seedRows(local.handle, "driverRuns", [{ runLdId: "LOAD1" }]);
    // The missing table is the probe: a rebuild would create it again, so its absence after the
    // second `initialise` shows that nothing was built.
    await query(local.handle, "DROP TABLE userRedirect");
    await setStoredVersion(local.handle, stored);

    await local.db.initialise();

    expect(await query(local.handle, "SELECT runLdId FROM driverRuns")).toEqual([{ runLdId: "LOAD1" }]);
    expect(await tablesInCatalogue(local.handle)).not.toContain("userRedirect");
    // A higher stored version stays as it is: "064" is not lowered to the "063" that the code
    // requires.
    expect(await storedVersionOf(local.handle)).toEqual([stored]);
    expect(traces()).toContain(trace);
  });
});

describe("migration", () => {
  it("keeps the rows of migrated tables, empties the others and stores the new version", async () => {
    await olderDatabase();
    // A second queue row with a key well above the seeded one, to show that the copy keeps keys
    // instead of numbering the rows afresh.
    await seedRows(local.handle, "unsentData", [{ id: 41, sent: "0", functionName: "postEvent" }]);

    await local.db.initialise();

    expect(await storedVersionOf(local.handle)).toEqual(["063"]);
    // The last entry overrides the 1 that `all` gives unsentData, which holds the seeded row and
    // row 41.
    expect(await counts(local, SCHEMA)).toEqual({ ...all(MIGRATED, 1), ...all(EMPTIED, 0), unsentData: 2 });
    expect(await query(local.handle, "SELECT id, functionName FROM unsentData WHERE id = 41")).toEqual([
      { id: 41, functionName: "postEvent" },
    ]);
    // Keys go on from the copied rows.
    await seedRows(local.handle, "unsentData", [{ sent: "0" }]);
    expect(await query(local.handle, "SELECT MAX(id) AS id FROM unsentData")).toEqual([{ id: 42 }]);
    const indexes = await query(local.handle, "SELECT name FROM sqlite_master WHERE type = 'index'");
    // The same number as in a new install, so the rebuilt tables have all their indexes and none
    // is left over from the old ones.
    expect(indexes).toHaveLength(EXPECTED_INDEXES.length);
    expect(traces()).toEqual(
      expect.arrayContaining([
        "Upgrading database from 062 to 063 ...",
        "Retrieving current tables ...",
        "Builidng new tables ...",
      ]),
    );
  });

  // SQLite compares table names without regard to case but keeps the CREATE text as it was typed.
  // The migration has to recognise runStops in each of these spellings, or the old rows would be
  // lost or the copy would fail.
  it.each([
    ["quoted as a rename leaves it", 'CREATE TABLE "runStops"'],
    ["unquoted", "CREATE TABLE runStops"],
    ["in lower case", "create table runStops"],
    ["in another case", "CREATE TABLE RUNSTOPS"],
  ])(
    "copies an old table that lacks new columns, its name %s; the new columns take their defaults",
    async (_case, head) => {
      await local.db.initialise();
      await query(local.handle, "DROP TABLE runStops");
      // The types DECIMAL(8,6) and DECIMAL(9, 6) carry commas of their own, so column names cannot
      // be found by simply cutting this text at commas.
      await query(
        local.handle,
        `${head} (stopLdId VARCHAR(17), stopSeq VARCHAR(5), stopCLat DECIMAL(8,6), stopCLng DECIMAL(9, 6), stopName VARCHAR(35))`,
      );
      // The apostrophe in the name and the six decimals of the coordinates must come through the
      // copy unchanged.
      await seedRows(local.handle, "runStops", [
        {
          stopLdId: "LOAD1",
          stopSeq: "00001",
          stopCLat: 51.507351,
          stopCLng: -0.127758,
          stopName: "O'Neill & Co",
        },
      ]);
      await setStoredVersion(local.handle, "062");

      await local.db.initialise();

      // Columns the old table lacked show both outcomes: stopRqDt and stopRqTT have the default
      // "0", while stopAdId has none and becomes null.
      expect(
        await query(
          local.handle,
          "SELECT stopLdId, stopSeq, stopCLat, stopCLng, stopName, stopRqDt, stopRqTT, stopAdId FROM runStops",
        ),
      ).toEqual([
        {
          stopLdId: "LOAD1",
          stopSeq: "00001",
          stopCLat: 51.507351,
          stopCLng: -0.127758,
          stopName: "O'Neill & Co",
          stopRqDt: "0",
          stopRqTT: "0",
          stopAdId: null,
        },
      ]);
      // The full width of the new table: 5 columns came from the old one and 72 are new. Adding a
      // column to runStops means changing this number.
      const [columns] = await query(local.handle, "SELECT COUNT(*) AS n FROM pragma_table_info('runStops')");
      expect(columns.n).toBe(77);
    },
  );

  it("fills a column an old table lacked from its default time", async () => {
    await local.db.initialise();
    await query(local.handle, "DROP TABLE checkVehicleDetails");
    // Leaves out vehicleLastUpd, whose default is the current time and not a constant, so the
    // value has to be worked out while the rows are copied.
    await query(
      local.handle,
      "CREATE TABLE checkVehicleDetails (id INTEGER PRIMARY KEY, vehicleId VARCHAR(68))",
    );
    await seedRows(local.handle, "checkVehicleDetails", [{ id: 7, vehicleId: "AB12CDE" }]);
    await setStoredVersion(local.handle, "062");

    await local.db.initialise();

    const rows = await query(local.handle, "SELECT id, vehicleId, vehicleLastUpd FROM checkVehicleDetails");
    // The key 7 is kept, and the time is matched by its leading year because its exact value
    // depends on when the test runs.
    expect(rows).toEqual([{ id: 7, vehicleId: "AB12CDE", vehicleLastUpd: expect.stringMatching(/^\d{4}-/) }]);
  });

  it("leaves tables outside the schema list as they are", async () => {
    await olderDatabase();
    await query(local.handle, "CREATE TABLE notes (text VARCHAR(20))");
    await seedRows(local.handle, "notes", [{ text: "kept" }]);

    await local.db.initialise();

    expect(await query(local.handle, "SELECT text FROM notes")).toEqual([{ text: "kept" }]);
  });

  it("rolls everything back when a copy fails, and start-up goes on over the old tables", async () => {
    await olderDatabase();
    // A column the new schema lacks: the copy names it in the new table and fails.
    await query(local.handle, "ALTER TABLE debugLog ADD COLUMN logLevel VARCHAR(1)");
    // A row already sent, beside the unsent one from the seeding. The migration is rolled back, so
    // its disappearance can be put down to the clean-up that follows.
    await seedRows(local.handle, "unsentData", [{ sent: "1" }]);

    // A failed migration must not reject, or start-up would stop here instead of going on with the
    // old tables.
    await expect(local.db.initialise()).resolves.toBeUndefined();

    expect(await storedVersionOf(local.handle)).toEqual(["062"]);
    // These tables would be empty after a completed migration; one row in each shows that the old
    // contents came back.
    expect(await counts(local, EMPTIED)).toEqual(all(EMPTIED, 1));
    // Also shows that no half-built table with the "_new" suffix stays behind.
    expect(await tablesInCatalogue(local.handle)).toEqual(
      [...SCHEMA, "databaseInfo", "sqlite_sequence"].sort(),
    );
    const debugColumns = await query(local.handle, "SELECT name FROM pragma_table_info('debugLog')");
    expect(debugColumns.map((r) => r.name)).toContain("logLevel");
    expect(traces()).toContain("Transaction ERROR: table debugLog_new has no column named logLevel");
    // The clean-up still ran: the sent queue row is gone.
    expect(await query(local.handle, "SELECT sent FROM unsentData")).toEqual([{ sent: "0" }]);
  });

  it("reports a failing table creation with the SQL alert and rolls back", async () => {
    await olderDatabase();
    // An upgrade builds under the "_new" name, so the pattern differs from the one for a new
    // install, where the table is created under its own name.
    local.app.tavrelDb = withFailingStatements(local.handle, /^CREATE TABLE IF NOT EXISTS "runItems_new"/);

    await local.db.initialise();

    expect(local.platform.dialogs.shown).toEqual([
      { kind: "alert", message: "SQL Error: 13 - database or disk is full" },
    ]);
    expect(await storedVersionOf(local.handle)).toEqual(["062"]);
    expect(await counts(local, EMPTIED)).toEqual(all(EMPTIED, 1));
  });
});

describe("rebuild", () => {
  it("at the stored version empties the tables that are not migrated and keeps the version", async () => {
    await local.db.initialise();
    await seedEveryTable(local);

    await local.db.regenDatabase();

    expect(await storedVersionOf(local.handle)).toEqual(["063"]);
    expect(await counts(local, SCHEMA)).toEqual({ ...all(MIGRATED, 1), ...all(EMPTIED, 0) });
  });
});

describe("clear", () => {
  it("empties every table but the version, the type values and tables named with a leading underscore", async () => {
    await local.db.initialise();
    await seedEveryTable(local);
    await query(local.handle, 'CREATE TABLE "_private" (x VARCHAR(1))');
    // Doubled quotes inside a quoted name stand for one, so the table is called odd "name".
    // Clearing it works only if names from the catalogue are quoted properly; the helpers below
    // take the plain name.
    await query(local.handle, 'CREATE TABLE "odd ""name""" (x VARCHAR(1))');
    await seedRows(local.handle, "_private", [{ x: "1" }]);
    await seedRows(local.handle, 'odd "name"', [{ x: "1" }]);
    // Compared again after the clearing, to show that tables are emptied and not dropped.
    const before = await tablesInCatalogue(local.handle);

    await local.db.clearDatabase();

    const cleared = SCHEMA.filter((name) => name !== "typeValues");
    expect(await counts(local, [...cleared, 'odd "name"'])).toEqual(all([...cleared, 'odd "name"'], 0));
    expect(await counts(local, ["typeValues", "_private"])).toEqual(all(["typeValues", "_private"], 1));
    expect(await storedVersionOf(local.handle)).toEqual(["063"]);
    expect(await tablesInCatalogue(local.handle)).toEqual(before);
  });
});

describe("show", () => {
  it("lists every table in catalogue order, the engine's own included", async () => {
    await local.db.initialise();
    const shown = await local.db.showDatabase();
    // Has no ORDER BY on purpose: the rows come in the catalogue's own order, and the comparison
    // below fails if `showDatabase` sorts or filters them.
    const catalogue = await query(local.handle, "SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(shown).toEqual(catalogue.map((r) => r.name));
    expect(shown).toEqual(expect.arrayContaining(["databaseInfo", "sqlite_sequence", ...SCHEMA]));
  });
});

describe("vacuum", () => {
  it("compacts the database and traces the time taken", async () => {
    await local.db.initialise();
    expect(await local.db.vacuumDatabase()).toBe(true);
    expect(traces()).toContain("Database vacuumed (0 seconds)");
  });

  it("answers false when the engine refuses", async () => {
    // The pattern matches nothing but an empty text, so no ordinary statement is refused by it;
    // the refusal of the vacuum comes from the last argument.
    local.app.tavrelDb = withFailingStatements(local.handle, /$^/, undefined, true);
    expect(await local.db.vacuumDatabase()).toBe(false);
    expect(traces()).toContain("Database vacuum failed");
  });
});

describe("without an open database", () => {
  // The calls take the database as a parameter because this table is built while the tests are
  // being collected, before the set-up step has given `local` a value.
  it.each<[string, (l: LocalDb) => Promise<unknown>, unknown]>([
    ["initialise", (l) => l.db.initialise(), undefined],
    ["getDatabaseVersion", (l) => l.db.getDatabaseVersion(), undefined],
    ["regenDatabase", (l) => l.db.regenDatabase(), undefined],
    ["clearDatabase", (l) => l.db.clearDatabase(), undefined],
    ["clearOldData", (l) => l.db.clearOldData(), undefined],
    ["showDatabase", (l) => l.db.showDatabase(), []],
    ["vacuumDatabase", (l) => l.db.vacuumDatabase(), false],
  ])("%s resolves its failure answer", async (_name, call, expected) => {
    // With no handle each operation must still resolve, with an answer its caller can use: an
    // empty list, false or undefined, never a rejection.
    local.app.tavrelDb = null;
    await expect(call(local)).resolves.toEqual(expected);
  });
});

describe("statement callbacks", () => {
  it("sqlError shows the code and message in a system alert and on the console", () => {
    const error = { code: 19, message: "NOT NULL constraint failed: t.x" };
    local.db.sqlError(error);
    expect(local.platform.dialogs.last()).toEqual({
      kind: "alert",
      message: "SQL Error: 19 - NOT NULL constraint failed: t.x",
    });
    // The console gets the error object itself, not the text of the alert, so its other details
    // stay available there.
    expect(console.error).toHaveBeenCalledWith(error);
  });
});
