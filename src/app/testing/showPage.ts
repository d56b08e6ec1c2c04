import type { App } from "../app";
import { html } from "../../ui/html";

/** Shows a page as a view would: its title, its back target and its markup under `pageId`. */
export function showPage(
  app: App,
  title: string,
  back: [string, string],
  pageId?: string,
  body = html`<p>${title}</p>`,
): void {
  app.setPageTitle(html`${title}`);
  [app.backController, app.backAction] = back;
  app.loadView(body, pageId);
}
