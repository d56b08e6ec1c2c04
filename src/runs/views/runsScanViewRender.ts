/*
 * Draws the screen on which a stop's lines are scanned and turns each scan into a count, a sound
 * and, where needed, a dialog. `showRunsScan` loads the markup, builds the scan engine and the row
 * view, binds dialogs and buttons, and last of all handles a code forwarded from the stop items
 * screen. A scan is normalised, compared with codes prepared for each line, and tried as a
 * container label if no line answers. The line records are shared with the caller and changed in
 * place, and leaving the screen goes through `actions`.
 */
import type { App } from "../../app/app";
import type { ScanDeviceActions } from "../../app/scanScreenDevice";
import type { Clock } from "../../platform/clock";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { findElement, requireElement } from "../../ui/elements";
import { focusNoScroll, hideKeyboard, type ScrollFacts } from "../../ui/elementOps";
import { html, raw, setMarkup, type Markup, type MessageText } from "../../ui/html";
import { catchScans } from "../../ui/scanCapture";
import {
  scanDetailDialogSpec,
  scanErrorDialogSpec,
  setScanDetail,
  setScanErrorTexts,
} from "../../ui/scanMessageDialogs";
import {
  bindScanDialogs,
  openScanDialog,
  removeScanDialogs,
  scanDialogsMarkup,
  captureField,
} from "../../ui/scanDialogs";
import {
  createScanEngine,
  type InitialRow,
  type ScanEngine,
  type ScanRow,
  type ScanStatus,
} from "../../items/scanEngine";
import {
  CONSOL_BUTTON_CLASS,
  CONTAINER_BUTTON_CLASS,
  scanRowsMarkup,
  scanRowsView,
} from "../../items/scanRowsView";
import { itemEntityId } from "../../items/itemRecord";
import { normaliseScan } from "./runsItemsListViewRender";
import type { ScanLineRecord } from "../services/runsScanService";
import { hasEvent, type ScanningStatus } from "../runsScanRules";

/**
 * The whole object is also handed to the shared dialog helpers, so its key names matter as well as
 * its values. `errorTexts` has three entries, which is the number of detail lines an error can
 * show.
 */
export const RUNS_SCAN_IDS = {
  banner: "runs-scan-restart-banner",
  restart: "runs-scan-restart",
  continue: "runs-scan-continue",
  return: "runs-scan-return",
  list: "runs-scan-list",
  rows: "runs-scan-rows",
  camera: "runs-scan-item-list-scan",
  action: "runs-scan-item-list-action",
  complete: "runs-scan-item-list-complete",
  scanField: "runsScanField",
  errorField: "runsScanFieldErrorDialog",
  completeField: "runsScanFieldCompleteDialog",
  detailField: "runsScanFieldDetailDialog",
  errorDialog: "runs-scan-error-dialog",
  errorTitle: "runs-scan-error-text-title",
  errorTexts: ["runs-scan-error-text-1", "runs-scan-error-text-2", "runs-scan-error-text-3"],
  errorClose: "runs-scan-error-dialog-close",
  completeDialog: "runs-scan-complete-dialog",
  completeTitle: "runs-scan-complete-dialog-title",
  completeComplete: "runs-scan-complete-complete",
  completeAction: "runs-scan-complete-action",
  completeContinue: "runs-scan-complete-continue",
  completeCancel: "runs-scan-complete-cancel",
  detailDialog: "runs-scan-detail-dialog",
  detailValues: "runs-scan-detail-values",
  detailClose: "runs-scan-detail-dialog-close",
  veil: "runs-scan-dialog-veil",
} as const;
const ids = RUNS_SCAN_IDS;

/** What the scan screen uses of `app` to draw. */
export type RunsScanContext = Pick<App, "msgs" | "loadView" | "lockScreen" | "unlockScreen">;

/** What the scan screen is drawn from. */
export interface RunsScanData {
  /**
   * Held by reference: Restart empties `eventCode` on these records, and `finish` receives this
   * same array.
   */
  lines: ScanLineRecord[];
  /**
   * Any value but "NONE" puts up the banner, hides the list and ignores scans until Restart or
   * Continue. "COMPLETE" also leaves out Continue.
   */
  scanningStatus: ScanningStatus;
  /** A code scanned on the stop items screen, scanned here at once; empty for none. */
  scannedItem: string;
}

