import type { App } from "../../app/app";
import { answerObject, isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import { html, raw } from "../../ui/html";

export const ISSUE_LIST_PATH = "/v7/issue-list";

/** A defect of the list. */
export interface IssueListEntry {
  vehicleReg: string;
  /** The day the defect was logged, "YYYYMMDD". */
  createdDate: string;
  /** "OUTSTANDING", "INPROGRESS" or "RESOLVED". */
  status: string;
  /** The check item and detail of the defect; any part may be missing. */
  checkInfo?: { checkId?: string; itemDesc?: string; detailDesc?: string };
}

/** The defects by defect id, in the gateway's order. */
export type IssueList = Record<string, IssueListEntry>;

/** What the defect list service uses of `app`. */
export type IssueListContext = Pick<App, "sendAjax" | "msgs">;

export interface WalkaroundIssueListService {
  /** The defects of the vehicle, or of every vehicle for an empty registration; nothing is kept. */
  getIssueList(vehicleReg: string): Promise<ServiceResult<IssueList>>;
}

export function walkaroundIssueListService(app: IssueListContext): WalkaroundIssueListService {
  return {
    async getIssueList(vehicleReg) {
      const result = await app.sendAjax(ISSUE_LIST_PATH, "GET", { vehicleReg }, "logout");
      if (result.result === "autherror") return isValidResults.loginShown();
      const answer = result.result === "success" ? answerObject(result.data) : undefined;
      // An answer that is no JSON object is read like no answer.
      if (answer === undefined) return isValidResults.invalid(raw(app.msgs.unable_to_connect));
      if (answer.isValid === false) return isValidResults.invalid(html`${textOf(answer.error)}`);
      const list = isRecord(answer.issueList) ? answer.issueList : {};
      return isValidResults.valid(
        Object.fromEntries(Object.entries(list).filter(([, entry]) => isRecord(entry))) as IssueList,
      );
    },
  };
}
