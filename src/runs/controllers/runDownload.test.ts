// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sampleRunScreens } from "../../../gateway-sim/sampleLayouts";
import { MAIN_LOAD_ID } from "../../../gateway-sim/sampleRuns";
import { releaseHeld } from "../../../gateway-sim/state";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { mountPageFrame } from "../../app/testing/testApp";
import { isScreenLocked } from "../../ui/screenLock";
import { ALL_FAILED, ONLINE_FAILED } from "../services/runData";
import { answerNext, openRunsTestApp } from "../services/testing/runsTestApp";
import { STOP_LIST_VIEW_IDS } from "../views/runsStopListViewRender";
import { departedPopup, RUNS_VIEW_IDS } from "../views/runsViewRender";
import { PROGRESS_AFTER_MS } from "./runsStopListController";

/**
 * Runs the real app against a simulated gateway and checks what the driver sees while a run or the
 * run list downloads, fails or falls back to stored data. A test queues a fault or a canned answer
 * in `sim`, requests a screen through `act` or directly, and then reads the document, the dialogs
 * or the noted gateway requests. Held requests and a hand-moved clock decide the order of events,
 * so a fault must be queued before the screen is requested and released afterwards.
 */
const sim = useGatewaySim({ stubScroll: true });
let t: QueueTestApp;

beforeEach(async () => {
  t = await openRunsTestApp(sim);
  mountPageFrame();
  // The layouts are cloned, so nothing a test does to them reaches the sample shared with other
  // tests.
  t.app.qualifierData = { behaviour: { screens: structuredClone(sampleRunScreens) } };
  // Stands in for a tapped row: the stop list is refreshed directly in many tests, and its
  // download takes the run from these members.
  Object.assign(t.app, {
    selectedLoadId: MAIN_LOAD_ID,
    selectedLoadReadOnly: "0",
    selectedLoadCheckPass: "1",
    selectedLoadDeparted: "1",
  });
});

/**
 * Requests the action and resolves once the element `drawn` exists and the lock is off. On a
 * repeated refresh the element is already there from the previous drawing, so only the lock tells
 * a running refresh from a finished one. `meanwhile` runs between the request and that wait, for
 * steps that must happen while the download is under way.
 */
async function act(
  controller: "runs" | "runsStopList",
  action: string,
  drawn: string,
  meanwhile?: () => Promise<void>,
): Promise<void> {
  t.app.requestNamedScreen(controller, action);
  await meanwhile?.();
  await vi.waitFor(() => expect(document.getElementById(drawn) !== null && !isScreenLocked()).toBe(true), {
    timeout: 5000,
  });
}

/**
 * Null means that no line is drawn at all, which the tests tell apart from a line with an empty
 * text.
 */
const line = () => document.getElementById(STOP_LIST_VIEW_IDS.downloadLine)?.textContent ?? null;
const deliveries = `/v2/run-deliveries/${MAIN_LOAD_ID}`;

/** Sets the fault up; what it returns runs while the download is under way. */
type Fault = () => void | (() => Promise<void>);
/**
 * Lets the request time out: the gateway holds it, and the clock passes `ajaxTimeout` by one
 * millisecond. The clock may move only after the request is held, as time passed before the
 * request began would not count towards its timeout.
 */
const hang: Fault = () => {
  sim.state.faults.push({ path: deliveries, hold: true, times: 1 });
  return async () => {
    await vi.waitFor(() => expect(sim.state.held.size).toBe(1));
    t.platform.clock.advance(t.app.ajaxTimeout + 1);
  };
};

