import type { App } from "../app";
import { askFirst } from "../screens";
import { handleUncaughtError } from "../uncaughtErrors";
import { logSessionEvent } from "./afterLogin";

/**
 * The "logout" action: asks the registered logout guards first (a post-run vehicle check still
 * due, for one) and goes on unless the one that asked keeps the session. Resolves once the user
 * has answered and, if so, logged out.
 */
export async function requestLogout(app: App): Promise<void> {
  const reason = await askFirst(app.screens.logoutGuards(), app);
  if (reason === false) return;
  void app.db.logBT0003621("logout", reason ?? "");
  logOut(app);
}

/**
 * Ends the session on this device: tracking stops, the login screen shows (which clears the
 * logged-in flag), and the event "LOGOUTAPP" names the user who left. The user, the settings,
 * the remembered login and the queue stay.
 */
export function logOut(app: App): void {
  app.endGPSDaemon().catch((error: unknown) => handleUncaughtError(app, error));
  app.requestScreen("login", "renderLoginView");
  logSessionEvent(app, "LOGOUTAPP", app.user);
}
