import type { App } from "../app";
import { html, raw } from "../../ui/html";
import { documentService } from "../services/documentService";
import { openLinksOutside } from "./externalLinks";

export const AGREE_BOX_ID = "ackndocumentsview-agree";

/** The ids of the listed documents, in list order, as kept with the agree box. */
export function keptDocumentIds(): unknown[] {
  const text = document.getElementById(AGREE_BOX_ID)?.dataset.documentIds;
  if (text === undefined) return [];
  const ids: unknown = JSON.parse(text);
  return Array.isArray(ids) ? ids : [];
}

function goToMenu(app: App): void {
  app.controller = "menu";
  app.action = "";
  app.requestAction();
}

/**
 * The documents screen: built only when the gateway lists documents to accept; otherwise the
 * menu opens at once, without a message.
 */
export async function acknDocumentsViewRender(app: App): Promise<void> {
  const { msgs } = app;
  app.lockScreen();
  app.backController = "login";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(msgs.login_title));

  const service = documentService(app);
  const outcome = await service.getDocumentsToAccept();
  if (!outcome.ok) {
    if (!outcome.authFailed) goToMenu(app);
    return;
  }
  if (outcome.documents.length === 0) {
    goToMenu(app);
    return;
  }

  const ids = JSON.stringify(outcome.documents.map((entry) => entry.id ?? null));
  app.loadView(html`<section class="acknDocumentsView">
    <h2>${raw(msgs.ackn_documents_heading)}</h2>
    <div id="ackndocumentsview-list">
      ${service.getListStartHtml()}${outcome.documents.map((entry) =>
        service.getListDocumentHtml(entry.fileExternal, entry.description),
      )}${service.getListEndHtml()}
    </div>
    <label class="inline agreeLabel" for="${AGREE_BOX_ID}"
      ><input type="checkbox" id="${AGREE_BOX_ID}" data-document-ids="${ids}" />${raw(
        msgs.ackn_documents_agree,
      )}</label
    >
    <button type="button" id="ackndocumentsview-confirm" class="primary block" disabled>
      ${raw(msgs.ackn_documents_confirm)}
    </button>
    <p id="ackndocumentsview-errors" class="error" role="alert"></p>
  </section>`);

  openLinksOutside(app, document.getElementById("ackndocumentsview-list")!);
  const agree = document.getElementById(AGREE_BOX_ID) as HTMLInputElement;
  const confirm = document.getElementById("ackndocumentsview-confirm") as HTMLButtonElement;
  agree.addEventListener("click", () => (confirm.disabled = !agree.checked));
  confirm.addEventListener("click", () => {
    if (confirm.disabled) return;
    app.controller = "acknDocuments";
    app.action = "acceptDocuments";
    app.requestAction();
  });
  app.unlockScreen();
}
