import type { Platform } from ".";
import { createBrowserAppShell } from "./appShell";
import { createSystemClock } from "./clock";
import { createBrowserCrashReportService } from "./crashReports";
import { createBrowserDeviceService } from "./device";
import { createBrowserDeviceEvents } from "./deviceEvents";
import { createBrowserDialogService } from "./dialogs";
import { createBrowserIntegrityService } from "./integrity";
import { createBrowserNetworkService } from "./network";
import { createBrowserSoundService } from "./sounds";
import { createFetchHttpService } from "./httpService";
import { createBrowserSqlDatabaseService } from "./sqlDatabaseBrowser";

/** The platform of the browser build, over the web platform's own services. */
export function createBrowserPlatform(): Platform {
  const clock = createSystemClock();
  return {
    clock,
    device: createBrowserDeviceService(),
    deviceEvents: createBrowserDeviceEvents(),
    network: createBrowserNetworkService(),
    dialogs: createBrowserDialogService(),
    integrity: createBrowserIntegrityService(),
    appShell: createBrowserAppShell(clock),
    sounds: createBrowserSoundService(),
    sql: createBrowserSqlDatabaseService(),
    http: createFetchHttpService(clock),
    crashReports: createBrowserCrashReportService(),
  };
}
