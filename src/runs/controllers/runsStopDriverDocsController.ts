import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { documentService } from "../../app/services/documentService";
import { raw } from "../../ui/html";
import { runsStopDetailService } from "../services/runsStopDetailService";
import type { DriverDocRow } from "../services/stopRecord";
import { showDriverDocs } from "../views/runsStopDriverDocsViewRender";

/** The action with which the stop list opens the documents: back then builds the list anew. */
export const STOP_LIST_MODE = "runsStopListMode";

/** The documents in order, each description and address pair once. */
export function distinctDocuments(docs: readonly DriverDocRow[]): DriverDocRow[] {
  const seen = new Set<string>();
  return docs.filter((doc) => {
    // As a pair: ("ab", "c") and ("a", "bc") are two documents.
    const key = JSON.stringify([textOf(doc.docsDesc), textOf(doc.docsLink)]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The selected stop's documents, one row each, with back to the stop list or the page left. */
export async function renderRunsStopDriverDocs(app: App): Promise<void> {
  app.lockScreen();
  if (app.action === STOP_LIST_MODE) {
    app.backController = "runsStopList";
    app.backAction = "";
  } else {
    app.backController = "*RESTORE";
    app.backAction = app.previousPageId;
  }
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(app.msgs.runsStopDriverDocs_title));
  const read = await runsStopDetailService(app).getStopDetails(app.selectedLoadId, app.selectedStopSequence);
  const docs = read.isValid && read.data !== false ? read.data.stopDrDo : [];
  const list = documentService(app);
  showDriverDocs(app, {
    listStart: list.getListStartHtml(),
    rows: distinctDocuments(docs).map((doc) =>
      list.getListDocumentHtml(textOf(doc.docsLink), textOf(doc.docsDesc)),
    ),
    listEnd: list.getListEndHtml(),
  });
  app.unlockScreen();
}

/** The controller "runsStopDriverDocs": the selected stop's documents, opened from the stop detail or the stop list. */
export function runsStopDriverDocsController(app: App): void {
  if (app.action === "") app.action = "renderRunsStopDriverDocsView";
  if (app.action !== "renderRunsStopDriverDocsView" && app.action !== STOP_LIST_MODE) return;
  app.previousPageId = app.pageId;
  app.view = "runsStopDriverDocs";
  app.renderView();
}
