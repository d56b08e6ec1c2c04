/**
 * How a visit of the local scan screen ends: the "Scan Complete" press, the incomplete dialog,
 * the confirmation, the reallocation question and the completion question after the last scan.
 */
import type { MessageTable } from "../../app/messages/messageTypes";
import { requireElement } from "../../ui/elements";
import { questionDialogSpec, type ScanDialogSpec, type ScanDialogs } from "../../ui/scanDialogs";

export const COMPLETION_IDS = {
  autocompleteDialog: "depot-scan-autocomplete-dialog",
  autocompleteText: "depot-scan-autocomplete-text",
  autocompleteYes: "depot-scan-autocomplete-yes",
  autocompleteNo: "depot-scan-autocomplete-no",
  autocompleteField: "depotScanFieldAutocompleteDialog",
  completeDialog: "depot-scan-complete-dialog",
  completeText: "depot-scan-complete-text",
  completeContinue: "depot-scan-complete-continue",
  completeCancel: "depot-scan-complete-cancel",
  completeComplete: "depot-scan-complete-complete",
  completeField: "depotScanFieldCompleteDialog",
  confirmDialog: "depot-scan-confirm-dialog",
  confirmText: "depot-scan-confirm-text",
  confirmYes: "depot-scan-confirm-yes",
  confirmNo: "depot-scan-confirm-no",
  confirmField: "depotScanFieldConfirmDialog",
  reallocateDialog: "depot-scan-reallocate-dialog",
  reallocateText: "depot-scan-reallocate-text",
  reallocateYes: "depot-scan-reallocate-yes",
  reallocateNo: "depot-scan-reallocate-no",
  reallocateField: "depotScanFieldReallocateDialog",
} as const;
const ids = COMPLETION_IDS;

/** Where the confirmation or the reallocation question leads (`yesController`, `yesAction`). */
export type YesTarget =
  | { yesController: "depotScan"; yesAction: "endScan" | "selectOrder" }
  | { yesController: "depotScanMenu"; yesAction: "" };

export const ABANDON: YesTarget = { yesController: "depotScanMenu", yesAction: "" };

export function completionDialogSpecs(msgs: MessageTable): ScanDialogSpec[] {
  const yes = msgs.depotScan_autocomplete_dialog_yes;
  const no = msgs.depotScan_autocomplete_dialog_no;
  return [
    questionDialogSpec(
      ids.autocompleteDialog,
      ids.autocompleteField,
      ids.autocompleteText,
      msgs.depotScan_mark_as_complete,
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
        [ids.completeCancel, msgs.depotScan_complete_dialog_cancel],
        [ids.completeComplete, msgs.depotScan_complete_dialog_complete],
      ],
    ),
    questionDialogSpec(ids.confirmDialog, ids.confirmField, ids.confirmText, msgs.depotScan_are_you_sure, [
      [ids.confirmYes, yes],
      [ids.confirmNo, no],
    ]),
    questionDialogSpec(
      ids.reallocateDialog,
      ids.reallocateField,
      ids.reallocateText,
      msgs.depotScan_reallocate,
      [
        [ids.reallocateYes, msgs.depotScan_reallocate_dialog_yes],
        [ids.reallocateNo, msgs.depotScan_reallocate_dialog_no],
      ],
    ),
  ];
}

/** What the completion needs of its screen. */
export interface CompletionDeps {
  dialogs: ScanDialogs;
  orderMode: boolean;
  isComplete(): boolean;
  /** The session also covers linked trunk runs. */
  includeLinked(): boolean;
  /** The reallocation question's No: the linked runs are not reallocated, for the rest of the session. */
  dropLinked(): void;
  /** Leaves the screen for the target, the session's list handed on. */
  leave(target: YesTarget): void;
}

export interface Completion {
  /** "Scan Complete" pressed. */
  press(): void;
  /** The scan that completed the selection asks whether to end. */
  askMarkComplete(): void;
}

/** Binds the buttons of the completion dialogs drawn from `completionDialogSpecs`. */
export function bindCompletion(deps: CompletionDeps): Completion {
  const { dialogs } = deps;
  let pending: YesTarget | null = null;
  const finished = (): YesTarget => ({
    yesController: "depotScan",
    yesAction: deps.orderMode ? "selectOrder" : "endScan",
  });
  const on = (id: string, act: () => void) => requireElement(id).addEventListener("click", act);
  const closeThen = (dialogId: string, act: () => void) => () => {
    dialogs.close(dialogId);
    act();
  };

  const press = (): void => {
    if (deps.isComplete()) {
      pending = finished();
      dialogs.open(ids.confirmDialog);
    } else {
      dialogs.open(ids.completeDialog);
    }
  };
  const goPending = (): void => {
    if (pending) deps.leave(pending);
  };
  /** After the incomplete dialog: the next question 100 ms on, or back to scanning. */
  const afterIncomplete = (target: YesTarget | null) => (): void => {
    pending = target;
    if (!pending) return;
    const reallocate = deps.includeLinked() && pending.yesAction !== "" && !deps.isComplete();
    dialogs.openFollowing(reallocate ? ids.reallocateDialog : ids.confirmDialog);
  };

  on(ids.completeContinue, closeThen(ids.completeDialog, afterIncomplete(null)));
  on(ids.completeCancel, closeThen(ids.completeDialog, afterIncomplete(ABANDON)));
  on(ids.completeComplete, closeThen(ids.completeDialog, afterIncomplete(finished())));
  on(ids.confirmYes, closeThen(ids.confirmDialog, goPending));
  on(ids.confirmNo, closeThen(ids.confirmDialog, press));
  on(ids.reallocateYes, closeThen(ids.reallocateDialog, goPending));
  on(
    ids.reallocateNo,
    closeThen(ids.reallocateDialog, () => {
      deps.dropLinked();
      goPending();
    }),
  );
  on(
    ids.autocompleteYes,
    closeThen(ids.autocompleteDialog, () => deps.leave(finished())),
  );
  // No in run mode keeps the session and its counts on screen: "Scan Complete" still ends or abandons it.
  on(
    ids.autocompleteNo,
    closeThen(ids.autocompleteDialog, () => {
      if (deps.orderMode) deps.leave(finished());
    }),
  );

  return { press, askMarkComplete: () => dialogs.open(ids.autocompleteDialog) };
}
