import type { BackGuard, ScreenTable } from "../app/screens";
import { checkResultResend } from "./checkResultResend";
import { clearPostRunCheck, postRunCheckLogoutGuard } from "./postRunCheck";
import { walkaroundStartValues } from "./walkaroundMembers";

/** Leaving a check being performed asks first; viewing a past check does not. */
export const walkaroundBackGuard: BackGuard = (app) => {
  if (app.controller !== "walkaround" || app.walkaroundMode === "ViewCheck") return undefined;
  return app.platform.dialogs
    .confirm(app.msgs.walkaround_cancelCheck, "", [app.msgs.ok_button, app.msgs.cancel_button])
    .then((answer) => answer === 1);
};

/**
 * The vehicle walkaround checks: the back guard of the check page, the post-run check that a
 * logout asks about and a login clears, the check-result resend and the members.
 */
export const walkaroundScreens = {
  backGuard: walkaroundBackGuard,
  logoutGuard: postRunCheckLogoutGuard,
  sessionStart: clearPostRunCheck,
  resends: { postWalkaroundCheckResults: checkResultResend },
  startValues: walkaroundStartValues,
} as const satisfies ScreenTable;