// Each row gives a name, whether a good download is stored first, the fault, and the line expected
// above the list. `ONLINE_FAILED` goes with stored data to fall back on, `ALL_FAILED` with none;
// null means no line.
describe("a run's download that fails, on its stop list", () => {
  it.each<[string, boolean, Fault, string | null]>([
    ["stored, then a good download", true, () => {}, null],
    ["a 500", true, () => answerNext(sim, deliveries, "down", 500), ONLINE_FAILED],
    [
      "an HTML page",
      true,
      () => answerNext(sim, "/v2/run-items", "<html>proxy</html>", 200, "text/html"),
      ONLINE_FAILED,
    ],
    [
      "truncated JSON",
      true,
      () => answerNext(sim, "/v2/run-items-to-follow", '{"data": [{"itemCn', 200),
      ONLINE_FAILED,
    ],
    ["a hang", true, hang, ONLINE_FAILED],
    ["a 500 with nothing stored", false, () => answerNext(sim, deliveries, "down", 500), ALL_FAILED],
  ])("%s", async (_name, storedFirst, fail, expected) => {
    if (storedFirst) await act("runsStopList", "refresh", STOP_LIST_VIEW_IDS.list);
    expect(line()).toBeNull();
    const meanwhile = fail();
    // A fault that only queues an answer returns nothing, and `||` turns that into the undefined
    // that `act` accepts; only `hang` returns a step to run.
    await act("runsStopList", "refresh", STOP_LIST_VIEW_IDS.list, meanwhile || undefined);
    releaseHeld(sim.state);
    expect(line()).toBe(expected);
    const list = document.getElementById(STOP_LIST_VIEW_IDS.list)!;
    // Where a line is expected it must stand directly before the list; with no line the check
    // passes by its first half.
    expect(line() === null || list.previousElementSibling?.id === STOP_LIST_VIEW_IDS.downloadLine).toBe(true);
    if (storedFirst) expect(list.querySelectorAll(".stopListRow").length).toBeGreaterThan(1);
    // The next download that is stored takes the line away.
    await act("runsStopList", "refresh", STOP_LIST_VIEW_IDS.list);
    expect(line()).toBeNull();
  });
});

// Each row gives a name, whether the list is stored first, the answer's body, what is drawn and
// whether the driver is alerted. Only a valid answer with a `runs` array counts as a list: an
// empty one replaces the four stored runs silently, while `{ isValid: true }` alone brings the
// stored runs back with a message.
describe("the run list's answers", () => {
  const SAVED = /^Offline - last saved run data from /;
  const rows = () =>
    [...document.querySelectorAll(`#${RUNS_VIEW_IDS.list} > li`)].map((li) => li.textContent!.trim());
  it.each<[string, boolean, unknown, "runs" | "none", boolean]>([
    ["valid and empty", true, { isValid: true, runs: [] }, "none", false],
    ["no runs member, four stored", true, { isValid: true }, "runs", true],
    ["a data list, four stored", true, { data: [] }, "runs", true],
    ["a data list, none stored", false, { data: [] }, "none", true],
    ["a 500, four stored", true, "down", "runs", true],
  ])("%s", async (_name, storedFirst, body, shows, alerted) => {
    if (storedFirst) await act("runs", "", RUNS_VIEW_IDS.list);
    // Drawing the list beforehand may leave messages of its own, so only those added after this
    // count are compared.
    const before = t.platform.dialogs.messages().length;
    answerNext(sim, "/v2/run-list", body, body === "down" ? 500 : 200);
    await act("runs", "refresh", RUNS_VIEW_IDS.list);

    // An empty list is still one row, holding the "no runs" text, so the count alone would not
    // tell it from a list of one run.
    if (shows === "none") expect(rows()).toEqual([t.app.msgs.runs_no_runs_found]);
    else expect(rows()).toHaveLength(4);
    expect(document.getElementById(RUNS_VIEW_IDS.refresh)?.textContent).toBe(t.app.msgs.refresh);
    const messages = t.platform.dialogs.messages().slice(before);
    if (!alerted) expect(messages).toEqual([]);
    else if (shows === "runs") expect(messages).toEqual([expect.stringMatching(SAVED)]);
    else expect(messages).toEqual(["Offline - no saved run data found"]);
  });
});

