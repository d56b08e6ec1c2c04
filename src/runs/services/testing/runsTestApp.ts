import type { GatewaySim } from "../../../../gateway-sim/server";
import { openQueueTestApp, type QueueTestApp } from "../../../app/queue/testing/queueTestApp";
import { runsScreens } from "../../screens";

/**
 * DRIVER1 signed in over the real engine with the stand-in as the gateway, in the country "GB";
 * the login screen is a stand-in that a 401 may open.
 */
export async function openRunsTestApp(sim: GatewaySim): Promise<QueueTestApp> {
  const t = await openQueueTestApp({
    gatewayHost: sim.url,
    screens: [runsScreens, { controllers: { login: () => undefined } }],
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
