import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { raw } from "../../ui/html";
import { walkaroundIssueListService, type IssueListEntry } from "../services/walkaroundIssueListService";
import { showWalkaroundIssueList } from "../views/walkaroundIssueListViewRender";

export const ALL_ISSUES_MODE = "allIssues";

/** A tapped defect becomes the defect page's selection: its vehicle, id and check item, nothing kept from a check page. */
function openIssue(app: App, issueId: string, entry: IssueListEntry): void {
  if (app.walkaroundListMode === ALL_ISSUES_MODE) app.walkaroundVehicle = textOf(entry.vehicleReg);
  app.altSubmitAction = false;
  app.includeScreenName = false;
  app.includePreviousActions = false;
  app.walkaroundIssueIdSelected = issueId;
  app.walkaroundCheckIdSelected = textOf(entry.checkInfo?.checkId);
  app.walkaroundIssueData = "";
  app.walkaroundCheckData = "";
  app.requestScreen("walkaroundIssueDetail", "renderWalkaroundIssueDetailView");
}

/** The view "walkaroundIssueList": the defects of the vehicle in hand, or of every vehicle. */
export async function renderWalkaroundIssueList(app: App): Promise<void> {
  app.lockScreen();
  const allVehicles = app.walkaroundListMode === ALL_ISSUES_MODE;
  app.backController = allVehicles ? "menu" : "walkaroundMenu";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  const result = await walkaroundIssueListService(app).getIssueList(app.walkaroundVehicle);
  if (result.authFailed) return;
  app.setPageTitle(raw(app.msgs.walkaroundIssueList_title));
  showWalkaroundIssueList(
    app,
    result.isValid ? { issues: result.data } : { error: result.error },
    { allVehicles },
    { open: (issueId, entry) => openIssue(app, issueId, entry) },
  );
  app.unlockScreen();
}

function render(app: App): void {
  app.view = "walkaroundIssueList";
  app.renderView();
}

/** The controller "walkaroundIssueList": one vehicle's defects, or with "allIssues" every vehicle's. */
export async function walkaroundIssueListController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderWalkaroundIssueListView";
  switch (app.action) {
    case "renderWalkaroundIssueListView":
      app.walkaroundListMode = "";
      return render(app);
    case ALL_ISSUES_MODE:
      app.walkaroundVehicle = "";
      app.walkaroundListMode = ALL_ISSUES_MODE;
      return render(app);
  }
}
