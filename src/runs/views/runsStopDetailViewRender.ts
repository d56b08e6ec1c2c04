import type { App } from "../../app/app";
import { COPILOT_ROUTE_CLASS } from "../../app/deviceServices";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { LayoutElement, LayoutRecord, LayoutSelection } from "../../app/layouts/screenLayout";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import type { StopRecord } from "../services/stopRecord";
import { bindTap, disableButton, showButtonDone, showButtonDoneDisabled, unbindTap } from "./statusButtons";

export const STOP_DETAIL_PAGE_ID = "stopdetail";
export const STOP_DETAIL_HEADING_ID = "runstopdetailview-heading";

/** The workflow classes of the layout's buttons that this screen binds. */
export const STOP_DETAIL_CLASSES = {
  arrived: "runstopdetailview-arrived",
  load: "runstopdetailview-load",
  loadBreak: "runstopdetailview-loadBreak",
  completeBreak: "runstopdetailview-completeBreak",
  depart: "runstopdetailview-depart",
  cash: "runstopdetailview-cash",
  arrivedRun: "runstopdetailview-arrivedRun",
  loadRun: "runstopdetailview-loadRun",
  completeRun: "runstopdetailview-completeRun",
  complete: "runstopdetailview-complete",
  items: "runstopdetailview-items",
  driverDocs: "runstopdetailview-driverDocs",
  route: COPILOT_ROUTE_CLASS,
} as const;

/** The mark of a completion button that opens the stop complete screen in fail-stop mode. */
export const FAIL_STOP_CLASS = "failStop";

export type StatusAction =
  | "logArrivedEvent"
  | "logLoadEvent"
  | "logLoadEventBreak"
  | "logCompleteBreak"
  | "logDepartEvent"
  | "logCashEvent"
  | "logArrivedEventRun"
  | "logLoadEventRun"
  | "logCompleteRun";

/** Each status action with the class of the button that taps it. */
export const STATUS_BUTTONS: Record<StatusAction, string> = {
  logArrivedEvent: STOP_DETAIL_CLASSES.arrived,
  logLoadEvent: STOP_DETAIL_CLASSES.load,
  logLoadEventBreak: STOP_DETAIL_CLASSES.loadBreak,
  logCompleteBreak: STOP_DETAIL_CLASSES.completeBreak,
  logDepartEvent: STOP_DETAIL_CLASSES.depart,
  logCashEvent: STOP_DETAIL_CLASSES.cash,
  logArrivedEventRun: STOP_DETAIL_CLASSES.arrivedRun,
  logLoadEventRun: STOP_DETAIL_CLASSES.loadRun,
  logCompleteRun: STOP_DETAIL_CLASSES.completeRun,
};

/** The buttons of the stop detail page with that workflow class, in page order. */
export function stopDetailButtons(workflowClass: string): HTMLElement[] {
  const page = document.getElementById(STOP_DETAIL_PAGE_ID);
  return page ? [...page.querySelectorAll<HTMLElement>(`.${workflowClass}`)] : [];
}

export function stopHeading(): HTMLElement | null {
  return document.getElementById(STOP_DETAIL_HEADING_ID);
}

/** The buttons of a status action shown done and disabled, when the stop detail is on the page. */
export function showStatusDone(action: StatusAction): void {
  stopDetailButtons(STATUS_BUTTONS[action]).forEach(showButtonDoneDisabled);
}

export type StopRowKind = "stop" | "break" | "start" | "end";

export function stopRowKind(selectedStopType: string): StopRowKind {
  if (selectedStopType === "STOP") return "stop";
  if (selectedStopType === "BREAK") return "break";
  return selectedStopType === "STARTLOCATION" ? "start" : "end";
}

type StopFlag = "stopArvd" | "stopLoad" | "stopCplt" | "stopDprt";

