import type { App } from "../app";
import { findElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import type { MenuEntry, MenuItems } from "../services/menuService";

/** The id of an entry's button: "menuview-" followed by its item code. */
export const menuEntryId = (itemCode: string): string => `menuview-${itemCode}`;

/** The button of a menu entry, when the menu shows it. */
export function menuEntryButton(itemCode: string): HTMLButtonElement | null {
  return findElement(menuEntryId(itemCode), HTMLButtonElement);
}

const button = (entry: MenuEntry): Markup =>
  html`<button type="button" id="${menuEntryId(entry.itemCode)}" class="primary block menuButton">
    ${raw(entry.description)}
  </button>`;

const link = (entry: MenuEntry): Markup =>
  html`<button type="button" id="${menuEntryId(entry.itemCode)}" class="menuLink">${raw(entry.description)}</button>`;

/** What the menu uses to draw. */
export type MenuViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle">;

export interface MenuViewActions {
  /** A tap on an entry. */
  open(entry: MenuEntry): void;
}

/** The main menu: the modules as large buttons, then password and logout, then two plain links. */
export function showMenu(ctx: MenuViewContext, items: MenuItems, actions: MenuViewActions): void {
  ctx.setPageTitle(raw(ctx.msgs.menu_title));
  ctx.loadView(html`<nav class="menuView">
    <div class="menuTop">${items.top.map(button)}</div>
    <div class="menuBottom">${items.bottom.map(button)}</div>
    <div class="menuLinks">${items.links.map(link)}</div>
  </nav>`);

  for (const entry of [...items.top, ...items.bottom, ...items.links]) {
    menuEntryButton(entry.itemCode)?.addEventListener("click", () => actions.open(entry));
  }
}
