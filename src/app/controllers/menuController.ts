import type { App } from "../app";

/** The controller "menu": draws the main menu, then runs the registered synchronisations. */
export function menuController(app: App): void {
  if (app.action === "") app.action = "renderMenuView";
  if (app.action !== "renderMenuView") return;
  app.view = "menu";
  app.renderView();
  // Drawn first, so that the synchronisation the menu registers already runs on this display.
  app.events.fire("synchronise");
}
