// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MAIN_LOAD_ID } from "../../../gateway-sim/sampleRuns";
import { releaseHeld } from "../../../gateway-sim/state";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { openRunsTestApp } from "../services/testing/runsTestApp";

/**
 * Both the simulated gateway and the app opened on it are reached by the tests directly: faults
 * and sent requests through sim.state, members and tables through t.
 */
const sim = useGatewaySim();
let t: QueueTestApp;
/** What the controller asked for, in order: "controller/action" or "view:name". */
let asked: string[];

beforeEach(async () => {
  asked = [];
  t = await openRunsTestApp(sim);
  // Requests for other screens and the views drawn are only noted.
  vi.spyOn(t.app, "requestAction").mockImplementation(
    () => void asked.push(`${t.app.controller}/${t.app.action}`),
  );
  vi.spyOn(t.app, "renderView").mockImplementation(() => void asked.push(`view:${t.app.view}`));
  // The controller takes the run from the app's selection, so load and vehicle are put there by
  // hand.
  t.app.selectedLoadId = MAIN_LOAD_ID;
  t.app.selectedLoadResourceId = "YX70ABC";
  // The run starts read-only with no override, so a test can see both columns turn over as well as
  // its own flag.
  await t.query(
    "INSERT INTO driverRuns (runLdId, runDptd, runCmpl, runReadOnly, runReadOnlyOverride) VALUES (?, '0', '0', '1', '0')",
    [MAIN_LOAD_ID],
  );
});

/**
 * Calls the registered controller directly. The mocked requestAction is therefore reached only by
 * the navigation the controller itself starts, and `asked` holds nothing from this call.
 */
async function act(action: string): Promise<void> {
  t.app.controller = "runsStopList";
  t.app.action = action;
  await t.app.screens.controller("runsStopList")(t.app);
}

/**
 * Reads the first row without a filter, which relies on the table holding just the run inserted
 * above.
 */
const runRow = async () =>
  (await t.query("SELECT runDptd, runCmpl, runReadOnly, runReadOnlyOverride FROM driverRuns"))[0];

describe("with the gateway holding every event post", () => {
  it.each([
    ["Depart", "logDepartEvent", { runDptd: "1", runCmpl: "0" }],
    ["Complete", "logCompleteEvent", { runDptd: "0", runCmpl: "1" }],
  ])("%s stores its flag and moves on while the post is still held", async (_name, action, flags) => {
    // Holds a single post to this path; a later one would go through.
    sim.state.faults.push({ path: "/v2/mobile-inbound", hold: true, times: 1 });
    const logged = vi.spyOn(t.app, "logEvent");
    // That this await ends at all is part of the test: had the controller waited for delivery, it
    // would hang on the held post.
    await act(action);
    let delivered = false;
    // The spy keeps the promise logEvent returned, so its end can be watched apart from the
    // controller's.
    void logged.mock.results[0]!.value.then(() => (delivered = true));
    expect(await runRow()).toMatchObject({ ...flags, runReadOnly: "0" });
    // Depart draws a view and Complete asks for a screen, so only the count is common to both
    // rows.
    expect(asked).toHaveLength(1);
    // The event waits in the queue while its post is held.
    await vi.waitFor(() => expect(sim.state.held.size).toBe(1));
    expect(await t.query("SELECT functionName FROM unsentData")).toEqual([{ functionName: "logEvent" }]);
    expect(delivered).toBe(false);
    releaseHeld(sim.state);
    await vi.waitFor(() => expect(delivered).toBe(true));
  });
});

