import type { App } from "../../app/app";
import type { Clock } from "../../platform/clock";
import { bindCharacterCount } from "../../ui/characterCount";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import { labelValueRows, type LabelValueRow } from "../../ui/labelValueRows";
import {
  bindScanDialogs,
  removeScanDialogs,
  scanDialogsMarkup,
  type ScanDialogSpec,
} from "../../ui/scanDialogs";

export const DEPOT_SCAN_SELECT_RUN_IDS = {
  start: "depotScanRunSelect-start",
  byOrder: "depotScanRunSelect-byOrder",
  byStop: "depotScanRunSelect-byStop",
  notesHeading: "depotScanRunSelect-notesHeading",
  notes: "depotScanRunSelect-notes",
  counter: "depotScanRunSelect-counter",
  details: "depotScanRunSelect-details",
  error: "depotScanRunSelect-error",
  veil: "depotScanRunSelect-veil",
  rescanThis: "depotScanRescanThis",
  rescanThisText: "depotScanRescanThis-text",
  rescanThisField: "depotScanRescanThis-field",
  continue: "depotScanRescanThis-continue",
  rescan: "depotScanRescanThis-rescan",
  rescanAll: "depotScanRescanAll",
  rescanAllText: "depotScanRescanAll-text",
  rescanAllField: "depotScanRescanAll-field",
  thisRun: "depotScanRescanAll-this",
  allRuns: "depotScanRescanAll-all",
} as const;
const ids = DEPOT_SCAN_SELECT_RUN_IDS;

const DIALOGS = [
  { dialogId: ids.rescanThis, fieldId: ids.rescanThisField },
  { dialogId: ids.rescanAll, fieldId: ids.rescanAllField },
] as const;

export function depotScanSelectRunDialog(
  dialogId: (typeof DIALOGS)[number]["dialogId"],
): HTMLDialogElement | null {
  return findElement(dialogId, HTMLDialogElement);
}

/** The notes as typed. */
export function depotScanSelectRunNotes(): string {
  return findElement(ids.notes, HTMLTextAreaElement)?.value ?? "";
}

/** The run details as shown: label and value texts, the values already written for the screen. */
export interface SelectRunDetails {
  desc: string;
  vehicleName: string;
  date: string;
  time: string;
  /** Empty for a run type without a text. */
  type: Markup | "";
}

export interface DepotScanSelectRunData {
  /** Absent for a warehouse scan: no run details. */
  details: SelectRunDetails | undefined;
  /** The run's stored additional description. */
  notes: string;
}

export interface DepotScanSelectRunSettings {
  /** Scanning against the gateway: the Start button reads "Start". */
  online: boolean;
  /** A warehouse scan has no scan by stop. */
  byStop: boolean;
  /** Open the rescan-this-run dialog at once. */
  askRescan: boolean;
  notesLimit: number;
  clock: Pick<Clock, "setTimeout" | "clearTimeout">;
}

export type StartMode = "run" | "order" | "stop";

export interface DepotScanSelectRunActions {
  start(mode: StartMode, notes: string): void;
  continueScan(): void;
  rescan(): void;
  /** After the rescan-this-run dialog closed: whether the linked-runs dialog follows. */
  asksLinkedRuns(): boolean;
  thisRun(): void;
  allRuns(): void;
  /** A scan arrived while a dialog was up. */
  rejectedScan(): void;
}

export type DepotScanSelectRunViewContext = Pick<App, "msgs" | "loadView">;

/** Removes the dialogs that an earlier visit left beside the content. */
export function removeDepotScanSelectRunDialogs(): void {
  removeScanDialogs(ids.veil, DIALOGS);
}

/** The run selection in place of the run: the gateway's refusal or the load error. */
export function showDepotScanSelectRunError(ctx: Pick<App, "loadView">, error: Markup): void {
  removeDepotScanSelectRunDialogs();
  ctx.loadView(html`<p id="${ids.error}" class="errorText" role="alert">${error}</p>`);
}

function detailsMarkup(ctx: DepotScanSelectRunViewContext, details: SelectRunDetails): Markup {
  const { msgs } = ctx;
  const rows: LabelValueRow[] = [
    [raw(msgs.depotScanRunSelect_run), details.desc],
    [raw(msgs.depotScanRunSelect_vehicle), details.vehicleName],
    [raw(msgs.depotScanRunSelect_date), details.date],
    [raw(msgs.depotScanRunSelect_time), details.time],
    [raw(msgs.depotScanRunSelect_type), details.type],
  ];
  return html`<dl id="${ids.details}" class="scanDetail">
${labelValueRows(rows)}</dl>`;
}

