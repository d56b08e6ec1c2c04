import type { App } from "./app";
import { PLACEHOLDER_MARK } from "./buildSettings";
import { deviceOffline, deviceOnline, OFFLINE_TIMEOUT_MS, ONLINE_TIMEOUT_MS } from "./connectivity";
import { deviceFactsOf, languageCode, webviewVersionOf } from "./deviceFacts";
import { buildMessageTable } from "./messageSelection";
import { applyBrandColour, bindNamedEventTaps, bindUnsentDataBadge } from "./pageFrame";
import { createEmptySettingsStore } from "./settingsStore";
import { scanCompleteBeep, scanErrorBeep, scanOkBeep } from "../platform/soundClips";

export interface StartupOps {
  /** Readies the context: texts, settings store, brand, device facts, sounds, events, options. */
  initialise(): Promise<void>;
}

export const startupOps: StartupOps & ThisType<App> = {
  async initialise(): Promise<void> {
    const { platform } = this;
    this.lockScreen();
    const device = await platform.device.getDevice();

    this.deviceLanguage = languageCode(device.language);
    this.msgs = buildMessageTable(this, false);

    // The settings store answers nothing stored until the secure store is in place.
    this.tavrelStorage = createEmptySettingsStore();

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
    bindNamedEventTaps(this, document);
    platform.deviceEvents.on("backbutton", () => void this.requestBackAction());
    platform.network.onOffline(() => deviceOffline(this));
    platform.network.onOnline(() => deviceOnline(this, ""));

    this.ajaxTimeout = platform.network.connectionType() !== "none" ? ONLINE_TIMEOUT_MS : OFFLINE_TIMEOUT_MS;
    this.processing = false;

    this.hideStatusBar();
    deviceOnline(this, "");

    const scannerScroll = this.tavrelStorage.getItem("tavrel-app-scanner-scroll");
    void scannerScroll.then((value) => {
      if (value === "1") this.scannerNewScrollLogic = true;
    });

    await platform.crashReports.enable();
    bindUnsentDataBadge(this, document);
  },
};
