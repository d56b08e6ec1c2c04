import type { App } from "./app";
import type { BarcodeScanOptions } from "../platform/barcodeScanner";
import type { PlatformResult } from "../platform/result";
import { findElement } from "../ui/elements";
import type { Markup } from "../ui/html";
import { findFrameElement } from "./pageFrame";
import { isConnected } from "./queue/triggers";

/** The header pictures: the one offering to switch the light on, and the one offering to switch it off. */
export const FLASHLIGHT_PICTURES = {
  offersOn: "style/images/flashlight_on_FILL1_wght400_GRAD0_opsz40.svg",
  offersOff: "style/images/flashlight_off_FILL1_wght400_GRAD0_opsz40.svg",
} as const;

/** The camera scanner's settings for every scan. */
export const BARCODE_SCAN_OPTIONS: BarcodeScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: true,
  resultDisplayMs: 0,
  disableAnimations: true,
  successBeep: true,
};

/** The class of the stop detail's route button whose map link is offered when CoPilot cannot start. */
export const COPILOT_ROUTE_CLASS = "routestopCPst";

/** What `getPDFData` resolves when rendering failed. */
export type PdfFailure = Extract<PlatformResult<string>, { ok: false }>;

export interface DeviceServiceOps {
  /**
   * Opens the camera scanner, one scan at a time; a read code arrives in the field `targetId`.
   * `onCancel` hears of a scanner closed without a code: the user's cancel or a camera failure.
   */
  scanBarcode(targetId: string, fromButton?: boolean, onCancel?: () => void): void;
  deviceFlashlight(app: App): boolean;
  flashlightButtonOn(): boolean;
  flashlightButtonOff(): boolean;
  flashlightButtonError(): boolean;
  /** The failure handler of the CoPilot route launcher. */
  pluginErrorHandler(errorCode: number | string): boolean;
  /** The document as base64 text, or the failure. */
  getPDFData(html: Markup): Promise<string | PdfFailure>;
  /** Offers the document through the share sheet; resolves once the sheet is done. A failure shows nothing. */
  showPDF(html: Markup): Promise<void>;
  speak(text: string): void;
  checkNetwork(): boolean;
}

async function runScan(app: App, targetId: string, onCancel?: () => void): Promise<void> {
  // Each scan waits for the one before it, so the scanner is never open twice.
  const previous = app.cameraScanning;
  let finish!: () => void;
  app.cameraScanning = new Promise<void>((resolve) => (finish = resolve));
  try {
    if (previous) await previous;
    const result = await app.platform.barcodeScanner.scan(BARCODE_SCAN_OPTIONS);
    if (!result.ok) {
      onCancel?.();
      return;
    }
    const scan = result.value;
    if (scan.cancelled) {
      // The press that closed the scanner reaches the client as a back request too: ignore that one.
      if (scan.backPressSent) app.suppressBackAction = true;
      onCancel?.();
      return;
    }
    const field = findElement(targetId);
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.value = scan.text;
      field.dispatchEvent(new Event("change", { bubbles: true }));
    }
  } finally {
    finish();
  }
}

function setFlashlightPicture(source: string): void {
  findFrameElement("flashlightIcon")?.querySelector("img")?.setAttribute("src", source);
}

async function toggleFlashlight(app: App): Promise<void> {
  const { flashlight, dialogs } = app.platform;
  if (!(await flashlight.isAvailable())) {
    dialogs.plainAlert(app.msgs.app_flashlight_notSupported);
    return;
  }
  if (flashlight.isOn()) {
    const result = await flashlight.switchOff();
    if (result.ok) app.flashlightButtonOff();
    else app.flashlightButtonError();
  } else {
    const result = await flashlight.switchOn(1);
    if (result.ok) app.flashlightButtonOn();
    else app.flashlightButtonError();
  }
}

async function offerMapLink(app: App): Promise<void> {
  const { msgs, platform } = app;
  const answer = await platform.dialogs.confirm(msgs.pluginErrorHandler_4, msgs.error, [msgs.no, msgs.yes]);
  if (answer !== 2) return;
  const button = document.querySelector(`.${COPILOT_ROUTE_CLASS}`);
  const link = button instanceof HTMLElement ? button.dataset.href : undefined;
  // The opener takes only web addresses, whatever the page holds.
  if (link) await platform.opener.openInBrowser(link);
}

export const deviceServiceOps: DeviceServiceOps & ThisType<App> = {
  scanBarcode(targetId, _fromButton, onCancel) {
    void runScan(this, targetId, onCancel);
  },

  deviceFlashlight(app) {
    void toggleFlashlight(app);
    return true;
  },

  flashlightButtonOn() {
    setFlashlightPicture(FLASHLIGHT_PICTURES.offersOff);
    return true;
  },

  flashlightButtonOff() {
    setFlashlightPicture(FLASHLIGHT_PICTURES.offersOn);
    return true;
  },

  flashlightButtonError() {
    this.platform.dialogs.plainAlert(this.msgs.app_flashlight_error);
    return true;
  },

  pluginErrorHandler(errorCode) {
    const code = Number(errorCode);
    if (code === 3) void this.platform.dialogs.alert(this.msgs.pluginErrorHandler_3);
    else if (code === 4) void offerMapLink(this);
    return true;
  },

  async getPDFData(html) {
    const result = await this.platform.pdf.renderA4(html.toString());
    return result.ok ? result.value : result;
  },

  async showPDF(html) {
    await this.platform.pdf.shareA4(html.toString(), "document.pdf");
  },

  speak(text) {
    if (this.speechEnabled !== true) return;
    const speed = typeof this.speechSpeed === "string" ? this.speechSpeed.trim() : "";
    const rate = Number(speed === "" ? "1" : speed);
    void this.platform.speech.speak(text, { rate: Number.isFinite(rate) && rate > 0 ? rate : 1 });
  },

  checkNetwork() {
    return isConnected(this);
  },
};
