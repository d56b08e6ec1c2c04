/*
 * Puts the documents a user has to accept between the login and the menu. The view function
 * fetches the list and draws it; confirming requests the action "acceptDocuments", which sends the
 * ids the view kept. Whenever another screen is requested, the lock is left on for that screen to
 * release.
 */
import type { App } from "../app";
import { raw } from "../../ui/html";
import { documentService } from "../services/documentService";
import { acknDocumentsErrorLine, keptDocumentIds, showAcknDocuments } from "../views/acknDocumentsViewRender";
import { setBackTarget } from "./backTarget";

/**
 * The documents screen: drawn only when the gateway lists documents to accept; otherwise the
 * menu opens at once, without a message.
 */
export async function renderAcknDocuments(app: App): Promise<void> {
  app.lockScreen();
  setBackTarget(app, "login");
  app.setPageTitle(raw(app.msgs.login_title));
  const outcome = await documentService(app).getDocumentsToAccept();
  if (!outcome.isOk) {
    // A list that cannot be fetched does not keep the user from the menu. After a failed
    // authentication nothing is requested here and the screen stays locked.
    if (!outcome.authFailed) app.requestScreen("menu");
    return;
  }
  if (outcome.data.length === 0) {
    app.requestScreen("menu");
    return;
  }
  showAcknDocuments(app, outcome.data, {
    confirm: () => app.requestScreen("acknDocuments", "acceptDocuments"),
  });
  app.unlockScreen();
}

async function acceptDocuments(app: App): Promise<void> {
  app.lockScreen();
  const outcome = await documentService(app).acceptDocuments(keptDocumentIds());
  if (outcome.authFailed) return;
  if (outcome.isOk) {
    app.requestScreen("menu");
    return;
  }
  // A refusal leaves the documents on screen, so the user can confirm again.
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
