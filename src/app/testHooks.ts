import type { PushMessage } from "../platform/push";
import type { App } from "./app";

/** What builds for the browser journeys expose. */
export interface BrowserTestHooks {
  app: App;
  /**
   * Delivers a push message to the handler that the client registered with the push service,
   * as the push platform would; false while none is registered (before an online login).
   */
  deliverPush(message: PushMessage): boolean;
}

declare global {
  interface Window {
    /** Present only in builds made for the browser journeys. */
    __tavrel?: BrowserTestHooks;
  }
}

/** Builds for the browser journeys let them reach the context; other builds expose nothing. */
export function exposeForBrowserTests(app: App, win: Window): void {
  if (import.meta.env.VITE_E2E_HOOKS !== "true") return;
  const { push } = app.platform;
  const register = push.onMessage.bind(push);
  let handler: ((message: PushMessage) => void) | undefined;
  push.onMessage = (next) => {
    handler = next;
    register(next);
  };
  win.__tavrel = {
    app,
    deliverPush(message) {
      if (!handler) return false;
      handler(message);
      return true;
    },
  };
}
