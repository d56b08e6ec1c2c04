import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { ownMessage } from "../../app/messages/ownMessage";
import { ALL_FAILED, type RunDownloadResult } from "../services/runData";
import { runsDetailService } from "../services/runsDetailService";
import { showLockProgress } from "../../ui/screenLock";
import { isForceDepart } from "../services/runsOptions";
import { runsService } from "../services/runsService";
import { runsStopListService } from "../services/runsStopListService";
import {
  showCompleteDone,
  showStopList,
  showStopListAgain,
  showStopListError,
  type StopListDrawing,
  type StopListActions,
  type StopListRow,
} from "../views/runsStopListViewRender";
import { groupLinkedEntries, readOnlyWarningKey, stopListControls } from "../views/stopListRules";
import { layoutSelection } from "./layoutSelection";
import { departRun, logRunEvent } from "./runDeparture";

/** The load of each app's download in flight. */
const inFlight = new WeakMap<object, string>();
/** The line each load's stop list shows after its last download fell back to the store. */
const fallbackLines = new WeakMap<object, Map<string, string>>();

/** Texts of the lock screen while a download takes long. */
export const DOWNLOAD_PROGRESS_TEXTS = {
  fetched: (done: number, of: number) => `Downloading the run: ${done} of ${of} parts received`,
  stored: (done: number, of: number) => `Storing the run: ${done} of ${of} rows`,
} as const;

/** A download longer than this shows its progress on the lock screen. */
export const PROGRESS_AFTER_MS = 1000;
const PROGRESS_EVERY_MS = 100;

/** Whether the run is being downloaded now. */
export function isDownloading(app: App, loadId: string): boolean {
  return inFlight.get(app) === loadId;
}

/** The line above the list after a download that fell back to the store; undefined after one stored. */
export function downloadFallbackLine(app: App, loadId: string): string | undefined {
  return fallbackLines.get(app)?.get(loadId);
}

/** The line a download's result leaves: none when stored; else its error, or that nothing is held. */
function fallbackLineOf(result: RunDownloadResult): string | undefined {
  if (result.isValid && result.error === "") return undefined;
  if (result.isValid && (result.runStops.data?.length ?? 0) > 0) return result.error;
  return ALL_FAILED;
}

/**
 * Downloads the selected run behind the locked screen, its progress shown there once it takes
 * longer than a second; notes the line its stop list shows when it fell back to the store.
 */
export async function downloadSelectedRun(app: App): Promise<RunDownloadResult> {
  const loadId = app.selectedLoadId;
  const { clock } = app.platform;
  inFlight.set(app, loadId);
  let text: string | undefined;
  let shown = false;
  let lastShown = 0;
  const show = () => {
    if (text === undefined) return;
    lastShown = clock.now();
    showLockProgress(text);
  };
  const timer = clock.setTimeout(() => {
    shown = true;
    show();
  }, PROGRESS_AFTER_MS);
  try {
    const result = await runsDetailService(app).getRunData(loadId, (progress) => {
      text = DOWNLOAD_PROGRESS_TEXTS[progress.step](progress.done, progress.of);
      if (shown && (progress.done === progress.of || clock.now() - lastShown >= PROGRESS_EVERY_MS)) show();
    });
    if (result.authFailed !== true) {
      const lines = fallbackLines.get(app) ?? new Map<string, string>();
      fallbackLines.set(app, lines);
      const line = fallbackLineOf(result);
      if (line === undefined) lines.delete(loadId);
      else lines.set(loadId, line);
    }
    return result;
  } finally {
    clock.clearTimeout(timer);
    if (inFlight.get(app) === loadId) inFlight.delete(app);
  }
}

/** The view each app showed before its stop list was asked for. */
const viewBefore = new WeakMap<object, string>();

function renderStopList(app: App): void {
  viewBefore.set(app, app.view);
  app.view = "runsStopList";
  app.renderView();
}

/** Sets the stop selection from a row; the waypoints only on a row tap. */
function selectRow(app: App, row: StopListRow, withWaypoints: boolean): void {
  // A start or end row has no stop values (an empty entry): no sequence and empty texts.
  const { entry } = row;
  app.selectedStopElement = row.id;
  app.selectedStopEntityType = textOf(entry.stopEnTy);
  app.selectedStopEntityId = textOf(entry.stopEnId);
  app.selectedStopSequence = Number.parseInt(textOf(entry.stopSeq), 10);
  app.selectedStopType = row.kind;
  app.selectedStopOrderType = textOf(entry.stopType);
  app.selectedStopAddressId = textOf(entry.stopAdId);
  if (withWaypoints) app.selectedStopWaypoints = [];
}

function stopListActions(app: App): StopListActions {
  return {
    openRow: (row) => {
      selectRow(app, row, true);
      app.requestScreen("runsStopDetail", "");
    },
    openDriverDocs: (row) => {
      selectRow(app, row, false);
      app.requestScreen("runsStopDriverDocs", "runsStopListMode");
    },
    showDriverNotes: (text) =>
      void app.platform.dialogs.alert(text, app.msgs.runsStopList_driverNotes, app.msgs.ok_button),
    depart: () => app.requestScreen("runsStopList", "logDepartEvent"),
    complete: () => app.requestScreen("runsStopList", "logCompleteEvent"),
  };
}

/** The list each app drew last, with what it was drawn from. */
const lastDrawn = new WeakMap<object, { key: string; drawing: StopListDrawing }>();

