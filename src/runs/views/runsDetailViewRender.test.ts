// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sampleRunScreens } from "../../../gateway-sim/sampleLayouts";
import { DEPARTED_LOAD_ID } from "../../../gateway-sim/sampleRuns";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { mountPageFrame } from "../../app/testing/testApp";
import { isScreenLocked } from "../../ui/screenLock";
import { runsService } from "../services/runsService";
import { answerNext, openRunsTestApp } from "../services/testing/runsTestApp";
import { RUNS_DETAIL_VIEW_IDS as IDS, showRunDetail } from "./runsDetailViewRender";

const sim = useGatewaySim({ stubScroll: true });
let t: QueueTestApp;
/**
 * Stays empty until open() has drawn the screen, because only the stub set there adds to it.
 */
let asked: string[];

/** The selection members a way into a run may set; the run detail sets none of them. */
const SELECTION = [
  "selectedLoadId",
  "selectedLoadReadOnly",
  "selectedLoadReadOnlyOverride",
  "selectedLoadCheckPass",
  "selectedLoadDeparted",
  "selectedLoadComplete",
  "selectedLoadResourceId",
  "selectedStopElement",
  "selectedStopSequence",
] as const;
/**
 * Values in the order of SELECTION, so a list taken before an action can be compared with one
 * taken after it.
 */
const selection = () => SELECTION.map((name) => t.app[name]);

// The layouts are cloned so that a change made during one test cannot reach the shared sample.
// Each test starts with the run list already stored, which lets the detail show a run without
// downloading it.
beforeEach(async () => {
  asked = [];
  t = await openRunsTestApp(sim);
  mountPageFrame();
  t.app.qualifierData = { behaviour: { screens: structuredClone(sampleRunScreens) } };
  t.app.selectedLoadId = DEPARTED_LOAD_ID;
  // The run list fetched once: the runs are stored.
  expect((await runsService(t.app).getDriverRuns()).isValid).toBe(true);
});

/** Opens the run detail as a push message does, and waits until it is drawn. */
async function open(): Promise<void> {
  // This request must run for real, so the stub goes in only once the confirm button exists. It
  // notes the controller and action as they stand at the call; an empty action leaves a trailing
  // slash, as in "runsStopList/".
  t.app.requestScreen("runsDetail");
  await vi.waitFor(() => expect(document.getElementById(IDS.confirm)).not.toBeNull());
  expect(isScreenLocked()).toBe(false);
  // From here on requests are only noted.
  vi.spyOn(t.app, "requestAction").mockImplementation(
    () => void asked.push(`${t.app.controller}/${t.app.action}`),
  );
}

const cells = () => [...document.querySelectorAll("#content .valueSpan")].map((cell) => cell.textContent);
/**
 * Counts only downloads of a run's deliveries; the fetch of the run list in the setup is not meant
 * to be among them.
 */
const runGets = () =>
  sim.state.requests.filter(
    (request) => request.method === "GET" && request.path.includes("/v2/run-deliveries/"),
  );

describe("the run detail", () => {
  it("shows the stored run in the runDetails layout, back to the run list and no refresh", async () => {
    await open();
    expect(document.getElementById("pageTitle")?.textContent).toBe("Run Detail");
    expect(cells()).toContain("Wakefield collections");
    expect(cells()).toContain("YX70 VAN");
    expect(cells()).toEqual(expect.arrayContaining(["Run:", "Stops:", "4"]));
    expect(document.getElementById(IDS.confirm)?.textContent).toBe("Confirm Run");
    expect([t.app.backController, t.app.backAction, t.app.refreshController]).toEqual(["runs", "", ""]);
  });

  it("a run that is not stored shows the layout with empty values", async () => {
    // Replaces the id set in beforeEach before the screen is opened, so the lookup finds no stored
    // run while the layout is still available.
    t.app.selectedLoadId = "NOT-STORED";
    await open();
    expect(cells()).toEqual(expect.arrayContaining(["Run:", "Stops:"]));
    expect(cells()).not.toContain("Wakefield collections");
    expect(document.getElementById(IDS.confirm)).not.toBeNull();
  });

  it.each([
    ["online: downloads the run, then opens the stop list", false],
    ["with the gateway unreachable: opens the stop list on the stored data", true],
  ])("Confirm Run %s", async (_name, unreachable) => {
    await open();
    const before = selection();
    // The fault's path is a prefix of "/v2/run-deliveries/", and its ten answers outlast the
    // single request expected below.
    if (unreachable) sim.state.faults.push({ path: "/v2/run-", status: 503, times: 10 });
    document.getElementById(IDS.confirm)!.click();
    await vi.waitFor(() => expect(asked).toEqual(["runsStopList/"]));
    // Exactly one request in both cases: a failed download is not tried again before the stop list
    // opens.
    expect(runGets()).toHaveLength(1);
    // The row tells the cases apart: 1 after the download was stored, 0 when it failed and the
    // stop list opened all the same.
    expect(await t.query("SELECT count(*) AS n FROM runInfo WHERE extLdId = ?", [DEPARTED_LOAD_ID])).toEqual([
      { n: unreachable ? 0 : 1 },
    ]);
    expect(isScreenLocked()).toBe(false);
    expect(selection()).toEqual(before);
  });

  it("Confirm Run after a 401 leaves the run unopened", async () => {
    await open();
    answerNext(sim, "/v2/run-deliveries/", { error: "expired" }, 401);
    document.getElementById(IDS.confirm)!.click();
    await vi.waitFor(() => expect(asked).toContain("login/"));
    // The screen unlocks when the action has ended. Without this wait the check that no stop list
    // was requested could pass too early.
    await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
    expect(asked).not.toContain("runsStopList/");
  });

  it("other actions do nothing", async () => {
    await open();
    // Puts the real requestAction back, so that a request going through it is carried out and not
    // merely noted.
    vi.mocked(t.app.requestAction).mockRestore();
    const rendered = vi.spyOn(t.app, "renderView");
    t.app.requestNamedScreen("runsDetail", "somethingElse");
    expect(rendered).not.toHaveBeenCalled();
  });
});

describe("the run detail drawn from data", () => {
  it("lays the run out and hands Confirm Run to its action", () => {
    const done: string[] = [];
    // Calls the drawing function directly with made-up data, leaving out the controller. The back
    // controller checked at the end therefore stays empty: drawing alone sets no way back.
    showRunDetail(
      t.app,
      { run: { desc: "<b>Leeds</b>" } },
      { elements: [{ row: "1", type: "DATA", dbvalue: "desc", divclass: "ui-block-a" }], selection: {} },
      { confirm: () => done.push("confirm") },
    );
    // The tags appear in the text content, which shows that the value was escaped and not parsed
    // as markup.
    expect(cells()).toEqual(["<b>Leeds</b>"]);
    document.getElementById(IDS.confirm)!.click();
    expect(done).toEqual(["confirm"]);
    expect(t.app.backController).toBe("");
  });
});
