import type { App } from "../app";
import { errorLine, findElement, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import { documentListEnd, documentListStart, documentRow } from "../documentList";
import type { DocumentToAccept } from "../services/documentService";
import { openLinksOutside, type LinkOpenerContext } from "./externalLinks";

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

/** What the documents screen uses to draw; its links open outside the client. */
export type AcknDocumentsViewContext = Pick<App, "msgs" | "loadView"> & LinkOpenerContext;

export interface AcknDocumentsActions {
  /** Confirm, once the agree box is ticked. */
  confirm(): void;
}

/** The documents to accept as links, the agree box that enables Confirm, and the error line. */
export function showAcknDocuments(
  ctx: AcknDocumentsViewContext,
  documents: readonly DocumentToAccept[],
  actions: AcknDocumentsActions,
): void {
  const { msgs } = ctx;
  const ids = ACKN_DOCUMENTS_VIEW_IDS;
  const documentIds = JSON.stringify(documents.map((entry) => entry.id ?? null));
  ctx.loadView(html`<section class="acknDocumentsView">
    <h2>${raw(msgs.ackn_documents_heading)}</h2>
    <div id="${ids.list}">
      ${documentListStart()}${documents.map((entry) =>
        documentRow(entry.fileExternal, entry.description),
      )}${documentListEnd()}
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

  openLinksOutside(ctx, requireElement(ids.list));
  const agree = requireElement(ids.agree, HTMLInputElement);
  const confirm = requireElement(ids.confirm, HTMLButtonElement);
  agree.addEventListener("click", () => (confirm.disabled = !agree.checked));
  confirm.addEventListener("click", () => {
    if (!confirm.disabled) actions.confirm();
  });
}
