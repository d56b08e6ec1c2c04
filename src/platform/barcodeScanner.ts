import zxingWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { BackPressClaims } from "./deviceEvents";
import { fail, messageOf, succeed, unavailable, type PlatformResult } from "./result";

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

/** A code read, or the user closing the scanner. */
export type BarcodeScan = { cancelled: false; text: string; format: string } | BarcodeScanCancel;

export interface BarcodeScannerService {
  /** Opens the camera scanner; one scan at a time is the caller's rule. */
  scan(options: BarcodeScanOptions): Promise<PlatformResult<BarcodeScan>>;
}

/** The scanner's cancel: `backPressSent` when the press that closed it also reaches the client as a back request. */
export type BarcodeScanCancel = { cancelled: true; backPressSent: boolean };

// ---- Browser implementation ----

/** The Barcode Detection API as the scanner uses it (the browser's own, or the polyfill). */
interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector;

let polyfill: Promise<DetectorClass> | undefined;

/** The ZXing polyfill, its WebAssembly served with the client rather than from a public address. */
function loadPolyfill(): Promise<DetectorClass> {
  polyfill ??= import("barcode-detector/ponyfill").then(({ BarcodeDetector, prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? zxingWasmUrl : prefix + path),
      },
    });
    return BarcodeDetector as unknown as DetectorClass;
  });
  return polyfill;
}

async function detectorClass(win: Window): Promise<DetectorClass> {
  const native = (win as Window & { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return native ?? loadPolyfill();
}

const SCAN_INTERVAL_MS = 150;

/** A short tone for a read, where the browser can play one. */
function beep(win: Window): void {
  try {
    const Context = (win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Context) return;
    const context = new Context();
    const tone = context.createOscillator();
    tone.frequency.value = 1760;
    tone.connect(context.destination);
    tone.start();
    tone.stop(context.currentTime + 0.12);
    tone.onended = () => void context.close();
  } catch {
    // A missing tone is no failure of the scan.
  }
}

/**
 * The camera scanner of a browser: a full-screen dialog over the back camera that reads codes with
 * `BarcodeDetector`. Its close button (or Escape) cancels without a back press; a back press while
 * it is open closes only the scanner, through `backPressClaims`.
 */
export function createBrowserBarcodeScanner(
  backPressClaims: BackPressClaims,
  win: Window = window,
): BarcodeScannerService {
  const doc = win.document;
  return {
    async scan(options) {
      const media = win.navigator.mediaDevices;
      if (!media?.getUserMedia) return unavailable("The camera");
      let Detector: DetectorClass;
      try {
        Detector = await detectorClass(win);
      } catch (error) {
        return fail("failed", messageOf(error));
      }
      let facing: "user" | "environment" = options.preferFrontCamera ? "user" : "environment";
      const open = (): Promise<MediaStream> =>
        media.getUserMedia({ video: { facingMode: { ideal: facing } }, audio: false });
      let stream: MediaStream;
      try {
        stream = await open();
      } catch (error) {
        return fail("failed", messageOf(error));
      }

      const dialog = doc.createElement("dialog");
      dialog.className = "barcodeScanner";
      dialog.setAttribute("aria-label", "Barcode scanner");
      const video = doc.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.setAttribute("playsinline", "");
      const bar = doc.createElement("div");
      bar.className = "barcodeScannerBar";
      const button = (label: string, className: string): HTMLButtonElement => {
        const made = doc.createElement("button");
        made.type = "button";
        made.className = className;
        made.textContent = label;
        bar.append(made);
        return made;
      };
      const close = button("Close", "barcodeScannerClose");
      const flip = options.showFlipCameraButton ? button("Switch camera", "barcodeScannerFlip") : undefined;
      const torch = options.showTorchButton ? button("Torch", "barcodeScannerTorch") : undefined;
      dialog.append(video, bar);
      doc.body.append(dialog);

      let torchOn = false;
      const track = (): MediaStreamTrack | undefined => stream.getVideoTracks()[0];
      const setTorch = async (on: boolean): Promise<void> => {
        const current = track();
        const capabilities = (current?.getCapabilities?.() ?? {}) as { torch?: boolean };
        if (!current || !capabilities.torch) return;
        try {
          await current.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
          torchOn = on;
        } catch {
          // The torch stays as it was.
        }
      };
      const start = async (): Promise<void> => {
        video.srcObject = stream;
        await video.play().catch(() => undefined);
        if (options.torchOn) await setTorch(true);
      };

      return new Promise<PlatformResult<BarcodeScan>>((resolve) => {
        let finished = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const finish = (result: PlatformResult<BarcodeScan>): void => {
          if (finished) return;
          finished = true;
          if (timer !== undefined) clearTimeout(timer);
          release();
          stream.getTracks().forEach((t) => t.stop());
          if (dialog.open) dialog.close();
          dialog.remove();
          resolve(result);
        };
        const release = backPressClaims.claim(() =>
          finish(succeed({ cancelled: true, backPressSent: false })),
        );
        close.addEventListener("click", () => finish(succeed({ cancelled: true, backPressSent: false })));
        dialog.addEventListener("cancel", (event) => {
          event.preventDefault();
          finish(succeed({ cancelled: true, backPressSent: false }));
        });
        torch?.addEventListener("click", () => void setTorch(!torchOn));
        flip?.addEventListener("click", () => {
          facing = facing === "user" ? "environment" : "user";
          stream.getTracks().forEach((t) => t.stop());
          void open().then(
            (next) => {
              stream = next;
              return start();
            },
            (error: unknown) => finish(fail("failed", messageOf(error))),
          );
        });

        const detector = new Detector();
        const look = async (): Promise<void> => {
          if (finished) return;
          try {
            if (video.readyState >= 2) {
              const [found] = await detector.detect(video);
              if (found && !finished) {
                if (options.successBeep) beep(win);
                // The read code stays on screen for `resultDisplayMs` before the scanner closes.
                const read = succeed<BarcodeScan>({
                  cancelled: false,
                  text: found.rawValue,
                  format: found.format,
                });
                if (options.resultDisplayMs > 0) setTimeout(() => finish(read), options.resultDisplayMs);
                else finish(read);
                return;
              }
            }
          } catch (error) {
            finish(fail("failed", messageOf(error)));
            return;
          }
          timer = setTimeout(() => void look(), SCAN_INTERVAL_MS);
        };
        dialog.showModal();
        void start().then(look);
      });
    },
  };
}
