import type { App } from "../../app/app";

/** The controller "dialler". */
export function diallerController(app: App): void {
  if (app.action === "") app.action = "renderDiallerView";
  if (app.action !== "renderDiallerView") return;
  app.view = "dialler";
  app.renderView();
}
