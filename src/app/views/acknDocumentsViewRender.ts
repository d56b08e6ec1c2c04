import type { App } from "../app";
import { errorLine, findElement, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import { documentService } from "../services/documentService";
import { openLinksOutside } from "./externalLinks";

export const ACKN_DOCUMENTS_VIEW_IDS = {
  list: "ackndocumentsview-list",
  agree: "ackndocumentsview-agree",
  confirm: "ackndocumentsview-confirm",
  errors: "ackndocumentsview-errors",
} as const;

/** The line under Confirm that shows why an acceptance failed. */
export const acknDocumentsErrorLine = errorLine(ACKN_DOCUMENTS_VIEW_IDS.errors);

/** The ids of the listed documents, in list order, as kept with the agree box. */
export function keptDocumentIds(): unknown[] {
  const text = findElement(ACKN_DOCUMENTS_VIEW_IDS.agree)?.dataset.documentIds;
  if (text === undefined) return [];
  const ids: unknown = JSON.parse(text);
  return Array.isArray(ids) ? ids : [];
}

function goToMenu(app: App): void {
  app.requestScreen("menu");
}

/**
 * The documents screen: built only when the gateway lists documents to accept; otherwise the
 * menu opens at once, without a message.
 */
export async function acknDocumentsViewRender(app: App): Promise<void> {
  const { msgs } = app;
  const ids = ACKN_DOCUMENTS_VIEW_IDS;
  app.lockScreen();
  app.backController = "login";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(msgs.login_title));

  const service = documentService(app);
  const outcome = await service.getDocumentsToAccept();
  if (!outcome.isOk) {
    if (!outcome.authFailed) goToMenu(app);
    return;
  }
  const documents = outcome.data;
  if (documents.length === 0) {
    goToMenu(app);
    return;
  }

  const documentIds = JSON.stringify(documents.map((entry) => entry.id ?? null));
  app.loadView(html`<section class="acknDocumentsView">
    <h2>${raw(msgs.ackn_documents_heading)}</h2>
    <div id="${ids.list}">
      ${service.getListStartHtml()}${documents.map((entry) =>
        service.getListDocumentHtml(entry.fileExternal, entry.description),
      )}${service.getListEndHtml()}
    </div>
    <label class="inline agreeLabel" for="${ids.agree}"
      ><input type="checkbox" id="${ids.agree}" data-document-ids="${documentIds}" />${raw(
        msgs.ackn_documents_agree,
      )}</label
    >
    <button type="button" id="${ids.confirm}" class="primary block" disabled>
      ${raw(msgs.ackn_documents_confirm)}
    </button>
    <p id="${ids.errors}" class="error" role="alert"></p>
  </section>`);

  openLinksOutside(app, requireElement(ids.list));
  const agree = requireElement(ids.agree, HTMLInputElement);
  const confirm = requireElement(ids.confirm, HTMLButtonElement);
  agree.addEventListener("click", () => (confirm.disabled = !agree.checked));
  confirm.addEventListener("click", () => {
    if (confirm.disabled) return;
    app.requestScreen("acknDocuments", "acceptDocuments");
  });
  app.unlockScreen();
}
