import type { App } from "../app";
import { buildMessageTable } from "../messageSelection";
import { isConnected } from "../queue/triggers";
import { handleUncaughtError } from "../uncaughtErrors";

/** Logs a session event of the user now, with no position fix. */
export function logSessionEvent(app: App, eventCode: string, user: string | undefined): void {
  const now = app.getNow();
  const position = { date: now.fileDate, time: now.fileTime, x: 0, y: 0 };
  app
    .logEvent(now.fileDate, now.fileTime, user, "", eventCode, "", "", "", [], position)
    .catch((error: unknown) => handleUncaughtError(app, error));
}

/**
 * The start of every session, online or offline, in this order: logged in, image repair and a
 * drain while connected, the user's message table, the login event, the features' session starts
 * (a fresh post-run check among them), background tracking set up, the crash-report user, the resend timer. Waits for nothing it starts.
 */
export function afterLogin(app: App): void {
  app.loggedIn = true;
  if (isConnected(app)) {
    app.sendCorruptImageData();
    app.deviceOnline();
  }
  app.msgs = buildMessageTable(app, app.literalType);
  logSessionEvent(app, "LOGINAPP", app.user);
  for (const start of app.screens.sessionStarts()) start(app);
  app
    .configureGPSDaemon(app.userGPSInterval, app.msgs)
    .catch((error: unknown) => handleUncaughtError(app, error));
  app.firebaseSetUser(app.user ?? "");
  app.scheduleUnsentDataTask(app);
}
