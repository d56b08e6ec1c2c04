import { findElement, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import { clearValidationErrors, showValidationErrors, type ValidationError } from "../../ui/validationErrors";
import type { App } from "../app";

/** The page container of the signature screen. */
export const SIGNATURE_PAGE_ID = "signature";

export const SIGNATURE_VIEW_IDS = {
  pad: "signatureview-signaturebox",
  drawingErrors: "signatureDrawingErrors",
  name: "signatureNotes",
  nameErrors: "signatureNameErrors",
  reset: "signatureview-reset",
  submit: "signatureview-submit",
} as const;

/**
 * Elements of the callers' pages that a signature fills: the form page's answer and the
 * stop-complete page's buttons and error lines.
 */
export const SIGNATURE_CALLER_IDS = {
  answerSignature: "answerSignature",
  answerSignatureName: "answerSignatureName",
  eventSignature: "eventSignature",
  confirmEvent: "confirmEvent",
} as const;
/** The class of the stop-complete page's error lines, which a captured signature hides. */
export const SIGNATURE_CALLER_ERROR_CLASS = "events-errors";
const PAGE_ERROR_CLASS = "error";
/** The stop-complete page's mark of a captured signature, beside the check icon. */
export const SIGNATURE_ADDED_CLASS = "signatureAdded";
export const CHECK_ICON_CLASS = "checkIcon";

/** The class of the signature screen's error lines. */
export const SIGNATURE_ERROR_CLASS = "sig-errors";

/** What drawing the signature page uses of `app`. */
export type SignatureDrawContext = Pick<App, "msgs" | "loadView">;

/** What the signature page shows. */
export interface SignatureData {
  /** Empty for none. */
  disclaimer: string;
  /** "n/m" above the pad; empty for none. */
  countText: string;
  /** Put into the name field. */
  defaultName: string;
}

export interface SignatureActions {
  /** Reset: the name field is already cleared; the drawing goes. */
  reset(): void;
  submit(): void;
}

/** The canvas the pad draws on. */
export function signatureCanvas(): HTMLCanvasElement {
  return requireElement(SIGNATURE_VIEW_IDS.pad, HTMLCanvasElement);
}

/** The name as typed. */
export function signatureName(): string {
  return findElement(SIGNATURE_VIEW_IDS.name, HTMLInputElement)?.value ?? "";
}

export function showSignatureErrors(errors: readonly ValidationError[]): void {
  showValidationErrors(errors, SIGNATURE_ERROR_CLASS);
}

export function clearSignatureErrors(): void {
  clearValidationErrors(SIGNATURE_ERROR_CLASS);
}

/** Writes a form-mode signature into the form page and clears the page's error lines. */
export function writeFormSignature(dataUrl: string, name: string): void {
  const image = findElement(SIGNATURE_CALLER_IDS.answerSignature, HTMLImageElement);
  if (image) image.src = dataUrl;
  const nameLine = findElement(SIGNATURE_CALLER_IDS.answerSignatureName);
  if (nameLine) nameLine.textContent = name;
  document.querySelectorAll(`.${PAGE_ERROR_CLASS}`).forEach((line) => line.remove());
}

/** Marks the stop-complete page: the signature button ticked, confirm enabled, its errors hidden. */
export function markStopSignatureCaptured(): void {
  findElement(SIGNATURE_CALLER_IDS.eventSignature)?.classList.add(CHECK_ICON_CLASS, SIGNATURE_ADDED_CLASS);
  const confirm = findElement(SIGNATURE_CALLER_IDS.confirmEvent, HTMLButtonElement);
  if (confirm) {
    confirm.disabled = false;
    confirm.classList.remove("ui-state-disabled");
  }
  document
    .querySelectorAll<HTMLElement>(`.${SIGNATURE_CALLER_ERROR_CLASS}`)
    .forEach((line) => (line.hidden = true));
}

/** The signature page: disclaimer, counter, pad, name, Reset and Submit. */
export function showSignature(
  ctx: SignatureDrawContext,
  data: SignatureData,
  actions: SignatureActions,
): void {
  const { msgs } = ctx;
  const ids = SIGNATURE_VIEW_IDS;
  ctx.loadView(
    html`<div class="signatureView">
      ${data.disclaimer !== "" ? html`<p class="signatureDisclaimer"><strong>${data.disclaimer}</strong></p>` : ""}
      ${data.countText !== "" ? html`<p class="signatureCount"><strong>${data.countText}</strong></p>` : ""}
      <canvas id="${ids.pad}" class="signatureBox" role="img" aria-label="${msgs.signature_title}"></canvas>
      <div id="${ids.drawingErrors}"></div>
      <label for="${ids.name}">${raw(msgs.signature_name)}</label>
      <input
        type="text"
        id="${ids.name}"
        class="noAutoPosition"
        placeholder="${msgs.signature_name_required}"
        value="${data.defaultName}"
        autocomplete="off"
      />
      <div id="${ids.nameErrors}"></div>
      <div class="signatureButtons">
        <button type="button" id="${ids.reset}" class="iconButton">
          <img src="style/images/refresh_FILL0_wght400_GRAD0_opsz40.svg" alt="" />
          <span class="visuallyHidden">${raw(msgs.reset_button)}</span>
        </button>
        <button type="button" id="${ids.submit}" class="iconButton primary">
          <img src="style/images/check_FILL0_wght400_GRAD0_opsz40.svg" alt="" />
          <span class="visuallyHidden">${raw(msgs.submit_button)}</span>
        </button>
      </div>
    </div>`,
    SIGNATURE_PAGE_ID,
  );
  requireElement(ids.reset).addEventListener("click", () => {
    actions.reset();
    requireElement(ids.name, HTMLInputElement).value = "";
  });
  requireElement(ids.submit).addEventListener("click", actions.submit);
}
