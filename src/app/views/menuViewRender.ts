import type { App } from "../app";
import { html, raw, type Markup } from "../../ui/html";
import { menuService, type MenuEntry } from "../services/menuService";

const button = (entry: MenuEntry): Markup =>
  html`<button type="button" id="menuview-${entry.itemCode}" class="primary block menuButton">
    ${raw(entry.description)}
  </button>`;

const link = (entry: MenuEntry): Markup =>
  html`<button type="button" id="menuview-${entry.itemCode}" class="menuLink">${raw(entry.description)}</button>`;

/** The main menu: the modules as large buttons, then password and logout, then two plain links. */
export function menuViewRender(app: App): void {
  app.setPageTitle(raw(app.msgs.menu_title));
  void app.setUnsentCounter();

  const items = menuService(app).getMenuItems(app.user);
  app.backController = "";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.loadView(html`<nav class="menuView">
    <div class="menuTop">${items.top.map(button)}</div>
    <div class="menuBottom">${items.bottom.map(button)}</div>
    <div class="menuLinks">${items.links.map(link)}</div>
  </nav>`);

  for (const entry of [...items.top, ...items.bottom, ...items.links]) {
    document.getElementById(`menuview-${entry.itemCode}`)?.addEventListener("click", () => {
      app.controller = entry.controller;
      app.action = entry.action;
      app.requestAction();
    });
  }
  app.unlockScreen();
}
