// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MAIN_LOAD_ID } from "../../../gateway-sim/sampleRuns";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import type { QualifierData } from "../../app/session/sessionTypes";
import { mountPageFrame } from "../../app/testing/testApp";
import { sampleRunScreens } from "../../../gateway-sim/sampleLayouts";
import { answerNext, openRunsTestApp } from "../services/testing/runsTestApp";
import { departedPopup, runRowButton, runRowId, RUNS_VIEW_IDS, showRunList } from "../views/runsViewRender";
import { selectRunRow } from "./runsController";

/**
 * Tests the actions of the "runs" controller one at a time: taking over a tapped run, deciding
 * whether to ask "Departed?", departing, and downloading. `act` calls the controller directly, and
 * `noteRequests` replaces onward requests with entries in `asked`, so an action's follow-up is
 * checked without being run. The last group draws the run list itself, and its final test lets the
 * requests through to follow a tap up to the open pop-up.
 */
const sim = useGatewaySim();
let t: QueueTestApp;
let asked: string[];

beforeEach(async () => {
  asked = [];
  t = await openRunsTestApp(sim);
  t.app.mappingRunCheckHours = "24";
  // The least page the actions need: the dialog that holds the question, and the button that must
  // end up disabled after a departure.
  document.body.innerHTML = `<dialog id="${RUNS_VIEW_IDS.popup}"></dialog><button id="depart">Depart</button>`;
  // The departure updates this stored row, so it has to exist, undeparted, before each test.
  await t.query(
    "INSERT INTO driverRuns (runLdId, runDptd, runReadOnly, runReadOnlyOverride) VALUES (?, '0', '0', '0')",
    [MAIN_LOAD_ID],
  );
});

/** Requests are only noted, so that each action is tried on its own. */
const noteRequests = () =>
  vi
    .spyOn(t.app, "requestAction")
    .mockImplementation(() => void asked.push(`${t.app.controller}/${t.app.action}`));

/**
 * The controller picks its branch from `action` before any await, so two calls started back to
 * back each keep their own action.
 */
async function act(action: string): Promise<void> {
  t.app.action = action;
  await t.app.screens.controller("runs")(t.app);
}

/**
 * Builds only the path down to the option; an undefined `value` stands for the option not being
 * set.
 */
const forceDepart = (value: unknown): QualifierData =>
  ({ behaviour: { modules: { runs: { options: { forceDepart: { value } } } } } }) as QualifierData;

describe("selecting a run", () => {
  // Covers the three ways a field can come: 1001 becomes "1001", a null `resourceId` and a missing
  // `resourceId3` both become "", and of the five limits only the given one gets a key.
  it("carries every value as text: numbers as decimal text, a missing or null vehicle as empty, a limit not given as absent", () => {
    selectRunRow(t.app, {
      loadId: 1001,
      departed: 0,
      complete: "0",
      readOnly: 1,
      readOnlyOverride: null,
      resourceId: null,
      resourceId2: "V2",
      maxLimitWeight: 44000,
    });
    expect([
      t.app.selectedLoadId,
      t.app.selectedLoadDeparted,
      t.app.selectedLoadReadOnly,
      t.app.selectedLoadReadOnlyOverride,
      t.app.selectedLoadResourceId,
      t.app.selectedLoadResourceId2,
      t.app.selectedLoadResourceId3,
    ]).toEqual(["1001", "0", "1", "", "", "V2", ""]);
    expect(t.app.selectedLoadResourceDims).toEqual({ maxLimitWeight: "44000" });
  });

  // Each row gives a name, the run's own fields, the `forceDepart` value, whether the question
  // opens, and the read-only flag afterwards. In the last row neither `forceDepart` nor an earlier
  // departure can suppress the question, so that row depends on `selectedLoadCheckPass` being "0"
  // once the read-only calculation is done.
  it.each<[string, Record<string, unknown>, unknown, boolean, string]>([
    ["departed 1: straight to the run", { departed: "1" }, undefined, false, "0"],
    ["not departed: asks", { departed: "0" }, undefined, true, "0"],
    ["forceDepart on and not departed: read-only, no question", { departed: "0" }, true, false, "1"],
    ["forceDepart as the text 1", { departed: "0" }, "1", false, "1"],
    [
      "a vehicle keeps it read-only, forceDepart on",
      { departed: "0", readOnly: "1", resourceId: "V1" },
      true,
      false,
      "1",
    ],
    [
      "a vehicle keeps it read-only, forceDepart off",
      { departed: "0", readOnly: "1", resourceId: "V1" },
      false,
      false,
      "1",
    ],
  ])("%s", async (_name, run, force, asks, readOnly) => {
    t.app.qualifierData = forceDepart(force);
    noteRequests();
    // The row's fields are spread last, so they override the editable defaults given before them.
    selectRunRow(t.app, { loadId: MAIN_LOAD_ID, readOnly: "0", readOnlyOverride: "0", ...run });

    await act("checkConfirmDepart");

    expect(departedPopup()?.open ?? false).toBe(asks);
    // The two outcomes exclude each other: with the question open nothing is requested yet, and
    // without it the run is opened at once.
    expect(asked).toEqual(asks ? [] : ["runs/selectRun"]);
    expect(t.app.selectedLoadReadOnly).toBe(readOnly);
  });
});

