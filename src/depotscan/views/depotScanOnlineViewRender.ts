/**
 * The online depot scan screen: each scan is posted to the gateway at once and its answer, the
 * run's whole list, is drawn anew; completion, reset, stop and repack.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { MessageTable } from "../../app/messages/messageTypes";
import type { ServiceResult } from "../../app/services/serviceResult";
import type { Clock } from "../../platform/clock";
import { requireElement } from "../../ui/elements";
import { focusNoScroll, hideKeyboard, type ScrollFacts } from "../../ui/elementOps";
import { html, raw, setMarkup, type Markup, type MessageText } from "../../ui/html";
import { catchScans } from "../../ui/scanCapture";
import { scanDetailDialogSpec, scanErrorDialogSpec, setScanErrorTexts } from "../../ui/scanMessageDialogs";
import {
  bindScanDialogs,
  captureField,
  questionDialogSpec,
  removeScanDialogs,
  scanDialogsMarkup,
  type ScanDialogSpec,
} from "../../ui/scanDialogs";
import type { DepotScanMode } from "../depotScanMembers";
import {
  scanItemKey,
  type ScanAction,
  type ScanContainers,
  type ScanItemAnswer,
  type ScanItemRecord,
} from "../depotScanRecords";
import type { OnlineSelection } from "../services/onlineListRules";
import { showScanItemDetail } from "./scanItemDetail";
import {
  ONLINE_LIST_ID,
  onlineItemList,
  onlineListHeadingsMarkup,
  type OnlineItemList,
} from "./depotScanOnlineList";

/**
 * `list` repeats `ONLINE_LIST_ID` because the list module looks its element up by that constant,
 * so the two must stay the same element. The object is also handed whole to the shared error and
 * detail dialog helpers, which makes its key names part of a contract and not just its values.
 */
export const DEPOT_SCAN_ONLINE_IDS = {
  view: "depot-scan-online-view",
  camera: "depot-scan-item-list-scan",
  action: "depotScanAction",
  complete: "depot-scan-item-list-complete",
  stop: "depot-scan-item-list-stop",
  reset: "depot-scan-item-list-reset",
  repack: "depot-scan-item-list-repack",
  list: ONLINE_LIST_ID,
  padding: "depot-scan-item-list-padding",
  scanField: "depotScanField",
  veil: "depot-scan-dialog-veil",
  errorDialog: "depot-scan-error-dialog",
  errorField: "depotScanFieldErrorDialog",
  errorTitle: "depot-scan-error-text-title",
  errorTexts: [
    "depot-scan-error-text-1",
    "depot-scan-error-text-2",
    "depot-scan-error-text-3",
    "depot-scan-error-text-4",
  ],
  errorClose: "depot-scan-error-dialog-close",
  autocompleteDialog: "depot-scan-autocomplete-dialog",
  autocompleteField: "depotScanFieldAutocompleteDialog",
  autocompleteText: "depot-scan-autocomplete-text",
  autocompleteYes: "depot-scan-autocomplete-yes",
  autocompleteNo: "depot-scan-autocomplete-no",
  completeDialog: "depot-scan-complete-dialog",
  completeField: "depotScanFieldCompleteDialog",
  completeText: "depot-scan-complete-text",
  completeContinue: "depot-scan-complete-continue",
  completeStop: "depot-scan-complete-stop",
  completeComplete: "depot-scan-complete-complete",
  confirmDialog: "depot-scan-confirm-dialog",
  confirmField: "depotScanFieldConfirmDialog",
  confirmText: "depot-scan-confirm-text",
  confirmQuestion: "depot-scan-confirm-question",
  confirmYes: "depot-scan-confirm-yes",
  confirmNo: "depot-scan-confirm-no",
  detailDialog: "depot-scan-detail-dialog",
  detailField: "depotScanFieldDetailDialog",
  detailValues: "depot-scan-detail-values",
  detailClose: "depot-scan-detail-dialog-close",
} as const;
const ids = DEPOT_SCAN_ONLINE_IDS;

/** The field of the list filters, which may keep the focus it took from the scan field. */
const SEARCH_FILTER_ID = "searchFilter";
/** Height of four text lines for each item short of six. */
const PADDED_ITEMS = 6;

/**
 * Each dialog is paired with a scan field of its own, so a scan made while the dialog is open has
 * somewhere to land. Binding and removal both work from this list, so a new dialog has to be
 * entered here as well as in `dialogSpecs`.
 */
