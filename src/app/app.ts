import type { Platform } from "../platform";
import type { BackgroundTrackerService } from "../platform/backgroundTracker";
import type { TimerHandle } from "../platform/clock";
import type { SoundClip } from "../platform/sounds";
import type { SqlDatabase } from "../platform/sqlDatabase";
import type {
  BuildSettings,
  CertificatePins,
  DiallerContact,
  GatewayEnvironmentHosts,
} from "./buildSettings";
import type { Db } from "./db";
import { bindDateForms, type DateForms } from "./dateForms";
import { EventBus } from "./eventBus";
import { eventLogOps, type EventLogOps } from "./events/eventLog";
import { lifecycleEventOps, type LifecycleEventOps } from "./events/lifecycleEvents";
import { certificatePinningOps, type CertificatePinningOps } from "./gateway/certificatePinning";
import { gatewayOps, type GatewayOps } from "./gateway/sendAjax";
import { getDEFAULTMessagesEN } from "./messages/defaultMessagesEN";
import type { MessageTable } from "./messages/messageTypes";
import { deviceServiceOps, type DeviceServiceOps } from "./deviceServices";
import { layoutOps, type LayoutOps } from "./layouts/screenLayout";
import { navigationOps, type NavigationOps } from "./navigation";
import { pushOps, type PushOps } from "./push/pushOps";
import { queueOps, type QueueOps } from "./queue/queue";
import type { UploadService } from "./queue/uploadService";
import { schedulingOps, type SchedulingOps } from "./scheduling/schedulingOps";
import { ScreenRegistry } from "./screens";
import type { SessionSettings } from "./session/settingsTable";
import {
  mobileOptionsOps,
  type MobileOptions,
  type MobileOptionsOps,
  type OptionsPaths,
} from "./mobileOptions";
import { settingsOps, type SettingsOps } from "./settings/settingsOps";
import type { SettingsStore } from "./settings/settingsStore";
import { startupOps, type StartupOps } from "./initialise";
import { trackingOps, type TrackingOps } from "./tracking/trackingOps";
import { fileUploadOps, type FileUploadOps } from "./upload/fileUpload";
import { galleryOps, type GalleryOps } from "./upload/gallery";

/** The back target recorded with each page: a controller and its action. */
export interface NavigationTarget {
  controller: string;
  action: string;
}

export type StorageType = "" | "SECURE" | "LEGACY";

// The operations of `App` live in modules by concern and are attached to its prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface App
  extends
    NavigationOps,
    StartupOps,
    DateForms,
    GatewayOps,
    CertificatePinningOps,
    SettingsOps,
    MobileOptionsOps,
    EventLogOps,
    LifecycleEventOps,
    QueueOps,
    TrackingOps,
    SchedulingOps,
    PushOps,
    LayoutOps,
    DeviceServiceOps,
    FileUploadOps,
    GalleryOps,
    SessionSettings {}

