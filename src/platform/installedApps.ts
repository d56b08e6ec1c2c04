import { unavailable, type PlatformResult } from "./result";

/** Whether an application is installed on the device, by package identifier. */
export interface InstalledAppsService {
  /** "unavailable" where the platform cannot tell (a browser); the client treats that as not installed. */
  isInstalled(packageId: string): Promise<PlatformResult<boolean>>;
}

// ---- Browser implementation ----

/** A web page cannot see the device's applications. */
export function createBrowserInstalledApps(): InstalledAppsService {
  return {
    isInstalled: () => Promise.resolve(unavailable("The installed-app check")),
  };
}
