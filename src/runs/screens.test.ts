/*
 * Saves two stops of run L and reads one back through `t.app.screens.stopDetails()`, the way the
 * core's screens reach the runs, instead of calling the service. The two stops share stop number 7
 * and their names differ just in markup, and the answer for one is expected to list both as
 * linked.
 */
import { beforeEach, expect, it } from "vitest";
import { sampleStop } from "../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../gateway-sim/testing";
import type { QueueTestApp } from "../app/queue/testing/queueTestApp";
import type { StopAnswer } from "./services/runColumns";
import { runsDetailService } from "./services/runsDetailService";
import { openRunsTestApp } from "./services/testing/runsTestApp";

const sim = useGatewaySim();
let t: QueueTestApp;

beforeEach(async () => {
  t = await openRunsTestApp(sim);
  t.app.selectedLoadId = "L";
  t.app.linkDeliveries = true;
  const stop = (seq: number, name: string) =>
    sampleStop(
      { loadId: "L", seq, enTy: "LOADALLOC", enId: `L-${seq}` },
      { stopNmbr: 7, stopName: name },
    ) as StopAnswer;
  runsDetailService(t.app).saveRunStops([stop(10, "Acme <b>Ltd</b>"), stop(20, "Acme Ltd")], "L");
  // The save is not awaited, so this query gives its statements their turn before a test reads.
  await t.query("SELECT 1");
});

it("the core's screens read a stored stop through the runs, with its linked stops, and nothing for an unknown one", async () => {
  const read = t.app.screens.stopDetails()!;
  const found = await read(t.app, "L", 10);
  expect(found.isValid && found.data).toMatchObject({
    stopEnTy: "LOADALLOC",
    stopEnId: "L-10",
    stopName: "Acme <b>Ltd</b>",
    stopLink: [
      { stopEnTy: "LOADALLOC", stopEnId: "L-10" },
      { stopEnTy: "LOADALLOC", stopEnId: "L-20" },
    ],
  });
  // Sequence 99 was not saved.
  const missing = await read(t.app, "L", 99);
  expect([missing.isValid, missing.data]).toEqual([false, undefined]);
});
