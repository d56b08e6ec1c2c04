import type { App } from "../../app/app";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import type { ScrollFacts } from "../../ui/elementOps";
import { html, raw, setMarkup, toFragment, type Markup } from "../../ui/html";
import { labelValueRows } from "../../ui/labelValueRows";
import { bindContainerCapture } from "./containerCapture";
import { captureField, openScanDialog, removeScanDialogs, scanDialogsMarkup } from "../../ui/scanDialogs";
import { scanErrorDialogSpec, setScanErrorTexts } from "../../ui/scanMessageDialogs";
import { DEPOT_SCAN_CONTAINER_IDS } from "./depotScanContainerViewRender";
import { cutLeft } from "./depotScanRows";

const shared = DEPOT_SCAN_CONTAINER_IDS;

export const DEPOT_SCAN_CONTAINER_CONTENTS_IDS = {
  instruction: "depot-scan-container-contents-instruction",
  refresh: "depot-scan-item-list-refresh",
  camera: "depot-scan-item-list-scan",
  stop: "depot-scan-item-list-stop",
  reset: "depot-scan-item-list-reset",
  edit: "depot-scan-item-list-edit",
  container: "depot-scan-container-details",
  noOfItems: "containerNoOfItems",
  list: "scanItemList",
  scanField: shared.scanField,
  veil: shared.veil,
  errorDialog: shared.errorDialog,
  errorField: shared.errorField,
  errorTitle: shared.errorTitle,
  errorTexts: shared.errorTexts,
  errorClose: shared.errorOk,
  autocompleteDialog: "depot-scan-autocomplete-dialog",
  autocompleteField: "depotScanFieldAutocompleteDialog",
  autocompleteText: "depot-scan-autocomplete-text",
  autocompleteOk: "depot-scan-autocomplete-dialog-ok",
  confirmDialog: "depot-scan-confirm-dialog",
  confirmField: "depotScanFieldConfirmDialog",
  confirmText: "depotScanConfirmDialogText",
  confirmSure: "depot-scan-confirm-sure",
  confirmYes: "depot-scan-confirm-dialog-yes",
  confirmNo: "depot-scan-confirm-dialog-no",
} as const;
const ids = DEPOT_SCAN_CONTAINER_CONTENTS_IDS;

const DIALOGS = [
  { dialogId: ids.errorDialog, fieldId: ids.errorField },
  { dialogId: ids.autocompleteDialog, fieldId: ids.autocompleteField },
  { dialogId: ids.confirmDialog, fieldId: ids.confirmField },
] as const;

/** The list layouts: "1" and "2" by the session setting, any other value the standard one. */
export type ContainerListLayout = "1" | "2" | "standard";

/** One row as drawn: the texts of its cells and its marks. */
export interface ContainerContentsRow {
  /** Empty for a row that is no order item. */
  order: string;
  seq: string;
  description: string;
  carrier: string;
  typeText: string;
  quantity: string;
  /** The consolidation shade 0 to 3, or -1 for none. */
  shade: number;
  master: boolean;
}

export interface DepotScanContainerContentsData {
  packageTypeText: string;
  description: string;
  rows: readonly ContainerContentsRow[];
  noOfItems: number;
}

export interface DepotScanContainerContentsSettings extends ScrollFacts {
  offContainer: boolean;
  layout: ContainerListLayout;
  clock: Clock;
}

export interface DepotScanContainerContentsActions {
  /** The capture field changed; the field is emptied and focused once this has resolved. */
  scan(value: string): void | Promise<void>;
  openCamera(fieldId: string): void;
  stop(): void;
  /** "Empty Container": the confirm pop-up's question is asked for. */
  empty(): void;
  edit(): void;
  /** The confirm pop-up's Yes (it has closed) and No. */
  confirmYes(): void;
  confirmNo(): void;
  /** "Everything scanned off", OK. */
  scanOffCompleteOk(): void;
  rejectedScan(): void;
}

export type DepotScanContainerContentsViewContext = Pick<App, "msgs" | "loadView">;

const COLUMNS = {
  "1": ["order", "seq", "description", "quantity"],
  "2": ["description", "carrier", "quantity"],
  standard: ["description", "typeText", "quantity"],
} as const satisfies Record<ContainerListLayout, readonly (keyof ContainerContentsRow)[]>;
type Column = (typeof COLUMNS)[ContainerListLayout][number];

function headerOf(msgs: App["msgs"], column: Column): Markup {
  switch (column) {
    case "order":
      return raw(msgs.depotScan_order_no);
    case "seq":
      return raw(msgs.depotScan_item_no);
    case "description":
      return raw(msgs.depotScanContainerContents_description);
    case "carrier":
      return raw(msgs.depotScanContainerContents_carrier);
    case "typeText":
      return raw(msgs.depotScanContainerContents_packageType);
    case "quantity":
      return raw(msgs.depotScanContainerContents_quantity);
  }
}