export interface RunsScanSettings extends ScrollFacts {
  /** Linked deliveries over several stops: descriptions lead with the invoice number. */
  severalStops: boolean;
  /**
   * When true, a line answers only to its `fmtEntityId` and `packageId`. Container labels still
   * scan.
   */
  disableProductBarcodes: boolean;
  clock: Clock;
}

/** What the scan screen's controls do. */
export interface RunsScanActions extends ScanDeviceActions {
  /** Action: the lines newly scanned (parents aside) and their counts. */
  takeAction(keys: string[], counts: number[]): void;
  /** Complete: the lines with their counts go to the end of scan. */
  finish(lines: ScanLineRecord[]): void;
  /** Cancel of the complete dialog and Return of the banner. */
  backToItems(): void;
}

/** A stop with fewer lines gets blank room below the buttons, four text lines a line short. */
const ROOM_LINES = 7;

/**
 * The three code lists share no entry, so the order in which `statusOfCode` tests them does not
 * matter. A code must stay in one list only.
 */
const GOOD_CODES = ["PICKUPITM", "DELIVERYITM", "PICKUPNODAMITM", "DELIVERYASPICKITM"];
const ISSUE_CODES = [
  "PICKUPISSUESITM",
  "DELIVERYISSUESITM",
  "PICKUPPARTITM",
  "DELIVERYPARTITM",
  "PICKUPDAMAGEITM",
  "DELIVERYDAMAGEITM",
];
const FAILED_CODES = ["PICKUPFAILEDITM", "DELIVERYFAILEDITM", "PICKUPNOTDONEITM", "DELIVERYNOTDONITM"];

/** The status a line kept full on Continue shows for its event code. */
export function statusOfCode(code: string): ScanStatus {
  // For example, "DELIVERYPARTITM" gives "tickExcl" and "PICKUPFAILEDITM" gives "cross". The
  // comparison is exact, so the caller trims the code first.
  if (GOOD_CODES.includes(code)) return "tick";
  if (ISSUE_CODES.includes(code)) return "tickExcl";
  // A code in none of the lists gives "none". Continue still starts such a line at its full
  // quantity, just without a status.
  return FAILED_CODES.includes(code) ? "cross" : "none";
}

const BARCODE_FIELDS = ["barcode1", "barcode2", "barcode3", "barcode4", "barcode5"] as const;
const MORE_BARCODES = ["barcode6", "barcode7", "barcode8", "barcode9"] as const;

/** What a scan is compared with on one line. */
interface LineCodes {
  /**
   * Includes every code in `system`, so a scan missing here can be skipped without a second test.
   */
  all: Set<string>;
  system: Set<string>;
  contRef1: string;
  inContainer: boolean;
}

/**
 * Prepares the codes once for each line, normalised just as the scan will be, so that a scan needs
 * no more than set lookups.
 */
function codesOf(line: ScanLineRecord): LineCodes {
  const system = [normaliseScan(line.fmtEntityId), normaliseScan(line.packageId)];
  const product = [line.itemCode, ...[...BARCODE_FIELDS, ...MORE_BARCODES].map((field) => line[field])].map(
    normaliseScan,
  );
  // Blank fields are dropped, so a line without a barcode has no empty entry that could match.
  const nonEmpty = (codes: string[]) => new Set(codes.filter((code) => code !== ""));
  // Any of the three references puts the line in a container, but only the first is kept as the
  // label that may be scanned.
  return {
    all: nonEmpty([...system, ...product]),
    system: nonEmpty(system),
    contRef1: normaliseScan(line.contRef1),
    inContainer: [line.contRef1, line.contRef2, line.contRef3].some((ref) => textOf(ref) !== ""),
  };
}

const scanField = (): HTMLInputElement => requireElement(ids.scanField, HTMLInputElement);

function bannerMarkup(ctx: RunsScanContext, status: ScanningStatus): Markup {
  const { msgs } = ctx;
  // Message texts go in through `raw` because they may hold markup, such as a line break in the
  // title. Texts from the line records must not take this way.
  return html`<div id="${ids.banner}" class="scanRestartBanner" role="status">
    <p class="scanRestartTitle">${raw(status === "COMPLETE" ? msgs.runsScan_all_items_scanned : msgs.runsScan_part_scanned)}</p>
    <button type="button" id="${ids.restart}" class="primary block">${raw(msgs.runsScan_restart)}</button>
    ${status === "COMPLETE" ? "" : html`<button type="button" id="${ids.continue}" class="block">${raw(msgs.runsScan_continue)}</button>`}
    <button type="button" id="${ids.return}" class="block">${raw(msgs.runsScan_cancel)}</button>
  </div>`;
}

