import type { App } from "../app/app";

/** Runs the controller `controller` with `action`, as a tap or a push message asks for it. */
export function requestController(app: App, controller: string, action = ""): void {
  app.controller = controller;
  app.action = action;
  app.requestAction();
}