const DIALOGS = [
  { dialogId: ids.errorDialog, fieldId: ids.errorField },
  { dialogId: ids.autocompleteDialog, fieldId: ids.autocompleteField },
  { dialogId: ids.completeDialog, fieldId: ids.completeField },
  { dialogId: ids.confirmDialog, fieldId: ids.confirmField },
  { dialogId: ids.detailDialog, fieldId: ids.detailField },
] as const;

/**
 * "ok" marks an accepted scan that leaves lines open, "complete" a list still full after the check
 * post, and "error" a refused scan, a failed post or a scan rejected by a dialog.
 */
export type ScanSound = "ok" | "error" | "complete";
/** Where the screen leads: the `depotScan` actions, or the container screen on Repack. */
export type OnlineTarget = "endScan" | "selectOrder" | "refreshRuns" | "resetScan" | "repack";

export interface DepotScanOnlineData {
  items: ScanItemRecord[];
  /**
   * Drawing the list writes the `scanned` flags into these records, so the caller's objects change
   * with it.
   */
  containers: ScanContainers;
}

export interface DepotScanOnlineSettings extends ScrollFacts {
  /**
   * Completion then leads to the order selection instead of the end of the scan, and the run
   * controls are offered even when `mayComplete` is false.
   */
  orderMode: boolean;
  /** The run needs no supervisor, or the user is one. */
  mayComplete: boolean;
  selection: OnlineSelection;
  /**
   * In the summarised layout there is no consolidation to unfold, so `showItem` has no effect
   * after a scan.
   */
  summarise: boolean;
  mode: DepotScanMode;
  loadId: string;
  showRepack: boolean;
  clock: Clock;
}

export interface DepotScanOnlineActions {
  beep(sound: ScanSound): void;
  /**
   * `onCancel` has to be called when the user gives the camera up; it ends the reopening after
   * each good scan.
   */
  openCamera(fieldId: string, onCancel: () => void): void;
  /**
   * A result that is invalid or carries no data is shown as a failed connection. A barcode the
   * gateway refuses must therefore come back as a valid answer with `found` or `scannedOk` false.
   */
  post(value: string, action: ScanAction): Promise<ServiceResult<ScanItemAnswer>>;
  /** The answer's list (and containers, when it had them) became the session's. */
  took(items: ScanItemRecord[], containers: ScanContainers | undefined): void;
  /** The list handed over as the results, then to the target. */
  leave(target: OnlineTarget, items: ScanItemRecord[]): void;
  lock(): void;
  unlock(): void;
}

/** The page in place of the list: it could not be loaded, or it is empty. */
export function showDepotScanOnlineMessage(ctx: Pick<App, "loadView">, message: Markup): void {
  ctx.loadView(html`<p class="errorText" role="alert">${message}</p>`);
}

export const removeOnlineDialogs = (): void => removeScanDialogs(ids.veil, DIALOGS);

/**
 * The caller passes `mayComplete || orderMode` here, so the complete button exists in either case.
 * The click binding at the end of `showDepotScanOnline` tests the same condition and must change
 * together with it.
 */
function dialogSpecs(msgs: MessageTable, mayComplete: boolean): ScanDialogSpec[] {
  const yes = msgs.depotScan_autocomplete_dialog_yes;
  const no = msgs.depotScan_autocomplete_dialog_no;
  const complete: [string, MessageText][] = [
    [ids.completeContinue, msgs.depotScan_complete_dialog_continue],
    [ids.completeStop, msgs.depotScan_complete_dialog_stop],
  ];
  if (mayComplete) complete.push([ids.completeComplete, msgs.depotScan_complete_dialog_complete]);
  return [
    scanErrorDialogSpec(ids, msgs.depotScan_error_dialog_ok),
    questionDialogSpec(
      ids.autocompleteDialog,
      ids.autocompleteField,
      ids.autocompleteText,
      raw(msgs.depotScan_mark_as_complete),
      [
        [ids.autocompleteYes, yes],
        [ids.autocompleteNo, no],
      ],
    ),
    questionDialogSpec(
      ids.completeDialog,
      ids.completeField,
      ids.completeText,
      raw(msgs.depotScan_scan_is_incomplete),
      complete,
    ),
    questionDialogSpec(
      ids.confirmDialog,
      ids.confirmField,
      ids.confirmText,
      html``,
      [
        [ids.confirmYes, yes],
        [ids.confirmNo, no],
      ],
      html`<p id="${ids.confirmQuestion}">${raw(msgs.depotScan_are_you_sure)}</p>`,
    ),
    scanDetailDialogSpec(ids, msgs.depotScan_detail_dialog_ok),
  ];
}

