import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { startGatewaySim, type GatewaySim } from "./server";
import { resetState } from "./state";

export interface GatewaySimHooks {
  /** Reset the sim's log, faults and sample data before each test (default true). */
  reset?: boolean;
  /** Stub `window.scrollTo`, which happy-dom does not implement smoothly (default false). */
  stubScroll?: boolean;
}

/**
 * One stand-in gateway on a free port for the test file: started before its tests, closed after
 * them. The returned object is filled in when the sim has started.
 */
export function useGatewaySim(hooks: GatewaySimHooks = {}): GatewaySim {
  const sim = {} as GatewaySim;
  beforeAll(async () => {
    Object.assign(sim, await startGatewaySim({ port: 0 }));
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    if (hooks.reset ?? true) resetState(sim.state);
    if (hooks.stubScroll) window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
  });
  return sim;
}

/** Posts `body` as JSON to the gateway path `path` of `sim`; answers the status and the decoded body. */
export async function postJson(
  sim: GatewaySim,
  path: string,
  body: unknown,
): Promise<readonly [number, unknown]> {
  const answer = await fetch(`${sim.url}/TAVRELAPI${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return [answer.status, await answer.json()] as const;
}
