/**
 * The local depot scan screen: every scan is matched on the device against the lines of the
 * order, stop or run on screen and counted through the line's consolidation tree.
 */
import type { App } from "../../app/app";
import type { ScanDeviceActions } from "../../app/scanScreenDevice";
import { normaliseBarcode } from "../../app/barcodes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { Clock } from "../../platform/clock";
import { createScanEngine, type ScanEngine, type ScanRow } from "../../items/scanEngine";
import { CONSOL_BUTTON_CLASS, scanRowsView } from "../../items/scanRowsView";
import { requireElement } from "../../ui/elements";
import { focusNoScroll, hideKeyboard, type ScrollFacts } from "../../ui/elementOps";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import { catchScans } from "../../ui/scanCapture";
import { scanDetailDialogSpec, scanErrorDialogSpec, setScanErrorTexts } from "../../ui/scanMessageDialogs";
import {
  bindScanDialogs,
  captureField,
  removeScanDialogs,
  scanDialogsMarkup,
  type ScanDialogSpec,
} from "../../ui/scanDialogs";
import type { DepotScanMode } from "../depotScanMembers";
import { scanItemKey, type ScanItemRecord } from "../depotScanRecords";
import {
  depotParentKey,
  initialRow,
  isInSelection,
  isLoadedOnRun,
  isOrderMode,
  lineCodes,
  productCodeOf,
  startCount,
  takesProductCode,
  type ScanSelection,
} from "../services/localScanRules";
import { countOf } from "../services/scanResultTexts";
import { bindCompletion, COMPLETION_IDS, completionDialogSpecs, type YesTarget } from "./depotScanCompletion";
import { depotScanHeadingsMarkup, depotScanRowsMarkup } from "./depotScanRows";
import { showScanItemDetail } from "./scanItemDetail";

export const DEPOT_SCAN_IDS = {
  view: "depot-scan-view",
  camera: "depot-scan-item-list-scan",
  rows: "depot-scan-rows",
  complete: "depot-scan-item-list-complete",
  scanField: "depotScanField",
  veil: "depot-scan-dialog-veil",
  errorDialog: "depot-scan-error-dialog",
  errorField: "depotScanFieldErrorDialog",
  errorTitle: "depot-scan-error-text-title",
  errorTexts: ["depot-scan-error-text-1", "depot-scan-error-text-2", "depot-scan-error-text-3"],
  errorClose: "depot-scan-error-dialog-close",
  detailDialog: "depot-scan-detail-dialog",
  detailField: "depotScanFieldDetailDialog",
  detailValues: "depot-scan-detail-values",
  detailClose: "depot-scan-detail-dialog-close",
  ...COMPLETION_IDS,
} as const;
const ids = DEPOT_SCAN_IDS;

/** The field of the list filters, which may keep the focus it took from the scan field. */
const SEARCH_FILTER_ID = "searchFilter";

export type DepotScanViewContext = Pick<App, "msgs" | "loadView">;

export interface DepotScanData {
  /** The session's lines; counts are written into them in place. */
  lines: ScanItemRecord[];
  selection: ScanSelection;
  includeLinked: boolean;
}

export interface DepotScanSettings extends ScrollFacts {
  scanMode: DepotScanMode;
  /** The run in scan; empty for warehouse scans. */
  loadId: string;
  restartScanning: boolean;
  /** `scanOnAllocPackId`: a scanned product code may give a line its package id. */
  allocatePackageIds: boolean;
  clock: Clock;
}

export interface DepotScanActions extends ScanDeviceActions {
  /** A scan gave a line its package id. */
  packageAllocated(): void;
  dropLinked(): void;
  /** The session's list handed on, then to the target. */
  leave(target: YesTarget, lines: ScanItemRecord[]): void;
}

