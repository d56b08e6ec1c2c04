import type { App } from "../app";
import { documentService } from "../services/documentService";
import { acknDocumentsErrorLine, keptDocumentIds } from "../views/acknDocumentsViewRender";

async function acceptDocuments(app: App): Promise<void> {
  app.lockScreen();
  const outcome = await documentService(app).acceptDocuments(keptDocumentIds());
  if (outcome.authFailed) return;
  if (outcome.isOk) {
    app.requestScreen("menu");
    return;
  }
  acknDocumentsErrorLine.show(outcome.error);
  app.unlockScreen();
}

/** The controller "acknDocuments": the documents to accept and their acceptance. */
export async function acknDocumentsController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderAcknDocumentsView";
  switch (app.action) {
    case "renderAcknDocumentsView":
      app.view = "acknDocuments";
      app.renderView();
      return;
    case "acceptDocuments":
      return acceptDocuments(app);
  }
}
