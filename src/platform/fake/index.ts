/*
 * Gathers the fakes behind one entry point and assembles them into a complete platform for a test.
 * The type narrows most services to their fake versions, which gives tests the extra controls,
 * while `sql`, `http` and `localStorage` keep the types that `Platform` gives them. The factory
 * settles the clock first, hands it to the services that depend on time, and lets the caller's
 * overrides replace whatever was built. State lives in the created objects, so tests that each
 * create a platform do not share recorded calls or queued answers.
 */
import type { Platform } from "..";
import { createFetchHttpService } from "../httpService";
import { createNodeSqlDatabaseService } from "./sqlDatabaseNode";
import { createFakeAppShell, type FakeAppShell } from "./fakeAppShell";
import { createFakeBackgroundTask, type FakeBackgroundTask } from "./fakeBackgroundTask";
import { createFakeBackgroundTracker, type FakeBackgroundTracker } from "./fakeBackgroundTracker";
import { createFakeCertificates, type FakeCertificates } from "./fakeCertificates";
import { createFakeClock, type FakeClock } from "./fakeClock";
import { createFakeCrashReports, type FakeCrashReports } from "./fakeCrashReports";
import { createFakeDevice, type FakeDevice } from "./fakeDevice";
import { createFakeDeviceEvents, type FakeDeviceEvents } from "./fakeDeviceEvents";
import { createFakeDialogs, type FakeDialogs } from "./fakeDialogs";
import { createFakeGeolocation, type FakeGeolocation } from "./fakeGeolocation";
import { createFakeIntegrity, type FakeIntegrity } from "./fakeIntegrity";
import { createFakeNetwork, type FakeNetwork } from "./fakeNetwork";
import { createFakeOpener, type FakeOpener } from "./fakeOpener";
import { createFakePersistentStorage, type FakePersistentStorage } from "./fakePersistentStorage";
import { createFakePhone, type FakePhone } from "./fakePhone";
import { createFakePush, type FakePush } from "./fakePush";
import { createFakeLocalStorage, createFakeSecureStore, type FakeSecureStore } from "./fakeSecureStore";
import { createFakeSounds, type FakeSounds } from "./fakeSounds";
import { createFakeBarcodeScanner, type FakeBarcodeScanner } from "./fakeBarcodeScanner";
import { createFakeFlashlight, type FakeFlashlight } from "./fakeFlashlight";
import { createFakePdf, type FakePdf } from "./fakePdf";
import { createFakeSpeech, type FakeSpeech } from "./fakeSpeech";
import { createFakeCamera, type FakeCamera } from "./fakeCamera";
import { createFakeFileService, type FakeFileService } from "./fakeFiles";
import { createFakeImageSurface, type FakeImageSurface } from "./fakeImageSurface";
import { createFakeSignaturePadService, type FakeSignaturePadService } from "./fakeSignaturePad";
import { createFakeDatePicker, type FakeDatePicker } from "./fakeDatePicker";
import { createFakeRouteLauncher, type FakeRouteLauncher } from "./fakeRouteLauncher";
import { createFakeInstalledApps, type FakeInstalledApps } from "./fakeInstalledApps";

export { FAKE_DEVICE_RECORD, createFakeDevice, type FakeDevice } from "./fakeDevice";
export { createFakeAppShell, type FakeAppShell } from "./fakeAppShell";
export { createFakeBackgroundTask, type FakeBackgroundTask } from "./fakeBackgroundTask";
export { createFakeBackgroundTracker, type FakeBackgroundTracker } from "./fakeBackgroundTracker";
export {
  createFakeCertificates,
  type CertificateCheckRecord,
  type FakeCertificates,
} from "./fakeCertificates";
export { createFakeClock, type FakeClock } from "./fakeClock";
export { createFakePersistentStorage, type FakePersistentStorage } from "./fakePersistentStorage";
export { createFakeCrashReports, type FakeCrashReports } from "./fakeCrashReports";
export { createFakeDeviceEvents, type FakeDeviceEvents } from "./fakeDeviceEvents";
export { createFakeDialogs, type DialogRecord, type FakeDialogs } from "./fakeDialogs";
export { createFakeGeolocation, type FakeGeolocation, type FakePositionAnswer } from "./fakeGeolocation";
export { createFakeIntegrity, type FakeIntegrity } from "./fakeIntegrity";
export { createFakeNetwork, type FakeNetwork } from "./fakeNetwork";
export { createFakeOpener, type FakeOpener, type OpenRecord } from "./fakeOpener";
export { createFakePhone, type CallRecord, type FakePhone } from "./fakePhone";
export { createFakePush, type FakePush } from "./fakePush";
export { createFakeLocalStorage, createFakeSecureStore, type FakeSecureStore } from "./fakeSecureStore";
export { createFakeSounds, type FakeSounds } from "./fakeSounds";
export { createFakeBarcodeScanner, type FakeBarcodeScanner } from "./fakeBarcodeScanner";
export { createFakeFlashlight, type FakeFlashlight } from "./fakeFlashlight";
export { createFakePdf, type FakePdf } from "./fakePdf";
export { createFakeSpeech, type FakeSpeech } from "./fakeSpeech";
export { cameraCancelled, createFakeCamera, type FakeCamera } from "./fakeCamera";
export { createFakeFileService, type FakeFileService } from "./fakeFiles";
export { createFakeImageSurface, type FakeImageSurface } from "./fakeImageSurface";
export {
  createFakeSignaturePadService,
  FAKE_SIGNATURE_PNG,
  type FakePad,
  type FakeSignaturePadService,
} from "./fakeSignaturePad";
export { createFakeDatePicker, type FakeDatePicker, type FakeDatePickerAttachment } from "./fakeDatePicker";
export { createFakeRouteLauncher, type FakeRouteLauncher } from "./fakeRouteLauncher";
export { createFakeInstalledApps, type FakeInstalledApps } from "./fakeInstalledApps";

