import type { SignaturePad, SignaturePadOptions, SignaturePadService } from "../signaturePad";

/** A pad without a canvas: a test draws on it with `draw()`. */
export interface FakePad extends SignaturePad {
  readonly options: SignaturePadOptions;
  draw(): void;
  destroyed: boolean;
}

export interface FakeSignaturePadService extends SignaturePadService {
  /** Every pad attached, the newest last. */
  readonly pads: FakePad[];
  /** The newest pad. */
  current(): FakePad;
}

/** A 1 by 1 transparent PNG. */
export const FAKE_SIGNATURE_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

export function createFakeSignaturePadService(): FakeSignaturePadService {
  const pads: FakePad[] = [];
  return {
    pads,
    current() {
      const pad = pads.at(-1);
      if (!pad) throw new Error("No signature pad attached");
      return pad;
    },
    attach(_canvas, options) {
      let strokes = 0;
      const pad: FakePad = {
        options,
        destroyed: false,
        draw: () => void strokes++,
        isEmpty: () => strokes === 0,
        clear: () => void (strokes = 0),
        toPngBase64: () => FAKE_SIGNATURE_PNG,
        destroy: () => void (pad.destroyed = true),
      };
      pads.push(pad);
      return pad;
    },
  };
}
