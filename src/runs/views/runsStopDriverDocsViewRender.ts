import type { App } from "../../app/app";
import { html, type Markup } from "../../ui/html";

export const DRIVER_DOCS_PAGE_ID = "runsstopdriverdocs";

/** The documents as the list draws them: its opening, one row each, its end. */
export interface DriverDocsData {
  listStart: Markup;
  rows: Markup[];
  listEnd: Markup;
}

/** The selected stop's documents, one row each. */
export function showDriverDocs(ctx: Pick<App, "loadView">, data: DriverDocsData): void {
  ctx.loadView(
    html`<section class="driverDocsView">${data.listStart}${data.rows}${data.listEnd}</section>`,
    DRIVER_DOCS_PAGE_ID,
  );
}
