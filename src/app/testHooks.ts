import type { App } from "./app";

declare global {
  interface Window {
    /** Present only in builds made for the browser journeys. */
    __tavrel?: { app: App };
  }
}

/** Builds for the browser journeys let them reach the context; other builds expose nothing. */
export function exposeForBrowserTests(app: App, win: Window): void {
  if (import.meta.env.VITE_E2E_HOOKS === "true") win.__tavrel = { app };
}
