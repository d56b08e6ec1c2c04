import type { SqlRow } from "../../platform/sqlDatabase";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import type { App } from "../app";
import type { MessageTable } from "../messages/messageTypes";
import { valueText } from "./aboutViewRender";

export const DATABASE_VIEW_IDS = {
  select: "databaseview-selectdatabase",
  rows: "databaseRows",
} as const;

/** The bar of record `k` (from 1); "Previous" and "Next" scroll to these. */
export const recordBarId = (k: number): string => `databaseRecord${k}`;

/** The table chosen; empty for the first option. */
export function selectedTable(): string {
  return requireElement(DATABASE_VIEW_IDS.select, HTMLSelectElement).value;
}

/** Shows a message in place of the rows (nothing for none). */
export function showDatabaseMessage(message: Markup | undefined): void {
  const rows = findElement(DATABASE_VIEW_IDS.rows);
  if (rows) setMarkup(rows, message ?? html``);
}

/** Lays out every row of the chosen table at once: a count, then each record under its bar. */
export function showDatabaseRows(msgs: MessageTable, rows: readonly SqlRow[]): void {
  const target = findElement(DATABASE_VIEW_IDS.rows);
  if (!target) return;
  if (rows.length === 0) {
    setMarkup(target, html`<p class="databaseEmpty">${raw(msgs.database_no_records)}</p>`);
    return;
  }
  const link = (k: number, text: string) =>
    html`<a href="#${recordBarId(k)}" class="recordLink" data-record="${k}">${text}</a>`;
  const records = rows.map(
    (row, index) => html`<div class="databaseRecord">
      <div class="recordBar" id="${recordBarId(index + 1)}">
        <span>Record Number ${index + 1}</span>
        <span class="recordLinks"
          >${index > 0 ? link(index, "Previous") : ""} ${index + 1 < rows.length ? link(index + 2, "Next") : ""}</span
        >
      </div>
      ${Object.entries(row).map(([column, value]) => html`<div class="recordLine">${column} : ${valueText(value)}</div>`)}
    </div>`,
  );
  setMarkup(target, html`<div class="recordCount">${rows.length} Records</div>${records}`);
  target.querySelectorAll<HTMLElement>("[data-record]").forEach((anchor) =>
    anchor.addEventListener("click", (event) => {
      event.preventDefault();
      // The page's scroll padding stops the bar 40 px below the sticky header, where it is seen.
      findElement(recordBarId(Number(anchor.dataset.record)))?.scrollIntoView({
        behavior: "smooth",
        block: "start",
      });
    }),
  );
}

/** What the browser uses to draw. */
export type DatabaseViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle">;

export interface DatabaseViewActions {
  /** Another table was chosen. */
  showTable(): void;
}

/** The database browser: a choice of the local tables, in the database's order, and their rows. */
export function showDatabaseBrowser(
  ctx: DatabaseViewContext,
  tables: readonly string[],
  actions: DatabaseViewActions,
): void {
  const { msgs } = ctx;
  ctx.setPageTitle(raw(msgs.database_title));
  ctx.loadView(html`<div class="databaseView">
    <label for="${DATABASE_VIEW_IDS.select}" class="visuallyHidden">${raw(msgs.database_title)}</label>
    <select id="${DATABASE_VIEW_IDS.select}">
      <option value="">${raw(msgs.database_select_table)}</option>
      ${tables.map((name) => html`<option value="${name}">${name}</option>`)}
    </select>
    <div id="${DATABASE_VIEW_IDS.rows}"></div>
  </div>`);
  requireElement(DATABASE_VIEW_IDS.select).addEventListener("change", () => actions.showTable());
}
