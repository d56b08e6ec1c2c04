import type { App } from "../../app/app";
import { COPILOT_ROUTE_CLASS } from "../../app/deviceServices";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { LayoutElement, LayoutRecord } from "../../app/layouts/screenLayout";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import { runsItemsListService } from "../services/runsItemsListService";
import { runsStopDetailService } from "../services/runsStopDetailService";
import type { StopRecord } from "../services/stopRecord";
import { bindRouteHandOff } from "./routeHandOff";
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

export type StopRowKind = "stop" | "break" | "start" | "end";

export function stopRowKind(selectedStopType: string): StopRowKind {
  if (selectedStopType === "STOP") return "stop";
  if (selectedStopType === "BREAK") return "break";
  return selectedStopType === "STARTLOCATION" ? "start" : "end";
}

const FORMATS = {
  stop: "stopDetails",
  break: "stopDetailsBreak",
  start: "stopDetailsStartLocation",
  end: "stopDetailsEndLocation",
} as const;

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

/** Qualifiers whose stops have item lines to read. */
export const ITEM_QUALIFIERS = new Set(["STANDARD1", "HAULAGE1", "CARTRANSPORT1"]);
const FAIL_STOP_QUALIFIERS = new Set(["STANDARD1", "HAULAGE1"]);

export const runsQualifier = (app: App): string =>
  app.qualifierData?.behaviour?.modules?.runs?.qualifier ?? "";

/** The event list of the stop: collection or delivery events. */
export function eventListTypeOf(stop: StopRecord): string {
  const entityType = textOf(stop.stopEnTy);
  const type = textOf(stop.stopType);
  if (entityType === "LOADALLOCPUP") return "orderColEvents";
  if (entityType === "LOADALLOC" && type === "MULTI") return "orderDelEvents";
  return type === "DELIVERY" ? "orderDelEvents" : "orderColEvents";
}

const hasStopNumber = (stop: StopRecord): boolean => textOf(stop.stopNmbr).trim() !== "";
const linkedStopsOf = (app: App): unknown[] => (Array.isArray(app.linkedStops) ? app.linkedStops : []);

/**
 * "Stop", the number, " - ", collection or delivery, and with several linked stops their count.
 * Without linking, or for a stop without a number, the number is the sequence divided by 10.
 */
export function stopHeadingMarkup(app: App, stop: StopRecord): Markup {
  const { msgs } = app;
  const numbered = app.linkDeliveries === true && hasStopNumber(stop);
  const number = numbered ? textOf(stop.stopNmbr) : String(Number(textOf(stop.stopSeq)) / 10);
  const count = linkedStopsOf(app).length;
  const orders = numbered && count > 1 ? ` (${count} orders)` : "";
  const kind = app.stopIsPickup ? msgs.runsStopDetail_collection : msgs.runsStopDetail_delivery;
  return html`${raw(msgs.runsStopDetail_stop)} ${number} - ${raw(kind)}${orders}`;
}

function scanningOptionalOf(app: App, stop: StopRecord): boolean {
  if (app.linkDeliveries === true)
    return linkedStopsOf(app).some(
      (row) => typeof row === "object" && row !== null && textOf((row as LayoutRecord).stopSnOp) === "1",
    );
  return textOf(stop.stopSnOp) === "1";
}

function bindStatusButtons(app: App, stop: StopRecord): void {
  for (const [action, workflowClass] of Object.entries(STATUS_BUTTONS) as [StatusAction, string][])
    for (const button of stopDetailButtons(workflowClass))
      bindTap(button, () => app.requestScreen("runsStopDetail", action));
  for (const button of stopDetailButtons(STOP_DETAIL_CLASSES.complete))
    bindTap(button, () => {
      app.eventListType = eventListTypeOf(stop);
      app.requestScreen("runsEventsList", button.classList.contains(FAIL_STOP_CLASS) ? "failStop" : "");
    });
}