describe("the departure", () => {
  // The Yes button starts the download and the departure together, so either may reach the stored
  // run first. Both orders must end the same, or a download could put back the undeparted,
  // read-only state.
  it.each([["the departure first"], ["the download first"]])(
    "Yes logs one RUNDEPARTED about the run and ends departed and editable, %s",
    async (order) => {
      selectRunRow(t.app, { loadId: MAIN_LOAD_ID, departed: "0", readOnly: "1", readOnlyOverride: "0" });
      const logged = vi.spyOn(t.app, "logEvent");
      noteRequests();
      // Neither call is awaited here: the first runs up to its first await before the second
      // starts, so the two overlap as they do after a tap.
      const both =
        order === "the departure first"
          ? [act("confirmDepartYes"), act("selectRun")]
          : [act("selectRun"), act("confirmDepartYes")];
      await Promise.all(both);

      // Positions 4 and 8 of the `logEvent` call are read as the event code and the entities; a
      // change in its parameter order breaks this check.
      expect(logged.mock.calls.map((call) => [call[4], call[8]])).toEqual([
        ["RUNDEPARTED", { "0": { enTy: "LOADHEADER", enId: MAIN_LOAD_ID } }],
      ]);
      // The override of "1" comes with the departure and marks the run as editable, although it
      // was selected as read-only.
      expect(await t.query("SELECT runDptd, runReadOnly, runReadOnlyOverride FROM driverRuns")).toEqual([
        { runDptd: "1", runReadOnly: "0", runReadOnlyOverride: "1" },
      ]);
      expect([t.app.selectedLoadDeparted, t.app.selectedLoadReadOnly]).toEqual(["1", "0"]);
      expect((document.getElementById("depart") as HTMLButtonElement).disabled).toBe(true);
      // Only `selectRun` leads on to the stop list; a second entry here would mean that the
      // departure opened it too.
      expect(asked).toEqual(["runsStopList/"]);
    },
  );

  // This is the path of the pop-up's No button: the run opens just the same, but no event is
  // logged.
  it("selectRun alone downloads the run, starts tracking and opens the stop list without logging", async () => {
    const logged = vi.spyOn(t.app, "logEvent");
    const tracking = vi.spyOn(t.app, "startGPSDaemon");
    noteRequests();
    t.app.selectedLoadId = MAIN_LOAD_ID;
    await act("selectRun");
    expect(
      sim.state.requests.some((request) => request.path.endsWith(`/v2/run-deliveries/${MAIN_LOAD_ID}`)),
    ).toBe(true);
    expect(tracking).toHaveBeenCalledTimes(1);
    expect(logged).not.toHaveBeenCalled();
    expect(asked).toEqual(["runsStopList/"]);
  });
});

describe("the run list drawn from data", () => {
  it("hands the tapped run to its action and each pop-up button to its own", () => {
    mountPageFrame();
    const done: string[] = [];
    const runs = [{ loadId: "R1" }, { loadId: "R2" }];
    showRunList(
      t.app,
      { runs },
      { elements: [{ row: "1", type: "DATA", dbvalue: "loadId", divclass: "ui-block-a" }], selection: {} },
      {
        openRun: (run) => done.push(`open ${String(run.loadId)}`),
        notDeparted: () => done.push("no"),
        departed: () => done.push("yes"),
      },
    );
    // Row numbers start at zero, so row 1 is the second run, "R2".
    expect(document.getElementById(runRowId(1))?.textContent?.trim()).toBe("R2");
    runRowButton(1)!.click();
    for (const id of [RUNS_VIEW_IDS.no, RUNS_VIEW_IDS.yes]) document.getElementById(id)!.click();
    expect(done).toEqual(["open R2", "no", "yes"]);
    // The view only passes the run to its callback. The selection stays empty because these
    // callbacks, unlike the controller's, do not call `selectRunRow`.
    expect(t.app.selectedLoadId).toBe("");
  });

  it("asks Departed? under the tapped run's description, drawn as text", async () => {
    mountPageFrame();
    t.app.qualifierData = { behaviour: { screens: structuredClone(sampleRunScreens) } };
    // The text holds a tag and a bare ampersand, so drawing it as markup would create an image
    // element and change the text read back.
    const desc = '<img src=x onerror="alert(1)">Leeds & Bradford';
    answerNext(sim, "/v2/run-list", { isValid: true, runs: [{ loadId: MAIN_LOAD_ID, desc, departed: "0" }] });
    // The empty action becomes `renderRunsView`. Requests are not replaced in this test, so the
    // tap below really reaches `checkConfirmDepart`, which opens the question with the description
    // stored at the tap.
    await act("");
    await vi.waitFor(() => expect(runRowButton(0)).not.toBeNull());
    runRowButton(0)!.click();
    await vi.waitFor(() => expect(departedPopup()?.open).toBe(true));
    const run = document.getElementById(RUNS_VIEW_IDS.popupRun)!;
    expect(run.textContent).toBe(desc);
    expect(run.querySelector("img")).toBeNull();
    // Ties the dialog to the description by id, so that assistive technology can read out which
    // run the question is about.
    expect(departedPopup()!.getAttribute("aria-describedby")).toBe(RUNS_VIEW_IDS.popupRun);
  });
});
