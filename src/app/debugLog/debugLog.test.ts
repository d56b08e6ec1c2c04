/*
 * Runs the trace operations of the Db on a test app opened anew for each test and reads the
 * outcome back with plain SQL. Direct traces, the decision trace and file-save failures all end as
 * rows in debugLog, so one query serves the three groups. The last group also follows its event
 * into capturedEvents and on into the unsent data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openQueueTestApp, type QueueTestApp } from "../queue/testing/queueTestApp";

let t: QueueTestApp;

beforeEach(async () => {
  t = await openQueueTestApp();
});
afterEach(() => vi.restoreAllMocks());

const traces = () =>
  t.query("SELECT logCode, logDetail, logDate, logTime, logUser FROM debugLog ORDER BY rowid");

describe("debug traces", () => {
  it.each([
    ["a text, inside double quotes", "scheduleUnsentDataTask", "20260115 093000", '"20260115 093000"'],
    [
      "a record",
      "logEventSaveStatus",
      { eventList: [], status: "Execute OK" },
      '{"eventList":[],"status":"Execute OK"}',
    ],
    ["a text with escapes", "fileSaveError", 'say "hi"\n', '"say \\"hi\\"\\n"'],
  ])(
    "stores %s as its JSON text with the date, time and user of the write",
    async (_name, code, detail, stored) => {
      await t.db.logDebug(code, detail);
      // Read after the write, so the row matches as long as the app's clock gives the same date
      // and time to both calls of getNow.
      const now = t.app.getNow();
      expect(await traces()).toEqual([
        {
          logCode: code,
          logDetail: stored,
          logDate: now.fileDate,
          logTime: now.fileTime,
          logUser: "DRIVER1",
        },
      ]);
    },
  );

  it("drops a write that fails without a word to the caller", async () => {
    // Without its table the INSERT fails inside the transaction. That comes back as a failure
    // outcome, which logDebug does not look at, so its promise still resolves and no alert is
    // raised.
    await t.query("DROP TABLE debugLog");
    await expect(t.db.logDebug("x", 1)).resolves.toBeUndefined();
    expect(t.platform.dialogs.shown).toEqual([]);
  });
});

describe("the decision trace", () => {
  it.each([undefined, false])("writes nothing at all while BT0003621 is %s", async (value) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    t.app.BT0003621 = value;
    await t.db.logBT0003621("login", "online");
    expect(log).not.toHaveBeenCalled();
    expect(await traces()).toEqual([]);
  });

  it.each([
    ["", "|login|online"],
    ["LOAD42", "LOAD42|logout|missing checks"],
  ])("with the selected run %j writes the line %s to the console and the log", async (loadId, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    t.app.BT0003621 = true;
    t.app.selectedLoadId = loadId;
    // Turns the expected line back into arguments: "LOAD42|logout|missing checks" gives "logout"
    // and "missing checks". The dropped first part is what the app adds from selectedLoadId.
    const [process, text] = line.split("|").slice(1);
    await t.db.logBT0003621(process, text);
    expect(log).toHaveBeenCalledWith(`BT0003621:${line}`);
    // The console gets the bare line, but the row goes through logDebug and so holds it as JSON
    // text, with quotes around it.
    expect((await traces()).map((row) => [row.logCode, row.logDetail])).toEqual([
      ["BT0003621", JSON.stringify(line)],
    ]);
  });
});

describe("file-save failures", () => {
  it("write a trace and log the event FILESAVEERROR, queued when its post fails", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // No gateway answers on the test origin: the event is queued.
    await t.db.logFileSaveError("getFileContentAsArrayBuffer - self.scalingRatio undefined so use 1");
    const text = "getFileContentAsArrayBuffer - self.scalingRatio undefined so use 1";
    expect((await traces()).map((row) => [row.logCode, row.logDetail])).toEqual([
      ["fileSaveError", JSON.stringify(text)],
    ]);
    const now = t.app.getNow();
    expect(
      await t.query("SELECT capEvCd, capDesc, capEvTx, capEImP, capLdId, capUser FROM capturedEvents"),
    ).toEqual([
      { capEvCd: "FILESAVEERROR", capDesc: text, capEvTx: "", capEImP: "", capLdId: "", capUser: "DRIVER1" },
    ]);
    const [row] = await t.db.getUnsentData();
    const [event] = (JSON.parse(row.data!) as { eventList: Array<Record<string, unknown>> }).eventList;
    expect(event).toMatchObject({
      eventCode: "FILESAVEERROR",
      description: text,
      entities: [],
      gpsInfo: { date: now.fileDate, time: now.fileTime, x: 0, y: 0 },
    });
  });
});