const DIALOGS = [
  { dialogId: ids.errorDialog, fieldId: ids.errorField },
  { dialogId: ids.detailDialog, fieldId: ids.detailField },
  { dialogId: ids.autocompleteDialog, fieldId: ids.autocompleteField },
  { dialogId: ids.completeDialog, fieldId: ids.completeField },
  { dialogId: ids.confirmDialog, fieldId: ids.confirmField },
  { dialogId: ids.reallocateDialog, fieldId: ids.reallocateField },
] as const;

const removeDialogs = (): void => removeScanDialogs(ids.veil, DIALOGS);

/** The screen in place of the lines: they could not be loaded, or there are none. */
export function showDepotScanMessage(ctx: Pick<App, "loadView">, message: Markup): void {
  removeDialogs();
  ctx.loadView(html`<p class="errorText" role="alert">${message}</p>`);
}

function dialogSpecs(msgs: App["msgs"]): ScanDialogSpec[] {
  return [
    scanErrorDialogSpec(ids, msgs.depotScan_error_dialog_ok),
    scanDetailDialogSpec(ids, msgs.depotScan_detail_dialog_ok),
    ...completionDialogSpecs(msgs),
  ];
}

/** The local scan screen over the session's lines, its dialogs and its capture field. */
export function showDepotScan(
  ctx: DepotScanViewContext,
  data: DepotScanData,
  settings: DepotScanSettings,
  actions: DepotScanActions,
): void {
  const { msgs } = ctx;
  const { lines, selection } = data;
  removeDialogs();
  const orderMode = isOrderMode(selection);
  const loadFacts = { loadId: settings.loadId, restartScanning: settings.restartScanning };
  const inSelection = lines.map((line) => isInSelection(line, selection));
  const keys = lines.map(scanItemKey);
  const codes = lines.map(lineCodes);
  for (const line of lines) {
    // The holding line's key is posted in place of its sequence.
    const parentKey = depotParentKey(line);
    if (parentKey !== "") line.consolSeq = parentKey;
    if (!orderMode) line.scanCountViaParent = 0;
  }
  const engine: ScanEngine<ScanItemRecord> = createScanEngine(lines, {
    initial: (line) => {
      const loaded = isLoadedOnRun(line, loadFacts);
      return initialRow(startCount(line, orderMode, loaded), countOf(line.quantity), orderMode, loaded);
    },
    depot: {
      loadId: settings.loadId,
      inScope: (row) => row.kind === "line" && inSelection[row.index],
      keyOf: scanItemKey,
      parentKeyOf: depotParentKey,
    },
    // This list draws no container rows: a contained line stands on its own.
    containerRows: false,
  });
  const rows = engine.rows as readonly ScanRow[];
  const showStop = settings.scanMode === "ON";

  ctx.loadView(html`<div id="${ids.view}" class="depotScanView${showStop ? " withStop" : ""}">
    <button type="button" id="${ids.camera}" class="primary block" ${settings.scannerPresent ? html`hidden` : ""}>
      ${raw(msgs.scan_using_camera)}
    </button>
    ${depotScanHeadingsMarkup(msgs, showStop)}
    <div id="${ids.rows}" class="scanRows">${depotScanRowsMarkup(rows, { lines, inSelection, showStop })}</div>
    <button type="button" id="${ids.complete}" class="primary block">${raw(msgs.depotScan_complete)}</button>
    ${scanDialogsMarkup(ids.veil, dialogSpecs(msgs))} ${captureField(ids.scanField, msgs.depotScanRuns_title)}
  </div>`);
  const rowsRoot = requireElement(ids.rows);
  const rowsView = scanRowsView(rowsRoot, rows);
  engine.attachView(rowsView);

  const field = requireElement(ids.scanField, HTMLInputElement);
  const focusField = (): void => {
    focusNoScroll(field, settings);
    hideKeyboard(field, settings.clock);
  };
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
  const completion = bindCompletion({
    dialogs,
    orderMode,
    isComplete: engine.isScanningComplete,
    includeLinked: () => data.includeLinked,
    dropLinked: () => {
      data.includeLinked = false;
      actions.dropLinked();
    },
    leave: (target) => actions.leave(target, lines),
  });

  let cameraMark = false;
  const openCamera = (fromButton: boolean): void =>
    actions.openCamera(ids.scanField, fromButton, () => (cameraMark = false));

  const showError = (title: MessageText, texts: Markup[] = []): void => {
    setScanErrorTexts(ids, raw(title), texts);
    dialogs.open(ids.errorDialog);
  };

  /** The first line of the selection that a scan names, and whether it would take a product code. */
  const matchOf = (scanned: string): { index: number; allocates: boolean } => {
    const scan = normaliseBarcode(scanned);
    const index = scan === "" ? -1 : codes.findIndex((own, i) => inSelection[i] && own.includes(scan));
    if (index >= 0 || !showStop || !settings.allocatePackageIds) return { index, allocates: false };
    const productCode = productCodeOf(scanned);
    if (productCode === undefined) return { index: -1, allocates: false };
    const named = lines.findIndex((line, i) => inSelection[i] && takesProductCode(line, productCode));
    return { index: named, allocates: named >= 0 };
  };

  function handleScan(scanned: string): void {
    window.scrollTo(0, 0);
    const { index, allocates } = matchOf(scanned);
    if (index < 0) {
      actions.beep("error");
      showError(msgs.depotScan_invalid_barcode);
    } else if (!engine.scanItem(keys[index])) {
      const line = lines[index];
      actions.beep("error");
      showError(msgs.depotScan_duplicate_barcode, [
        html`${raw(msgs.depotScan_error_order_no)}${textOf(line.orderNo)}`,
        html`${raw(msgs.depotScan_error_line_no)}${textOf(line.orderSeq)}`,
        html`${raw(msgs.depotScan_error_item_desc)}${textOf(line.itemDesc)}`,
      ]);
    } else {
      if (allocates) {
        lines[index].packageId = scanned;
        codes[index] = lineCodes(lines[index]);
        actions.packageAllocated();
      }
      if (engine.isScanningComplete()) {
        actions.beep("complete");
        completion.askMarkComplete();
      } else {
        actions.beep("ok");
        if (cameraMark) openCamera(false);
      }
    }
    field.value = "";
    if (!dialogs.anyOpen()) focusField();
  }
  field.addEventListener("change", () => handleScan(field.value));

  // A scan typed while a button has the focus goes to the open dialog's own field, else to this one.
  catchScans(field, {
    target: () => dialogs.openField() ?? field,
    refocus: focusField,
    clock: settings.clock,
    home: { dialogOpen: dialogs.anyOpen, keeps: (next) => next.id === SEARCH_FILTER_ID },
  });

  requireElement(ids.errorClose).addEventListener("click", () => dialogs.close(ids.errorDialog));
  requireElement(ids.detailClose).addEventListener("click", () => dialogs.close(ids.detailDialog));
  requireElement(ids.complete).addEventListener("click", completion.press);
  requireElement(ids.camera).addEventListener("click", () => {
    cameraMark = true;
    openCamera(true);
  });
  rowsRoot.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = target && rowsView.rowOf(target);
    if (!target || !row || row.kind !== "line") return;
    if (target.closest(`.${CONSOL_BUTTON_CLASS}`)) engine.toggleItemConsol(row.key);
    else {
      showScanItemDetail(msgs, ids, lines[row.index]);
      dialogs.open(ids.detailDialog);
    }
  });
  // The description opens the detail window from the keyboard as a tap on the row does.
  rowsRoot.addEventListener("keydown", (event) => {
    const target = event.target instanceof HTMLElement ? event.target : null;
    // An Enter that ended a scan typed here is the scan's.
    if (event.defaultPrevented || !target?.classList.contains("scanDesc")) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    target.click();
  });
  focusField();
}
