/*
 * Draws the screen on which a container is scanned and runs its error and create pop-ups. Drawing
 * follows a fixed order: old pop-ups are removed, the markup is loaded, the capture is bound to
 * it, the buttons get their handlers and the field takes the focus. A scanned value leaves through
 * the actions handed in; the caller can answer by opening a pop-up, whose elements are already in
 * the page and just get new text. The functions keep no state of their own and find their elements
 * through the shared id table.
 */
import type { App } from "../../app/app";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import type { ScrollFacts } from "../../ui/elementOps";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import { bindContainerCapture } from "./containerCapture";
import { captureField, openScanDialog, removeScanDialogs, scanDialogsMarkup } from "../../ui/scanDialogs";

export const DEPOT_SCAN_CONTAINER_IDS = {
  instruction: "depot-scan-container-instruction",
  camera: "depot-scan-container-scan",
  scanField: "depotScanField",
  veil: "depot-scan-dialog-veil",
  errorDialog: "depot-scan-error-dialog",
  errorField: "depotScanFieldErrorDialog",
  errorTitle: "depot-scan-error-text-title",
  errorTexts: ["depot-scan-error-text-1", "depot-scan-error-text-2", "depot-scan-error-text-3"],
  errorOk: "depot-scan-error-dialog-ok",
  createDialog: "depot-scan-create-dialog",
  createField: "depotScanFieldCreateDialog",
  createText: "depot-scan-create-text",
  createNo: "depot-scan-create-dialog-no",
  createYes: "depot-scan-create-dialog-yes",
} as const;
const ids = DEPOT_SCAN_CONTAINER_IDS;

/**
 * The order counts: the error pop-up is opened as entry 0 and the create pop-up as entry 1, so
 * swapping them would open the wrong one.
 */
const DIALOGS = [
  { dialogId: ids.errorDialog, fieldId: ids.errorField },
  { dialogId: ids.createDialog, fieldId: ids.createField },
] as const;

export type DepotScanContainerViewContext = Pick<App, "msgs" | "loadView">;

/**
 * `scannerPresent`, which decides whether the camera button is hidden, comes in through
 * ScrollFacts.
 */
export interface DepotScanContainerSettings extends ScrollFacts {
  clock: Clock;
}

export interface DepotScanContainerActions {
  /** The capture field changed; the field is emptied and focused once this has resolved. */
  scan(value: string): void | Promise<void>;
  /** Opens the camera scanner into the capture field. */
  openCamera(fieldId: string): void;
  /** The create pop-up's answers. */
  create(): void;
  declineCreate(): void;
  /** A scan reached an open pop-up's own field. */
  rejectedScan(): void;
}

/** The capture field, if the screen is shown. */
export const depotScanContainerField = (): HTMLInputElement | null =>
  findElement(ids.scanField, HTMLInputElement);

/** Whether one of the screen's pop-ups is open. */
export const depotScanContainerDialogOpen = (): boolean =>
  DIALOGS.some((spec) => findElement(spec.dialogId, HTMLDialogElement)?.open === true);

/** Removes the pop-ups that an earlier visit to a depot scan screen left beside the content. */
export function removeDepotScanContainerDialogs(): void {
  removeScanDialogs(
    ids.veil,
    DIALOGS.map((spec) => spec.dialogId),
  );
}

/** The error pop-up: a bold title, then the lines given; the rest are hidden. */
export function showDepotScanContainerError(title: Markup, lines: readonly Markup[] = []): void {
  // Once the screen has gone there is no pop-up to fill, so a late error is dropped.
  if (!findElement(ids.errorDialog)) return;
  // Element 0 takes the title and element i takes line i - 1. With one line given, the first text
  // element shows `lines[0]` and the other two get undefined; a fourth line would have no element
  // and would not appear.
  [ids.errorTitle, ...ids.errorTexts].forEach((id, i) => {
    const part = requireElement(id);
    const text = i === 0 ? title : lines[i - 1];
    // Empty markup clears what an earlier error left in an element that this one does not use.
    setMarkup(part, text ?? html``);
    // Only undefined hides an element: a line given as empty markup still stands as a visible
    // paragraph.
    part.hidden = text === undefined;
  });
  openScanDialog(ids.veil, DIALOGS[0]);
}

