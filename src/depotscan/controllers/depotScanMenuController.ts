import type { App } from "../../app/app";
import { setBackTarget } from "../../app/controllers/backTarget";
import { depotScanMenuService } from "../services/depotScanMenuService";
import { showDepotScanMenu } from "../views/depotScanMenuViewRender";

/** The view "depotScanMenu": ends any session (kind cleared, run-list filters reset) and offers its entries. */
export function renderDepotScanMenu(app: App): void {
  app.depotScanMode = "";
  app.depotScanTypeFilter = "ALL";
  app.depotScanScannedFilter = "INCLUDE";
  app.depotScanStatusFilter = "ALL";
  const items = depotScanMenuService(app).getMenuItems(app.user ?? "", "");
  setBackTarget(app, "menu");
  showDepotScanMenu(app, items, { open: (entry) => app.requestNamedScreen(entry.controller, entry.action) });
  // Callers such as the end of a scan arrive with the screen locked.
  app.unlockScreen();
}

/** The controller "depotScanMenu": its one screen. */
export function depotScanMenuController(app: App): void {
  if (app.action === "") app.action = "renderDepotScanMenuView";
  if (app.action !== "renderDepotScanMenuView") return;
  app.view = "depotScanMenu";
  app.renderView();
}
