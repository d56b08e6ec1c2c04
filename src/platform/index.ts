/*
 * Gathers the device services into one object type, so that code needing several of them can take
 * a single argument and an implementation can be swapped without touching its users. It holds
 * types alone: the imports are erased on compilation, so importing this module loads none of the
 * service modules. A service added here becomes required of whatever builds a `Platform`.
 */
import type { AppShellService } from "./appShell";
import type { BackgroundTaskService } from "./backgroundTask";
import type { BackgroundTrackerService } from "./backgroundTracker";
import type { CameraService } from "./camera";
import type { CertificateService } from "./certificates";
import type { Clock } from "./clock";
import type { CrashReportService } from "./crashReports";
import type { DatePickerService } from "./datePicker";
import type { DeviceService } from "./device";
import type { DeviceEvents } from "./deviceEvents";
import type { DialogService } from "./dialogs";
import type { FileService } from "./files";
import type { GeolocationService } from "./geolocation";
import type { HttpService } from "./httpService";
import type { ImageSurfaceService } from "./imageSurface";
import type { IntegrityService } from "./integrity";
import type { NetworkService } from "./network";
import type { OpenerService } from "./opener";
import type { PersistentStorageService } from "./persistentStorage";
import type { PhoneService } from "./phone";
import type { PushService } from "./push";
import type { LocalStorageLike, SecureStoreService } from "./secureStore";
import type { SignaturePadService } from "./signaturePad";
import type { SoundService } from "./sounds";
import type { SqlDatabaseService } from "./sqlDatabase";
// Camera scanner, torch, PDF and speech
import type { BarcodeScannerService } from "./barcodeScanner";
import type { FlashlightService } from "./flashlight";
import type { PdfService } from "./pdf";
import type { SpeechService } from "./speech";
// Navigation hand-off
import type { InstalledAppsService } from "./installedApps";
import type { RouteLauncherService } from "./routeLauncher";

/**
 * Every device service the client uses, handed to start-up as one object: the browser build
 * passes browser implementations, tests pass the fakes of `./fake`.
 */
export interface Platform {
  /**
   * The HTTP and geolocation factories take a clock for their time-outs; giving them this same one
   * keeps a fake clock in control of both.
   */
  clock: Clock;
  device: DeviceService;
  deviceEvents: DeviceEvents;
  network: NetworkService;
  dialogs: DialogService;
  /**
   * `rooted` may be null with an error, so a plain falsy test would mix up "not rooted" and "could
   * not tell".
   */
  integrity: IntegrityService;
  appShell: AppShellService;
  sounds: SoundService;
  sql: SqlDatabaseService;
  /**
   * Failures arrive as results, not rejections, and an error status such as 500 still counts as
   * `ok`.
   */
  http: HttpService;
  crashReports: CrashReportService;
  /**
   * The browser version makes its own latest-fix holder when none is passed; fixes found elsewhere
   * reach it only through a shared one.
   */
  geolocation: GeolocationService;
  backgroundTracker: BackgroundTrackerService;
  backgroundTask: BackgroundTaskService;
  push: PushService;
  certificates: CertificateService;
  secureStore: SecureStoreService;
  localStorage: LocalStorageLike;
  opener: OpenerService;
  phone: PhoneService;
  persistentStorage: PersistentStorageService;
  // Camera scanner, torch, PDF and speech
  barcodeScanner: BarcodeScannerService;
  flashlight: FlashlightService;
  pdf: PdfService;
  speech: SpeechService;
  // Files, pictures and signatures
  files: FileService;
  camera: CameraService;
  /**
   * The browser version keeps each side at least one pixel: 1000 by 3 at scale 0.25 gives 250 by
   * 1.
   */
  imageSurface: ImageSurfaceService;
  signaturePad: SignaturePadService;
  datePicker: DatePickerService;
  // Navigation hand-off
  routeLauncher: RouteLauncherService;
  installedApps: InstalledAppsService;
}