describe("depart and complete", () => {
  it("Depart logs RUNDEPARTED about the load, marks the run departed and editable and draws the list again", async () => {
    const logged = vi.spyOn(t.app, "logEvent");
    await act("logDepartEvent");

    expect(logged).toHaveBeenCalledTimes(1);
    // The skipped places are arguments 0, 1, 6 and 7; the code is argument 4, which the Complete
    // test picks by that index.
    const [, , user, loadId, code, desc, , , entities] = logged.mock.calls[0];
    expect([user, loadId, code, desc, entities]).toEqual([
      "DRIVER1",
      MAIN_LOAD_ID,
      "RUNDEPARTED",
      "",
      { "0": { enTy: "LOADHEADER", enId: MAIN_LOAD_ID } },
    ]);
    expect(await runRow()).toEqual({
      runDptd: "1",
      runCmpl: "0",
      runReadOnly: "0",
      runReadOnlyOverride: "1",
    });
    // The selection must follow the stored row, as the stop list is drawn from these members too.
    expect([
      t.app.selectedLoadDeparted,
      t.app.selectedLoadReadOnly,
      t.app.selectedLoadReadOnlyOverride,
    ]).toEqual(["1", "0", "1"]);
    expect(asked).toEqual(["view:runsStopList"]);
  });

  // The last two columns are the expected deadline, worked out from the time of completion, and
  // the expected vehicle. 30 minutes give epoch + 30 * 60 = epoch + 1800.
  it.each<[string, boolean, string, string, (epoch: number) => number, string]>([
    [
      "prompt on, 30 minutes",
      true,
      "30",
      "walkaroundMenu/renderWalkaroundMenuView",
      (epoch) => epoch + 1800,
      "YX70ABC",
    ],
    ["prompt on, no time", true, "", "walkaroundMenu/renderWalkaroundMenuView", () => 0, ""],
    ["prompt off: the run list, the post-run members untouched", false, "30", "runs/", () => 77, "OLD"],
  ])("Complete with %s", async (_name, prompt, minutes, next, deadline, vehicle) => {
    Object.assign(t.app, { postRunCheckPrompt: prompt, postRunCheckTime: minutes });
    // 77 and "OLD" are markers: they survive with the prompt off, and become 0 and "" with the
    // prompt on but no time set.
    t.app.postRunCheckDeadline = 77;
    t.app.postRunCheckVehicle = "OLD";
    t.app.walkaroundVehicle = "";
    // With renderView mocked no list is drawn, so the button that completion disables is added
    // here.
    document.body.insertAdjacentHTML("beforeend", '<button id="complete">Complete</button>');
    const ended = vi.spyOn(t.app, "endGPSDaemon");
    const logged = vi.spyOn(t.app, "logEvent");
    // Taken in whole seconds before the action; the exact comparison below needs the clock to stay
    // within that second.
    const epoch = Math.floor(t.platform.clock.now() / 1000);

    await act("logCompleteEvent");

    expect(logged.mock.calls.map((call) => call[4])).toEqual(["RUNCOMPLETE"]);
    expect(await runRow()).toMatchObject({ runCmpl: "1", runReadOnly: "0", runReadOnlyOverride: "1" });
    expect(ended).toHaveBeenCalledTimes(1);
    expect((document.getElementById("complete") as HTMLButtonElement).disabled).toBe(true);
    expect(asked).toEqual([next]);
    expect(t.app.postRunCheckDeadline).toBe(deadline(epoch));
    expect(t.app.postRunCheckVehicle).toBe(vehicle);
    // The walkaround vehicle depends on the prompt alone, so it is set even when there is no time
    // for a deadline.
    expect(t.app.walkaroundVehicle).toBe(prompt ? "YX70ABC" : "");
  });
});

describe("refresh", () => {
  it("downloads the run once and draws the list, also when it falls back to the store", async () => {
    // Preflights are left out: each GET of the download is sent exactly once.
    const downloads = () =>
      sim.state.requests
        .filter((request) => request.method === "GET" && request.path.includes("/v2/run-"))
        .map((request) => request.path);
    t.app.usesAssets = "MANDATORY";
    const unlocked = vi.spyOn(t.app, "unlockScreen");
    await act("refresh");
    // Sorted, because the order in which the parts are requested is not part of the check.
    expect(downloads().sort()).toEqual([
      "/TAVRELAPI/v2/run-assets",
      `/TAVRELAPI/v2/run-deliveries/${MAIN_LOAD_ID}`,
      "/TAVRELAPI/v2/run-items",
      "/TAVRELAPI/v2/run-items-to-follow",
    ]);

    // The gateway cannot be reached: the stored run is drawn.
    t.platform.network.setOnline(false);
    await act("refresh");
    expect(asked).toEqual(["view:runsStopList", "view:runsStopList"]);
    // One unlock for each refresh; the drawing, which unlocks as well, is mocked.
    expect(unlocked).toHaveBeenCalledTimes(2);
  });

  it("the empty action draws the list", async () => {
    await act("");
    expect(asked).toEqual(["view:runsStopList"]);
  });
});
