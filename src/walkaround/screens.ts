import type { BackGuard, ControllerTable, ScreenTable } from "../app/screens";
import { renderVehicleList, vehicleListController } from "./controllers/vehicleListController";
import { renderWalkaroundMenu, walkaroundMenuController } from "./controllers/walkaroundMenuController";
import { checkResultResend } from "./checkResultResend";
import { clearPostRunCheck, postRunCheckLogoutGuard } from "./postRunCheck";
import { walkaroundStartValues } from "./walkaroundMembers";
import { walkaroundSyncCheckData } from "./services/walkaroundSyncService";

/** The controllers of the vehicle checks and the actions each answers. */
interface WalkaroundActions {
  vehicleList: "renderVehicleListView";
  walkaroundMenu: "renderWalkaroundMenuView";
}

declare module "../app/screens" {
  interface ScreenActions extends WalkaroundActions {}
}

const controllers = {
  vehicleList: vehicleListController,
  walkaroundMenu: walkaroundMenuController,
} as const satisfies ControllerTable<WalkaroundActions>;

/** Leaving a check being performed asks first; viewing a past check does not. */
export const walkaroundBackGuard: BackGuard = (app) => {
  if (app.controller !== "walkaround" || app.walkaroundMode === "ViewCheck") return undefined;
  return app.platform.dialogs
    .confirm(app.msgs.walkaround_cancelCheck, "", [app.msgs.ok_button, app.msgs.cancel_button])
    .then((answer) => answer === 1);
};

/**
 * The vehicle walkaround checks: the vehicle list and the walkaround menu, the back guard of the check page, the post-run check that a
 * logout asks about and a login clears, the check-result resend, the check data synchronisation and the members.
 */
export const walkaroundScreens = {
  controllers,
  views: { vehicleList: renderVehicleList, walkaroundMenu: renderWalkaroundMenu },
  syncFunctions: { walkaroundSyncCheckData },
  backGuard: walkaroundBackGuard,
  logoutGuard: postRunCheckLogoutGuard,
  sessionStart: clearPostRunCheck,
  resends: { postWalkaroundCheckResults: checkResultResend },
  startValues: walkaroundStartValues,
} as const satisfies ScreenTable;