function cellOf(row: ContainerContentsRow, column: Column): Markup | string {
  return column === "order" || column === "description" ? cutLeft(row[column]) : row[column];
}

/** The row's classes: a shade in a consolidation, else light grey on odd rows; bold for a master item. */
function rowClasses(row: ContainerContentsRow, position: number): string {
  const classes = [row.shade >= 0 ? `shade${row.shade}` : position % 2 === 0 ? "containerRowAlt" : ""];
  if (row.master) classes.push("boldText");
  return classes.filter(Boolean).join(" ");
}

/** Rows drawn with the list; the others follow in slices, each a task of its own. */
export const FIRST_ROWS = 40;
export const SLICE_ROWS = 500;

/** The rows from `from` on; odd and even count from the list's first row. */
function rowsMarkup(
  layout: ContainerListLayout,
  rows: readonly ContainerContentsRow[],
  from: number,
): Markup {
  const columns = COLUMNS[layout];
  return html`${rows.map(
    (row, i) =>
      html`<tr class="${rowClasses(row, from + i)}">
        ${columns.map((column) => html`<td class="col-${column}">${cellOf(row, column)}</td>`)}
      </tr>`,
  )}`;
}

function listMarkup(
  ctx: DepotScanContainerContentsViewContext,
  layout: ContainerListLayout,
  rows: readonly ContainerContentsRow[],
): Markup {
  const columns = COLUMNS[layout];
  return html`<thead>
      <tr>${columns.map((column) => html`<th scope="col" class="col-${column}">${headerOf(ctx.msgs, column)}</th>`)}</tr>
    </thead>
    <tbody>
      ${rowsMarkup(layout, rows, 0)}
    </tbody>`;
}

/** `formatItemListHtml`: the rows, the count of items and whether Empty is offered. */
export function showContainerContentsList(
  ctx: DepotScanContainerContentsViewContext,
  layout: ContainerListLayout,
  rows: readonly ContainerContentsRow[],
  noOfItems: number,
): void {
  const list = findElement(ids.list, HTMLTableElement);
  if (!list) return;
  setMarkup(list, listMarkup(ctx, layout, rows.slice(0, FIRST_ROWS)));
  requireElement(ids.noOfItems).textContent = String(noOfItems);
  requireElement(ids.reset, HTMLButtonElement).disabled = rows.length === 0;
  const body = list.tBodies[0];
  // The other rows follow in slices, so that no task holds the page for long.
  const drawFrom = (from: number): void => {
    if (from >= rows.length) return;
    setTimeout(() => {
      // The next drawing, or another screen, has taken the rows away: no more of them.
      if (!body.isConnected) return;
      body.append(toFragment(rowsMarkup(layout, rows.slice(from, from + SLICE_ROWS), from)));
      drawFrom(from + SLICE_ROWS);
    }, 0);
  };
  drawFrom(FIRST_ROWS);
}

/** The error pop-up: a bold title, then the lines given; the rest are hidden. */
export function showContainerContentsError(title: Markup, lines: readonly Markup[] = []): void {
  if (!findElement(ids.errorDialog)) return;
  setScanErrorTexts(ids, title, lines);
  openScanDialog(ids.veil, DIALOGS[0]);
}

/** The autocomplete pop-up: "Everything scanned off". */
export function showContainerScanOffComplete(): void {
  if (findElement(ids.autocompleteDialog)) openScanDialog(ids.veil, DIALOGS[1]);
}

/** The confirm pop-up with its question over "Are you sure?". */
export function showContainerConfirm(question: Markup): void {
  if (!findElement(ids.confirmDialog)) return;
  setMarkup(requireElement(ids.confirmText), question);
  openScanDialog(ids.veil, DIALOGS[2]);
}

/** Whether one of the screen's pop-ups is open. */
export const containerContentsDialogOpen = (): boolean =>
  DIALOGS.some((spec) => findElement(spec.dialogId, HTMLDialogElement)?.open === true);

