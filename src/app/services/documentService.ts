import { raw, type Markup } from "../../ui/html";
import { documentListEnd, documentListStart, documentRow } from "../documentList";
import {
  ACKNOWLEDGEMENT_PATH,
  postAcceptance,
  type AcceptanceContext,
  type AcceptOutcome,
} from "./acknService";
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

export function documentService(app: AcceptanceContext): DocumentService {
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

    getListStartHtml: documentListStart,
    getListEndHtml: documentListEnd,
    getListDocumentHtml: documentRow,
  };
}
