import type { App } from "../../app/app";
import { STOP_LIST_MODE } from "../views/runsStopDriverDocsViewRender";

/** The controller "runsStopDriverDocs": the selected stop's documents, opened from the stop detail or the stop list. */
export function runsStopDriverDocsController(app: App): void {
  if (app.action === "") app.action = "renderRunsStopDriverDocsView";
  if (app.action !== "renderRunsStopDriverDocsView" && app.action !== STOP_LIST_MODE) return;
  app.previousPageId = app.pageId;
  app.view = "runsStopDriverDocs";
  app.renderView();
}
