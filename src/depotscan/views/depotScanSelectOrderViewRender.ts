/**
 * The order list of a depot scan by order or by stop, local or against the gateway: a row per
 * order or stop with its progress, the completion question once every group is scanned, and the
 * end of the session through the incomplete dialog and the confirmation.
 */
import type { App } from "../../app/app";
import type { MessageTable } from "../../app/messages/messageTypes";
import { findFrameElement } from "../../app/pageFrame";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import {
  bindScanDialogs,
  questionDialogSpec,
  removeScanDialogs,
  scanDialogsMarkup,
  type ScanDialogSpec,
} from "../../ui/scanDialogs";
import { scrollOver } from "../../ui/scrollOver";
import {
  allGroupsComplete,
  ORDER_LIST_ID,
  orderHeadingsMarkup,
  orderRowId,
  orderRowsMarkup,
  type OrderGroup,
} from "./orderGroups";

export const DEPOT_SCAN_ORDER_IDS = {
  view: "depot-scan-order-view",
  list: ORDER_LIST_ID,
  stop: "depot-scan-order-list-stop",
  complete: "depot-scan-order-list-complete",
  padding: "depot-scan-order-list-padding",
  veil: "depot-scan-order-dialog-veil",
  autocompleteDialog: "depot-scan-order-autocomplete-dialog",
  autocompleteText: "depot-scan-order-autocomplete-text",
  autocompleteYes: "depot-scan-order-autocomplete-yes",
  autocompleteNo: "depot-scan-order-autocomplete-no",
  autocompleteField: "depotScanOrderFieldAutocompleteDialog",
  completeDialog: "depot-scan-order-complete-dialog",
  completeText: "depot-scan-order-complete-text",
  completeContinue: "depot-scan-order-complete-continue",
  completeCancel: "depot-scan-order-complete-cancel",
  completeStop: "depot-scan-order-complete-stop",
  completeComplete: "depot-scan-order-complete-complete",
  completeField: "depotScanOrderFieldCompleteDialog",
  confirmDialog: "depot-scan-order-confirm-dialog",
  confirmText: "depot-scan-order-confirm-text",
  confirmYes: "depot-scan-order-confirm-yes",
  confirmNo: "depot-scan-order-confirm-no",
  confirmField: "depotScanOrderFieldConfirmDialog",
} as const;
const ids = DEPOT_SCAN_ORDER_IDS;

/** Milliseconds from the list shown to the completion question, and of the scroll to the picked row. */
export const ORDER_LIST_DELAY_MS = 500;
/** Below fewer groups than this, the page is padded by four text lines per missing group. */
export const PADDED_GROUPS = 7;

const DIALOGS = [
  { dialogId: ids.autocompleteDialog, fieldId: ids.autocompleteField },
  { dialogId: ids.completeDialog, fieldId: ids.completeField },
  { dialogId: ids.confirmDialog, fieldId: ids.confirmField },
] as const;

/** Where the list leads: the `depotScan` actions, or the depot scan menu (the session abandoned). */
export type OrderListTarget = "endScan" | "refreshRuns" | "menu";

export interface OrderSelectData {
  /** The groups in list order. */
  groups: readonly OrderGroup[];
  /** Every line of the session is scanned to its quantity. */
  allLinesFull: boolean;
}

export interface OrderSelectSettings {
  byStop: boolean;
  /** Scanning against the gateway: Stop Scanning, the padding, and Stop in place of Cancel. */
  online: boolean;
  /** The run needs no supervisor, or the user is one; else nothing ends at `endScan`. */
  mayComplete: boolean;
  /** The completion question may open when every group is complete. */
  promptWhenComplete: boolean;
  /** `consNo` of the group picked before in this session. */
  selectedOrder: string | null;
  clock: Clock;
}

export interface OrderSelectActions {
  /** A row tapped. */
  pick(group: OrderGroup): void;
  /** The session's lines handed over as the results, then to the target. */
  leave(target: OrderListTarget): void;
  /** The complete beep; `onEnded` once it has played. */
  completeBeep(onEnded: () => void): void;
  errorBeep(): void;
  unlock(): void;
}

const removeDialogs = (): void =>
  removeScanDialogs(
    ids.veil,
    DIALOGS.map((d) => d.dialogId),
  );

/** The page in place of the list: the lines could not be loaded, or there are none. */
export function showOrderSelectMessage(ctx: Pick<App, "loadView">, message: Markup): void {
  removeDialogs();
  ctx.loadView(html`<p class="errorText" role="alert">${message}</p>`);
}