/** The one application context: build constants, device facts, core state and selections. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class App {
  // Build constants
  /** Scheme and host of the gateway in use; a redirect of the login changes it with `gatewayURL`. */
  gatewayHost: string;
  gatewayURL: string;
  readonly originalGatewayHost: string;
  readonly originalGatewayURL: string;
  readonly appId: string;
  readonly appFileName: string;
  readonly appName = "Tavrel";
  readonly appVersion = "004.007.034";
  readonly appVersionFormatted = "4.7.34";
  readonly appQualVer = "11";
  brandName: string;
  brandColour: string;
  privacyLink: string;
  readonly fallbackPrivacyLink: string;
  readonly backgroundTrackingDisabled: boolean;
  readonly certificatePins: CertificatePins;
  readonly gatewayEnvironments: GatewayEnvironmentHosts;
  readonly diallerContacts: readonly DiallerContact[];
  readonly mapsHost: string;
  readonly pelkPackageId: string;
  readonly storeHost: string;

  // Navigation state
  controller = "";
  action = "";
  view = "";
  pageId = "";
  previousPageId = "";
  backController = "";
  backAction = "";
  refreshController = "";
  refreshAction = "";
  suppressBackAction = false;
  synchroniseFunctions: string[] = [];

  // Device facts
  deviceId = "";
  devicePlatform = "";
  deviceVersion = 0;
  deviceModel = "";
  deviceMfr = "";
  deviceSerial = "";
  deviceVirtual = false;
  deviceCordova = "";
  deviceLanguage = "";
  webviewVersion: number | undefined = undefined;
  deviceFileType = "jpeg";
  /** Start values of photo uploads; a login replaces them (text or number, as the server sends them). */
  qualityRatio: number | string | undefined = 0.8;
  scalingRatio: number | string | undefined = 1.0;
  deviceGPSDebug = false;
  /** Seconds since the epoch of the last tracked position logged; empty until then. */
  deviceLastGPSTimestamp: number | "" = "";
  fileUploadFailObject: Record<string, unknown> = {};

  // Core state
  loggedIn = false;
  storageType: StorageType = "";
  ajaxTimeout = 10000;
  processing = false;
  msgs: MessageTable = getDEFAULTMessagesEN();
  options: MobileOptions | null = null;
  optionsPaths: OptionsPaths | null = null;
  token: string | undefined = undefined;
  firebaseToken = "";
  /** The camera scan in progress, finished once the scanner has closed; false before the first. */
  cameraScanning: false | Promise<void> = false;
  bgGeo: BackgroundTrackerService | undefined = undefined;
  /** The resend timer: its interval, its handle while pending, and when it fires (ms since the epoch). */
  timeoutDefault = 0;
  timeoutId: TimerHandle | undefined = undefined;
  timeoutNextRun = 0;
  scanOkBeep: SoundClip | undefined = undefined;
  scanErrorBeep: SoundClip | undefined = undefined;
  scanCompleteBeep: SoundClip | undefined = undefined;
  loadBeeps = true;
  /** False at start; a login replaces it. */
  scannerPresent: boolean | undefined = false;
  scannerNewScrollLogic = false;

  // Selection state that the core's own screens set (a login, the item look-up); each feature
  // declares its own selection members from its folder.
  selectedLoadId = "";
  selectedConsignment = "";
  selectedItemSequence: string | number = 0;

  // The session settings of a login are declared by `SessionSettings` (interface above), not
  // defined here: the message table treats the user's language as set only once a login has
  // created the member.
  /** Checks of an endpoint still to be skipped; created by the first pin check. */
  declare endpointCounts?: Record<string, number>;

  // Handles opened by start-up
  tavrelDb: SqlDatabase | null = null;
  tavrelStorage: SettingsStore | null = null;

  readonly platform: Platform;
  readonly screens = new ScreenRegistry();
  readonly events = new EventBus();
  /** The queue's road to the file upload: the context's own operations (tests put a fake). */
  uploadService: UploadService = this;
  /** The one `Db`, set right after construction. */
  db!: Db;

  constructor(platform: Platform, build: BuildSettings, pageOrigin: string) {
    this.platform = platform;
    const host = (build.gatewayHost || pageOrigin).replace(/\/+$/, "");
    this.gatewayHost = host;
    this.gatewayURL = `${host}/TAVRELAPI`;
    this.originalGatewayHost = this.gatewayHost;
    this.originalGatewayURL = this.gatewayURL;
    this.appId = build.appId;
    this.appFileName = build.appFileName;
    this.brandName = build.brandName;
    this.brandColour = build.brandColour;
    this.privacyLink = build.privacyLink;
    this.fallbackPrivacyLink = build.fallbackPrivacyLink;
    this.backgroundTrackingDisabled = build.backgroundTrackingDisabled;
    this.certificatePins = build.certificatePins;
    this.gatewayEnvironments = build.gatewayEnvironments;
    this.diallerContacts = build.diallerContacts;
    this.mapsHost = build.mapsHost;
    this.pelkPackageId = build.pelkPackageId;
    this.storeHost = build.storeHost;
    Object.assign(
      this,
      bindDateForms(platform.clock, () => this.userLocaleCountry),
    );
  }
}

Object.assign(
  App.prototype,
  navigationOps,
  startupOps,
  gatewayOps,
  certificatePinningOps,
  settingsOps,
  mobileOptionsOps,
  eventLogOps,
  lifecycleEventOps,
  queueOps,
  trackingOps,
  schedulingOps,
  pushOps,
  layoutOps,
  deviceServiceOps,
  fileUploadOps,
  galleryOps,
);
