/*
 * Draws the detail screen of the selected row, which may be a customer stop, a break or the run's
 * start or end, and carries out the status actions tapped on it. A tap requests this same
 * controller again with an action name, which is looked up in one of two tables saying what to
 * log, which flag to set and where to go next. Drawing and acting share the selection held in
 * `app`, and each reads the stored stop for itself. Status actions lock the screen, take one
 * position and time, log, set flags, mark the button and then move on.
 */
import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import type { EventEntities, GpsInfo } from "../../app/events/eventTypes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { LayoutElement, LayoutRecord } from "../../app/layouts/screenLayout";
import { html } from "../../ui/html";
import { runsItemsListService } from "../services/runsItemsListService";
import { logRunsEvent, type RunsEventContext } from "../services/runsEvent";
import { isItemEventMandatory } from "../services/runsOptions";
import { runsService } from "../services/runsService";
import { runsStopDetailService, type RunsStopDetailService } from "../services/runsStopDetailService";
import type { StopRecord } from "../services/stopRecord";
import {
  showStatusDone,
  showStopDetail,
  stopRowKind,
  type CompletionMark,
  type StatusAction,
  type RouteHandOffKind,
  type StopDetailActions,
  type StopRowKind,
} from "../views/runsStopDetailViewRender";
import { layoutSelection } from "./layoutSelection";
import { handRouteOff, routeHandOffOf } from "./routeHandOff";

/** Qualifiers whose stops have item lines to read. */
const ITEM_QUALIFIERS = new Set(["STANDARD1", "HAULAGE1", "CARTRANSPORT1"]);
/**
 * A subset of `ITEM_QUALIFIERS`, and it has to remain one: `completionOf` returns before the
 * fail-stop check for a qualifier without item lines.
 */
const FAIL_STOP_QUALIFIERS = new Set(["STANDARD1", "HAULAGE1"]);

/**
 * Gives "" when any level of the settings is absent. That is in neither set, so such a run is
 * treated as having no item lines.
 */
const runsQualifier = (app: Pick<App, "qualifierData">): string =>
  app.qualifierData?.behaviour?.modules?.runs?.qualifier ?? "";

/** The layout of each kind of row. */
const FORMATS = {
  stop: "stopDetails",
  break: "stopDetailsBreak",
  start: "stopDetailsStartLocation",
  end: "stopDetailsEndLocation",
} as const;

/** The event list of the stop: collection or delivery events. */
export function eventListTypeOf(stop: StopRecord): string {
  // The entity type is tested first, so LOADALLOCPUP means collection even for type DELIVERY.
  // MULTI counts as delivery only with LOADALLOC; any other type, an empty one included, falls
  // through to collection.
  const entityType = textOf(stop.stopEnTy);
  const type = textOf(stop.stopType);
  if (entityType === "LOADALLOCPUP") return "orderColEvents";
  if (entityType === "LOADALLOC" && type === "MULTI") return "orderDelEvents";
  return type === "DELIVERY" ? "orderDelEvents" : "orderColEvents";
}

/**
 * Anything that is not an array counts as no linked stops, so callers can take `some` and `length`
 * without a check.
 */
const linkedStopsOf = (app: Pick<App, "linkedStops">): unknown[] =>
  Array.isArray(app.linkedStops) ? app.linkedStops : [];

/**
 * With linking on, one linked row marked "1" is enough, and the stop's own field is not consulted.
 * An empty linked list therefore gives false, whatever the stop itself says.
 */
function scanningOptionalOf(app: Pick<App, "linkDeliveries" | "linkedStops">, stop: StopRecord): boolean {
  if (isSettingOn(app.linkDeliveries))
    return linkedStopsOf(app).some(
      (row) => typeof row === "object" && row !== null && textOf((row as LayoutRecord).stopSnOp) === "1",
    );
  return textOf(stop.stopSnOp) === "1";
}