describe("a download that takes long", () => {
  /** Every text the lock screen showed, in order. */
  function watchLockTexts(): string[] {
    const texts: string[] = [];
    // The observer is called after a batch of changes, so a text replaced within the same batch is
    // not seen. Repeats in a row are dropped, which keeps `texts` to the distinct steps of the
    // progress.
    new MutationObserver(() => {
      const text = document.querySelector("#lockScreen .veilText")?.textContent;
      if (text && texts.at(-1) !== text) texts.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    return texts;
  }

  it("shows the parts fetched after a second, then the rows stored, and stays locked until the list is drawn", async () => {
    const texts = watchLockTexts();
    sim.state.faults.push({ path: deliveries, hold: true, times: 1 });
    t.app.requestNamedScreen("runs", "selectRun");
    await vi.waitFor(() => expect(sim.state.held.size).toBe(1));
    // The path test matches both `/v2/run-items` and `/v2/run-items-to-follow`, hence two
    // requests. With the deliveries held, these must be out before the count of received parts can
    // reach 3 of 4.
    await vi.waitFor(() =>
      expect(
        sim.state.requests.filter((r) => r.method === "GET" && r.path.includes("/v2/run-items")).length,
      ).toBe(2),
    );
    // Real time passes here so that the other answers can arrive, while the app's clock stands
    // still; no progress text may show before `PROGRESS_AFTER_MS` has passed on that clock.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(texts).toEqual([]);
    t.platform.clock.advance(PROGRESS_AFTER_MS);
    await vi.waitFor(() => expect(texts).toEqual(["Downloading the run: 3 of 4 parts received"]));
    releaseHeld(sim.state);
    await vi.waitFor(() => expect(document.getElementById(STOP_LIST_VIEW_IDS.list)).not.toBeNull());
    expect(isScreenLocked()).toBe(false);
    expect(texts[1]).toBe("Downloading the run: 4 of 4 parts received");
    // The `\1` demands the same number on both sides, so the last text must report all rows
    // stored: "12 of 12" matches, "11 of 12" does not.
    expect(texts.at(-1)).toMatch(/^Storing the run: (\d+) of \1 rows$/);
  });

  it("a run is departed once: no question and no second RUNDEPARTED while it downloads, and the screen stays locked", async () => {
    t.app.selectedLoadDeparted = "0";
    await t.query(
      "INSERT INTO driverRuns (runLdId, runDptd, runReadOnly, runReadOnlyOverride) VALUES (?, '0', '0', '0')",
      [MAIN_LOAD_ID],
    );
    await act("runs", "", RUNS_VIEW_IDS.list);
    const logged = vi.spyOn(t.app, "logEvent");
    sim.state.faults.push({ path: deliveries, hold: true, times: 1 });
    // The first two requests are what the Yes button sends, in its order; the third acts as a
    // second tap. It finds the load already in `departing`, which is set before the first await,
    // and returns without logging.
    t.app.requestNamedScreen("runs", "selectRun");
    t.app.requestNamedScreen("runs", "confirmDepartYes");
    t.app.requestNamedScreen("runs", "confirmDepartYes");
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The departure is finished by now, but `confirmDepartYes` leaves the lock on because the run
    // is still downloading.
    expect(isScreenLocked()).toBe(true);
    // Chosen again meanwhile: no question, no second download.
    t.app.requestNamedScreen("runs", "checkConfirmDepart");
    // This Yes is stopped by another rule than the double tap: the departure has ended, so
    // `selectedLoadDeparted` is "1". The question before it is stopped by `isDownloading`.
    t.app.requestNamedScreen("runs", "confirmDepartYes");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(departedPopup()?.open).toBe(false);
    releaseHeld(sim.state);
    await vi.waitFor(() => expect(document.getElementById(STOP_LIST_VIEW_IDS.list)).not.toBeNull());
    expect(isScreenLocked()).toBe(false);
    expect(logged.mock.calls.map((call) => call[4])).toEqual(["RUNDEPARTED"]);
    expect(
      sim.state.requests.filter((r) => r.method === "GET" && r.path.includes("/v2/run-deliveries")),
    ).toHaveLength(1);
  });
});

it("each answer of a download is parsed once", async () => {
  const parsed = new Map<string, number>();
  // The original is kept before the spy replaces it; calling `JSON.parse` inside the mock would
  // call the mock again without end.
  const parse = JSON.parse;
  vi.spyOn(JSON, "parse").mockImplementation((text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
    // Counts only long texts with a "data" member, which leaves out small parses made elsewhere in
    // the app. The whole text is the key, so two identical answers would count as one parsed
    // twice.
    if (text.length > 200 && text.includes('"data"')) parsed.set(text, (parsed.get(text) ?? 0) + 1);
    return parse(text, reviver) as unknown;
  });
  await act("runsStopList", "refresh", STOP_LIST_VIEW_IDS.list);
  vi.mocked(JSON.parse).mockRestore();
  // Guards against an empty pass: if the filter matched nothing, the check for repeats below would
  // succeed without having tested anything.
  expect(parsed.size).toBeGreaterThanOrEqual(3);
  expect([...parsed].filter(([, count]) => count > 1).map(([text]) => text.slice(0, 60))).toEqual([]);
});