/** What the list was drawn from besides the store: the selection, the settings and the catalogue. */
function drawnFrom(app: App, version: string): string {
  return JSON.stringify([
    app.selectedLoadId,
    app.selectedLoadReadOnly,
    app.selectedLoadCheckPass,
    app.selectedLoadDeparted,
    app.linkDeliveries,
    app.runEventLock,
    app.runShowStart,
    app.runShowPayload,
    app.mappingRunCheckHours,
    isForceDepart(app),
    app.userLocaleLanguage,
    downloadFallbackLine(app, app.selectedLoadId),
    version,
  ]);
}

/** The stop list of the selected run: its stops, its warning and its Depart and Complete. */
export async function renderRunsStopList(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "runs";
  app.backAction = "";
  app.refreshController = "runsStopList";
  app.refreshAction = "refresh";
  const format = app.qualifierData?.behaviour?.screens?.stopList;
  app.setPageTitle(ownMessage(app.msgs, textOf(format?.title)));
  const loadId = app.selectedLoadId;
  const scrollBackTo = app.selectedStopElement;
  // A departure may end while the run is read, after its write was queued behind these reads and
  // before this page holds a Depart button for it to mark done.
  const departedBefore = app.selectedLoadDeparted === "1";
  const keyOf = (version: string | undefined) =>
    version === undefined ? undefined : drawnFrom(app, version);
  const kept = lastDrawn.get(app);
  // Back from a stop with nothing changed: the list as it was left, not read and drawn again.
  const backFromStop = viewBefore.get(app) === "runsStopDetail" && scrollBackTo !== "";
  viewBefore.delete(app);
  if (
    kept !== undefined &&
    backFromStop &&
    kept.key === keyOf(await runsStopListService(app).getStopListVersion(loadId)) &&
    showStopListAgain(app, kept.drawing, scrollBackTo)
  ) {
    app.selectedStopElement = "";
    app.unlockScreen();
    return;
  }
  // The version is read with the stops, so that a change after them leaves the older version.
  const { version, stops, run } = await runsStopListService(app).readStopList(loadId);
  const key = keyOf(version);
  if (!stops.isValid) {
    showStopListError(app, stops.error);
    app.unlockScreen();
    return;
  }
  const isOne = (value: unknown): boolean => textOf(value) === "1";
  const state = {
    selectedLoadReadOnly: app.selectedLoadReadOnly,
    selectedLoadCheckPass: app.selectedLoadCheckPass,
    selectedLoadDeparted: app.selectedLoadDeparted,
    forceDepart: isForceDepart(app),
    mappingRunCheckHours: app.mappingRunCheckHours,
    runDeparted:
      (run !== false && isOne(run.departed)) || (!departedBefore && app.selectedLoadDeparted === "1"),
    runComplete: run !== false && isOne(run.complete),
  };
  const drawing = showStopList(
    app,
    { run, entries: isSettingOn(app.linkDeliveries) ? groupLinkedEntries(stops.data) : stops.data },
    {
      content: format?.content,
      selection: layoutSelection(app),
      showPayload: isSettingOn(app.runShowPayload),
      showStart: isSettingOn(app.runShowStart),
      eventLock: isSettingOn(app.runEventLock),
      warningKey: readOnlyWarningKey(state),
      controls: stopListControls(state),
      scrollBackTo,
      downloadLine: downloadFallbackLine(app, loadId),
    },
    stopListActions(app),
  );
  if (key === undefined) lastDrawn.delete(app);
  else lastDrawn.set(app, { key, drawing });
  // The list scrolls back to the row opened last once only.
  if (scrollBackTo !== "") app.selectedStopElement = "";
  app.unlockScreen();
}

async function refresh(app: App): Promise<void> {
  app.lockScreen();
  const result = await downloadSelectedRun(app);
  app.unlockScreen();
  // The login screen is up: nothing more to draw.
  if (result.authFailed === true) return;
  renderStopList(app);
}

async function depart(app: App): Promise<void> {
  app.lockScreen();
  await departRun(app);
  app.unlockScreen();
  renderStopList(app);
}

async function complete(app: App): Promise<void> {
  app.lockScreen();
  await logRunEvent(app, "RUNCOMPLETE");
  runsStopListService(app).updateRunCompleted(app.selectedLoadId);
  runsService(app).updateRunReadOnlyMode(app.selectedLoadId, "0", "1");
  showCompleteDone();
  await app.endGPSDaemon();
  app.unlockScreen();
  if (!isSettingOn(app.postRunCheckPrompt)) {
    app.requestScreen("runs", "");
    return;
  }
  app.postRunCheckDeadline = 0;
  app.postRunCheckVehicle = "";
  const minutes = Number.parseInt(String(app.postRunCheckTime ?? ""), 10);
  if (String(app.postRunCheckTime ?? "") !== "" && Number.isFinite(minutes)) {
    app.postRunCheckDeadline = app.getNow().unixEpoch + minutes * 60;
    app.postRunCheckVehicle = app.selectedLoadResourceId;
  }
  app.walkaroundVehicle = app.selectedLoadResourceId;
  app.requestScreen("walkaroundMenu", "renderWalkaroundMenuView");
}

/** The controller "runsStopList": the stop list, its refresh, and the run's departure and completion. */
export async function runsStopListController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsStopListView";
  switch (app.action) {
    case "renderRunsStopListView":
      return renderStopList(app);
    case "refresh":
      return refresh(app);
    case "logDepartEvent":
      return depart(app);
    case "logCompleteEvent":
      return complete(app);
  }
}
