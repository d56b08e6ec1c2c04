import type { App } from "../../app/app";
import { raw, type MessageText } from "../../ui/html";

/** Starts a sub-page: locked, its back target the page it was opened from, no refresh, its title. */
export function beginSubPage(app: App, title: MessageText): void {
  app.lockScreen();
  app.backController = "*RESTORE";
  app.backAction = app.previousPageId;
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(title));
}