/** The create pop-up with its question. */
export function showDepotScanContainerCreate(question: Markup): void {
  if (!findElement(ids.createDialog)) return;
  setMarkup(requireElement(ids.createText), question);
  openScanDialog(ids.veil, DIALOGS[1]);
}

function dialogsMarkup(ctx: DepotScanContainerViewContext): Markup {
  const { msgs } = ctx;
  return scanDialogsMarkup(ids.veil, [
    {
      dialogId: ids.errorDialog,
      fieldId: ids.errorField,
      fieldLabel: msgs.depotScanContainer_title,
      labelledBy: ids.errorTitle,
      body: html`<p id="${ids.errorTitle}" class="boldText" role="alert"></p>
        ${ids.errorTexts.map((id) => html`<p id="${id}" hidden></p>`)}
        <button type="button" id="${ids.errorOk}" class="primary block">${raw(msgs.depotScan_error_dialog_ok)}</button>`,
    },
    {
      dialogId: ids.createDialog,
      fieldId: ids.createField,
      fieldLabel: msgs.depotScanContainer_title,
      labelledBy: ids.createText,
      body: html`<p id="${ids.createText}"></p>
        <div class="popupButtons">
          <button type="button" id="${ids.createNo}" class="block">${raw(msgs.depotScanContainer_create_dialog_no)}</button>
          <button type="button" id="${ids.createYes}" class="primary block">${raw(msgs.depotScanContainer_create_dialog_yes)}</button>
        </div>`,
    },
  ]);
}

/** The container scan screen: the instruction, the camera button, the capture field and the pop-ups. */
export function showDepotScanContainer(
  ctx: DepotScanContainerViewContext,
  settings: DepotScanContainerSettings,
  actions: DepotScanContainerActions,
): void {
  const { msgs } = ctx;
  // Must come before the load: the new markup brings the same ids, and pop-ups left from before
  // would make the lookups by id ambiguous.
  removeDepotScanContainerDialogs();
  ctx.loadView(html`<section class="depotScanContainerView">
    <p id="${ids.instruction}" class="depotScanInstruction">${raw(msgs.depotScanContainer_instruction)}</p>
    <button type="button" id="${ids.camera}" class="primary block" ${settings.scannerPresent ? html`hidden` : ""}>
      ${raw(msgs.scan_using_camera)}
    </button>
    ${dialogsMarkup(ctx)}
    ${captureField(ids.scanField, msgs.depotScanContainer_title)}
  </section>`);

  const { focusField, dialogs } = bindContainerCapture({
    fieldId: ids.scanField,
    veilId: ids.veil,
    dialogs: DIALOGS,
    settings,
    // Passes the action's promise on, because emptying and refocusing the field wait for it.
    scan: (value) => actions.scan(value),
    rejectedScan: () => actions.rejectedScan(),
  });

  // The button is in the page even when it is hidden, so this lookup works with and without a
  // built-in scanner.
  requireElement(ids.camera).addEventListener("click", () => actions.openCamera(ids.scanField));
  requireElement(ids.errorOk).addEventListener("click", () => dialogs.close(ids.errorDialog));
  // The pop-up closes before the action runs, so the action is free to open another pop-up or load
  // another screen.
  requireElement(ids.createNo).addEventListener("click", () => {
    dialogs.close(ids.createDialog);
    actions.declineCreate();
  });
  requireElement(ids.createYes).addEventListener("click", () => {
    dialogs.close(ids.createDialog);
    actions.create();
  });
  focusField();
}
