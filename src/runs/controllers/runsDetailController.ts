import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { LayoutElement, LayoutRecord } from "../../app/layouts/screenLayout";
import { ownMessage } from "../../app/messages/ownMessage";
import { runsDetailService } from "../services/runsDetailService";
import { showRunDetail } from "../views/runsDetailViewRender";
import { layoutSelection } from "./layoutSelection";

/**
 * Confirm Run: downloads the run (or falls back to the stored one) and opens its stop list. It
 * decides no read-only state and changes no selection member: a push message has set them.
 */
export async function confirmRun(app: App): Promise<void> {
  app.lockScreen();
  const result = await runsDetailService(app).getRunData(app.selectedLoadId);
  app.unlockScreen();
  // The login screen is up: the run is not opened.
  if (result.authFailed === true) return;
  app.requestScreen("runsStopList");
}

/** The run of `selectedLoadId` as stored, in the layout `runDetails`, with Confirm Run. */
export async function renderRunsDetail(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "runs";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  const layout = app.qualifierData?.behaviour?.screens?.runDetails;
  app.setPageTitle(ownMessage(app.msgs, textOf(layout?.title)));
  const { run } = await runsDetailService(app).getRunDetails(app.selectedLoadId);
  const found = layout?.content?.elements;
  const elements = (Array.isArray(found) ? found : []) as LayoutElement[];
  // A run that is not stored shows the layout with empty values.
  const record = (run === false ? {} : run) as LayoutRecord;
  showRunDetail(
    app,
    { run: record },
    { elements, selection: layoutSelection(app) },
    { confirm: () => void confirmRun(app) },
  );
  app.unlockScreen();
}

/** The controller "runsDetail": the run that a push message names, with Confirm Run. */
export function runsDetailController(app: App): void {
  if (app.action === "") app.action = "renderRunsDetailView";
  if (app.action !== "renderRunsDetailView") return;
  app.view = "runsDetail";
  app.renderView();
}