/** The cash mark and the marks the stop's item lines give. */
async function markCompletion(app: App, stop: StopRecord): Promise<void> {
  const cash = await app.getLocalCapturedEventCount(
    "CASHCOLLECTED",
    textOf(stop.stopEnTy),
    textOf(stop.stopEnId),
  );
  if (cash > 0) stopDetailButtons(STOP_DETAIL_CLASSES.cash).forEach(showButtonDoneDisabled);
  const qualifier = runsQualifier(app);
  if (!ITEM_QUALIFIERS.has(qualifier)) return;
  const items = await runsItemsListService(app).getStopItems(app.selectedLoadId, app.selectedStopEntityId);
  const lines = items.isValid ? items.data : [];
  if (lines.length === 0) return;
  const withEvent = lines.filter((line) => textOf(line.eventCode) !== "").length;
  const completion = stopDetailButtons(STOP_DETAIL_CLASSES.complete);
  if (withEvent === lines.length) {
    stopDetailButtons(STOP_DETAIL_CLASSES.items).forEach(showButtonDone);
  } else if (withEvent === 0 && app.failStopEnabled === true && FAIL_STOP_QUALIFIERS.has(qualifier)) {
    const caption = app.stopIsPickup ? app.msgs.runsStopDetail_colFailed : app.msgs.runsStopDetail_delFailed;
    for (const button of completion) {
      setMarkup(button, raw(caption));
      button.classList.add(FAIL_STOP_CLASS);
    }
  } else if (app.qualifierData?.behaviour?.modules?.runs?.options?.itemEventMand?.value === true) {
    for (const button of completion) {
      disableButton(button);
      unbindTap(button);
    }
  }
}

/** The stop detail screen of the selected row: its layout, heading, done marks and taps. */
export async function runsStopDetailViewRender(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "runsStopList";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  const kind = stopRowKind(app.selectedStopType);
  const format = app.qualifierData?.behaviour?.screens?.[FORMATS[kind]];
  const titleKey = textOf(format?.title);
  const messages = app.msgs as unknown as Record<string, string>;
  app.setPageTitle(
    html`${Object.prototype.hasOwnProperty.call(messages, titleKey) ? messages[titleKey] : ""}`,
  );

  const details = runsStopDetailService(app);
  const read = await details.getStopDetails(app.selectedLoadId, app.selectedStopSequence);
  if (!read.isValid || read.data === false) {
    // The stop is no longer stored (a new download dropped it): back to the list.
    app.unlockScreen();
    app.requestScreen("runsStopList", "");
    return;
  }
  const stop = read.data;
  const waypoints = await details.loadStopWaypointsLocalDB(app.selectedLoadId, app.selectedStopSequence);
  if (waypoints.length > 0) app.selectedStopWaypoints = waypoints;

  const elements = (format?.content?.elements ?? []) as LayoutElement[];
  const layout = app.getHTMLFormat(elements, stop as LayoutRecord);
  let heading = html``;
  if (kind === "stop") {
    heading = html`<h2 id="${STOP_DETAIL_HEADING_ID}" class="stopHeading boldText">${stopHeadingMarkup(app, stop)}</h2>
      <br />`;
    app.scanningOptional = scanningOptionalOf(app, stop);
  }
  app.loadView(html`<section class="stopDetailView">${heading}${layout}</section>`, STOP_DETAIL_PAGE_ID);

  for (const [flag, workflowClass] of Object.entries(DONE_BY_FLAG[kind]))
    if (textOf(stop[flag as StopFlag]) === "1")
      stopDetailButtons(workflowClass).forEach(showButtonDoneDisabled);

  app.eventListType = eventListTypeOf(stop);
  if (app.selectedLoadReadOnly === "1") {
    for (const workflowClass of READ_ONLY_DISABLED) stopDetailButtons(workflowClass).forEach(disableButton);
  } else {
    bindStatusButtons(app, stop);
  }
  for (const button of stopDetailButtons(STOP_DETAIL_CLASSES.driverDocs))
    bindTap(button, () => app.requestScreen("runsStopDriverDocs", ""));
  for (const button of stopDetailButtons(STOP_DETAIL_CLASSES.items))
    bindTap(button, () => app.requestScreen("runsItemsList", ""));
  bindRouteHandOff(app, stop, stopDetailButtons(STOP_DETAIL_CLASSES.route));

  if (kind === "stop") await markCompletion(app, stop);
  app.unlockScreen();
}
