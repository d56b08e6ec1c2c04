import type { App } from "../app";
import { html, raw, type Markup } from "../../ui/html";
import { isWebAddress } from "../../platform/opener";
import { ACKNOWLEDGEMENT_PATH, postAcceptance, type AcceptOutcome } from "./acknService";
import { answerObject, isRecord } from "../gateway/gatewayAnswer";
import { isOkResults, type ServiceResult } from "./serviceResult";

/** A document the user still has to accept, as the gateway lists it. */
export interface DocumentToAccept {
  /** Sent back unchanged in the acceptance. */
  id: unknown;
  /** The document's address. */
  fileExternal: string;
  description: string;
}

/** Not listed when the request failed, `isOk` is not true, or `data` is absent or not a list. */
export type DocumentsOutcome = ServiceResult<DocumentToAccept[], "isOk">;

const IMAGE_TYPES = new Set(["bmp", "gif", "jpeg", "jpg", "png", "tiff"]);

export const DOCUMENT_ICONS = {
  image: "style/images/image_FILL0_wght400_GRAD0_opsz40.svg",
  pdf: "style/images/picture_as_pdf_FILL0_wght400_GRAD0_opsz40.svg",
  file: "style/images/draft_FILL0_wght400_GRAD0_opsz40.svg",
} as const;

/** The icon of a document by the text after the last full stop of its address, lower-cased. */
export function documentIconOf(link: string): keyof typeof DOCUMENT_ICONS {
  const dot = link.lastIndexOf(".");
  if (dot < 0) return "file";
  const extension = link.slice(dot + 1).toLowerCase();
  if (IMAGE_TYPES.has(extension)) return "image";
  return extension === "pdf" ? "pdf" : "file";
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

function documentOf(value: unknown): DocumentToAccept | undefined {
  if (!isRecord(value)) return undefined;
  return { id: value.id, fileExternal: text(value.fileExternal), description: text(value.description) };
}

export interface DocumentService {
  /** The documents to accept, or not listed (the caller goes on to the menu). */
  getDocumentsToAccept(): Promise<DocumentsOutcome>;
  /** Posts the acceptance of the listed documents, by id in list order. */
  acceptDocuments(documentIds: readonly unknown[]): Promise<AcceptOutcome>;
  getListStartHtml(): Markup;
  getListEndHtml(): Markup;
  /** One row: the description as a link to the document, and its icon. */
  getListDocumentHtml(link: string, desc: string): Markup;
}

export function documentService(app: App): DocumentService {
  return {
    async getDocumentsToAccept() {
      const result = await app.sendAjax(ACKNOWLEDGEMENT_PATH, "GET", null, "logout", {
        documentAckn: "true",
      });
      if (result.result !== "success") {
        return isOkResults.unanswered(result, raw(app.msgs.unable_to_connect));
      }
      const answer = answerObject(result.data);
      if (answer?.isOk !== true || !Array.isArray(answer.data)) {
        return isOkResults.invalid(raw(app.msgs.ackn_error));
      }
      return isOkResults.valid(answer.data.map(documentOf).filter((entry) => entry !== undefined));
    },

    acceptDocuments(documentIds) {
      return postAcceptance(app, {
        user: app.user,
        partyId: app.userParty,
        documentAckn: true,
        documentIds: [...documentIds],
      });
    },

    getListStartHtml: () => html`<ul class="listview inset documentList">`,
    getListEndHtml: () => html`</ul>`,

    getListDocumentHtml(link, desc) {
      const icon = DOCUMENT_ICONS[documentIconOf(link)];
      // Only web addresses become links: an address of another scheme could run in the page.
      const href = isWebAddress(link) ? link.trim() : undefined;
      const inner = html`<span class="documentDesc">${desc}</span
        ><img class="documentIcon" src="${icon}" width="32" height="32" alt="" />`;
      return href === undefined
        ? html`<li class="documentRow"><span class="documentLink">${inner}</span></li>`
        : html`<li class="documentRow">
            <a class="documentLink" href="${href}" target="_blank" rel="noopener noreferrer">${inner}</a>
          </li>`;
    },
  };
}