function dialogsMarkup(ctx: RunsScanContext): Markup {
  const { msgs } = ctx;
  // The title of the complete dialog is empty here; `openComplete` fills it at each opening, as it
  // depends on the counts at that time.
  return scanDialogsMarkup(ids.veil, [
    scanErrorDialogSpec(ids, msgs.runsScan_error_dialog_ok),
    {
      dialogId: ids.completeDialog,
      fieldId: ids.completeField,
      fieldLabel: msgs.runsScan_complete_dialog_complete,
      labelledBy: ids.completeTitle,
      body: html`<p id="${ids.completeTitle}" class="boldText"></p>
        <button type="button" id="${ids.completeComplete}" class="primary block">${raw(msgs.runsScan_complete_dialog_complete)}</button>
        <button type="button" id="${ids.completeAction}" class="block">${raw(msgs.runsScan_complete_dialog_action)}</button>
        <button type="button" id="${ids.completeContinue}" class="block">${raw(msgs.runsScan_complete_dialog_continue)}</button>
        <button type="button" id="${ids.completeCancel}" class="block">${raw(msgs.runsScan_complete_dialog_cancel)}</button>`,
    },
    scanDetailDialogSpec(ids, msgs.runsScan_detail_dialog_ok),
  ]);
}

/** The texts of the error dialog: the title, then up to three lines; the rest are hidden. */
export function showScanError(title: Markup, lines: Markup[] = []): void {
  // The texts are set before the dialog opens, so those of an earlier error do not show.
  setScanErrorTexts(ids, title, lines);
  openDialog(ids.errorDialog);
}

const DIALOGS = [
  { dialogId: ids.errorDialog, fieldId: ids.errorField },
  { dialogId: ids.completeDialog, fieldId: ids.completeField },
  { dialogId: ids.detailDialog, fieldId: ids.detailField },
] as const;

/**
 * The parameter type admits only ids from `DIALOGS`, so the lookup finds its entry; the fallback
 * is there to satisfy the type checker.
 */
const openDialog = (dialogId: (typeof DIALOGS)[number]["dialogId"]): void => {
  openScanDialog(ids.veil, DIALOGS.find((spec) => spec.dialogId === dialogId) ?? DIALOGS[0]);
};
const removeDialogs = (): void => removeScanDialogs(ids.veil, DIALOGS);

/** The scan screen in place of the lines: no lines, or they could not be read. */
export function showRunsScanMessage(ctx: Pick<App, "loadView">, message: Markup): void {
  removeDialogs();
  ctx.loadView(html`<p class="errorText" role="alert">${message}</p>`);
}

