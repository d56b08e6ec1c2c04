import type { App } from "../../app/app";
import type { LayoutElement, LayoutRecord } from "../../app/layouts/screenLayout";
import type { ScreenAction } from "../../app/screens";
import { html } from "../../ui/html";
import { runsService, type RunListAnswer } from "../services/runsService";
import { isForceDepart } from "../services/runsOptions";
import { showDepartDone } from "../views/runsStopListViewRender";
import { openDepartedPopup, showRunList, showRunListError } from "../views/runsViewRender";
import { layoutSelection } from "./layoutSelection";
import { departRun } from "./runDeparture";
import { downloadSelectedRun, isDownloading } from "./runsStopListController";

/** A run field as the selection holds it: a number as its decimal text, missing or null as the empty text. */
const asText = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** Sets the run selection members from the run of a tapped row. */
export function selectRunRow(app: App, run: LayoutRecord): void {
  app.selectedLoadId = asText(run.loadId);
  app.selectedLoadDeparted = asText(run.departed);
  app.selectedLoadComplete = asText(run.complete);
  app.selectedLoadReadOnlyOverride = asText(run.readOnlyOverride);
  app.selectedLoadReadOnly = asText(run.readOnly);
  app.selectedLoadResourceId = asText(run.resourceId);
  app.selectedLoadResourceId2 = asText(run.resourceId2);
  app.selectedLoadResourceId3 = asText(run.resourceId3);
  app.selectedLoadResourceDims = resourceDimsOf(run);
}

const RESOURCE_DIMS = ["maxLimitWeight", "maxAxleWeight", "maxLength", "maxWidth", "maxHeight"] as const;

/** The run vehicle's limits as texts; a limit the run does not give (missing, null or blank) is absent. */
export function resourceDimsOf(run: LayoutRecord): Record<string, string> {
  const dims: Record<string, string> = {};
  for (const name of RESOURCE_DIMS) {
    const value = asText(run[name]);
    if (value.trim() !== "") dims[name] = value;
  }
  return dims;
}

/** The description of the run each app's driver tapped last, for the "Departed?" question. */
const tappedRunDescription = new WeakMap<object, string>();

function request(app: App, action: ScreenAction<"runs">): void {
  app.requestScreen("runs", action);
}

/** The run list: the driver's runs in the layout `runList`, with the "Departed?" question of a run. */
export async function renderRuns(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "menu";
  app.backAction = "";
  app.refreshController = "runs";
  app.refreshAction = "refresh";
  const layout = app.qualifierData?.behaviour?.screens?.runList;
  const { msgs } = app;
  app.setPageTitle(html`${layout?.title ? (msgs as unknown as Record<string, string>)[layout.title] : ""}`);
  const answer = await runsService(app).getDriverRuns();
  if ("authFailed" in answer && answer.authFailed === true) return;
  if (answer.isValid !== true) {
    showRunListError(app, asText((answer as RunListAnswer).error));
    app.unlockScreen();
    return;
  }
  const runs = (Array.isArray(answer.runs) ? answer.runs : []) as LayoutRecord[];
  showRunList(
    app,
    { runs },
    { elements: (layout?.content?.elements ?? []) as LayoutElement[], selection: layoutSelection(app) },
    {
      openRun: (run) => {
        selectRunRow(app, run);
        tappedRunDescription.set(app, asText(run.desc));
        request(app, "checkConfirmDepart");
      },
      notDeparted: () => request(app, "selectRun"),
      departed: () => {
        request(app, "selectRun");
        request(app, "confirmDepartYes");
      },
    },
  );
  app.unlockScreen();
}

async function checkConfirmDepart(app: App): Promise<void> {
  // A run being downloaded is on its way to its stop list: neither asked nor opened again.
  if (isDownloading(app, app.selectedLoadId)) return;
  const process = "checkConfirmDepart";
  const trace = (text: string): void => void app.db.logBT0003621(process, text);
  trace(`${app.selectedLoadReadOnly}|${app.selectedLoadReadOnlyOverride}|${app.selectedLoadId}`);
  app.selectedLoadReadOnly = await runsService(app).readOnlyCalculationLogic(
    app.selectedLoadReadOnly,
    app.selectedLoadReadOnlyOverride,
  );
  trace(`${app.selectedLoadReadOnly}|${app.selectedLoadReadOnlyOverride}|${app.selectedLoadCheckPass}`);
  const forceDepart = isForceDepart(app);
  let ask = true;
  if (app.selectedLoadCheckPass === "0") {
    trace("don't show confirm depart (failed vehicle check)");
    ask = false;
  } else if (forceDepart && app.selectedLoadDeparted === "0") {
    trace("don't show confirm depart (force depart)");
    app.selectedLoadReadOnly = "1";
    ask = false;
  } else if (app.selectedLoadDeparted === "1") {
    trace("don't show confirm depart (already departed)");
    ask = false;
  }
  if (ask) {
    trace("***show confirm depart***");
    openDepartedPopup(tappedRunDescription.get(app) ?? "");
    return;
  }
  trace("***go straight to run***");
  app.requestScreen("runs", "selectRun");
}

async function selectRun(app: App): Promise<void> {
  if (isDownloading(app, app.selectedLoadId)) return;
  app.lockScreen();
  const result = await downloadSelectedRun(app);
  // The login screen is up: the run is not opened.
  if (result.authFailed === true) {
    app.unlockScreen();
    return;
  }
  await app.startGPSDaemon();
  app.unlockScreen();
  app.requestScreen("runsStopList", "");
}

/** The load of each app's departure under way. */
const departing = new WeakMap<object, string>();

async function confirmDepartYes(app: App): Promise<void> {
  const loadId = app.selectedLoadId;
  // A run is departed once, however often Yes is tapped.
  if (app.selectedLoadDeparted === "1" || departing.get(app) === loadId) return;
  departing.set(app, loadId);
  try {
    await departRun(app, "Run Depart");
  } finally {
    departing.delete(app);
  }
  showDepartDone();
  // The screen stays locked while the run downloads: its stop list unlocks it once drawn.
  if (!isDownloading(app, app.selectedLoadId)) app.unlockScreen();
}

/** The controller "runs": the run list, and the choice, departure and opening of a run. */
export async function runsController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsView";
  switch (app.action) {
    case "renderRunsView":
    case "refresh":
      app.view = "runs";
      return app.renderView();
    case "checkConfirmDepart":
      return checkConfirmDepart(app);
    case "selectRun":
      return selectRun(app);
    case "confirmDepartYes":
      return confirmDepartYes(app);
  }
}
