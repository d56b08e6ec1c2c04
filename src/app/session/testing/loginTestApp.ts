import type { GatewaySim } from "../../../../gateway-sim/server";
import type { LoggedRequest } from "../../../../gateway-sim/state";
import type { FakePlatform } from "../../../platform/fake";
import type { Controller, ScreenTable, View } from "../../screens";
import { startApp } from "../../startup";
import { createTestApp, type TestApp } from "../../testing/testApp";

/**
 * A context started over the sim as its build's gateway, with the database open. The login
 * screen is a stand-in that records nothing: tests call the service themselves.
 */
export async function startLoginTestApp(
  sim: GatewaySim,
  options: { platform?: Partial<FakePlatform>; screens?: ScreenTable[] } = {},
): Promise<TestApp> {
  const t = createTestApp({
    build: { gatewayHost: sim.url },
    platform: options.platform,
    screens: options.screens ?? [{ controllers: { login: () => undefined } }],
  });
  t.platform.deviceEvents.ready();
  await startApp(t.app);
  return t;
}

/** Requests the sim received whose path ends with `suffix`, without the browser's preflights. */
export function requestsTo(sim: GatewaySim, suffix: string): LoggedRequest[] {
  return sim.state.requests.filter(
    (request) => request.method !== "OPTIONS" && request.path.endsWith(suffix),
  );
}

/** Answers the next `times` requests whose path holds `path` with this JSON body. */
export function answerWith(sim: GatewaySim, path: string, body: unknown, times = 1): void {
  sim.state.faults.push({ path, status: 200, body, times });
}

/** The screens a session screen may lead to; a test records which were asked for. */
const NEXT_SCREENS = ["login", "menu", "ackn", "acknDocuments"] as const;

/**
 * A started context showing the screen `name` (its controller and view given) for a logged-in
 * `members` session. The other session screens are stand-ins whose requests land in `next`.
 */
export async function showSessionScreen(
  sim: GatewaySim,
  screen: { name: string; controller: Controller; view: View },
  members: Record<string, unknown>,
  platform?: Partial<FakePlatform>,
): Promise<TestApp & { next: string[] }> {
  const next: string[] = [];
  const controllers: Record<string, Controller> = {};
  for (const other of NEXT_SCREENS) controllers[other] = () => void next.push(other);
  controllers[screen.name] = screen.controller;
  const t = await startLoginTestApp(sim, {
    screens: [{ controllers, views: { [screen.name]: screen.view } }],
    platform,
  });
  Object.assign(t.app, members);
  next.length = 0;
  t.app.requestNamedScreen(screen.name, "");
  return { ...t, next };
}