/** The screen over the session's list, its controls, dialogs and capture field. */
export function showDepotScanOnline(
  ctx: Pick<App, "msgs" | "loadView">,
  data: DepotScanOnlineData,
  settings: DepotScanOnlineSettings,
  actions: DepotScanOnlineActions,
): void {
  const { msgs } = ctx;
  const { orderMode, mayComplete } = settings;
  // Both variables are replaced as answers arrive. The drawing and click handlers read them when
  // they run, so they work on the latest list and not on the one the screen opened with.
  let items = data.items;
  let containers = data.containers;
  // With two items this gives (6 - 2) * 4 = 16 lines, drawn as 16 * 1.4 = 22.4em; six or more
  // items give 0. It is worked out once from the opening list and stays as it is when later
  // answers are drawn.
  const padLines = Math.max(0, PADDED_ITEMS - items.length) * 4;
  // The complete and reset buttons are hidden rather than left out, because their click handlers
  // are bound in every case and need the elements.
  const hideRunControls = !orderMode && !mayComplete;

  // The markup has to be in the page before anything below runs, since the field, the dialogs and
  // the list are all looked up by id. The list element starts empty and is filled by the first
  // `drawList`.
  ctx.loadView(html`<div id="${ids.view}" class="depotScanOnlineView">
    <div class="depotScanControls">
      <button type="button" id="${ids.camera}" class="primary" ${settings.scannerPresent ? html`hidden` : ""}>
        ${raw(msgs.scan_using_camera)}
      </button>
      <select id="${ids.action}" aria-label="${msgs.depotScanRuns_title}">
        <option value="ADD" selected>${raw(msgs.depotScan_scan_action_add)}</option>
        <option value="REMOVE">${raw(msgs.depotScan_scan_action_remove)}</option>
      </select>
      <button type="button" id="${ids.complete}" class="primary" ${hideRunControls ? html`hidden` : ""}>
        ${raw(msgs.depotScan_complete)}
      </button>
      <button type="button" id="${ids.stop}">${raw(msgs.depotScan_stop)}</button>
      <button type="button" id="${ids.reset}" ${hideRunControls ? html`hidden` : ""}>${raw(msgs.depotScan_reset)}</button>
      ${settings.showRepack ? html`<button type="button" id="${ids.repack}">${raw(msgs.depotScan_repack)}</button>` : ""}
    </div>
    ${onlineListHeadingsMarkup(msgs, settings.summarise, settings.mode)}
    <div id="${ids.list}" class="depotScanList"></div>
    <div id="${ids.padding}" style="height: ${padLines * 1.4}em" aria-hidden="true"></div>
    ${scanDialogsMarkup(ids.veil, dialogSpecs(msgs, mayComplete || orderMode))}
    ${captureField(ids.scanField, msgs.depotScanRuns_title)}
  </div>`);

  const field = requireElement(ids.scanField, HTMLInputElement);
  const actionChoice = requireElement(ids.action, HTMLSelectElement);
  const focusField = (): void => {
    focusNoScroll(field, settings);
    hideKeyboard(field, settings.clock);
  };
  // The place a pending confirmation leads to; empty means that nothing waits. Complete and reset
  // set it before the confirmation opens, Yes follows it, and No or Continue clears it.
  let target: OnlineTarget | "" = "";
  const dialogs = bindScanDialogs({
    veilId: ids.veil,
    dialogs: DIALOGS,
    onRejectedScan: () => actions.beep("error"),
    onAllClosed: () => {
      // The confirmation hands the focus back only when nothing waits.
      if (target !== "") return;
      // Focusing an element that already has the focus does nothing in the browser, so the blur
      // comes first to make the focus call take effect.
      field.blur();
      focusField();
    },
    clock: settings.clock,
  });

  let list: OnlineItemList;
  // Builds a fresh list object over the current `items` and `containers`. The order of the steps
  // matters: formatting creates the engine and row markup, placing puts the rows in the page, the
  // images step attaches the view to those rows, and the tap handler finds its row through that
  // view.
  const drawList = (): void => {
    list = onlineItemList(msgs, {
      containers,
      selection: settings.selection,
      summarise: settings.summarise,
      mode: settings.mode,
      loadId: settings.loadId,
      onDetail: (item) => {
        // The detail texts are filled in before the dialog opens, so the values of an item tapped
        // earlier don't show.
        showScanItemDetail(msgs, ids, item);
        dialogs.open(ids.detailDialog);
      },
    });
    list.placeItemList(requireElement(ids.list), list.formatItemListHtml(items));
    list.setContainerScanningImages();
    list.bindItemListActions();
  };
  drawList();

  const showError = (title: Markup, lines: Markup[] = []): void => {
    setScanErrorTexts(ids, title, lines);
    dialogs.open(ids.errorDialog);
  };
  const barcodeLine = (value: string): Markup => html`${raw(msgs.depotScan_error_barcode)}${value}`;
  const itemLines = (answer: ScanItemAnswer): Markup[] => {
    // The answer may name no line, so its fields are read as optional. Without an order number the
    // error dialog shows the barcode line alone.
    const named = answer.scannedItem as Partial<ScanItemRecord>;
    if (textOf(named.orderNo) === "") return [];
    return [
      html`${raw(msgs.depotScan_error_order_no)}${textOf(named.orderNo)}`,
      html`${raw(msgs.depotScan_error_line_no)}${textOf(named.orderSeq)}`,
      html`${raw(msgs.depotScan_error_item_desc)}${textOf(named.itemDesc)}`,
    ];
  };
  const cannotConnect = (): void => {
    actions.beep("error");
    showError(raw(msgs.depotScan_cannot_connect), [
      raw(msgs.depotScan_check_connection),
      raw(msgs.depotScan_try_again),
    ]);
  };

  // Set by the camera button and cleared when the camera is cancelled. While it is set, each
  // accepted scan that leaves the list incomplete opens the camera again; an error doesn't reopen
  // it but leaves the mark set.
  let cameraMark = false;
  const openCamera = (): void => actions.openCamera(ids.scanField, () => (cameraMark = false));

  // Kept apart from `openConfirm` because completing an unfinished list opens the same dialog by
  // `openFollowing`, after another one has closed.
  const setConfirmText = (text: MessageText): void => setMarkup(requireElement(ids.confirmText), raw(text));
  const openConfirm = (text: MessageText): void => {
    setConfirmText(text);
    dialogs.open(ids.confirmDialog);
  };
  const completionTarget = (): OnlineTarget => (orderMode ? "selectOrder" : "endScan");

  /** The check post after a scan that completed the list. */
  async function check(): Promise<void> {
    const answer = await actions.post("", "CHECK");
    // On failure the list of the scan answer stays in place, and the user is not asked to
    // complete.
    if (!answer.isValid || !answer.data) return cannotConnect();
    items = answer.data.items;
    // Containers are not taken from the check answer; the ones already held are used for the
    // drawing.
    actions.took(items, undefined);
    drawList();
    // Completeness is tested again on the list just drawn, because the check answer may differ
    // from the scan answer that led here. A user who may not complete gets no question.
    if (list.isScanningComplete() && (mayComplete || orderMode)) {
      actions.beep("complete");
      dialogs.open(ids.autocompleteDialog);
    }
  }

  // Posts one scan and shows its outcome. The lock is taken before the post and released on the
  // early return as well as at the end, so a new return path must unlock too.
  async function scanLogic(value: string, action: ScanAction): Promise<void> {
    actions.lock();
    window.scrollTo(0, 0);
    const answer = await actions.post(value, action);
    if (!answer.isValid || !answer.data) {
      cannotConnect();
      return actions.unlock();
    }
    const taken = answer.data;
    // The list is taken and drawn before the outcome is looked at, so a refused scan also
    // refreshes the rows and the error dialog opens over current data.
    items = taken.items;
    // An answer without containers keeps the earlier ones, since the header rows are still drawn
    // from them.
    if (taken.containers) containers = taken.containers;
    actions.took(items, taken.containers);
    drawList();
    if (!taken.found) {
      actions.beep("error");
      showError(raw(msgs.depotScan_invalid_barcode), [barcodeLine(value)]);
    } else if (!taken.scannedOk) {
      actions.beep("error");
      const title =
        taken.error !== undefined
          ? html`${taken.error}`
          : raw(
              action === "REMOVE"
                ? msgs.depotScan_duplicate_barcode_remove
                : msgs.depotScan_duplicate_barcode,
            );
      showError(title, [barcodeLine(value), ...itemLines(taken)]);
    } else if (list.isScanningComplete()) {
      // Awaited so that the lock holds, and held scans wait, until the check has been answered.
      await check();
    } else {
      const named = taken.scannedItem as Partial<ScanItemRecord>;
      // An answer that names no line unfolds nothing.
      if (textOf(named.consNo) !== "")
        list.showItem(scanItemKey({ consNo: named.consNo ?? "", consSeq: named.consSeq ?? "" }));
      actions.beep("ok");
      if (cameraMark) openCamera();
    }
    actions.unlock();
  }

  // Scans typed while a post is out wait their turn, in the order typed.
  const held: { value: string; action: ScanAction }[] = [];
  // Lets one loop at a time empty `held`. If A is being posted when B and C are typed, their calls
  // to `drain` return at once and the loop started for A posts B, then C.
  let posting = false;
  async function drain(): Promise<void> {
    if (posting) return;
    posting = true;
    while (held.length > 0) {
      const next = held.shift()!;
      await scanLogic(next.value, next.action);
    }
    posting = false;
  }
  field.addEventListener("change", () => {
    // Capitals and no white space at all, inside the value too: "ab 12 c" is posted as "AB12C".
    const value = field.value.toUpperCase().replace(/\s+/g, "");
    // The action is stored with the value, so changing the choice while a scan waits doesn't alter
    // what that scan does.
    held.push({ value, action: actionChoice.value === "REMOVE" ? "REMOVE" : "ADD" });
    // Emptied at once for the next scan; setting the value from code fires no change event, so
    // this doesn't call the handler again.
    field.value = "";
    // An open dialog keeps the focus, as its own field takes the scans meanwhile.
    if (!dialogs.anyOpen()) focusField();
    void drain();
  });

  catchScans(field, {
    target: () => dialogs.openField() ?? field,
    refocus: focusField,
    clock: settings.clock,
    home: {
      dialogOpen: dialogs.anyOpen,
      // The action choice is let keep the focus along with the filter field, so that picking add
      // or remove isn't cut short by the scan field.
      keeps: (next) => next.id === SEARCH_FILTER_ID || next.id === ids.action,
    },
  });

  // These controls lie outside the list element, so they are bound once and outlast each redrawing
  // of the rows.
  const on = (id: string, run: () => void): void => requireElement(id).addEventListener("click", run);
  on(ids.errorClose, () => dialogs.close(ids.errorDialog));
  on(ids.detailClose, () => dialogs.close(ids.detailDialog));
  on(ids.camera, () => {
    cameraMark = true;
    openCamera();
  });
  // Stop leaves without a confirmation, handing over the list as last taken.
  on(ids.stop, () => actions.leave("refreshRuns", items));
  // A full list needs just the confirmation. Otherwise the dialog offers to continue, to stop or,
  // where permitted, to complete all the same, and `target` is not set until that last choice is
  // made.
  on(ids.complete, () => {
    if (list.isScanningComplete()) {
      target = completionTarget();
      openConfirm(msgs.depotScan_complete_scanned_confirm);
    } else dialogs.open(ids.completeDialog);
  });
  on(ids.reset, () => {
    target = "resetScan";
    openConfirm(msgs.depotScan_reset_confirm);
  });
  if (settings.showRepack) on(ids.repack, () => actions.leave("repack", items));
  // The question itself was the confirmation, so this leaves directly and doesn't go through
  // `target`.
  on(ids.autocompleteYes, () => {
    dialogs.close(ids.autocompleteDialog);
    actions.leave(completionTarget(), items);
  });
  // In order mode No leads to the order selection just as Yes does; in run mode the user stays on
  // the screen.
  on(ids.autocompleteNo, () => {
    dialogs.close(ids.autocompleteDialog);
    if (orderMode) actions.leave("selectOrder", items);
  });
  on(ids.completeContinue, () => {
    target = "";
    dialogs.close(ids.completeDialog);
  });
  on(ids.completeStop, () => {
    dialogs.close(ids.completeDialog);
    actions.leave("refreshRuns", items);
  });
  if (mayComplete || orderMode)
    on(ids.completeComplete, () => {
      // Set before the dialog closes: with a target waiting, `onAllClosed` doesn't pull the focus
      // to the scan field between the two dialogs.
      target = completionTarget();
      dialogs.close(ids.completeDialog);
      setConfirmText(msgs.depotScan_complete_unscanned_confirm);
      dialogs.openFollowing(ids.confirmDialog);
    });
  // `target` stays set while the dialog closes, so the focus isn't handed back to a screen about
  // to be left.
  on(ids.confirmYes, () => {
    const next = target;
    dialogs.close(ids.confirmDialog);
    if (next !== "") actions.leave(next, items);
  });
  // Clearing `target` drops the pending completion or reset, and from then on closing a dialog
  // hands the focus back again.
  on(ids.confirmNo, () => {
    target = "";
    dialogs.close(ids.confirmDialog);
    field.blur();
    focusField();
  });
  focusField();
}