/** A dialog of a question and two answers, the second the leading one. */
function choiceDialog(
  ctx: DepotScanSelectRunViewContext,
  dialog: { dialogId: string; fieldId: string; textId: string },
  text: Markup,
  answers: readonly [[string, Markup], [string, Markup]],
): ScanDialogSpec {
  const [[firstId, first], [secondId, second]] = answers;
  return {
    dialogId: dialog.dialogId,
    fieldId: dialog.fieldId,
    fieldLabel: ctx.msgs.depotScanRuns_title,
    labelledBy: dialog.textId,
    body: html`<p id="${dialog.textId}">${text}</p>
      <div class="popupButtons">
        <button type="button" id="${firstId}" class="block">${first}</button>
        <button type="button" id="${secondId}" class="primary block">${second}</button>
      </div>`,
  };
}

function dialogsMarkup(ctx: DepotScanSelectRunViewContext): Markup {
  const { msgs } = ctx;
  return scanDialogsMarkup(ids.veil, [
    choiceDialog(
      ctx,
      { dialogId: ids.rescanThis, fieldId: ids.rescanThisField, textId: ids.rescanThisText },
      raw(msgs.depotScan_rescan_this),
      [
        [ids.continue, raw(msgs.depotScan_rescan_this_dialog_continue)],
        [ids.rescan, raw(msgs.depotScan_rescan_this_dialog_rescan)],
      ],
    ),
    choiceDialog(
      ctx,
      { dialogId: ids.rescanAll, fieldId: ids.rescanAllField, textId: ids.rescanAllText },
      raw(msgs.depotScan_rescan_all),
      [
        [ids.thisRun, raw(msgs.depotScan_rescan_all_dialog_this)],
        [ids.allRuns, raw(msgs.depotScan_rescan_all_dialog_all)],
      ],
    ),
  ]);
}

/** The run selection: the start buttons, the notes with their counter, the run details and the rescan dialogs. */
export function showDepotScanSelectRun(
  ctx: DepotScanSelectRunViewContext,
  data: DepotScanSelectRunData,
  settings: DepotScanSelectRunSettings,
  actions: DepotScanSelectRunActions,
): void {
  const { msgs } = ctx;
  removeDepotScanSelectRunDialogs();
  const startText = settings.online ? msgs.depotScanRunSelect_start : msgs.depotScanRunSelect_start_scan;
  ctx.loadView(html`<section class="depotScanSelectRunView">
    <div class="depotScanStartButtons">
      <button type="button" id="${ids.start}" class="primary block">${raw(startText)}</button>
      <button type="button" id="${ids.byOrder}" class="primary block">${raw(msgs.depotScanRunSelect_start_scan_by_order)}</button>
      <button type="button" id="${ids.byStop}" class="primary block" ${settings.byStop ? "" : html`hidden`}>${raw(msgs.depotScanRunSelect_start_scan_by_stop)}</button>
    </div>
    <label id="${ids.notesHeading}" for="${ids.notes}" class="boldText">${raw(msgs.depotScanRunSelect_notes)}</label>
    <textarea id="${ids.notes}" rows="2" aria-describedby="${ids.counter}">${data.notes}</textarea>
    <p id="${ids.counter}" class="characterCount" aria-live="polite"></p>
    ${data.details ? detailsMarkup(ctx, data.details) : ""}
    ${dialogsMarkup(ctx)}
  </section>`);

  const notes = requireElement(ids.notes, HTMLTextAreaElement);
  const words = ` ${msgs.depotScanRunSelect_characters_remaining}`;
  bindCharacterCount(notes, requireElement(ids.counter), settings.notesLimit, words).update();

  const modes: Array<[string, StartMode]> = [
    [ids.start, "run"],
    [ids.byOrder, "order"],
    [ids.byStop, "stop"],
  ];
  // The choice of the dialog about to follow shapes the download: Start waits for it.
  let following = false;
  for (const [id, mode] of modes) {
    requireElement(id).addEventListener("click", () => {
      if (!following) actions.start(mode, notes.value);
    });
  }

  const dialogs = bindScanDialogs({
    veilId: ids.veil,
    dialogs: DIALOGS,
    onRejectedScan: () => actions.rejectedScan(),
    // Keyboard and screen-reader users go on from Start.
    onAllClosed: () => requireElement(ids.start).focus({ preventScroll: true }),
    clock: settings.clock,
  });
  const closeThis = (choose: () => void) => (): void => {
    dialogs.close(ids.rescanThis);
    choose();
    if (!actions.asksLinkedRuns()) return;
    following = true;
    dialogs.openFollowing(ids.rescanAll, () => (following = false));
  };
  requireElement(ids.continue).addEventListener("click", closeThis(actions.continueScan));
  requireElement(ids.rescan).addEventListener("click", closeThis(actions.rescan));
  requireElement(ids.thisRun).addEventListener("click", () => {
    dialogs.close(ids.rescanAll);
    actions.thisRun();
  });
  requireElement(ids.allRuns).addEventListener("click", () => {
    dialogs.close(ids.rescanAll);
    actions.allRuns();
  });
  if (settings.askRescan) dialogs.open(ids.rescanThis);
}
