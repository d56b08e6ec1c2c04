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
