import type { Clock } from "../platform/clock";
import { findElement, requireElement } from "./elements";
import { html, isMarkup, raw, type Markup, type MessageText } from "./html";
import { closePopup } from "./popups";

/**
 * The dialogs of the scan screens. Each is modal to the user (a veil of the screen's own takes
 * every tap outside it) but opened with `show()`: a `showModal()` makes the whole page inert,
 * which restyles every row of a long list (some 25 ms at 3,000 lines) on each refused scan. A
 * dialog closes only by its buttons or a back request (which closes every open `dialog`), and
 * holds an invisible capture field of its own that takes a scan arriving meanwhile.
 */

/** Milliseconds between a dialog closing and the one that follows it opening. */
export const FOLLOWING_DIALOG_DELAY_MS = 100;

/** An invisible field that a built-in scanner types into, with the soft keyboard kept closed. */
export function captureField(id: string, label: string): Markup {
  return html`<input type="text" id="${id}" class="scanField noAutoPosition" inputmode="none" autocomplete="off"
    autocapitalize="off" spellcheck="false" aria-label="${label}" />`;
}

export interface ScanDialogSpec {
  dialogId: string;
  /** The dialog's own capture field. */
  fieldId: string;
  /** The accessible name of that field (a plain text). */
  fieldLabel: string;
  /** The element that names the dialog. */
  labelledBy: string;
  body: Markup;
}

/** A question's button: its id, its label (a message of the catalogue) and whether it starts hidden. */
export type QuestionButton = readonly [id: string, label: MessageText, hidden?: boolean];

/**
 * A dialog that asks `text` (a message of the catalogue, which also names its capture field; or
 * markup, the field then named by the first button), with `more` below it and its buttons, the
 * first the primary one.
 */
export function questionDialogSpec(
  dialogId: string,
  fieldId: string,
  textId: string,
  text: MessageText | Markup,
  buttons: readonly QuestionButton[],
  more: Markup = html``,
): ScanDialogSpec {
  const question = isMarkup(text) ? text : raw(text);
  return {
    dialogId,
    fieldId,
    fieldLabel: isMarkup(text) ? (buttons[0]?.[1] ?? "") : text,
    labelledBy: textId,
    body: html`<p id="${textId}" class="boldText">${question}</p>
      ${more}
      ${buttons.map(
        ([id, label, hidden], i) =>
          html`<button type="button" id="${id}" class="${i === 0 ? "primary block" : "block"}" ${hidden ? html`hidden` : ""}>${raw(label)}</button>`,
      )}`,
  };
}

/** The veil and the dialogs, each with its capture field first. */
export function scanDialogsMarkup(veilId: string, dialogs: readonly ScanDialogSpec[]): Markup {
  return html`<div id="${veilId}" class="scanDialogVeil" hidden></div>
    ${dialogs.map(
      (spec) => html`<dialog id="${spec.dialogId}" class="popup scanDialog" aria-modal="true"
        aria-labelledby="${spec.labelledBy}">
        ${captureField(spec.fieldId, spec.fieldLabel)} ${spec.body}
      </dialog>`,
    )}`;
}

export interface ScanDialogOptions {
  veilId: string;
  dialogs: readonly Pick<ScanDialogSpec, "dialogId" | "fieldId">[];
  /** A scan that reached an open dialog's own field (the rejected-scan beep). */
  onRejectedScan: () => void;
  /** The last open dialog closed: the screen takes its focus back. */
  onAllClosed: () => void;
  clock: Pick<Clock, "setTimeout" | "clearTimeout">;
}

export interface ScanDialogs {
  open(dialogId: string): void;
  close(dialogId: string): void;
  /** Opens `dialogId` once the given time after a dialog closed has passed; cancels any earlier one. */
  openFollowing(dialogId: string, then?: () => void): void;
  /** The capture field of the dialog that is open, if one is. */
  openField(): HTMLInputElement | null;
  anyOpen(): boolean;
}

