/*
 * Builds the object through which the browser build reaches its device and web services. Most
 * services are made independently, while four objects are created first because several services
 * must hold the same instance. The clock drives timing, the back press claims link the device
 * events to the barcode scanner, the file service feeds the camera, and the latest position is
 * shared by geolocation and the background tracker. Each call builds a new set, so two platforms
 * would share none of these four.
 */
import type { Platform } from ".";
import { createBrowserAppShell } from "./appShell";
import { createBrowserBackgroundTask } from "./backgroundTask";
import { createBrowserBackgroundTracker } from "./backgroundTracker";
import { createBrowserCameraService } from "./camera";
import { createBrowserCertificateService } from "./certificates";
import { createSystemClock } from "./clock";
import { createBrowserCrashReportService } from "./crashReports";
import { createBrowserDeviceService } from "./device";
import { createBackPressClaims, createBrowserDeviceEvents } from "./deviceEvents";
import { createBrowserDialogService } from "./dialogs";
import { createBrowserFileService } from "./files";
import { createBrowserGeolocationService, createLatestPosition } from "./geolocation";
import { createBrowserIntegrityService } from "./integrity";
import { createBrowserNetworkService } from "./network";
import { createBrowserOpenerService } from "./opener";
import { createBrowserPersistentStorageService } from "./persistentStorage";
import { createBrowserPhoneService } from "./phone";
import { createBrowserPushService } from "./push";
import { createBrowserSoundService } from "./sounds";
import { createFetchHttpService } from "./httpService";
import { createWorkerJsonDecoder, type JsonWorkerPort } from "./jsonDecoding";
import { createBrowserImageSurfaceService } from "./imageSurface";
import { createBrowserSignaturePadService } from "./signaturePad";
import { createBrowserDatePickerService } from "./datePickerBrowser";
import { browserLocalStorage, createBrowserSecureStoreService } from "./secureStoreBrowser";
import { createBrowserSqlDatabaseService } from "./sqlDatabaseBrowser";
import { createBrowserBarcodeScanner } from "./barcodeScanner";
import { createBrowserFlashlightService } from "./flashlight";
import { createBrowserPdfService } from "./pdf";
import { createBrowserSpeechService } from "./speech";
import { createBrowserInstalledApps } from "./installedApps";
import { createBrowserRouteLauncher } from "./routeLauncher";

/** The platform of the browser build, over the web platform's own services. */
export function createBrowserPlatform(): Platform {
  // The same clock goes to the app shell, HTTP, geolocation, tracker, background task and date
  // picker, and is exposed as `clock`. Calling `stopAll` on it therefore ends the timers these
  // services set through it, and later `setTimeout` or `setInterval` calls on it return 0 without
  // scheduling anything.
  const clock = createSystemClock();
  // The camera scanner takes the back presses made while it is open.
  const backPressClaims = createBackPressClaims();
  // Created ahead of the returned object because the camera needs it too: `makeThumbnail` reads
  // its source picture through this instance.
  const files = createBrowserFileService();
  // The tracker's watch and the one-off requests share their newest fix.
  const latestPosition = createLatestPosition();
  // `window` is read while this object is built, so the function has to run in a page. Arguments
  // passed as `undefined` leave that parameter to its default. The JSON decoder gets a function
  // that creates the worker instead of a worker, which leaves the moment of starting it to the
  // decoder; the URL is resolved against this module, not against the page's address.
  return {
    clock,
    device: createBrowserDeviceService(),
    deviceEvents: createBrowserDeviceEvents(window, backPressClaims),
    network: createBrowserNetworkService(),
    dialogs: createBrowserDialogService(),
    integrity: createBrowserIntegrityService(),
    appShell: createBrowserAppShell(clock),
    sounds: createBrowserSoundService(),
    sql: createBrowserSqlDatabaseService(),
    http: createFetchHttpService(
      clock,
      undefined,
      createWorkerJsonDecoder(
        () =>
          new Worker(new URL("./jsonWorker.ts", import.meta.url), {
            type: "module",
          }) as unknown as JsonWorkerPort,
      ),
    ),
    crashReports: createBrowserCrashReportService(),
    geolocation: createBrowserGeolocationService(clock, undefined, latestPosition),
    backgroundTracker: createBrowserBackgroundTracker(clock, undefined, console, latestPosition),
    backgroundTask: createBrowserBackgroundTask(clock),
    push: createBrowserPushService(),
    certificates: createBrowserCertificateService(),
    secureStore: createBrowserSecureStoreService(),
    localStorage: browserLocalStorage(),
    opener: createBrowserOpenerService(),
    phone: createBrowserPhoneService(),
    persistentStorage: createBrowserPersistentStorageService(),
    barcodeScanner: createBrowserBarcodeScanner(backPressClaims),
    flashlight: createBrowserFlashlightService(),
    pdf: createBrowserPdfService(),
    speech: createBrowserSpeechService(),
    files,
    camera: createBrowserCameraService(files),
    imageSurface: createBrowserImageSurfaceService(),
    signaturePad: createBrowserSignaturePadService(),
    datePicker: createBrowserDatePickerService(clock),
    routeLauncher: createBrowserRouteLauncher(),
    installedApps: createBrowserInstalledApps(),
  };
}
