import { vi } from "vitest";
import { sampleQualifierData } from "../../../../gateway-sim/sampleUsers";
import type { GatewaySim } from "../../../../gateway-sim/server";
import type { QueueTestApp } from "../../../app/queue/testing/queueTestApp";
import type { QualifierData } from "../../../app/session/sessionTypes";
import { mountPageFrame } from "../../../app/testing/testApp";
import { openRunsTestApp } from "../../services/testing/runsTestApp";
import { stopDetailButtons } from "../runsStopDetailViewRender";

export interface StopDetailTest {
  t: QueueTestApp;
  /** What the screen asked for, in order, as "controller/action"; no request runs. */
  asked: string[];
  /** Builds the stop detail of the row `seq` of that kind, as the stop list selects it. */
  open(type: string, seq?: number): Promise<void>;
  /** Runs one action of the stop detail controller to its end. */
  act(action: string): Promise<void>;
  /** The first button of that workflow class on the page. */
  button(workflowClass: string): HTMLElement;
  state(workflowClass: string): { done: boolean; disabled: boolean };
}

/**
 * The stop detail over the sample layouts, with the
 * page frame mounted, the run "L" of DRIVER1 stored read-only and editable in the selection.
 */
export async function openStopDetailTestApp(sim: GatewaySim): Promise<StopDetailTest> {
  const t = await openRunsTestApp(sim);
  mountPageFrame();
  const asked: string[] = [];
  const qualifier = structuredClone(sampleQualifierData) as QualifierData;
  t.app.qualifierData = qualifier;
  vi.spyOn(t.app, "requestAction").mockImplementation(
    () => void asked.push(`${t.app.controller}/${t.app.action}`),
  );
  t.app.selectedLoadId = "L";
  t.app.selectedLoadReadOnly = "0";
  await t.query(
    "INSERT INTO driverRunsInfo (extDate, extTime, extBy) VALUES ('20261230', '0700', 'DRIVER1')",
  );
  await t.query(
    `INSERT INTO driverRuns (runLdId, runDrvr, runDesc, runReadOnly, runReadOnlyOverride, runStartArrived, runEndArrived,
       runStartComplete, runStartLat, runStartLong) VALUES ('L', 'DRIVER1', 'Leeds north', '1', '0', '0', '0', '0', 53.8, -1.55)`,
  );
  const button = (workflowClass: string): HTMLElement => {
    const [found] = stopDetailButtons(workflowClass);
    if (!found) throw new Error(`no button .${workflowClass}`);
    return found;
  };
  return {
    t,
    asked,
    async open(type, seq = 0) {
      t.app.selectedStopType = type;
      t.app.selectedStopSequence = seq;
      t.app.selectedStopEntityId = `L-${seq}`;
      t.app.selectedStopEntityType = "LOADALLOC";
      await t.app.screens.view("runsStopDetail")(t.app);
    },
    async act(action) {
      t.app.controller = "runsStopDetail";
      t.app.action = action;
      await t.app.screens.controller("runsStopDetail")(t.app);
    },
    button,
    state(workflowClass) {
      const el = button(workflowClass);
      return { done: el.classList.contains("done"), disabled: el.getAttribute("aria-disabled") === "true" };
    },
  };
}