/** Which button a stored flag shows done, by kind of row. */
const DONE_BY_FLAG: Record<StopRowKind, Partial<Record<StopFlag, string>>> = {
  stop: { stopArvd: STOP_DETAIL_CLASSES.arrived, stopLoad: STOP_DETAIL_CLASSES.load },
  break: {
    stopArvd: STOP_DETAIL_CLASSES.arrived,
    stopLoad: STOP_DETAIL_CLASSES.loadBreak,
    stopCplt: STOP_DETAIL_CLASSES.completeBreak,
    stopDprt: STOP_DETAIL_CLASSES.depart,
  },
  start: {
    stopArvd: STOP_DETAIL_CLASSES.arrivedRun,
    stopLoad: STOP_DETAIL_CLASSES.loadRun,
    stopCplt: STOP_DETAIL_CLASSES.completeRun,
  },
  end: {
    stopArvd: STOP_DETAIL_CLASSES.arrivedRun,
    stopLoad: STOP_DETAIL_CLASSES.loadRun,
    stopCplt: STOP_DETAIL_CLASSES.completeRun,
  },
};

const READ_ONLY_DISABLED = [
  STOP_DETAIL_CLASSES.depart,
  STOP_DETAIL_CLASSES.cash,
  STOP_DETAIL_CLASSES.load,
  STOP_DETAIL_CLASSES.loadBreak,
  STOP_DETAIL_CLASSES.arrived,
  STOP_DETAIL_CLASSES.complete,
  STOP_DETAIL_CLASSES.completeBreak,
  // At the start location too: a read-only run takes no status tap anywhere.
  STOP_DETAIL_CLASSES.completeRun,
  STOP_DETAIL_CLASSES.arrivedRun,
  STOP_DETAIL_CLASSES.loadRun,
];

/**
 * What the stop's item lines make of the completion: every line with an event shows the items
 * done; none with one turns completion into the stop's failure; otherwise it may be locked.
 */
export type CompletionMark = "none" | "itemsDone" | "failStop" | "locked";

/** What the stop detail is drawn from. */
export interface StopDetailData {
  stop: StopRecord;
  /** This device has logged CASHCOLLECTED about the stop. */
  cashCollected: boolean;
  completion: CompletionMark;
}

/** How the route buttons hand a route over: to Pelk, to CoPilot, or not at all (they stay links). */
export type RouteHandOffKind = "pelk" | "coPilot" | "none";

export interface StopDetailSettings {
  kind: StopRowKind;
  /** The elements of the kind's layout. */
  elements: LayoutElement[];
  /** What the layout knows of the selection. */
  selection: LayoutSelection;
  readOnly: boolean;
  /** The heading numbers the stop by its stop number, with the count of its linked stops. */
  linking: boolean;
  linkedStopCount: number;
  pickup: boolean;
  routeHandOff: RouteHandOffKind;
}

/** What the screen's buttons do. */
export interface StopDetailActions {
  status(action: StatusAction): void;
  /** A completion button; `failStop` when it has become the stop's failure. */
  complete(failStop: boolean): void;
  driverDocs(): void;
  items(): void;
  /** A route button handing over: the launch parameters the first route button carries. */
  route(navdata: string | undefined): void;
}

/** What the stop detail uses of `app` to draw. */
export type StopDetailViewContext = Pick<App, "msgs" | "loadView" | "getHTMLFormat">;

const hasStopNumber = (stop: StopRecord): boolean => textOf(stop.stopNmbr).trim() !== "";

/** The heading's settings: the numbering by stop number and the kind of stop. */
export type StopHeadingSettings = Pick<StopDetailSettings, "linking" | "linkedStopCount" | "pickup">;

/**
 * "Stop", the number, " - ", collection or delivery, and with several linked stops their count.
 * Without linking, or for a stop without a number, the number is the sequence divided by 10.
 */
