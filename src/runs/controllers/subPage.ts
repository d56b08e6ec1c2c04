import type { App } from "../../app/app";
import { raw, type MessageText } from "../../ui/html";

/** What starting a sub-page writes and uses of `app`. */
export type SubPageContext = Pick<
  App,
  | "lockScreen"
  | "setPageTitle"
  | "previousPageId"
  | "backController"
  | "backAction"
  | "refreshController"
  | "refreshAction"
>;

/** Starts a sub-page: locked, its back target the page it was opened from, no refresh, its title. */
export function beginSubPage(app: SubPageContext, title: MessageText): void {
  app.lockScreen();
  app.backController = "*RESTORE";
  app.backAction = app.previousPageId;
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(title));
}
