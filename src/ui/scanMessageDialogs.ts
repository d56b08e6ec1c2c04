/** The error dialog and the detail window that the scan screens share, drawn through `scanDialogsMarkup`. */
import { requireElement } from "./elements";
import { html, raw, setMarkup, type Markup, type MessageText } from "./html";
import { labelValueRows } from "./labelValueRows";
import type { ScanDialogSpec } from "./scanDialogs";

export interface ScanErrorDialogIds {
  errorDialog: string;
  errorField: string;
  errorTitle: string;
  /** The lines below the title. */
  errorTexts: readonly string[];
  errorClose: string;
}

export interface ScanDetailDialogIds {
  detailDialog: string;
  detailField: string;
  detailValues: string;
  detailClose: string;
}

/** A bold title and lines, all hidden until set, over an OK button. */
export const scanErrorDialogSpec = (ids: ScanErrorDialogIds, ok: MessageText): ScanDialogSpec => ({
  dialogId: ids.errorDialog,
  fieldId: ids.errorField,
  fieldLabel: ok,
  labelledBy: ids.errorTitle,
  body: html`<p id="${ids.errorTitle}" class="boldText" hidden></p>
    ${ids.errorTexts.map((id) => html`<p id="${id}" hidden></p>`)}
    <button type="button" id="${ids.errorClose}" class="primary block">${raw(ok)}</button>`,
});

/** Label and value pairs over an OK button. */
export const scanDetailDialogSpec = (ids: ScanDetailDialogIds, ok: MessageText): ScanDialogSpec => ({
  dialogId: ids.detailDialog,
  fieldId: ids.detailField,
  fieldLabel: ok,
  labelledBy: ids.detailValues,
  body: html`<dl id="${ids.detailValues}" class="scanDetail"></dl>
    <button type="button" id="${ids.detailClose}" class="primary block">${raw(ok)}</button>`,
});

/** The error dialog's title, then up to as many lines as it has; the lines not used are hidden. */
export function setScanErrorTexts(
  ids: ScanErrorDialogIds,
  title: Markup,
  lines: readonly Markup[] = [],
): void {
  [ids.errorTitle, ...ids.errorTexts].forEach((id, i) => {
    const part = requireElement(id);
    const text = i === 0 ? title : lines[i - 1];
    setMarkup(part, text ?? html``);
    part.hidden = text === undefined;
  });
}

/** The detail window's pairs; the values as text. */
export function setScanDetail(ids: ScanDetailDialogIds, entries: readonly [MessageText, string][]): void {
  setMarkup(
    requireElement(ids.detailValues),
    labelValueRows(entries.map(([label, value]) => [raw(label), value])),
  );
}
