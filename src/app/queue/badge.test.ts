// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openQueueTestApp, type QueueTestApp } from "./testing/queueTestApp";
import { frameElement } from "../pageFrame";

let t: QueueTestApp;
const renderUnsentView = vi.fn();
/**
 * Equal to `RED_AFTER_MS`, so the cases below can sit exactly on the threshold.
 */
const HOUR = 3600000;

beforeEach(async () => {
  renderUnsentView.mockClear();
  // The frame must be mounted: without its elements `refreshUnsentBadge` returns before changing
  // anything.
  t = await openQueueTestApp({ mountFrame: true, screens: [{ controllers: { about: renderUnsentView } }] });
});

const container = () => frameElement("unsentDataContainer");
const dot = () => frameElement("unsentDataCircle");

/** Queues one row and dates its creation `ageMs` before now. */
async function queuedAgo(ageMs: number): Promise<void> {
  // The insert refreshes the badge while the row is still new. The date is moved back afterwards
  // without a refresh, so a test that wants the age to show must call `setUnsentCounter` itself.
  await t.db.addUnsentData("logEvent", "", "", { eventList: [] }, "/v2/mobile-inbound", { exception: "x" });
  const [{ id }] = await t.query("SELECT MAX(id) AS id FROM unsentData");
  await t.query("UPDATE unsentData SET createdDate = ? WHERE id = ?", [t.platform.clock.now() - ageMs, id]);
}

function badge() {
  // Sorted so that the order in which classes were added does not matter.
  return { shown: !container().hidden, classes: [...dot().classList].sort() };
}

describe("the unsent-data badge", () => {
  // The comparisons are strict: a row of exactly 3600000 ms is not yet red, one of two hours is.
  // In the last case the oldest row decides: 25 hours passes both the hour and the day, whatever
  // the newer row's age.
  it.each([
    ["no rows", [], { shown: false, classes: ["green"] }],
    ["a row queued ten minutes ago", [10 * 60000], { shown: true, classes: [] }],
    ["a row exactly an hour old", [HOUR], { shown: true, classes: [] }],
    ["a row queued two hours ago", [2 * HOUR], { shown: true, classes: ["red"] }],
    [
      "a row queued 25 hours ago beside a new one",
      [60000, 25 * HOUR],
      { shown: true, classes: ["blink", "red"] },
    ],
  ])("with %s", async (_name, ages, expected) => {
    for (const age of ages) await queuedAgo(age);
    await t.app.setUnsentCounter();
    // No class: the style sheet's orange.
    expect(badge()).toEqual(expected);
  });

  it("a row without a creation time counts as just queued", async () => {
    await queuedAgo(30 * HOUR);
    // Wipes the 30-hour date, which would otherwise give red and blink; with no dated row the age
    // is taken as 0.
    await t.query("UPDATE unsentData SET createdDate = NULL");
    await t.app.setUnsentCounter();
    expect(badge()).toEqual({ shown: true, classes: [] });
  });

  it("is refreshed by every insert and by every resend's outcome, and goes when the last row is sent", async () => {
    expect(badge().shown).toBe(false);
    await queuedAgo(2 * HOUR);
    // Not red although the row is now two hours old, because the last refresh ran at the insert,
    // before the date was moved back.
    expect(badge()).toEqual({ shown: true, classes: [] });
    vi.spyOn(t.app, "sendAjax").mockResolvedValue({
      result: "success",
      data: "{}",
      status: "success",
      xhr: { status: 200, statusText: "OK", responseText: "{}", responseHeaders: {} },
    });
    t.app.processing = true;
    expect(await t.app.processUnsentData("allImmed")).toBe(true);
    await vi.waitFor(() => expect(badge()).toEqual({ shown: false, classes: ["green"] }));
  });

  it("refreshes asked for together share one read, which sees the rows queued before them", async () => {
    const summary = vi.spyOn(t.db, "getUnsentSummary");
    // Written without a refresh of its own: only the refreshes below can show it.
    await t.query(
      "INSERT INTO unsentData (sent, functionName, data, attempts, createdDate) VALUES ('0', 'logEvent', '{}', '0', ?)",
      [t.platform.clock.now() - 2 * HOUR],
    );
    // Six calls made in the same turn must end in a single summary read, and that read must
    // already see the row inserted above.
    await Promise.all(Array.from({ length: 6 }, () => t.app.setUnsentCounter()));
    expect(summary).toHaveBeenCalledTimes(1);
    expect(badge()).toEqual({ shown: true, classes: ["red"] });
    expect(container().dataset.count).toBe("1");
  });

  it("shows rows held in memory after a failed insert", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    t.app.tavrelDb = {
      ...t.handle,
      // Rejects only statements starting with INSERT and passes the others to the real
      // transaction, so reading the count still works.
      transaction: (work) =>
        t.handle.transaction((tx) =>
          work({
            executeSql: (sql, params) =>
              sql.startsWith("INSERT")
                ? Promise.reject({ code: 13, message: "full" })
                : tx.executeSql(sql, params),
          }),
        ),
    };
    // No row was stored, so `MAX(id)` is null and the update inside `queuedAgo` matches nothing;
    // the badge can only be counting the row in memory.
    await queuedAgo(0);
    expect(badge().shown).toBe(true);
  });

  it("rebuilds the unsent-data screen when it is shown and the count changed", async () => {
    t.app.pageId = "unsent";
    await t.app.setUnsentCounter();
    // No count is remembered on the container yet, so even 0 counts as a change and rebuilds the
    // screen. The second refresh finds "0" remembered and does not.
    expect(renderUnsentView).toHaveBeenCalledTimes(1);
    expect([t.app.controller, t.app.action]).toEqual(["about", "renderUnsentView"]);
    await t.app.setUnsentCounter();
    expect(renderUnsentView).toHaveBeenCalledTimes(1);
    await queuedAgo(0);
    expect(renderUnsentView).toHaveBeenCalledTimes(2);

    // On another page the count still goes from 1 to 2, but the screen must not be opened over
    // what the user is viewing.
    t.app.pageId = "menu";
    await queuedAgo(0);
    expect(renderUnsentView).toHaveBeenCalledTimes(2);
  });
});