/** The platform with its fakes' own types, so that tests can drive them. */
export interface FakePlatform extends Platform {
  /**
   * The one time source of the platform: advancing it also moves what the default services built
   * on it see, such as the timestamps of geolocation fixes.
   */
  clock: FakeClock;
  device: FakeDevice;
  /**
   * Not ready at first: code that awaits `whenReady()` stays pending until the test calls
   * `ready()`.
   */
  deviceEvents: FakeDeviceEvents;
  network: FakeNetwork;
  /**
   * Alerts and confirms settle by themselves by default; turn `autoDismiss` off to look at the
   * state while one is open.
   */
  dialogs: FakeDialogs;
  integrity: FakeIntegrity;
  appShell: FakeAppShell;
  /**
   * Ends are reported during `play` unless `holdEnds` is set beforehand.
   */
  sounds: FakeSounds;
  crashReports: FakeCrashReports;
  /**
   * Requests fail as "denied" until the test calls `grant` or queues an answer.
   */
  geolocation: FakeGeolocation;
  backgroundTracker: FakeBackgroundTracker;
  backgroundTask: FakeBackgroundTask;
  /**
   * Starts with a token but without permission; `unregister` empties the token, and `getToken`
   * then fails until `newToken` supplies another.
   */
  push: FakePush;
  certificates: FakeCertificates;
  /**
   * `failReads` and `failWrites` are looked up at each request, so they also affect a store that
   * was opened earlier.
   */
  secureStore: FakeSecureStore;
  opener: FakeOpener;
  phone: FakePhone;
  persistentStorage: FakePersistentStorage;
  barcodeScanner: FakeBarcodeScanner;
  flashlight: FakeFlashlight;
  pdf: FakePdf;
  speech: FakeSpeech;
  /**
   * Starts empty; `put` stores a file directly and is not stopped by `failWrites`, which applies
   * to `write`.
   */
  files: FakeFileService;
  camera: FakeCamera;
  imageSurface: FakeImageSurface;
  /**
   * `current()` throws until the code under test has attached a pad.
   */
  signaturePad: FakeSignaturePadService;
  datePicker: FakeDatePicker;
  routeLauncher: FakeRouteLauncher;
  installedApps: FakeInstalledApps;
}

/**
 * A fresh platform of fakes for one test: the fake clock, an online device that is not ready
 * until `deviceEvents.ready()`, and the real SQL engine in memory (a device of its own, so no
 * test sees another's databases). Pass a service to replace its fake.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Settled before the rest because the app shell, HTTP, geolocation and background tracker are
  // built with it. If an overriding clock came in only through the final spread, those four would
  // run on a different clock from the one the test advances, and a fix taken after
  // `clock.advance(100)` would not show the later time.
  const clock = overrides.clock ?? createFakeClock();
  // The overrides are spread last, so a given service wins over the default built just above it.
  // Those defaults are still created when replaced; `sql` is the exception, chosen with `??` so
  // that no database service is made needlessly. A replacement keeps whatever it was constructed
  // with: to give a custom geolocation fake the platform's time, create the clock first, build the
  // fake with it and pass both. A new service that depends on time must be given `clock` here in
  // the same way.
  return {
    clock,
    device: createFakeDevice(),
    deviceEvents: createFakeDeviceEvents(),
    network: createFakeNetwork(),
    dialogs: createFakeDialogs(),
    integrity: createFakeIntegrity(),
    appShell: createFakeAppShell(clock),
    sounds: createFakeSounds(),
    sql: overrides.sql ?? createNodeSqlDatabaseService(),
    // Real HTTP, for tests against the stand-in gateway on a free port; its time-outs follow the fake clock.
    http: createFetchHttpService(clock),
    crashReports: createFakeCrashReports(),
    geolocation: createFakeGeolocation(clock),
    backgroundTracker: createFakeBackgroundTracker(clock),
    backgroundTask: createFakeBackgroundTask(),
    push: createFakePush(),
    certificates: createFakeCertificates(),
    secureStore: createFakeSecureStore(),
    localStorage: createFakeLocalStorage(),
    opener: createFakeOpener(),
    phone: createFakePhone(),
    persistentStorage: createFakePersistentStorage(),
    barcodeScanner: createFakeBarcodeScanner(),
    flashlight: createFakeFlashlight(),
    pdf: createFakePdf(),
    speech: createFakeSpeech(),
    files: createFakeFileService(),
    camera: createFakeCamera(),
    imageSurface: createFakeImageSurface(),
    signaturePad: createFakeSignaturePadService(),
    datePicker: createFakeDatePicker(),
    routeLauncher: createFakeRouteLauncher(),
    installedApps: createFakeInstalledApps(),
    ...overrides,
  };
}