/** The cash mark and what the stop's item lines make of its completion. */
async function completionOf(
  app: App,
  stop: StopRecord,
): Promise<{ cashCollected: boolean; completion: CompletionMark }> {
  // Counted by the stop's own entity, so cash collected at another stop of the load does not mark
  // this one.
  const cash = await app.getLocalCapturedEventCount(
    "CASHCOLLECTED",
    textOf(stop.stopEnTy),
    textOf(stop.stopEnId),
  );
  const cashCollected = cash > 0;
  const qualifier = runsQualifier(app);
  // Leaves before the item read, which would serve no purpose for these qualifiers.
  if (!ITEM_QUALIFIERS.has(qualifier)) return { cashCollected, completion: "none" };
  const items = await runsItemsListService(app).getStopItems(app.selectedLoadId, app.selectedStopEntityId);
  // A failed read is handled like a stop without items: no mark, and completion is not locked.
  const lines = items.isValid ? items.data : [];
  // Without this exit an empty list would pass the test below, as 0 === 0, and be shown as
  // "itemsDone".
  if (lines.length === 0) return { cashCollected, completion: "none" };
  const withEvent = lines.filter((line) => textOf(line.eventCode) !== "").length;
  // The order of the cases matters. Of three lines, 3 with an event give "itemsDone"; 0 give
  // "failStop" if that is enabled for the qualifier; 1 or 2, or 0 without fail-stop, give "locked"
  // when item events are mandatory and "none" otherwise.
  let completion: CompletionMark = "none";
  if (withEvent === lines.length) completion = "itemsDone";
  else if (withEvent === 0 && isSettingOn(app.failStopEnabled) && FAIL_STOP_QUALIFIERS.has(qualifier))
    completion = "failStop";
  else if (isItemEventMandatory(app)) completion = "locked";
  return { cashCollected, completion };
}

function stopDetailActions(app: App, stop: StopRecord, how: RouteHandOffKind): StopDetailActions {
  return {
    status: (action) => app.requestScreen("runsStopDetail", action),
    complete: (failStop) => {
      // Set again at the tap, before the request, so the events list opens with this stop's type
      // even if the value changed after drawing.
      app.eventListType = eventListTypeOf(stop);
      app.requestScreen("runsEventsList", failStop ? "failStop" : "");
    },
    driverDocs: () => app.requestScreen("runsStopDriverDocs", ""),
    items: () => app.requestScreen("runsItemsList", ""),
    route: (navdata) => handRouteOff(app, how, stop, navdata),
  };
}

/** The stop detail of the selected row: its layout, heading, done marks and taps. */
export async function renderRunsStopDetail(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "runsStopList";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  // The kind selects the layout and also decides which reads follow: item lines, cash and the
  // scanning rule concern customer stops only.
  const kind: StopRowKind = stopRowKind(app.selectedStopType);
  const format = app.qualifierData?.behaviour?.screens?.[FORMATS[kind]];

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
  // An empty result keeps the waypoints that came with the selection.
  if (waypoints.length > 0) app.selectedStopWaypoints = waypoints;
  if (kind === "stop") app.scanningOptional = scanningOptionalOf(app, stop);
  app.eventListType = eventListTypeOf(stop);
  // Decided once and given to both the view and the tap handler, so the route button drawn and
  // what its tap does agree.
  const routeHandOff = routeHandOffOf(app);
  const marks =
    kind === "stop" ? await completionOf(app, stop) : { cashCollected: false, completion: "none" as const };
  // The title changes with the page it names, not over the screen still shown while the reads run.
  const titleKey = textOf(format?.title);
  // The title key comes from the layout settings. The own-property test keeps a key such as
  // "constructor" from finding an inherited member; an unknown key gives an empty title.
  const messages = app.msgs as unknown as Record<string, string>;
  app.setPageTitle(
    html`${Object.prototype.hasOwnProperty.call(messages, titleKey) ? messages[titleKey] : ""}`,
  );
  showStopDetail(
    app,
    { stop, ...marks },
    {
      kind,
      elements: (format?.content?.elements ?? []) as LayoutElement[],
      selection: layoutSelection(app),
      readOnly: app.selectedLoadReadOnly === "1",
      linking: isSettingOn(app.linkDeliveries),
      linkedStopCount: linkedStopsOf(app).length,
      pickup: app.stopIsPickup,
      routeHandOff,
    },
    stopDetailActions(app, stop, routeHandOff),
  );
  app.unlockScreen();
}

