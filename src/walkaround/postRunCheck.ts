import type { App } from "../app/app";
import type { LogoutGuard } from "../app/screens";

/** True while a post-run check of the last completed run is still due. */
export function postRunCheckDue(app: App): boolean {
  return app.postRunCheckVehicle !== "" && app.getNow().unixEpoch < app.postRunCheckDeadline;
}

/** While a post-run check is due, a logout asks first and goes on only on "Yes". */
export const postRunCheckLogoutGuard: LogoutGuard = (app) => {
  if (!postRunCheckDue(app)) return undefined;
  const { msgs } = app;
  const message =
    msgs.walkaround_logout_warning_text_1 + app.postRunCheckVehicle + msgs.walkaround_logout_warning_text_2;
  return app.platform.dialogs
    .confirm(message, "", [msgs.walkaround_logout_warning_cancel, msgs.walkaround_logout_warning_continue])
    .then((answer) => (answer === 2 ? "missing checks" : false));
};

/** Every login starts without a pending post-run check. */
export const clearPostRunCheck = (app: Pick<App, "postRunCheckDeadline" | "postRunCheckVehicle">): void => {
  app.postRunCheckDeadline = 0;
  app.postRunCheckVehicle = "";
};
