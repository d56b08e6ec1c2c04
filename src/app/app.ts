import type { Platform } from "../platform";
import type { SoundClip } from "../platform/sounds";
import type { SqlDatabase } from "../platform/sqlDatabase";
import type { BuildSettings } from "./buildSettings";
import type { Db } from "./db";
import { bindDateForms, type DateForms } from "./dateForms";
import { EventBus } from "./eventBus";
import type { MessageTable } from "./messages/messageTypes";
import { navigationOps, type NavigationOps } from "./navigation";
import { ScreenRegistry } from "./screens";
import type { SettingsStore } from "./settingsStore";
import { startupOps, type StartupOps } from "./initialise";

/** The back target recorded with each page: a controller and its action. */
export interface NavigationTarget {
  controller: string;
  action: string;
}

export type StorageType = "" | "SECURE" | "LEGACY";

// The operations of `App` live in modules by concern and are attached to its prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface App extends NavigationOps, StartupOps, DateForms {}

/** The one application context: build constants, device facts, core state and selections. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class App {
  // Build constants
  readonly gatewayHost: string;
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
  qualityRatio = 0.8;
  scalingRatio = 1.0;
  deviceGPSDebug = false;
  deviceLastGPSTimestamp = "";
  fileUploadFailObject: Record<string, unknown> = {};

  // Core state
  loggedIn = false;
  storageType: StorageType = "";
  ajaxTimeout = 10000;
  processing = false;
  msgs: MessageTable = {};
  options: Record<string, unknown> | null = null;
  optionsPaths: Record<string, unknown> | null = null;
  token: string | undefined = undefined;
  firebaseToken = "";
  cameraScanning = false;
  bgGeo: unknown = undefined;
  scanOkBeep: SoundClip | undefined = undefined;
  scanErrorBeep: SoundClip | undefined = undefined;
  scanCompleteBeep: SoundClip | undefined = undefined;
  loadBeeps = true;
  scannerPresent = false;
  scannerNewScrollLogic = false;

  // Selection state, owned by the feature screens
  selectedLoadId = "";
  selectedLoadReadOnly = "";
  selectedLoadResourceDims: Record<string, unknown> | undefined = undefined;
  selectedStopSequence = 0;
  selectedStopEntityId = "";
  selectedStopEntityType = "";
  selectedStopType = "";
  selectedStopWaypoints: unknown[] = [];
  selectedStopAddressId = "";
  selectedStopOrderType = "";
  eventListType = "";
  scanningOptional: unknown = undefined;
  linkedStops: unknown[] = [];
  stopIsPickup = false;
  selectedConsignment = "";
  selectedItemSequence = 0;
  sigsToCapture: unknown[] = [];
  selectedFormId = "";
  parameters: { triggerPoint: string; formId: string; templateId: string } | undefined = undefined;
  assetsCollected = false;
  assetsDroppedOff = false;
  postRunCheckDeadline = 0;
  postRunCheckVehicle = "";
  walkaroundVehicle = "";
  walkaroundMode = "";

  // Session settings of a login. Declared, not defined: the message table treats the user's
  // language as set only once a login has created the member.
  declare userLocaleLanguage?: string;
  declare userLocaleCountry?: string;

  // Handles opened by start-up
  tavrelDb: SqlDatabase | null = null;
  tavrelStorage: SettingsStore | null = null;

  readonly platform: Platform;
  readonly screens = new ScreenRegistry();
  readonly events = new EventBus();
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
    Object.assign(
      this,
      bindDateForms(platform.clock, () => this.userLocaleCountry),
    );
  }
}

Object.assign(App.prototype, navigationOps, startupOps);
