import type { App } from "../app";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, setMarkup, toFragment, type Markup } from "../../ui/html";
import { closePopup, openPopup } from "../../ui/popups";
import { catchScans } from "../../ui/scanCapture";
import { clearValidationErrors } from "../../ui/validationErrors";
import type { MessageTable } from "../messages/messageTypes";
import type { BarcodeResults, ScanSection } from "../services/itemDetailScanService";
import { isRecord, textOf } from "../gateway/gatewayAnswer";
import { hasOwnMessage, ownMessage } from "../messages/ownMessage";

export const ITEM_DETAIL_SCAN_IDS = {
  scanButton: "itemDetailScan-scan",
  scanField: "itemDetailScan_scanField",
  output: "scanDetailsOutputContainer",
  addNote: "itemDetailScan_addNote",
  addNoteDiv: "addNoteDiv",
  addNoteText: "addNoteText",
  addNoteSave: "addNoteSave",
} as const;

/** The field of the gateway's notes, which carries the add-note button. */
export const NOTES_FIELD = "scanEnquiryNotes";
export const NOTE_LENGTH = 140;
/** Error lines of this screen carry this class beside "error". */
export const ITEM_DETAIL_SCAN_ERROR_CLASS = "item-list-error";
/** The list search field that the scan field leaves the focus to. */

const ids = ITEM_DETAIL_SCAN_IDS;
export const labelCellId = (fieldName: string): string => `${fieldName}_field`;
export const valueCellClass = (fieldName: string): string => `${fieldName}_value`;

export function scanField(): HTMLInputElement {
  return requireElement(ids.scanField, HTMLInputElement);
}

/** The note as typed. */
export function addNoteText(): string {
  return requireElement(ids.addNoteText, HTMLTextAreaElement).value;
}

export function clearItemDetailScanErrors(): void {
  clearValidationErrors(ITEM_DETAIL_SCAN_ERROR_CLASS);
}

/** Gives the scan field the focus without scrolling; its input mode keeps the keyboard hidden. */
export function focusScanField(): void {
  findElement(ids.scanField, HTMLInputElement)?.focus({ preventScroll: true });
}

export function emptyScanField(): void {
  scanField().value = "";
  focusScanField();
}

export function closeAddNotePopup(): void {
  const popup = findElement(ids.addNoteDiv, HTMLDialogElement);
  if (popup) closePopup(popup);
}

const labelCell = (content: Markup | string, id?: string): Markup =>
  id === undefined
    ? html`<div class="ui-block-a"><b>${content}</b></div>`
    : html`<div class="ui-block-a" id="${id}"><b>${content}</b></div>`;
const valueCell = (fieldName: string, value: string): Markup =>
  html`<div class="ui-block-b ${valueCellClass(fieldName)}">${value}</div>`;

/** A list or map gives one value per member that is neither "" nor 0. */
function valuesOf(value: unknown): string[] {
  if (Array.isArray(value) || isRecord(value)) {
    return Object.values(value)
      .filter((member) => member !== "" && member !== 0)
      .map(textOf);
  }
  return [textOf(value)];
}

function groupMarkup(msgs: MessageTable, group: Record<string, unknown>): Markup {
  const cells: Markup[] = [];
  for (const [name, value] of Object.entries(group)) {
    const label = ownMessage(msgs, `itemDetailScan_${name}`);
    const values = valuesOf(value);
    if (Array.isArray(value) || isRecord(value)) {
      cells.push(labelCell(label, labelCellId(name)));
      values.forEach((member, index) => {
        if (index > 0) cells.push(labelCell(""));
        cells.push(valueCell(name, member));
      });
      if (values.length === 0) cells.push(html`<div class="ui-block-b"></div>`);
    } else {
      cells.push(labelCell(label, labelCellId(name)), valueCell(name, values[0]));
    }
    if (name === NOTES_FIELD) {
      cells.push(
        labelCell(""),
        html`<div class="ui-block-b">
          <button type="button" id="${ids.addNote}" class="primary">${raw(msgs.itemDetailScan_addNote)}</button>
        </div>`,
      );
    }
  }
  return html`<div class="ui-grid-a">${cells}</div>`;
}

function sectionMarkup(msgs: MessageTable, name: string, section: ScanSection): Markup {
  const noDetailsKey = `itemDetailScan_${name}_noDetailsFound`;
  const heading = html`<hr />
    <p class="scanSectionHeading"><b><u>${ownMessage(msgs, `itemDetailScan_${name}`)}</u></b></p>`;
  if (section.noDetailsFound === true) {
    return html`${heading}<br />
      <p>${ownMessage(msgs, noDetailsKey)}</p>`;
  }
  const groups = Object.entries(section)
    .filter(([key, group]) => key !== "noDetailsFound" && isRecord(group))
    .map(([, group]) => groupMarkup(msgs, group as Record<string, unknown>));
  return html`${heading}${groups.map((group, index) => (index > 0 ? html`<br />${group}` : group))}`;
}

