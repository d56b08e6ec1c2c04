import type { App } from "./app";

/** What a valid signature does: nothing (own screen), back into the form, or onto the stop. */
export type SignatureMode = "" | "form" | "runsEventList";

declare module "./app" {
  interface App {
    signatureMode: SignatureMode;
    /** Put into the name field when the page is built. */
    sigDefaultName: string;
    /** The disclaimer of the signature being captured, shown in place of the party's; empty for none. */
    sigOverrideDisclaimerText: string;
    /** "CAPTURESIG_" and a storage type; empty for "CAPTURESIGNATURE". */
    sigOverrideEventCode: string;
    /** "n/m" above the pad while an entry needs more than one signature. */
    sigCountText: string;
    /** Signatures still to capture at stop completion; the stop-complete screen lists them. */
    sigsToCapture: SigToCapture[];
    /** Sequence of the opened stop, which a stop-complete signature is about. */
    selectedStopSequence: number;
    /** Id of the open form, which names a form-mode signature's file. */
    selectedFormId: string;
  }
}

/** One entry of the signatures a stop needs (the stop-complete screen builds the list). */
export interface SigToCapture {
  /** Empty for the default entry. */
  storageType: string;
  numberOfSigs: number;
  sigDisclaimerText?: string;
  /** Counted up by the signature screen. */
  captured: number;
}

export type SignatureMembers = Pick<
  App,
  | "signatureMode"
  | "sigDefaultName"
  | "sigOverrideDisclaimerText"
  | "sigOverrideEventCode"
  | "sigCountText"
  | "sigsToCapture"
  | "selectedStopSequence"
  | "selectedFormId"
>;

export const signatureStartValues = (): SignatureMembers => ({
  signatureMode: "",
  sigDefaultName: "",
  sigOverrideDisclaimerText: "",
  sigOverrideEventCode: "",
  sigCountText: "",
  sigsToCapture: [],
  selectedStopSequence: 0,
  selectedFormId: "",
});
