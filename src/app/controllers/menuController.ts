import type { App } from "../app";
import { menuService } from "../services/menuService";
import { showMenu } from "../views/menuViewRender";
import { setBackTarget } from "./backTarget";

/** The main menu of the session's entries; a tap requests the entry's controller and action. */
export function renderMenu(app: App): void {
  void app.setUnsentCounter();
  const items = menuService(app).getMenuItems(app.user);
  setBackTarget(app, "");
  showMenu(app, items, { open: (entry) => app.requestNamedScreen(entry.controller, entry.action) });
  app.unlockScreen();
}

/** The controller "menu": draws the main menu, then runs the registered synchronisations. */
export function menuController(app: App): void {
  if (app.action === "") app.action = "renderMenuView";
  if (app.action !== "renderMenuView") return;
  app.view = "menu";
  app.renderView();
  // Drawn first, so that the synchronisation the menu registers already runs on this display.
  app.events.fire("synchronise");
}