export function stopHeadingMarkup(
  msgs: App["msgs"],
  stop: StopRecord,
  settings: StopHeadingSettings,
): Markup {
  const numbered = settings.linking && hasStopNumber(stop);
  const number = numbered ? textOf(stop.stopNmbr) : String(Number(textOf(stop.stopSeq)) / 10);
  const count = settings.linkedStopCount;
  const orders = numbered && count > 1 ? ` (${count} orders)` : "";
  const kind = settings.pickup ? msgs.runsStopDetail_collection : msgs.runsStopDetail_delivery;
  return html`${raw(msgs.runsStopDetail_stop)} ${number} - ${raw(kind)}${orders}`;
}

function bindStatusButtons(actions: StopDetailActions): void {
  for (const [action, workflowClass] of Object.entries(STATUS_BUTTONS) as [StatusAction, string][])
    for (const button of stopDetailButtons(workflowClass)) bindTap(button, () => actions.status(action));
  for (const button of stopDetailButtons(STOP_DETAIL_CLASSES.complete))
    bindTap(button, () => actions.complete(button.classList.contains(FAIL_STOP_CLASS)));
}

/** The cash mark and the mark the stop's item lines give. */
function markCompletion(
  ctx: StopDetailViewContext,
  data: StopDetailData,
  settings: StopDetailSettings,
): void {
  if (data.cashCollected) stopDetailButtons(STOP_DETAIL_CLASSES.cash).forEach(showButtonDoneDisabled);
  const completion = stopDetailButtons(STOP_DETAIL_CLASSES.complete);
  switch (data.completion) {
    case "itemsDone":
      stopDetailButtons(STOP_DETAIL_CLASSES.items).forEach(showButtonDone);
      return;
    case "failStop": {
      const { msgs } = ctx;
      const caption = settings.pickup ? msgs.runsStopDetail_colFailed : msgs.runsStopDetail_delFailed;
      for (const button of completion) {
        setMarkup(button, raw(caption));
        button.classList.add(FAIL_STOP_CLASS);
      }
      return;
    }
    case "locked":
      for (const button of completion) {
        disableButton(button);
        unbindTap(button);
      }
  }
}

/** Binds the route buttons where the session hands routes over; else they stay links. */
function bindRouteHandOff(how: RouteHandOffKind, actions: StopDetailActions): void {
  const buttons = stopDetailButtons(STOP_DETAIL_CLASSES.route);
  if (buttons.length === 0 || how === "none") return;
  // Every route button hands over the first one's parameters.
  for (const button of buttons) bindTap(button, () => actions.route(buttons[0].dataset.navdata));
}

/** The stop detail of a row: its layout, heading, done marks and taps. */
export function showStopDetail(
  ctx: StopDetailViewContext,
  data: StopDetailData,
  settings: StopDetailSettings,
  actions: StopDetailActions,
): void {
  const { stop } = data;
  const { kind } = settings;
  const layout = ctx.getHTMLFormat(settings.elements, stop as LayoutRecord, settings.selection);
  const heading =
    kind === "stop"
      ? html`<h2 id="${STOP_DETAIL_HEADING_ID}" class="stopHeading boldText">${stopHeadingMarkup(ctx.msgs, stop, settings)}</h2>
      <br />`
      : html``;
  ctx.loadView(html`<section class="stopDetailView">${heading}${layout}</section>`, STOP_DETAIL_PAGE_ID);

  for (const [flag, workflowClass] of Object.entries(DONE_BY_FLAG[kind]))
    if (textOf(stop[flag as StopFlag]) === "1")
      stopDetailButtons(workflowClass).forEach(showButtonDoneDisabled);

  if (settings.readOnly) {
    for (const workflowClass of READ_ONLY_DISABLED) stopDetailButtons(workflowClass).forEach(disableButton);
  } else {
    bindStatusButtons(actions);
  }
  for (const button of stopDetailButtons(STOP_DETAIL_CLASSES.driverDocs))
    bindTap(button, () => actions.driverDocs());
  for (const button of stopDetailButtons(STOP_DETAIL_CLASSES.items)) bindTap(button, () => actions.items());
  bindRouteHandOff(settings.routeHandOff, actions);

  if (kind === "stop") markCompletion(ctx, data, settings);
}
