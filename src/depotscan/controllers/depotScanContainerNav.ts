/** What the container screens' controllers share: showing a view, the connection texts and the way out. */
import type { App } from "../../app/app";
import { toFragment, type Markup } from "../../ui/html";

export function showContainerView(app: App, view: string): void {
  app.view = view;
  app.renderView();
}

/** "Cannot connect to the server", "Check your network connection", "and try again". */
export const connectionTexts = (app: Pick<App, "msgs">) =>
  [
    app.msgs.depotScan_cannot_connect,
    app.msgs.depotScan_check_connection,
    app.msgs.depotScan_try_again,
  ] as const;

/** Leaves the container screens: the refreshed online scan screen after a repack, else the depot scan menu. */
export function leaveContainerScreens(app: App): void {
  if (app.depotScanContainerOnRepack) app.requestScreen("depotScan", "refreshScan");
  else app.requestScreen("depotScanMenu");
}

/** A gateway text held as markup, for a system alert. */
export const alertText = (markup: Markup): string => toFragment(markup).textContent ?? "";
