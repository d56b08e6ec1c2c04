import type { App } from "../app";
import { handleUncaughtError } from "../uncaughtErrors";
import { logSessionEvent } from "./afterLogin";

/** True while a post-run check of the last completed run is still due. */
export function postRunCheckDue(app: App): boolean {
  return app.postRunCheckVehicle !== "" && app.getNow().unixEpoch < app.postRunCheckDeadline;
}

/**
 * The "logout" action: asks first while a post-run vehicle check is due, and goes on only on
 * "Yes". Resolves once the user has answered and, if so, logged out.
 */
export async function requestLogout(app: App): Promise<void> {
  const { msgs } = app;
  if (postRunCheckDue(app)) {
    const message =
      msgs.walkaround_logout_warning_text_1 + app.postRunCheckVehicle + msgs.walkaround_logout_warning_text_2;
    const answer = await app.platform.dialogs.confirm(message, "", [
      msgs.walkaround_logout_warning_cancel,
      msgs.walkaround_logout_warning_continue,
    ]);
    if (answer !== 2) return;
    void app.db.logBT0003621("logout", "missing checks");
  } else {
    void app.db.logBT0003621("logout", "");
  }
  logOut(app);
}

/**
 * Ends the session on this device: tracking stops, the login screen shows (which clears the
 * logged-in flag), and the event "LOGOUTAPP" names the user who left. The user, the settings,
 * the remembered login and the queue stay.
 */
export function logOut(app: App): void {
  app.endGPSDaemon().catch((error: unknown) => handleUncaughtError(app, error));
  app.controller = "login";
  app.action = "renderLoginView";
  app.view = "login";
  app.renderView();
  logSessionEvent(app, "LOGOUTAPP", app.user);
}
