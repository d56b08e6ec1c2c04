/*
 * Stands in for the lookup of installed packages; `result` is read at each call and starts as a
 * success carrying false, so packages count as absent until a test replaces it.
 */
import type { InstalledAppsService } from "../installedApps";
import { succeed, type PlatformResult } from "../result";

/** Answers `result` for every package, recording each package asked about. */
export interface FakeInstalledApps extends InstalledAppsService {
  readonly asked: string[];
  result: PlatformResult<boolean>;
}

export function createFakeInstalledApps(): FakeInstalledApps {
  const fake: FakeInstalledApps = {
    asked: [],
    result: succeed(false),
    isInstalled(packageId) {
      fake.asked.push(packageId);
      return Promise.resolve(fake.result);
    },
  };
  return fake;
}
