import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import type { IssueList, IssueListEntry } from "../services/walkaroundIssueListService";
import { issueStatusIcon } from "./vehicleStatusIcon";

export const ISSUE_LIST_IDS = {
  table: "walkaroundIssueList-table",
  noIssues: "walkaroundIssueList-noIssues",
} as const;

/** The row of a defect: "walkaroundIssueList-row-" followed by its place in the list. */
export const issueRowId = (index: number): string => `walkaroundIssueList-row-${index}`;

export type IssueListDrawContext = Pick<App, "msgs" | "loadView" | "formatScreenDate">;

/** What the list shows: an error text alone, or the defects by defect id. */
export type IssueListData = { error: Markup } | { issues: IssueList };

export interface IssueListSettings {
  /** The defects of every vehicle: with the registration column. */
  allVehicles: boolean;
}

export interface IssueListActions {
  /** The defect of this id was tapped. */
  open(issueId: string, entry: IssueListEntry): void;
}

/** The check item's description and, on a line of its own, the detail's; either alone when the other is missing. */
function defectText(entry: IssueListEntry): Markup {
  const info = entry.checkInfo;
  const item = textOf(info?.itemDesc);
  const detail = textOf(info?.detailDesc);
  if (item !== "" && detail !== "") return html`${item}<br />${detail}`;
  return html`${item}${detail}`;
}

function rowOf(
  ctx: IssueListDrawContext,
  settings: IssueListSettings,
  issueId: string,
  entry: IssueListEntry,
  index: number,
): Markup {
  const icon = issueStatusIcon(ctx.msgs, entry.status);
  return html`<tr id="${issueRowId(index)}" class="issueRow">
    ${settings.allVehicles ? html`<td>${textOf(entry.vehicleReg)}</td>` : ""}
    <td class="issueDate">${ctx.formatScreenDate(textOf(entry.createdDate))}</td>
    <td>${icon === undefined ? "" : html`<img src="${icon.src}" class="statusIcon" height="30" alt="${raw(icon.text)}" />`}</td>
    <td>${defectText(entry)}</td>
    <td><button type="button" class="arrowButton" aria-label="${raw(ctx.msgs.walkaroundIssueList_issue)} ${issueId}">&#8250;</button></td>
  </tr>`;
}

/** The defects as a table, one tappable row each, or the single no-defects row; or the error alone. */
export function showWalkaroundIssueList(
  ctx: IssueListDrawContext,
  data: IssueListData,
  settings: IssueListSettings,
  actions: IssueListActions,
): void {
  const { msgs } = ctx;
  if ("error" in data) {
    ctx.loadView(html`<p class="error errorBlock" role="alert">${data.error}</p>`);
    return;
  }
  const entries = Object.entries(data.issues);
  const columns = settings.allVehicles ? 5 : 4;
  const rows =
    entries.length === 0
      ? html`<tr id="${ISSUE_LIST_IDS.noIssues}"><td colspan="${columns}">${raw(msgs.walkaroundIssueList_noIssues)}</td></tr>`
      : entries.map(([issueId, entry], index) => rowOf(ctx, settings, issueId, entry, index));
  ctx.loadView(
    html`<table id="${ISSUE_LIST_IDS.table}" class="issueList">
      <thead><tr>
        ${settings.allVehicles ? html`<th>${raw(msgs.walkaroundIssueList_vehicleReg)}</th>` : ""}
        <th>${raw(msgs.walkaroundIssueList_date)}</th><td></td><th>${raw(msgs.walkaroundIssueList_issue)}</th><td></td>
      </tr></thead>
      <tbody>${rows}</tbody>
    </table>`,
  );
  entries.forEach(([issueId, entry], index) =>
    requireElement(issueRowId(index)).addEventListener("click", () => actions.open(issueId, entry)),
  );
}
