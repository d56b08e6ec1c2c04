import type { SqlOpenResult } from "../platform/sqlDatabase";
import type { App } from "./app";
import { frameElement } from "./pageFrame";

export const OLD_DATABASE_NAME = "TavrelApp";
export const DATABASE_NAME = "TavrelAppEncrypted";

/** Fixed English texts of start-up, shown before any message table can be trusted. */
export const STARTUP_TEXTS = {
  cannotOpenDatabase: "Cannot open database!",
  rooted: "This application cannot run on a rooted or jailbroken device.",
  openElsewhereTitle: "Already open",
  openElsewhere:
    "The application is already open in another tab or window. Close it there, then reload this page.",
} as const;

/** Shows a message in the content area, for start-up failures that leave no screen to show. */
function showStartupMessage(title: string, message: string): void {
  frameElement("pageTitle").textContent = title;
  const box = document.createElement("p");
  box.className = "startupMessage";
  box.textContent = message;
  frameElement("content").replaceChildren(box);
}

/**
 * From the device-ready signal to the first screen: integrity check, the old database removed,
 * the encrypted one opened with the device's identifier as key, then both initialisations side
 * by side, and the login screen only when both have finished.
 */
export async function startApp(app: App): Promise<void> {
  const { platform } = app;
  // The engine loads while the device reads its identifier, the key of the open.
  platform.sql.prestart?.();
  await platform.deviceEvents.whenReady();

  const integrity = platform.integrity.check();
  const device = await platform.device.getDevice();
  app.deviceId = device.uuid;
  // A key that lasts one page load would lock the database away for good: refuse to open with it.
  const open: Promise<SqlOpenResult> = device.uuidTransient
    ? Promise.resolve({
        ok: false,
        reason: "failed",
        error: { code: 0, message: "No lasting device identifier" },
      })
    : platform.sql.open(DATABASE_NAME, device.uuid);
  const [checked, opened] = await Promise.all([integrity, open]);

  // The page frame's "Loading…" veil goes on every road out of start-up.
  if (checked.rooted === true) {
    if (opened.ok) await opened.db.close();
    app.unlockScreen();
    platform.dialogs.plainAlert(STARTUP_TEXTS.rooted);
    app.exitApp();
    return;
  }
  if (!opened.ok) {
    app.unlockScreen();
    if (opened.reason === "busyElsewhere") {
      showStartupMessage(STARTUP_TEXTS.openElsewhereTitle, STARTUP_TEXTS.openElsewhere);
      return;
    }
    console.error("Database open failed:", opened.error);
    platform.dialogs.plainAlert(STARTUP_TEXTS.cannotOpenDatabase);
    app.exitApp();
    return;
  }
  app.tavrelDb = opened.db;
  // The old unencrypted database goes once this page holds the files; its outcome does not matter.
  void platform.sql.deleteDatabase(OLD_DATABASE_NAME);

  await Promise.all([app.initialise(), app.db.initialise()]);
  app.requestScreen("login");
  app.unlockScreen();
}