/** The output of one look-up: the barcode row, then the error line or the sections. */
export function scanOutputMarkup(msgs: MessageTable, barcode: string, results: BarcodeResults): Markup {
  const barcodeRow = html`<div class="ui-grid-a">
    <div class="ui-block-a"><b>${raw(msgs.itemDetailScan_barcode)}</b></div>
    <div class="ui-block-b">${barcode}</div>
  </div>`;
  if (!results.isValid) {
    return html`${barcodeRow}<hr />
      <p class="${ITEM_DETAIL_SCAN_ERROR_CLASS} error">${ownMessage(msgs, `itemDetailScan_error_${results.error ?? ""}`)}</p>`;
  }
  const sections = Object.entries(results.displayDetails ?? {})
    .filter(([name, section]) => {
      if (name === "data") return false;
      return section.noDetailsFound !== true || hasOwnMessage(msgs, `itemDetailScan_${name}_noDetailsFound`);
    })
    .map(([name, section]) => sectionMarkup(msgs, name, section));
  return html`${barcodeRow}${sections}`;
}

/** Replaces the output with this look-up's; true when it shows the notes field. */
export function showScanOutput(output: Markup): boolean {
  setMarkup(requireElement(ids.output), output);
  return findElement(labelCellId(NOTES_FIELD)) !== null;
}

export function clearScanOutput(): void {
  requireElement(ids.output).replaceChildren();
}

/** The note texts that the output shows. */
export function shownNotes(): string[] {
  return [...document.querySelectorAll(`#${ids.output} .${valueCellClass(NOTES_FIELD)}`)].map(
    (cell) => cell.textContent ?? "",
  );
}

/** Adds a note cell after the shown notes, or right after the notes label when none is shown. */
export function insertNoteCell(note: string): void {
  const label = findElement(labelCellId(NOTES_FIELD));
  if (!label) return;
  const cells = document.querySelectorAll(`#${ids.output} .${valueCellClass(NOTES_FIELD)}`);
  const last = cells[cells.length - 1];
  const noteCell = html`<div class="ui-block-b ${valueCellClass(NOTES_FIELD)}"><i>${note}</i></div>`;
  if (last) last.after(toFragment(html`${labelCell("")}${noteCell}`));
  else label.after(toFragment(noteCell));
}

/** The add-note button opens the pop-up with an empty note. */
export function bindAddNoteButton(): void {
  findElement(ids.addNote)?.addEventListener("click", () => {
    clearItemDetailScanErrors();
    const text = requireElement(ids.addNoteText, HTMLTextAreaElement);
    text.value = "";
    openPopup(requireElement(ids.addNoteDiv, HTMLDialogElement));
    text.focus();
  });
}

/** The answer of the last look-up, kept with the page that shows it. */
const lastAnswers = new WeakMap<Element, BarcodeResults>();

export function keepAnswer(results: BarcodeResults): void {
  const output = findElement(ids.output);
  if (output) lastAnswers.set(output, results);
}

export function lastAnswer(): BarcodeResults | undefined {
  const output = findElement(ids.output);
  return output ? lastAnswers.get(output) : undefined;
}

/** What the scan enquiry screen uses of `app` to draw. */
export type ItemDetailScanContext = Pick<App, "msgs" | "loadView">;

export interface ItemDetailScanActions {
  /** A change of the scan field: a built-in scanner's code, or the camera's. */
  scanned(value: string): void;
  /** The camera button: a read code arrives in the field `targetId`. */
  openCamera(targetId: string): void;
  /** Save of the add-note pop-up. */
  saveNote(): void;
}

/** The scan enquiry screen: the camera button, the hidden scan field, the output and the add-note pop-up. */
export function showItemDetailScan(
  ctx: ItemDetailScanContext,
  settings: { clock: Clock },
  actions: ItemDetailScanActions,
): void {
  const { msgs } = ctx;
  // A pop-up left by an earlier visit goes first.
  findElement(ids.addNoteDiv)?.remove();
  ctx.loadView(html`<div class="itemDetailScanView">
    <button type="button" id="${ids.scanButton}" class="primary block">${raw(msgs.scan_using_camera)}</button>
    <input
      type="text"
      id="${ids.scanField}"
      class="scanField noAutoPosition"
      inputmode="none"
      autocomplete="off"
      autocapitalize="off"
      spellcheck="false"
      aria-label="${msgs.itemDetailScan_barcode}"
    />
    <div id="${ids.output}" aria-live="polite"></div>
    <dialog id="${ids.addNoteDiv}" class="popup addNotePopup" aria-labelledby="addNoteTitle">
      <p id="addNoteTitle" class="addNoteTitle">${raw(msgs.itemDetailScan_addNoteTitle)}</p>
      <textarea id="${ids.addNoteText}" maxlength="${NOTE_LENGTH}" rows="3" aria-labelledby="addNoteTitle"></textarea>
      <button type="button" id="${ids.addNoteSave}" class="primary block">${raw(msgs.itemDetailScan_addNoteSave)}</button>
      <button type="button" class="block addNoteClose">${raw(msgs.cancel_button)}</button>
    </dialog>
  </div>`);

  const field = scanField();
  const popup = requireElement(ids.addNoteDiv, HTMLDialogElement);
  focusScanField();
  // The focus goes where the user moves it by Tab; a scan typed there still lands, and a tap
  // gives the scan field the focus back (not while the add-note pop-up is open).
  catchScans(field, { refocus: focusScanField, clock: settings.clock });
  field.addEventListener("change", () => actions.scanned(field.value));
  requireElement(ids.scanButton).addEventListener("click", () => actions.openCamera(ids.scanField));
  requireElement(ids.addNoteSave).addEventListener("click", () => actions.saveNote());
  popup.querySelector(".addNoteClose")?.addEventListener("click", () => closePopup(popup));
  popup.addEventListener("close", focusScanField);
}
