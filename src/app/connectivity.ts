import type { App } from "./app";

/** A request gives up quickly while there is no connection. */
export const ONLINE_TIMEOUT_MS = 10000;
export const OFFLINE_TIMEOUT_MS = 100;

export type SendMode = "" | "allImmed" | "allTimed";

function connected(app: App): boolean {
  return app.platform.network.connectionType() !== "none";
}

/** The online trigger: restores the standard time-out when a connection exists. */
export function deviceOnline(app: App, _sendMode: SendMode = ""): boolean {
  if (connected(app)) app.ajaxTimeout = ONLINE_TIMEOUT_MS;
  return true;
}

/** The offline trigger: requests give up at once while there is no connection. */
export function deviceOffline(app: App): boolean {
  if (!connected(app)) app.ajaxTimeout = OFFLINE_TIMEOUT_MS;
  return true;
}
