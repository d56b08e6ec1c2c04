import type { App } from "../app";

export type BackTargetContext = Pick<
  App,
  "backController" | "backAction" | "refreshController" | "refreshAction"
>;

/** Where back leads from the screen about to be drawn; the screen has no refresh. */
export function setBackTarget(app: BackTargetContext, controller: string, action = ""): void {
  app.backController = controller;
  app.backAction = action;
  app.refreshController = "";
  app.refreshAction = "";
}
