// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  MAIN_LOAD_ID,
  READ_ONLY_LOAD_ID,
  RUN_LIST_DATE,
  RUN_LIST_TIME,
  sampleDriverRuns,
} from "../../../gateway-sim/sampleRuns";
import { sampleRun } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import type { SqlValue } from "../../platform/sqlDatabase";
import { runsDetailService } from "./runsDetailService";
import { mapRowRun, runsService, type DriverRunsResult } from "./runsService";
import { answerNext, openRunsTestApp } from "./testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

// The tests compare whole tables, so each one starts from an app opened anew.
beforeEach(async () => {
  t = await openRunsTestApp(sim);
});

/**
 * The fixed order by load id lets tests take rows by position, as the flag tests do with L1 and
 * L2.
 */
const runRows = () => t.query("SELECT * FROM driverRuns ORDER BY runLdId");
const infoRows = () => t.query("SELECT * FROM driverRunsInfo");
const runListRequests = () => sim.state.requests.filter((request) => request.path.endsWith("/v2/run-list"));
/**
 * An error answer or the login result may carry no runs member; it then gives an empty list
 * instead of throwing.
 */
const loadIds = (result: DriverRunsResult) =>
  ("runs" in result ? (result.runs as { loadId: string }[]) : []).map((run) => run.loadId);

/** A stored run row with the columns that the reads select by; the rest are NULL. */
async function storeRun(
  loadId: string,
  driver: string,
  date: string,
  time: string,
  desc = "",
): Promise<void> {
  // A plain insert with no look-up, unlike saveDriverRuns, so a test can store several rows under
  // one load id.
  await t.query(
    "INSERT INTO driverRuns (runLdId, runDrvr, runStDt, runStTm, runDesc) VALUES (?, ?, ?, ?, ?)",
    [loadId, driver, date, time, desc],
  );
}

/**
 * loadDriverRuns takes the user's newest row by date and then time, so these three columns decide
 * which download the alert names.
 */
const storeInfo = (user: string, date: string, time: string, extra: SqlValue[] = []) =>
  t.query("INSERT INTO driverRunsInfo (extDate, extTime, extBy) VALUES (?, ?, ?)", [
    date,
    time,
    user,
    ...extra,
  ]);