/**
 * Restricts the table below to these four service methods, so a misspelt or renamed one fails to
 * compile.
 */
type StopFlagUpdate = keyof Pick<
  RunsStopDetailService,
  "updateStopArrived" | "updateStopLoaded" | "updateStopComplete" | "updateStopDepart"
>;

type Next = "stays" | "stopList" | "itemsList";

interface StopAction {
  code: string;
  /**
   * Undefined for an action that has no stop flag, such as cash, whose mark is derived from the
   * captured events.
   */
  flag: StopFlagUpdate | undefined;
  /**
   * "itemsList" is a wish: `stopStatus` turns it into "stays" for a qualifier without item lines.
   */
  next: Next;
}

const STOP_ACTIONS: Record<string, StopAction> = {
  logArrivedEvent: { code: "ARRIVED", flag: "updateStopArrived", next: "stays" },
  logLoadEvent: { code: "LOADING", flag: "updateStopLoaded", next: "itemsList" },
  logLoadEventBreak: { code: "LOADING", flag: "updateStopLoaded", next: "stays" },
  logCompleteBreak: { code: "STOPCOMPLETE", flag: "updateStopComplete", next: "stays" },
  logDepartEvent: { code: "DEPARTED", flag: "updateStopDepart", next: "stopList" },
  logCashEvent: { code: "CASHCOLLECTED", flag: undefined, next: "stays" },
};

interface RunAction {
  /** The event code after RUNSTART or RUNEND. */
  code: string;
  flag: "updateRunArrived" | "updateRunLoading" | "updateRunComplete";
  /** Where the action clears read-only, and where it then opens the stop list. */
  clears: "end" | "always";
  leaves: "end" | "never" | "always";
}

/**
 * At the start location `logArrivedEventRun` logs RUNSTARTARRIVED, keeps read-only and stays. At
 * the end location it logs RUNENDARRIVED, clears read-only and opens the stop list.
 */
const RUN_ACTIONS: Record<string, RunAction> = {
  logArrivedEventRun: { code: "ARRIVED", flag: "updateRunArrived", clears: "end", leaves: "end" },
  logLoadEventRun: { code: "LOADING", flag: "updateRunLoading", clears: "end", leaves: "never" },
  logCompleteRun: { code: "COMPLETE", flag: "updateRunComplete", clears: "always", leaves: "always" },
};

/** The position fix, then the time: what every status event carries. */
async function fixAndTime(
  app: Pick<App, "getGPS" | "getNow">,
): Promise<{ gps: GpsInfo; fileDate: string; fileTime: string }> {
  // Getting the position can take a while, so the time is read afterwards and belongs to the
  // moment the fix was there.
  const gps = await app.getGPS();
  const { fileDate, fileTime } = app.getNow();
  return { gps, fileDate, fileTime };
}

/** Logs one status event; its post is not waited for (the event log keeps it until delivered or queued). */
function logStatus(
  app: RunsEventContext,
  when: { gps: GpsInfo; fileDate: string; fileTime: string },
  code: string,
  entities: EventEntities,
): void {
  void logRunsEvent(app, { code, when, gps: when.gps, entities });
}

/**
 * Each path unlocks exactly once. "stays" does no more than that, leaving the screen as drawn,
 * which is why the callers mark the button themselves beforehand.
 */
function moveOn(app: App, next: Next): void {
  if (next === "stopList") {
    app.requestScreen("runsStopList", "");
    app.unlockScreen();
    return;
  }
  app.unlockScreen();
  if (next === "itemsList") app.requestScreen("runsItemsList", "");
}