function dialogSpecs(msgs: MessageTable, settings: OrderSelectSettings): ScanDialogSpec[] {
  const yes = msgs.depotScan_autocomplete_dialog_yes;
  const no = msgs.depotScan_autocomplete_dialog_no;
  const leaveButton: [string, MessageText] = settings.online
    ? [ids.completeStop, msgs.depotScan_complete_dialog_stop]
    : [ids.completeCancel, msgs.depotScan_complete_dialog_cancel];
  return [
    questionDialogSpec(
      ids.autocompleteDialog,
      ids.autocompleteField,
      ids.autocompleteText,
      msgs.depotScan_mark_run_as_complete,
      [
        [ids.autocompleteYes, yes],
        [ids.autocompleteNo, no],
      ],
    ),
    questionDialogSpec(
      ids.completeDialog,
      ids.completeField,
      ids.completeText,
      msgs.depotScan_scan_is_incomplete,
      [
        [ids.completeContinue, msgs.depotScan_complete_dialog_continue],
        leaveButton,
        [ids.completeComplete, msgs.depotScan_complete_dialog_complete, !settings.mayComplete],
      ],
    ),
    questionDialogSpec(ids.confirmDialog, ids.confirmField, ids.confirmText, msgs.depotScan_are_you_sure, [
      [ids.confirmYes, yes],
      [ids.confirmNo, no],
    ]),
  ];
}

/** The list of orders or stops, its buttons and its dialogs. */
export function showDepotScanSelectOrder(
  ctx: Pick<App, "msgs" | "loadView">,
  data: OrderSelectData,
  settings: OrderSelectSettings,
  actions: OrderSelectActions,
): void {
  const { msgs } = ctx;
  const { groups } = data;
  const { online, mayComplete, clock } = settings;
  removeDialogs();
  const padLines = online ? Math.max(0, PADDED_GROUPS - groups.length) * 4 : 0;

  ctx.loadView(html`<div id="${ids.view}" class="depotScanOrderView">
    ${orderHeadingsMarkup(msgs, settings.byStop)} ${orderRowsMarkup(msgs, groups, settings.byStop)}
    <div class="scanButtons">
      ${online ? html`<button type="button" id="${ids.stop}" class="block">${raw(msgs.depotScan_stop)}</button>` : ""}
      <button type="button" id="${ids.complete}" class="primary block">${raw(msgs.depotScan_complete)}</button>
    </div>
    ${padLines > 0 ? html`<div id="${ids.padding}" style="height: ${padLines * 1.4}em" aria-hidden="true"></div>` : ""}
    ${scanDialogsMarkup(ids.veil, dialogSpecs(msgs, settings))}
  </div>`);

  const completeButton = requireElement(ids.complete, HTMLButtonElement);
  const dialogs = bindScanDialogs({
    veilId: ids.veil,
    dialogs: DIALOGS,
    onRejectedScan: actions.errorBeep,
    // The list has no scan field: the keyboard goes on from Scan Complete.
    onAllClosed: () => {
      if (completeButton.isConnected) completeButton.focus({ preventScroll: true });
    },
    clock,
  });

  let pending: OrderListTarget | null = null;
  /** Where a finished scan leads: the end post, or the run list for a user who may not complete. */
  const finished: OrderListTarget = mayComplete ? "endScan" : "refreshRuns";

  const press = (): void => {
    if (data.allLinesFull) {
      pending = finished;
      dialogs.open(ids.confirmDialog);
    } else {
      dialogs.open(ids.completeDialog);
    }
  };
  /** The incomplete dialog closed: the confirmation follows when a target is set. */
  const afterIncomplete = (target: OrderListTarget | null) => (): void => {
    pending = target;
    dialogs.close(ids.completeDialog);
    if (pending) dialogs.openFollowing(ids.confirmDialog);
  };
  const on = (id: string, act: () => void): void => requireElement(id).addEventListener("click", act);

  requireElement(ids.list).addEventListener("click", (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-group]") : null;
    const group = row ? groups[Number(row.dataset.group)] : undefined;
    if (group) actions.pick(group);
  });
  on(ids.complete, press);
  if (online)
    on(ids.stop, () => {
      pending = "refreshRuns";
      dialogs.open(ids.confirmDialog);
    });
  on(ids.completeContinue, afterIncomplete(null));
  on(online ? ids.completeStop : ids.completeCancel, afterIncomplete("menu"));
  if (mayComplete) on(ids.completeComplete, afterIncomplete("endScan"));
  on(ids.confirmYes, () => {
    const target = pending;
    dialogs.close(ids.confirmDialog);
    if (target) actions.leave(target);
  });
  on(ids.confirmNo, () => {
    dialogs.close(ids.confirmDialog);
    press();
  });
  on(ids.autocompleteYes, () => {
    dialogs.close(ids.autocompleteDialog);
    actions.leave(finished);
  });
  on(ids.autocompleteNo, () => dialogs.close(ids.autocompleteDialog));

  if (settings.selectedOrder !== null) {
    const row = findElement(orderRowId(settings.selectedOrder));
    const header = findFrameElement("header");
    const offset = header ? header.getBoundingClientRect().bottom : 0;
    if (row) scrollOver(row, ORDER_LIST_DELAY_MS, offset, clock);
  }

  if (!(settings.promptWhenComplete && allGroupsComplete(groups))) {
    actions.unlock();
    return;
  }
  // The screen stays locked until the question is open; a screen shown meanwhile unlocks its own.
  clock.setTimeout(() => {
    if (!findElement(ids.autocompleteDialog, HTMLDialogElement)) return;
    dialogs.open(ids.autocompleteDialog);
    actions.completeBeep(() => actions.completeBeep(() => undefined));
    actions.unlock();
  }, ORDER_LIST_DELAY_MS);
}
