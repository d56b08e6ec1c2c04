import type { App } from "../../app/app";
import { findElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import type { DepotScanMenuEntry, DepotScanMenuItems } from "../services/depotScanMenuService";

/** The id of an entry's button: "depotscanmenuview-" followed by its item code. */
export const depotScanMenuEntryId = (itemCode: string): string => `depotscanmenuview-${itemCode}`;

/** The button of an entry, when the menu shows it. */
export function depotScanMenuButton(itemCode: string): HTMLButtonElement | null {
  return findElement(depotScanMenuEntryId(itemCode), HTMLButtonElement);
}

export type DepotScanMenuViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle">;

export interface DepotScanMenuViewActions {
  /** A tap on an entry. */
  open(entry: DepotScanMenuEntry): void;
}

const button = (entry: DepotScanMenuEntry): Markup =>
  html`<button type="button" id="${depotScanMenuEntryId(entry.itemCode)}" class="primary block menuButton">
    ${raw(entry.description)}
  </button>`;

/** The depot scan menu: one large button per entry, in order. */
export function showDepotScanMenu(
  ctx: DepotScanMenuViewContext,
  items: DepotScanMenuItems,
  actions: DepotScanMenuViewActions,
): void {
  ctx.setPageTitle(raw(ctx.msgs.depotScanMenu_title));
  ctx.loadView(html`<nav class="menuView depotScanMenuView">
    <div class="menuTop">${items.top.map(button)}</div>
  </nav>`);
  for (const entry of items.top) {
    depotScanMenuButton(entry.itemCode)?.addEventListener("click", () => actions.open(entry));
  }
}