/** One event per linked stop in order (or one for the stop), each followed by that stop's flag. */
async function stopStatus(app: App, action: StatusAction, spec: StopAction): Promise<void> {
  app.lockScreen();
  // Taken once before the loop, so all events of a linked drop carry the same position and time.
  const when = await fixAndTime(app);
  const details = runsStopDetailService(app);
  const loadId = app.selectedLoadId;
  const read = await details.getStopDetails(loadId, app.selectedStopSequence);
  // A stop that can't be read does not end the action: the event is then logged with the entity
  // and sequence of the selection.
  const stop = read.isValid && read.data !== false ? read.data : undefined;
  const linked = isSettingOn(app.linkDeliveries) && stop !== undefined && stop.stopLink.length > 0;
  const targets = linked
    ? stop.stopLink.map((row) => ({
        enTy: textOf(row.stopEnTy),
        enId: textOf(row.stopEnId),
        seq: textOf(row.stopSeq),
      }))
    : [
        {
          enTy: textOf(stop?.stopEnTy ?? app.selectedStopEntityType),
          enId: textOf(stop?.stopEnId ?? app.selectedStopEntityId),
          seq: app.selectedStopSequence,
        },
      ];
  for (const target of targets) {
    logStatus(app, when, spec.code, { "0": { enTy: target.enTy, enId: target.enId } });
    // Uses the target's own sequence, so with stops 10, 20 and 30 linked, an arrival at 20 flags
    // all three.
    if (spec.flag) details[spec.flag](loadId, target.seq);
  }
  // Once per action, after the loop, because the mark belongs to the run and not to a stop.
  runsService(app).updateRunReadOnlyMode(loadId, "0", "1");
  showStatusDone(action);
  const next = spec.next === "itemsList" && !ITEM_QUALIFIERS.has(runsQualifier(app)) ? "stays" : spec.next;
  moveOn(app, next);
}

/** The run's start or end: one event about the load; read-only is cleared before the run flag. */
async function runStatus(app: App, action: StatusAction, spec: RunAction): Promise<void> {
  app.lockScreen();
  const stopType = app.selectedStopType;
  // Every type other than STARTLOCATION is named as the run's end.
  const code = (stopType === "STARTLOCATION" ? "RUNSTART" : "RUNEND") + spec.code;
  const when = await fixAndTime(app);
  const loadId = app.selectedLoadId;
  logStatus(app, when, code, { "0": { enTy: "LOADHEADER", enId: loadId } });
  const runs = runsService(app);
  const atEnd = app.selectedStopType === "ENDLOCATION";
  if (spec.clears === "always" || atEnd) runs.updateRunReadOnlyMode(loadId, "0", "1");
  // The stop type goes along because the same method serves both ends of the run, which have
  // separate flags.
  runs[spec.flag](loadId, stopType);
  showStatusDone(action);
  // "end" leaves at the end location alone, so arrival at the start stays while completion leaves
  // from either.
  const leaves = spec.leaves === "always" || (spec.leaves === "end" && atEnd);
  moveOn(app, leaves ? "stopList" : "stays");
}

/** The controller "runsStopDetail": the stop detail screen and its nine status actions. */
export async function runsStopDetailController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsStopDetailView";
  const action = app.action;
  if (action === "renderRunsStopDetailView") {
    // Reset when the screen is opened, not by the status actions, which skip this branch.
    app.assetsCollected = false;
    app.assetsDroppedOff = false;
    app.view = "runsStopDetail";
    app.renderView();
    return;
  }
  // The own-property test keeps a name such as "toString" from matching an inherited member. An
  // action found in neither table ends the call without any effect.
  const stopAction = Object.prototype.hasOwnProperty.call(STOP_ACTIONS, action)
    ? STOP_ACTIONS[action]
    : undefined;
  if (stopAction) return stopStatus(app, action as StatusAction, stopAction);
  const runAction = Object.prototype.hasOwnProperty.call(RUN_ACTIONS, action)
    ? RUN_ACTIONS[action]
    : undefined;
  if (runAction) return runStatus(app, action as StatusAction, runAction);
}
