import type { BackGuard, ControllerTable, ScreenTable } from "../app/screens";
import { renderVehicleList, vehicleListController } from "./controllers/vehicleListController";
import { renderWalkaroundMenu, walkaroundMenuController } from "./controllers/walkaroundMenuController";
import {
  renderWalkaroundIssueList,
  walkaroundIssueListController,
} from "./controllers/walkaroundIssueListController";
import {
  walkaroundController,
  walkaroundViewRender,
  type WALKAROUND_MODES,
} from "./controllers/walkaroundController";
import {
  walkaroundIssueDetailController,
  walkaroundIssueDetailViewRender,
  type IssueDetailAction,
} from "./controllers/walkaroundIssueDetailController";
import {
  walkaroundCheckDetailController,
  walkaroundCheckDetailViewRender,
} from "./controllers/walkaroundCheckDetailController";
import { isPerformMode } from "./services/checkValidation";
import { CHECK_PAGE_ID } from "./views/checkRowState";
import { checkResultResend } from "./checkResultResend";
import { clearPostRunCheck, postRunCheckLogoutGuard } from "./postRunCheck";
import { walkaroundStartValues } from "./walkaroundMembers";
import { walkaroundSyncCheckData } from "./services/walkaroundSyncService";

/** The controllers of the vehicle checks and the actions each answers. */
interface WalkaroundActions {
  vehicleList: "renderVehicleListView";
  walkaroundMenu: "renderWalkaroundMenuView";
  walkaround:
    | (typeof WALKAROUND_MODES)[number]
    | "renderWalkaroundView"
    | "cancelWalkaroundChecks"
    | "submitWalkaroundChecks"
    | "submitWalkaroundMilage";
  walkaroundIssueDetail: IssueDetailAction;
  walkaroundIssueList: "renderWalkaroundIssueListView" | "allIssues";
  walkaroundCheckDetail: "renderWalkaroundCheckDetailView" | "submitCheckDetailUpdate";
}

declare module "../app/screens" {
  interface ScreenActions extends WalkaroundActions {}
}

const controllers = {
  vehicleList: vehicleListController,
  walkaroundMenu: walkaroundMenuController,
  walkaround: walkaroundController,
  walkaroundIssueDetail: walkaroundIssueDetailController,
  walkaroundIssueList: walkaroundIssueListController,
  walkaroundCheckDetail: walkaroundCheckDetailController,
} as const satisfies ControllerTable<WalkaroundActions>;

/**
 * Leaving the check page of a perform mode asks first, also once restored from a sub-page; viewing
 * a past check and an invalid template's error page do not.
 */
export const walkaroundBackGuard: BackGuard = (app) => {
  if (app.pageId !== CHECK_PAGE_ID || !isPerformMode(app.walkaroundMode)) return undefined;
  return app.platform.dialogs
    .confirm(app.msgs.walkaround_cancelCheck, "", [app.msgs.ok_button, app.msgs.cancel_button])
    .then((answer) => answer === 1);
};

/**
 * The vehicle walkaround checks: the vehicle list, the walkaround menu, the check page, its check detail page, the defect page
 * and the defect list, the back guard of the check page,
 * the post-run check that a logout asks about and a login clears, the check-result resend, the check data synchronisation
 * and the members.
 */
export const walkaroundScreens = {
  controllers,
  views: {
    vehicleList: renderVehicleList,
    walkaroundMenu: renderWalkaroundMenu,
    walkaround: walkaroundViewRender,
    walkaroundIssueDetail: walkaroundIssueDetailViewRender,
    walkaroundIssueList: renderWalkaroundIssueList,
    walkaroundCheckDetail: walkaroundCheckDetailViewRender,
  },
  syncFunctions: { walkaroundSyncCheckData },
  backGuard: walkaroundBackGuard,
  logoutGuard: postRunCheckLogoutGuard,
  sessionStart: clearPostRunCheck,
  resends: { postWalkaroundCheckResults: checkResultResend },
  startValues: walkaroundStartValues,
} as const satisfies ScreenTable;