describe("getDriverRuns online", () => {
  it("asks for the user's runs, resolves the answer as sent and stores every run with its info row", async () => {
    const result = await runsService(t.app).getDriverRuns();

    expect(runListRequests()[0].query.driver).toBe("DRIVER1");
    expect(result).toEqual({
      isValid: true,
      date: RUN_LIST_DATE,
      time: RUN_LIST_TIME,
      runs: sampleDriverRuns,
    });
    // getDriverRuns begins the storing transaction without waiting for it, so this read relies on
    // the database running it after that transaction.
    expect(await infoRows()).toEqual([{ extDate: RUN_LIST_DATE, extTime: RUN_LIST_TIME, extBy: "DRIVER1" }]);
    const rows = await runRows();
    // The expected ids are sorted to match runRows. Equal lists also show that no run was stored
    // twice.
    expect(rows.map((row) => row.runLdId)).toEqual(sampleDriverRuns.map((run) => run.loadId).sort());
    const main = rows.find((row) => row.runLdId === MAIN_LOAD_ID)!;
    // Start and end fields under their column names; counts made text; coordinates numbers.
    expect(main).toMatchObject({
      runStartPost: "LS1 4DT",
      runStartLat: 53.7965,
      runDrops: "8",
      runTrips: "1",
      runReadOnly: "0",
      runVanId2: "TR04 LNS",
      runPayload: "3500",
    });
    // The offline alert is raised in loadDriverRuns, which a usable answer does not reach.
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("a second download of a run updates its one row with the new values, overwriting the device's flags", async () => {
    const service = runsService(t.app);
    await service.getDriverRuns();
    // Sets two flags as if the driver had acted on the device. The update in saveDriverRuns writes
    // every column but the load id, so the next download replaces these as well.
    await t.query("UPDATE driverRuns SET runDptd = '1', runStartArrived = '1' WHERE runLdId = ?", [
      MAIN_LOAD_ID,
    ]);
    answerNext(sim, "/v2/run-list", {
      isValid: true,
      date: "20261231",
      time: "070000",
      runs: [
        sampleRun({ loadId: MAIN_LOAD_ID, desc: "Renamed", trips: 3, readOnly: "1", driver: "DRIVER1" }),
        sampleRun({ loadId: READ_ONLY_LOAD_ID, departed: 1, drops: 2.5, driver: "ABC" }),
      ],
    });

    await service.getDriverRuns();

    const rows = await runRows();
    // Comparing the filtered list, and not one found row, also fails if the second download
    // inserted a duplicate.
    expect(rows.filter((row) => row.runLdId === MAIN_LOAD_ID)).toEqual([
      expect.objectContaining({
        runDesc: "Renamed",
        runTrips: "3",
        runReadOnly: "1",
        runDptd: "0",
        runStartArrived: "0",
      }),
    ]);
    // A departed flag sent as a number is stored as it came, into a text column; the run moves driver.
    expect(rows.find((row) => row.runLdId === READ_ONLY_LOAD_ID)).toMatchObject({
      runDptd: "1",
      runDrops: "2.5",
      runDrvr: "ABC",
    });
    // Both loads were found by id and updated, so the number of runs is unchanged, while the info
    // table gains a row with each stored download.
    expect(rows).toHaveLength(sampleDriverRuns.length);
    expect((await infoRows()).map((row) => row.extDate)).toEqual([RUN_LIST_DATE, "20261231"]);
  });

  it("a run the server stops listing stays stored and shows offline", async () => {
    const service = runsService(t.app);
    await service.getDriverRuns();
    // saveDriverRuns inserts and updates but does not delete, so the runs left out of this shorter
    // answer keep their rows.
    answerNext(sim, "/v2/run-list", {
      isValid: true,
      date: "20261231",
      time: "070000",
      runs: [sampleDriverRuns[0]],
    });
    await service.getDriverRuns();
    // The failed request sends the third call to the stored runs.
    answerNext(sim, "/v2/run-list", "down", 503);

    const offline = await service.getDriverRuns();

    // Both sides are sorted because the offline read orders by start date and time, which need not
    // be the order of the samples.
    expect(loadIds(offline).sort()).toEqual(sampleDriverRuns.map((run) => run.loadId as string).sort());
  });

  it.each([
    [
      "isValid false with an error",
      { isValid: false, error: "Run list not available", runs: [sampleDriverRuns[0]] },
    ],
    ["isValid as text", { isValid: "true", date: "20261231", time: "070000", runs: [sampleDriverRuns[0]] }],
  ])("%s: resolved unchanged and nothing stored", async (_name, body) => {
    // Both bodies hold a runs array, so they count as usable and are passed on in place of the
    // stored runs. Storing needs the boolean true, and the text "true" fails that strict
    // comparison.
    answerNext(sim, "/v2/run-list", body);

    expect(await runsService(t.app).getDriverRuns()).toEqual(body);
    // Called directly because getDriverRuns does not pass on the return value of the save.
    expect(runsService(t.app).saveDriverRuns(body)).toBe(false);

    expect(await infoRows()).toEqual([]);
    expect(await runRows()).toEqual([]);
  });

  it("a valid answer without runs is as good as none: nothing stored; members no column names are ignored", async () => {
    const service = runsService(t.app);
    answerNext(sim, "/v2/run-list", { isValid: true, date: "20261231", time: "070000" });
    // Without a runs array the answer is not usable, even though it is valid. The result is
    // therefore the stored form, which has no date or time, and it is empty here because nothing
    // was saved before.
    expect(await service.getDriverRuns()).toEqual({ isValid: true, runs: [] });
    expect(t.platform.dialogs.messages()).toEqual(["Offline - no saved run data found"]);
    expect(await infoRows()).toHaveLength(0);
    // The SQL text is built from the column table and each run is read by that table's field
    // names, so a member name from the answer cannot enter the statement. The bare 7 is not a
    // record and is filtered out.
    answerNext(sim, "/v2/run-list", {
      isValid: true,
      date: "20261231",
      time: "080000",
      runs: [
        { ...sampleDriverRuns[0], "runDesc) VALUES (1); DROP TABLE driverRuns; --": "x", runDesc: "y" },
        7,
      ],
    });
    await service.getDriverRuns();

    expect(await infoRows()).toHaveLength(1);
    const rows = await runRows();
    // runDesc is the column's name while the record field is desc, so the "y" is ignored and the
    // sample's own text is stored.
    expect(rows.map((row) => [row.runLdId, row.runDesc])).toEqual([[MAIN_LOAD_ID, sampleDriverRuns[0].desc]]);
  });

  it("a 401 resolves authFailed after the login screen, and stores nothing", async () => {
    answerNext(sim, "/v2/run-list", { error: "expired" }, 401);

    // The login result returns ahead of the fallback, so a 401 does not offer the stored runs.
    expect(await runsService(t.app).getDriverRuns()).toEqual({ isValid: false, authFailed: true });

    expect(t.app.controller).toBe("login");
    expect(await infoRows()).toEqual([]);
    expect(await runRows()).toEqual([]);
  });
});

it("with the party's trace switched on, the traces name the user and how many runs came or were stored", async () => {
  t.app.BT0003621 = true;
  const service = runsService(t.app);
  await service.getDriverRuns();
  // The second call falls back on the rows stored by the first, which is why its trace also counts
  // 4 runs.
  answerNext(sim, "/v2/run-list", "down", 500);
  await service.getDriverRuns();

  // Traces are written without being awaited; rowid gives the order in which they were inserted.
  const traces = await t.query("SELECT logDetail FROM debugLog WHERE logCode = 'BT0003621' ORDER BY rowid");
  expect(traces.map((row) => JSON.parse(row.logDetail as string))).toEqual([
    "|getDriverRuns|DRIVER1",
    "|getDriverRuns|runs list refreshed from server (4 runs)",
    "|getDriverRuns|DRIVER1",
    "|getDriverRuns|runs list NOT refreshed from server - use saved runs (4 runs)",
  ]);
});

describe("the stored runs when the run list cannot be had", () => {
  // Built from the stored 20261229 and 180500, with the seconds dropped. The text is written out
  // and not taken from OFFLINE_TEXTS, so a change of wording fails here.
  const SAVED = "Offline - last saved run data from 29/12/2026 at 18:05";
  const NONE = "Offline - no saved run data found";

  /** DRIVER1's runs out of order, another driver's run, and two info rows of DRIVER1 and one of ABC. */
  async function storeDriverRuns(): Promise<void> {
    // The ids name the expected order: EARLY on the 29th, then NOON at 12:00 and LATE at 14:00 on
    // the 30th. LATE goes in first, so insertion order would not pass.
    await storeRun("LATE", "DRIVER1", "20261230", "140000");
    await storeRun("EARLY", "DRIVER1", "20261229", "090000");
    await storeRun("NOON", "DRIVER1", "20261230", "120000");
    // This run starts before all the others, so it would head the list if the driver were not
    // checked.
    await storeRun("OTHERS", "ABC", "20261201", "000000");
    // The row that must win. The next has a later clock time on an earlier day, and the one of ABC
    // is newer than both, so sorting by time alone or ignoring the user would change the alert.
    await storeInfo("DRIVER1", "20261229", "180500");
    await storeInfo("DRIVER1", "20261228", "235900");
    await storeInfo("ABC", "20261230", "230000");
  }

  type Failure = (sim: Parameters<typeof answerNext>[0]) => void;
  // Each entry leaves getDriverRuns without a usable answer object, whether the request itself
  // fails or its body is not an object.
  const failures: [string, Failure][] = [
    ["a server error", (s) => answerNext(s, "/v2/run-list", "down", 500)],
    ["a dropped connection", (s) => void s.state.faults.push({ path: "/v2/run-list", drop: true, times: 1 })],
    ["a body that is not JSON", (s) => answerNext(s, "/v2/run-list", "<html>proxy</html>", 200, "text/html")],
    ["a JSON list instead of an object", (s) => answerNext(s, "/v2/run-list", [{ isValid: true }])],
  ];

  it.each(failures)(
    "%s: the stored runs by start date and time, after the alert of the last download",
    async (_name, fail) => {
      await storeDriverRuns();
      fail(sim);

      const result = await runsService(t.app).getDriverRuns();

      expect(result.isValid).toBe(true);
      expect(loadIds(result)).toEqual(["EARLY", "NOON", "LATE"]);
      expect(t.platform.dialogs.messages()).toEqual([SAVED]);
      // Still the three rows stored above: falling back does not count as a download.
      expect(await infoRows()).toHaveLength(3);
    },
  );

  // loadDriverRuns needs both an info row and at least one run of the user. If either is missing
  // it returns the empty list, even where a run of DRIVER1 is stored.
  it.each<[string, () => Promise<void>]>([
    [
      "an info row of the user but no run of theirs",
      async () => {
        await storeInfo("DRIVER1", "20261229", "180500");
        await storeRun("OTHERS", "ABC", "20261201", "000000");
      },
    ],
    [
      "runs of the user but no info row of theirs",
      async () => {
        await storeRun("EARLY", "DRIVER1", "20261229", "090000");
        await storeInfo("ABC", "20261230", "230000");
      },
    ],
    ["nothing stored at all", async () => {}],
  ])("%s: an empty list after the alert that nothing is saved", async (_name, store) => {
    await store();
    answerNext(sim, "/v2/run-list", "down", 500);

    expect(await runsService(t.app).getDriverRuns()).toEqual({ isValid: true, runs: [] });
    expect(t.platform.dialogs.messages()).toEqual([NONE]);
  });

  it("the list is resolved after the alert, and loadDriverRuns(true) shows none either way", async () => {
    const service = runsService(t.app);
    // An alert that stays open holds loadDriverRuns at its await, which makes the order of alert
    // and result visible.
    t.platform.dialogs.autoDismiss = false;
    let resolved = false;
    // The comma expression notes that the list has arrived and still hands it on to the later
    // await.
    const pending = service.loadDriverRuns().then((runs) => ((resolved = true), runs));
    // The database is read before the alert opens, so the test has to wait for it.
    await expect.poll(() => t.platform.dialogs.openCount()).toBe(1);
    expect(resolved).toBe(false);
    t.platform.dialogs.dismissAlert();
    expect(await pending).toEqual([]);

    t.platform.dialogs.autoDismiss = true;
    expect(await service.loadDriverRuns(true)).toEqual([]);
    await storeDriverRuns();
    expect((await service.loadDriverRuns(true)).map((run) => run.loadId)).toEqual(["EARLY", "NOON", "LATE"]);
    // The single message comes from the first call; neither call with true added one, with or
    // without stored runs.
    expect(t.platform.dialogs.messages()).toEqual([NONE]);
  });
});

describe("run records", () => {
  it("mapRowRun gives each column the row has under its record field, and nothing else", () => {
    // The loop walks the column table and not the row, so notAColumn is dropped. runLdId becomes
    // loadId, while runStartLat has the same name on both sides.
    expect(mapRowRun({ runLdId: "L1", runStartLat: 53.1, runEndComplete: "1", notAColumn: "x" })).toEqual({
      loadId: "L1",
      runStartLat: 53.1,
      runEndComplete: "1",
    });
  });

  it("getRunDetails: no run list ever fetched for the user gives run false although the load is stored", async () => {
    await storeRun("L1", "DRIVER1", "20261230", "080000");
    await storeInfo("ABC", "20261230", "070000");

    expect(await runsDetailService(t.app).getRunDetails("L1")).toEqual({ isValid: true, run: false });
  });

  it("getRunDetails: of two rows of one load and driver the earlier start wins; another driver's load is none", async () => {
    await storeInfo("DRIVER1", "20261230", "070000");
    // The rows are placed to catch a wrong order: the first inserted is not the earliest, and
    // 060000 on the 31st would win if the time were compared without the date.
    await storeRun("L1", "DRIVER1", "20261230", "090000", "later");
    await storeRun("L1", "DRIVER1", "20261230", "080000", "earlier");
    await storeRun("L1", "DRIVER1", "20261231", "060000", "next day");
    await storeRun("L2", "ABC", "20261230", "080000");
    const service = runsDetailService(t.app);

    expect(await service.getRunDetails("L1")).toMatchObject({ isValid: true, run: { desc: "earlier" } });
    expect(await service.getRunDetails("L2")).toEqual({ isValid: true, run: false });
    expect(await service.getRunDetails("NONE")).toEqual({ isValid: true, run: false });
  });
});

describe("the driver's updates of a stored run", () => {
  const FLAGS = [
    "runStartArrived",
    "runStartLoading",
    "runStartComplete",
    "runEndArrived",
    "runEndLoading",
    "runEndComplete",
  ] as const;

  beforeEach(async () => {
    await storeInfo("DRIVER1", "20261230", "070000");
    for (const loadId of ["L1", "L2"]) {
      await storeRun(loadId, "DRIVER1", "20261230", "080000");
      // storeRun leaves the flags NULL; setting them to '0' gives the tests one known value for a
      // flag that was not touched. There is no WHERE, so each pass resets every stored row.
      await t.query(`UPDATE driverRuns SET ${FLAGS.map((flag) => `${flag} = '0'`).join(", ")}`);
    }
  });

  // Only STARTLOCATION picks the start column. Any other stop type picks the end one, which BREAK
  // and STOP show here.
  it.each<["updateRunArrived" | "updateRunLoading" | "updateRunComplete", string, string]>([
    ["updateRunLoading", "ENDLOCATION", "runEndLoading"],
    ["updateRunLoading", "BREAK", "runEndLoading"],
    ["updateRunLoading", "STARTLOCATION", "runStartLoading"],
    ["updateRunArrived", "STARTLOCATION", "runStartArrived"],
    ["updateRunArrived", "ENDLOCATION", "runEndArrived"],
    ["updateRunComplete", "STARTLOCATION", "runStartComplete"],
    ["updateRunComplete", "STOP", "runEndComplete"],
  ])("%s with %s sets %s of that load only", async (operation, stopType, column) => {
    expect(runsService(t.app)[operation]("L1", stopType)).toBe(true);

    const [l1, l2] = await runRows();
    // All six flags are checked, so a write to a wrong column shows too. The service binds the
    // number 1, and the column gives it back as text.
    for (const flag of FLAGS) expect(l1[flag], flag).toBe(flag === column ? "1" : "0");
    for (const flag of FLAGS) expect(l2[flag], flag).toBe("0");
  });

  it("updateRunReadOnlyMode changes both members at the call; a read queued after it sees the new columns", async () => {
    // Both members start out opposite to the values passed below, so each change can be seen.
    t.app.selectedLoadReadOnly = "1";
    t.app.selectedLoadReadOnlyOverride = "0";

    expect(runsService(t.app).updateRunReadOnlyMode("L1", "0", "1")).toBe(true);
    // Checked with no await in between, since the members are set before the transaction is begun.
    expect([t.app.selectedLoadReadOnly, t.app.selectedLoadReadOnlyOverride]).toEqual(["0", "1"]);
    // Begun without waiting for the update, so it sees the new values only because the update's
    // transaction was queued first.
    const read = runsDetailService(t.app).getRunDetails("L1");

    expect((await read).run).toMatchObject({ readOnly: "0", readOnlyOverride: "1" });
    // L2 was stored without these columns, so NULL here shows that the update kept to the load it
    // was given.
    expect((await runRows())[1]).toMatchObject({ runReadOnly: null, runReadOnlyOverride: null });
  });
});
