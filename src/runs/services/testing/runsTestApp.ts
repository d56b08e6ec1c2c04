import { sampleStop } from "../../../../gateway-sim/sampleRunShapes";
import type { GatewaySim } from "../../../../gateway-sim/server";
import type { ScreenTable } from "../../../app/screens";
import { openQueueTestApp, type QueueTestApp } from "../../../app/queue/testing/queueTestApp";
import { runsScreens } from "../../screens";
import type { StopAnswer } from "../runColumns";
import { runsDetailService } from "../runsDetailService";

/**
 * DRIVER1 signed in over the real engine with the stand-in as the gateway, in the country "GB";
 * the login screen is a stand-in that a 401 may open; `views` stand in for screens a test only watches.
 */
export async function openRunsTestApp(
  sim: GatewaySim,
  views: ScreenTable["views"] = {},
): Promise<QueueTestApp> {
  const t = await openQueueTestApp({
    gatewayHost: sim.url,
    screens: [runsScreens, { controllers: { login: () => undefined }, views }],
  });
  t.app.userLocaleCountry = "GB";
  return t;
}

/** Answers the next request whose path holds `path` with `body` (JSON unless a text is given as such). */
export function answerNext(
  sim: GatewaySim,
  path: string,
  body: unknown,
  status = 200,
  contentType?: string,
): void {
  sim.state.faults.push({
    path,
    status,
    body,
    times: 1,
    ...(contentType ? { headers: { "Content-Type": contentType } } : {}),
  });
}

/** A delivery stop of load "L" with the entity "L-<seq>" and no stop number, as the gateway sends it. */
export const loadStop = (seq: number, fields: Record<string, unknown> = {}): StopAnswer =>
  sampleStop(
    { loadId: "L", seq, enTy: "LOADALLOC", enId: `L-${seq}` },
    { stopNmbr: null, ...fields },
  ) as StopAnswer;

/**
 * Stores the stops as a download does. The child rows are written by transactions begun inside
 * the stops' one: one round behind it lets every read begun later see them.
 */
export async function storeStops(t: QueueTestApp, stops: StopAnswer[], loadId = "L"): Promise<void> {
  runsDetailService(t.app).saveRunStops(stops, loadId);
  await t.query("SELECT 1");
}
