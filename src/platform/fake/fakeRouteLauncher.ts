import type { RouteLauncherService, RouteLaunchResult, RouteRecord } from "../routeLauncher";

/** Launches nothing; records each route it was handed and answers with `result`. */
export interface FakeRouteLauncher extends RouteLauncherService {
  readonly routes: RouteRecord[];
  result: RouteLaunchResult;
}

export function createFakeRouteLauncher(): FakeRouteLauncher {
  const fake: FakeRouteLauncher = {
    routes: [],
    result: { ok: true },
    route(record) {
      fake.routes.push(record);
      return Promise.resolve(fake.result);
    },
  };
  return fake;
}