/** The scan screen of the opened stop: banner, rows, buttons, dialogs and the capture field. */
export function showRunsScan(
  ctx: RunsScanContext,
  data: RunsScanData,
  settings: RunsScanSettings,
  actions: RunsScanActions,
): void {
  const { msgs } = ctx;
  // Each drawing uses the same ids. Dialogs still standing from an earlier one must go first, or a
  // lookup by id could find the old element.
  removeDialogs();
  const { lines } = data;
  // Flags the handlers share. `cameraOpen` is set by the camera button and cleared by the callback
  // given to `openCamera`; in between, accepted scans reopen the camera.
  const state = { disableScanning: data.scanningStatus !== "NONE", cameraOpen: false };
  // Keeps the value from the time of drawing. `disableScanning` turns false when the banner goes,
  // while this still decides which listeners are bound.
  const restartAvailable = state.disableScanning;
  // `codes` and `rowKeys` run parallel to `lines` by index, so lines must not be added, removed or
  // reordered while the screen stands.
  const codes = lines.map(codesOf);
  // Consignment "C" with sequence 1 gives the key "C00001", which also names the row on the page.
  const rowKeys = lines.map((line) => itemEntityId(line.consignment, line.sequence));
  const describe = (row: ScanRow): string => {
    const line = lines[row.index];
    return settings.severalStops
      ? `${textOf(line.consInvNum)} - ${textOf(line.itemDesc)}`
      : textOf(line.itemDesc);
  };
  // A missing or unreadable level counts as 0.
  const consolLevel = (row: ScanRow): number => parseInt(textOf(lines[row.index].consolLevel), 10) || 0;
  // A line marked `scanDisabled` starts as fully scanned: a quantity of "2" starts at 2 with a
  // tick, and an unreadable quantity at 0. Undefined lets the caller choose another start.
  const scanDisabledStart = (line: ScanLineRecord): InitialRow | undefined =>
    textOf(line.scanDisabled) === "true"
      ? { scanCount: parseInt(textOf(line.quantity), 10) || 0, status: "tick", countStyle: "full" }
      : undefined;
  const plainStart: InitialRow = { scanCount: 0, status: "none", countStyle: "plain" };

  // Called by the engine when a line has been scanned. Nothing disables the buttons again while
  // this screen stands.
  const enableButtons = (): void => {
    for (const id of [ids.action, ids.complete]) requireElement(id, HTMLButtonElement).disabled = false;
  };
  // Continue replaces both the engine and the row view, so handlers must read these variables when
  // they run and not keep a copy.
  let engine: ScanEngine<ScanLineRecord>;
  let rowsView: ReturnType<typeof scanRowsView>;
  /** Builds the rows from the lines with these start values and draws them. */
  const drawRows = (initial: (line: ScanLineRecord) => InitialRow): void => {
    // The order matters: the markup is made from the engine's rows, the view needs that markup on
    // the page, and the engine can be given the view only then.
    engine = createScanEngine(lines, { initial, onEndLineScanned: enableButtons });
    const root = requireElement(ids.rows);
    setMarkup(root, scanRowsMarkup(engine.rows, describe, consolLevel));
    rowsView = scanRowsView(root, engine.rows);
    engine.attachView(rowsView);
  };

  // One line leaves (7 - 1) * 4 = 24 breaks; seven or more lines leave none, as the maximum stops
  // the count going negative.
  const room = Math.max(0, ROOM_LINES - lines.length) * 4;
  // The dialogs and the capture field stand outside the list element, so hiding the list under the
  // banner does not hide them.
  ctx.loadView(html`<div class="runsScanView">
    ${restartAvailable ? bannerMarkup(ctx, data.scanningStatus) : ""}
    <div id="${ids.list}" ${restartAvailable ? html`hidden` : ""}>
      <button type="button" id="${ids.camera}" class="primary block" ${settings.scannerPresent ? html`hidden` : ""}>
        ${raw(msgs.scan_using_camera)}
      </button>
      <div class="scanHeadings" aria-hidden="true">
        <span>${raw(msgs.runsScan_item_no)}</span><span>${raw(msgs.runsScan_description)}</span
        ><span>${raw(msgs.runsScan_quantity)}</span><span>${raw(msgs.runsScan_scanned)}</span
        ><span>${raw(msgs.runsScan_status)}</span>
      </div>
      <div id="${ids.rows}" class="scanRows"></div>
      <div class="scanButtons">
        <button type="button" id="${ids.action}" disabled>${raw(msgs.runsScan_action)}</button>
        <button type="button" id="${ids.complete}" class="primary" disabled>${raw(msgs.runsScan_complete)}</button>
      </div>
      ${Array.from({ length: room }, () => html`<br />`)}
    </div>
    ${dialogsMarkup(ctx)}
    ${captureField(ids.scanField, msgs.runsScan_title)}
  </div>`);
  // Needs the rows element just loaded. Event codes are disregarded here; Continue draws the rows
  // again to take them in.
  drawRows((line) => scanDisabledStart(line) ?? plainStart);

  const field = scanField();
  const focusField = (): void => {
    focusNoScroll(field, settings);
  };
  // The field is emptied so that the next code does not join on to the last one, and takes the
  // focus back without the on-screen keyboard staying up.
  const clearField = (): void => {
    field.value = "";
    focusField();
    hideKeyboard(field, settings.clock);
  };
  const openCamera = (fromButton: boolean): void => {
    actions.openCamera(ids.scanField, fromButton, () => (state.cameraOpen = false));
  };

  // Serves both the last unit and the Complete button, so it must also cope with an unfinished
  // stop: the title then says so and Continue stays enabled.
  const openComplete = (): void => {
    const complete = engine.isScanningComplete();
    setMarkup(
      requireElement(ids.completeTitle),
      raw(complete ? msgs.runsScan_scan_is_complete : msgs.runsScan_scan_is_incomplete),
    );
    requireElement(ids.completeContinue, HTMLButtonElement).disabled = complete;
    openDialog(ids.completeDialog);
  };
  // Lines that all start full leave nothing to scan, so the dialog comes up at once. Under the
  // banner this test waits for Restart.
  const completeOnOpen = (): void => {
    if (!engine.isScanningComplete()) return;
    actions.beep("complete");
    openComplete();
  };

  function handleScan(value: string): void {
    window.scrollTo(0, 0);
    // Under the banner a scan is dropped without sound or dialog.
    if (state.disableScanning) {
      clearField();
      return;
    }
    // A scan of blanks becomes empty, skips both searches below and ends as an invalid barcode.
    const scan = normaliseScan(value);
    let refused = false;
    let found = false;
    let added = false;
    let tried: ScanLineRecord | undefined;
    for (let i = 0; scan !== "" && i < lines.length; i++) {
      const line = codes[i];
      if (!line.all.has(scan)) continue;
      if (line.inContainer) {
        // The label of the line's own container scans that container below.
        if (scan === line.contRef1) continue;
        // The refusal is tested first below, so it wins even when an earlier line with the same
        // code was found full.
        refused = true;
        break;
      }
      // Comes after the container test, so a product code of a line in a container is still
      // refused with the container text, not as invalid.
      if (settings.disableProductBarcodes && !line.system.has(scan)) continue;
      found = true;
      tried = lines[i];
      if (engine.scanItem(rowKeys[i])) {
        added = true;
        break;
      }
    }
    // Containers are tried only when no line answered. A line outside a container that has this
    // code, even a full one, keeps the scan from reaching a container with the same label.
    if (!found && !refused && scan !== "") {
      // Of references differing only in case or blanks, the first in list order is scanned.
      const reference = engine.containers().find((ref) => normaliseScan(ref) === scan);
      if (reference !== undefined) {
        // Found but with nothing added means that the container was already full; its first line
        // is then the one reported.
        const whole = engine.scanWholeContainer(reference);
        found = whole.found;
        added = whole.anyAdded;
        tried = whole.firstLine;
      }
    }
    if (refused) {
      actions.beep("error");
      showScanError(raw(msgs.runsScan_containerisedItem));
    } else if (!found) {
      actions.beep("error");
      showScanError(raw(msgs.runsScan_invalid_barcode));
    } else if (!added) {
      actions.beep("error");
      const row = tried && engine.row(itemEntityId(tried.consignment, tried.sequence));
      // The description goes in without `raw`, so markup in it shows as text.
      showScanError(raw(msgs.runsScan_duplicate_barcode), [
        html`${raw(msgs.runsScan_error_line_no)}${row?.displaySeq ?? ""}`,
        html`${raw(msgs.runsScan_error_item_desc)}${textOf(tried?.itemDesc)}`,
      ]);
    } else if (engine.isScanningComplete()) {
      actions.beep("complete");
      openComplete();
    } else {
      actions.beep("ok");
      // False tells this reopening apart from a press of the button. Errors and completion do not
      // reopen the camera.
      if (state.cameraOpen) openCamera(false);
    }
    // With a dialog open, the focus must stay there, so the field is just emptied. `dialogs` is
    // declared further down, so no scan may be handled before that line has run.
    if (!dialogs.anyOpen()) clearField();
    else field.value = "";
  }
  field.addEventListener("change", () => handleScan(field.value));
  // A scan typed while a button has the focus goes to the open dialog's own field, else to this one.
  catchScans(field, {
    target: () => dialogs.openField() ?? field,
    refocus: focusField,
    clock: settings.clock,
  });
  // Scans made while a dialog is open go to the dialog's own field and do not reach `handleScan`;
  // they get the error sound and count nothing.
  const dialogs = bindScanDialogs({
    veilId: ids.veil,
    dialogs: DIALOGS,
    onRejectedScan: () => actions.beep("error"),
    // The dialog hands the focus back to the field without letting it take typing: take it anew.
    onAllClosed: () => {
      field.blur();
      focusField();
    },
    clock: settings.clock,
  });

  const close = (id: string) => () => dialogs.close(id);
  requireElement(ids.errorClose).addEventListener("click", close(ids.errorDialog));
  requireElement(ids.detailClose).addEventListener("click", close(ids.detailDialog));
  requireElement(ids.completeContinue).addEventListener("click", close(ids.completeDialog));

  const takeAction = (): void => {
    // Leaves out container rows, parent rows and lines that were not scanned on this visit. Keys
    // and counts come from the same filtered rows, so they match by position.
    const handed = engine.rows.filter(
      (row): row is ScanRow => row.kind === "line" && row.isNew && !row.isParent,
    );
    actions.takeAction(
      handed.map((row) => row.key),
      handed.map((row) => row.scanCount),
    );
  };
  requireElement(ids.action).addEventListener("click", takeAction);
  requireElement(ids.complete).addEventListener("click", openComplete);
  requireElement(ids.completeComplete).addEventListener("click", () => {
    dialogs.close(ids.completeDialog);
    // The records carry the scan counts, so the array is handed over as it is.
    actions.finish(lines);
  });
  requireElement(ids.completeAction).addEventListener("click", () => {
    dialogs.close(ids.completeDialog);
    takeAction();
  });
  requireElement(ids.completeCancel).addEventListener("click", () => {
    dialogs.close(ids.completeDialog);
    actions.backToItems();
  });
  requireElement(ids.camera).addEventListener("click", () => {
    // Set before the camera opens, so that the first code it reads already finds the flag and
    // opens it again.
    state.cameraOpen = true;
    openCamera(true);
  });

  // One listener on the container serves every row and stays valid when Continue replaces the rows
  // inside it.
  requireElement(ids.rows).addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = target && rowsView.rowOf(target);
    if (!target || !row) return;
    if (row.kind === "container") {
      // A tap on a container row outside its button does nothing; there is no line to show in
      // detail.
      if (target.closest(`.${CONTAINER_BUTTON_CLASS}`)) engine.toggleContainer(row.reference);
      return;
    }
    // Tested before the detail dialog, and returns, so that opening or closing a group does not
    // also show the line.
    if (target.closest(`.${CONSOL_BUTTON_CLASS}`)) {
      engine.toggleItemConsol(row.key);
      return;
    }
    showDetail(ctx, lines[row.index], row.displaySeq);
  });

  // Scanning is allowed again and the list shown before the field takes the focus.
  const leaveBanner = (): void => {
    state.disableScanning = false;
    findElement(ids.banner)?.remove();
    requireElement(ids.list).hidden = false;
    focusField();
  };
  if (restartAvailable) {
    requireElement(ids.restart).addEventListener("click", () => {
      // Changes the shared records, so `finish` later hands over empty event codes. The rows need
      // no new drawing, as the first one did not use the events.
      for (const line of lines) line.eventCode = "";
      leaveBanner();
      completeOnOpen();
    });
    findElement(ids.continue)?.addEventListener("click", () => {
      ctx.lockScreen();
      // Builds a new engine in which lines with an event start full. A quantity of "2" with
      // "DELIVERYFAILEDITM" starts at 2, with a cross and the failed style.
      drawRows((line) => {
        if (!hasEvent(line)) return scanDisabledStart(line) ?? plainStart;
        const status = statusOfCode(textOf(line.eventCode).trim());
        return {
          scanCount: parseInt(textOf(line.quantity), 10) || 0,
          status,
          countStyle: status === "cross" ? "failed" : "full",
        };
      });
      leaveBanner();
      ctx.unlockScreen();
      // Where a line has a status but its parent shows none, the group is opened, or that status
      // would stay out of sight. Rows with an empty `parentKey` have no parent to open.
      for (const row of engine.rows) {
        if (row.kind !== "line" || row.status === "none" || row.parentKey === "") continue;
        if (engine.row(row.parentKey)?.status === "none") engine.expandItemConsolToShow(row.key);
      }
    });
    requireElement(ids.return).addEventListener("click", () => actions.backToItems());
  }

  focusField();
  // Must stay after the dialogs and the engine are set up, since `handleScan` uses both. Under the
  // banner a forwarded code is dropped like any other scan.
  if (data.scannedItem !== "") {
    field.value = data.scannedItem;
    handleScan(field.value);
  }
  if (!restartAvailable) completeOnOpen();
}

function showDetail(ctx: Pick<App, "msgs">, line: ScanLineRecord, displaySeq: string): void {
  const { msgs } = ctx;
  // The line number is the row's `displaySeq`, the same one the duplicate error names, so both
  // dialogs agree.
  const entries: [MessageText, string][] = [
    [msgs.runsScan_detail_dialog_line_no, displaySeq],
    [msgs.runsScan_detail_dialog_item_code, textOf(line.itemCode)],
    [msgs.runsScan_detail_dialog_item_desc, textOf(line.itemDesc)],
    [msgs.runsScan_detail_dialog_item_pkid, textOf(line.packageId)],
    [msgs.runsScan_detail_dialog_item_notes, textOf(line.note)],
  ];
  setScanDetail(ids, entries);
  openDialog(ids.detailDialog);
}
