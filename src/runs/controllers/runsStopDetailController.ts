import type { App } from "../../app/app";
import type { EventEntities, GpsInfo } from "../../app/events/eventTypes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { runsService } from "../services/runsService";
import { runsStopDetailService, type RunsStopDetailService } from "../services/runsStopDetailService";
import {
  ITEM_QUALIFIERS,
  runsQualifier,
  STATUS_BUTTONS,
  stopDetailButtons,
  type StatusAction,
} from "../views/runsStopDetailViewRender";
import { showButtonDoneDisabled } from "../views/statusButtons";

type StopFlagUpdate = keyof Pick<
  RunsStopDetailService,
  "updateStopArrived" | "updateStopLoaded" | "updateStopComplete" | "updateStopDepart"
>;

type Next = "stays" | "stopList" | "itemsList";

interface StopAction {
  code: string;
  flag: StopFlagUpdate | undefined;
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

const RUN_ACTIONS: Record<string, RunAction> = {
  logArrivedEventRun: { code: "ARRIVED", flag: "updateRunArrived", clears: "end", leaves: "end" },
  logLoadEventRun: { code: "LOADING", flag: "updateRunLoading", clears: "end", leaves: "never" },
  logCompleteRun: { code: "COMPLETE", flag: "updateRunComplete", clears: "always", leaves: "always" },
};

/** The position fix, then the time: what every status event carries. */
async function fixAndTime(app: App): Promise<{ gps: GpsInfo; fileDate: string; fileTime: string }> {
  const gps = await app.getGPS();
  const { fileDate, fileTime } = app.getNow();
  return { gps, fileDate, fileTime };
}

/** Logs one status event; its post is not waited for (the event log keeps it until delivered or queued). */
function logStatus(
  app: App,
  when: { gps: GpsInfo; fileDate: string; fileTime: string },
  code: string,
  entities: EventEntities,
): void {
  void app.logEvent(
    when.fileDate,
    when.fileTime,
    app.user,
    app.selectedLoadId,
    code,
    "",
    "",
    "",
    entities,
    when.gps,
  );
}

function showDone(action: StatusAction): void {
  stopDetailButtons(STATUS_BUTTONS[action]).forEach(showButtonDoneDisabled);
}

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
  const when = await fixAndTime(app);
  const details = runsStopDetailService(app);
  const loadId = app.selectedLoadId;
  const read = await details.getStopDetails(loadId, app.selectedStopSequence);
  const stop = read.isValid && read.data !== false ? read.data : undefined;
  const linked = app.linkDeliveries === true && stop !== undefined && stop.stopLink.length > 0;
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
    if (spec.flag) details[spec.flag](loadId, target.seq);
  }
  runsService(app).updateRunReadOnlyMode(loadId, "0", "1");
  showDone(action);
  const next = spec.next === "itemsList" && !ITEM_QUALIFIERS.has(runsQualifier(app)) ? "stays" : spec.next;
  moveOn(app, next);
}

/** The run's start or end: one event about the load; read-only is cleared before the run flag. */
async function runStatus(app: App, action: StatusAction, spec: RunAction): Promise<void> {
  app.lockScreen();
  const stopType = app.selectedStopType;
  const code = (stopType === "STARTLOCATION" ? "RUNSTART" : "RUNEND") + spec.code;
  const when = await fixAndTime(app);
  const loadId = app.selectedLoadId;
  logStatus(app, when, code, { "0": { enTy: "LOADHEADER", enId: loadId } });
  const runs = runsService(app);
  const atEnd = app.selectedStopType === "ENDLOCATION";
  if (spec.clears === "always" || atEnd) runs.updateRunReadOnlyMode(loadId, "0", "1");
  runs[spec.flag](loadId, stopType);
  showDone(action);
  const leaves = spec.leaves === "always" || (spec.leaves === "end" && atEnd);
  moveOn(app, leaves ? "stopList" : "stays");
}

/** The controller "runsStopDetail": the stop detail screen and its nine status actions. */
export async function runsStopDetailController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsStopDetailView";
  const action = app.action;
  if (action === "renderRunsStopDetailView") {
    app.assetsCollected = false;
    app.assetsDroppedOff = false;
    app.view = "runsStopDetail";
    app.renderView();
    return;
  }
  const stopAction = Object.prototype.hasOwnProperty.call(STOP_ACTIONS, action)
    ? STOP_ACTIONS[action]
    : undefined;
  if (stopAction) return stopStatus(app, action as StatusAction, stopAction);
  const runAction = Object.prototype.hasOwnProperty.call(RUN_ACTIONS, action)
    ? RUN_ACTIONS[action]
    : undefined;
  if (runAction) return runStatus(app, action as StatusAction, runAction);
}
