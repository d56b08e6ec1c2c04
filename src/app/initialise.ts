import type { App } from "./app";
import { PLACEHOLDER_MARK } from "./buildSettings";
import { deviceOnline, isConnected, OFFLINE_TIMEOUT_MS, ONLINE_TIMEOUT_MS } from "./queue/triggers";
import { bindLifecycleEvents } from "./events/lifecycleEvents";
import { deviceFactsOf, languageCode, webviewVersionOf } from "./deviceFacts";
import { buildMessageTable } from "./messageSelection";
import { applyBrandColour, bindNamedEventTaps, bindUnsentDataBadge } from "./pageFrame";
import { scanCompleteBeep, scanErrorBeep, scanOkBeep } from "../platform/soundClips";

export interface StartupOps {
  /**
   * Readies the context: texts, settings store, brand, device facts, sounds, events, options.
   * Resolves once the options are known, also when their absence is being alerted.
   */
  initialise(): Promise<void>;
}

export const startupOps: StartupOps & ThisType<App> = {
  async initialise(): Promise<void> {
    const { platform } = this;
    this.lockScreen();
    const device = await platform.device.getDevice();

    this.deviceLanguage = languageCode(device.language);
    this.msgs = buildMessageTable(this, false);

    // The store's failure alert needs the message table; what follows runs behind that alert.
    await this.initialiseStorage();

    if (this.brandName.startsWith(PLACEHOLDER_MARK)) this.brandName = "Tavrel";
    if (this.privacyLink.startsWith(PLACEHOLDER_MARK)) this.privacyLink = this.fallbackPrivacyLink;
    applyBrandColour(this.brandColour, document);

    this.controller = "";
    this.action = "";
    this.view = "";
    this.backController = "";
    this.backAction = "";
    this.refreshController = "";
    this.refreshAction = "";

    Object.assign(this, deviceFactsOf(device));
    this.deviceFileType = "jpeg";
    this.qualityRatio = 0.8;
    this.scalingRatio = 1.0;
    this.fileUploadFailObject = {};

    this.scanOkBeep = platform.sounds.load(scanOkBeep);
    this.scanErrorBeep = platform.sounds.load(scanErrorBeep);
    this.scanCompleteBeep = platform.sounds.load(scanCompleteBeep);
    this.loadBeeps = true;
    this.scannerPresent = false;
    this.scannerNewScrollLogic = false;
    this.webviewVersion = webviewVersionOf(device.userAgent);
    this.cameraScanning = false;
    this.firebaseToken = "";

    this.events.on("appBackButton", () => void this.requestBackAction());
    this.events.on("appRefreshButton", () => this.requestRefreshAction());
    this.events.on("synchronise", () => this.synchroniseData());
    this.events.on("flashlightButton", () => {
      this.deviceFlashlight(this);
    });
    bindNamedEventTaps(this, document);
    platform.deviceEvents.on("backbutton", () => void this.requestBackAction());
    bindLifecycleEvents(this);

    this.ajaxTimeout = isConnected(this) ? ONLINE_TIMEOUT_MS : OFFLINE_TIMEOUT_MS;
    this.processing = false;

    this.hideStatusBar();
    deviceOnline(this, "");

    const options = this.getOptions();

    void this.getStorageItem("tavrel-app-scanner-scroll").then((value) => {
      if (value === "1") this.scannerNewScrollLogic = true;
    });

    // Uncaught errors already reach `firebaseLogError`: the handler is installed when the scripts load.
    await platform.crashReports.enable();
    bindUnsentDataBadge(this, document);

    const known = await options;
    this.options = known.options;
    this.optionsPaths = known.paths;
  },
};