function dialogsMarkup(ctx: DepotScanContainerContentsViewContext): Markup {
  const { msgs } = ctx;
  const label = msgs.depotScanContainerContents_title_on;
  return scanDialogsMarkup(ids.veil, [
    scanErrorDialogSpec(ids, msgs.depotScan_error_dialog_ok),
    {
      dialogId: ids.autocompleteDialog,
      fieldId: ids.autocompleteField,
      fieldLabel: label,
      labelledBy: ids.autocompleteText,
      body: html`<p id="${ids.autocompleteText}" class="boldText">${raw(msgs.depotScanContainerContents_scanOffComplete)}</p>
        <button type="button" id="${ids.autocompleteOk}" class="primary block">${raw(msgs.depotScan_autocomplete_dialog_ok)}</button>`,
    },
    {
      dialogId: ids.confirmDialog,
      fieldId: ids.confirmField,
      fieldLabel: label,
      labelledBy: ids.confirmText,
      body: html`<p id="${ids.confirmText}"></p>
        <p id="${ids.confirmSure}">${raw(msgs.depotScan_are_you_sure)}</p>
        <div class="popupButtons">
          <button type="button" id="${ids.confirmYes}" class="primary block">${raw(msgs.depotScan_autocomplete_dialog_yes)}</button>
          <button type="button" id="${ids.confirmNo}" class="block">${raw(msgs.depotScan_autocomplete_dialog_no)}</button>
        </div>`,
    },
  ]);
}

/** The contents screen: instruction, buttons, the container block, the list, the capture field and the pop-ups. */
export function showDepotScanContainerContents(
  ctx: DepotScanContainerContentsViewContext,
  data: DepotScanContainerContentsData,
  settings: DepotScanContainerContentsSettings,
  actions: DepotScanContainerContentsActions,
): void {
  const { msgs } = ctx;
  removeScanDialogs(
    ids.veil,
    DIALOGS.map((spec) => spec.dialogId),
  );
  const instruction = settings.offContainer
    ? msgs.depotScanContainerContents_instruction_off
    : msgs.depotScanContainerContents_instruction_on;
  const layoutClass = settings.layout === "standard" ? "layout-standard" : `layout-${settings.layout}`;
  ctx.loadView(html`<section class="depotScanContainerContentsView">
    <p id="${ids.instruction}" class="depotScanInstruction">${raw(instruction)}</p>
    <div class="depotScanContainerButtons">
      <button type="button" id="${ids.refresh}" class="block" data-event="appRefreshButton">${raw(msgs.refresh)}</button>
      <button type="button" id="${ids.camera}" class="primary block" ${settings.scannerPresent ? html`hidden` : ""}>
        ${raw(msgs.scan_using_camera)}
      </button>
      <button type="button" id="${ids.stop}" class="primary block">${raw(msgs.depotScanContainerContents_stop)}</button>
      <button type="button" id="${ids.reset}" class="block">${raw(msgs.depotScanContainerContents_reset)}</button>
      <button type="button" id="${ids.edit}" class="block">${raw(msgs.depotScanContainerContents_edit)}</button>
    </div>
    <dl id="${ids.container}" class="scanDetail">
      ${labelValueRows([
        [raw(msgs.depotScanContainerContents_containerPackageType), data.packageTypeText],
        [raw(msgs.depotScanContainerContents_containerDescription), data.description],
        [raw(msgs.depotScanContainerContents_containerNoOfItems), html`<span id="${ids.noOfItems}"></span>`],
      ])}
    </dl>
    <table id="${ids.list}" class="containerContentsList ${layoutClass}"></table>
    ${dialogsMarkup(ctx)}
    ${captureField(ids.scanField, msgs.depotScanContainerContents_title_on)}
  </section>`);
  showContainerContentsList(ctx, settings.layout, data.rows, data.noOfItems);

  // Yes hands the focus to the action it requests.
  let actionPending = false;
  const { focusField, dialogs } = bindContainerCapture({
    fieldId: ids.scanField,
    veilId: ids.veil,
    dialogs: DIALOGS,
    settings,
    scan: (value) => actions.scan(value),
    rejectedScan: () => actions.rejectedScan(),
    focusHandedOn: () => {
      const handed = actionPending;
      actionPending = false;
      return handed;
    },
  });

  const onClick = (id: string, act: () => void) => requireElement(id).addEventListener("click", act);
  onClick(ids.camera, () => actions.openCamera(ids.scanField));
  onClick(ids.stop, () => actions.stop());
  onClick(ids.reset, () => actions.empty());
  onClick(ids.edit, () => actions.edit());
  onClick(ids.errorClose, () => dialogs.close(ids.errorDialog));
  onClick(ids.autocompleteOk, () => {
    dialogs.close(ids.autocompleteDialog);
    actions.scanOffCompleteOk();
  });
  onClick(ids.confirmYes, () => {
    actionPending = true;
    dialogs.close(ids.confirmDialog);
    actions.confirmYes();
  });
  onClick(ids.confirmNo, () => {
    dialogs.close(ids.confirmDialog);
    actions.confirmNo();
  });
  focusField();
}