/** Binds the dialogs drawn by `scanDialogsMarkup`. */
export function bindScanDialogs(options: ScanDialogOptions): ScanDialogs {
  const { veilId, dialogs, clock } = options;
  const dialog = (id: string): HTMLDialogElement => requireElement(id, HTMLDialogElement);
  let following: number | undefined;

  const openField = (): HTMLInputElement | null => openDialogField(dialogs);
  const open = (dialogId: string): void => {
    const spec = dialogs.find((d) => d.dialogId === dialogId);
    if (spec) openScanDialog(veilId, spec);
  };

  for (const spec of dialogs) {
    const popup = dialog(spec.dialogId);
    // Only their buttons close them.
    popup.addEventListener("cancel", (event) => event.preventDefault());
    popup.addEventListener("keydown", (event) => keepTabIn(popup, event));
    popup.addEventListener("close", () => {
      // A button that leads to another screen: the dialog's close arrives after the page has gone.
      if (!popup.isConnected || openField() !== null) return;
      requireElement(veilId).hidden = true;
      options.onAllClosed();
    });
    const own = requireElement(spec.fieldId, HTMLInputElement);
    own.addEventListener("change", () => {
      options.onRejectedScan();
      own.value = "";
    });
  }

  return {
    open,
    close: (dialogId) => closePopup(dialog(dialogId)),
    openFollowing(dialogId, then) {
      if (following !== undefined) clock.clearTimeout(following);
      following = clock.setTimeout(() => {
        following = undefined;
        // The screen may have been left meanwhile.
        if (!findElement(dialogId, HTMLDialogElement)) return;
        open(dialogId);
        then?.();
      }, FOLLOWING_DIALOG_DELAY_MS);
    },
    openField,
    anyOpen: () => openField() !== null,
  };
}

const TAB_STOPS = "button, input, select, textarea, a[href], [tabindex]:not([tabindex='-1'])";

/** The controls of `root` that Tab reaches: neither disabled nor hidden. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) => !el.closest("[hidden]") && !(el as HTMLButtonElement).disabled,
  );
}

/**
 * Tab and Shift+Tab go round the open dialog's own controls: opened with `show()`, it would let
 * the keyboard on to the page behind its veil.
 */
function keepTabIn(popup: HTMLDialogElement, event: KeyboardEvent): void {
  if (event.key !== "Tab" || !popup.open) return;
  const stops = tabStops(popup);
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = popup.ownerDocument.activeElement;
  const next = event.shiftKey ? (active === first ? last : null) : active === last ? first : null;
  if (next === null) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

/** Shows a dialog over the veil and gives its capture field the focus. */
export function openScanDialog(veilId: string, spec: Pick<ScanDialogSpec, "dialogId" | "fieldId">): void {
  const popup = requireElement(spec.dialogId, HTMLDialogElement);
  requireElement(veilId).hidden = false;
  if (!popup.open) popup.show();
  requireElement(spec.fieldId, HTMLInputElement).focus({ preventScroll: true });
}

/** The capture field of the one of `dialogs` that is open, if one is. */
export function openDialogField(
  dialogs: readonly Pick<ScanDialogSpec, "dialogId" | "fieldId">[],
): HTMLInputElement | null {
  const open = dialogs.find((spec) => findElement(spec.dialogId, HTMLDialogElement)?.open);
  return open ? requireElement(open.fieldId, HTMLInputElement) : null;
}

/** Removes dialogs left on the page by an earlier visit (they live beside the content). */
export function removeScanDialogs(
  veilId: string,
  dialogs: readonly (string | Pick<ScanDialogSpec, "dialogId">)[],
): void {
  const ids = dialogs.map((dialog) => (typeof dialog === "string" ? dialog : dialog.dialogId));
  for (const id of [...ids, veilId]) findElement(id)?.remove();
}
