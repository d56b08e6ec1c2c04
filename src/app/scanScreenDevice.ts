/** What the scan screens take from `app` for their capture field: its scroll facts, the scan sounds and the camera. */
import type { App } from "./app";
import { isSettingOn } from "./session/sessionTypes";
import type { ScrollFacts } from "../ui/elementOps";

export type ScanSound = "ok" | "error" | "complete";

/** A scan screen's calls on the device. */
export interface ScanDeviceActions {
  beep(sound: ScanSound): void;
  /** Opens the camera scanner into the field `targetId`; `onCancel` hears of it closed without a code. */
  openCamera(targetId: string, fromButton: boolean, onCancel: () => void): void;
}

const SOUNDS: Record<ScanSound, "scanOkBeep" | "scanErrorBeep" | "scanCompleteBeep"> = {
  ok: "scanOkBeep",
  error: "scanErrorBeep",
  complete: "scanCompleteBeep",
};

export const scanDeviceActions = (
  app: Pick<App, "scanOkBeep" | "scanErrorBeep" | "scanCompleteBeep" | "scanBarcode">,
): ScanDeviceActions => ({
  beep: (sound) => void app[SOUNDS[sound]]?.play(),
  openCamera: (targetId, fromButton, onCancel) => app.scanBarcode(targetId, fromButton, onCancel),
});

export const scanScrollFacts = (
  app: Pick<App, "devicePlatform" | "webviewVersion" | "scannerPresent" | "scannerNewScrollLogic">,
): ScrollFacts => ({
  devicePlatform: app.devicePlatform,
  webviewVersion: app.webviewVersion,
  scannerPresent: isSettingOn(app.scannerPresent),
  scannerNewScrollLogic: app.scannerNewScrollLogic,
});
