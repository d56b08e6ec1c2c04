import SignaturePadLibrary from "signature_pad";

export interface SignaturePadOptions {
  /** CSS colour behind the strokes; "rgba(0,0,0,0)" keeps the exported image transparent. */
  backgroundColor: string;
  penColor: string;
}

/** A finger-drawing surface over a canvas of the page. */
export interface SignaturePad {
  /** True while it holds no stroke. */
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as PNG, base64 text without the data-address prefix. */
  toPngBase64(): string;
  /** Detaches from the canvas (the page is being replaced). */
  destroy(): void;
}

export interface SignaturePadService {
  attach(canvas: HTMLCanvasElement, options: SignaturePadOptions): SignaturePad;
}

/** Sizes the canvas's pixels to its shown size, so strokes land under the finger on any screen. */
function fitCanvas(canvas: HTMLCanvasElement): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = Math.max(1, Math.floor(canvas.offsetWidth * ratio));
  canvas.height = Math.max(1, Math.floor(canvas.offsetHeight * ratio));
  canvas.getContext("2d")?.scale(ratio, ratio);
}

/** Pads drawn with `signature_pad` (touch, pen and mouse). */
export function createBrowserSignaturePadService(): SignaturePadService {
  return {
    attach(canvas, options) {
      fitCanvas(canvas);
      const pad = new SignaturePadLibrary(canvas, {
        backgroundColor: options.backgroundColor,
        penColor: options.penColor,
      });
      return {
        isEmpty: () => pad.isEmpty(),
        clear: () => pad.clear(),
        toPngBase64: () => pad.toDataURL("image/png").replace(/^data:[^,]*,/, ""),
        destroy: () => pad.off(),
      };
    },
  };
}
