import type { PlatformResult } from "./result";

export interface BarcodeScanOptions {
  /** Back camera unless set. */
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  /** How long the read code stays on screen, ms. */
  resultDisplayMs: number;
  disableAnimations: boolean;
  /** The scanner's own beep on a read. */
  successBeep: boolean;
}

/** A code read, or the user closing the scanner (which also reaches the client as a back press). */
export type BarcodeScan = { cancelled: false; text: string; format: string } | { cancelled: true };

export interface BarcodeScannerService {
  /** Opens the camera scanner; one scan at a time is the caller's rule. */
  scan(options: BarcodeScanOptions): Promise<PlatformResult<BarcodeScan>>;
}
