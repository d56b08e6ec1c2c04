import type { App } from "../app";

/** A request gives up quickly while there is no connection. */
export const ONLINE_TIMEOUT_MS = 10000;
export const OFFLINE_TIMEOUT_MS = 100;

/** "allImmed" (also empty): every row below the attempt limit; "allTimed": only rows due. */
export type SendMode = "" | "allImmed" | "allTimed";

export function isConnected(app: App): boolean {
  return app.platform.network.connectionType() !== "none";
}

/**
 * The online trigger: restores the standard time-out when a connection exists and, for a
 * logged-in user, starts a drain unless one is running. Returns true at once.
 */
export function deviceOnline(app: App, sendMode: SendMode = ""): boolean {
  if (!isConnected(app)) return true;
  app.ajaxTimeout = ONLINE_TIMEOUT_MS;
  if (!app.processing && app.loggedIn) {
    app.processing = true;
    void app.processUnsentData(sendMode);
  }
  return true;
}

/** The offline trigger: requests give up at once while there is no connection. */
export function deviceOffline(app: App): boolean {
  if (!isConnected(app)) app.ajaxTimeout = OFFLINE_TIMEOUT_MS;
  return true;
}
