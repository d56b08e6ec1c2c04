import type { App } from "../app";
import { html, raw, type Markup } from "../../ui/html";
import { isModuleActive } from "../services/menuService";
import { openLinksOutside } from "./externalLinks";

/** The privacy paragraph: the catalogue's texts around the brand name and the privacy link. */
function privacyText(app: App): Markup {
  const { msgs } = app;
  // The brand name and the link are escaped: the second text opens the link's address attribute.
  return html`${[
    raw(msgs.ackn_privacy_text_1),
    app.brandName,
    raw(msgs.ackn_privacy_text_2),
    app.privacyLink,
    raw(msgs.ackn_privacy_text_3),
    app.privacyLink,
    raw(msgs.ackn_privacy_text_4),
  ]}`;
}

/** The background-location part: only for a user on runs, in a build that tracks in the background. */
function showsBackgroundLocation(app: App): boolean {
  return isModuleActive(app.qualifierData, "runs") && !app.backgroundTrackingDisabled;
}

function request(app: App, controller: string, action: string): void {
  app.controller = controller;
  app.action = action;
  app.requestAction();
}

/** The acknowledgement screen: the privacy policy (and background location) to accept or decline. */
export function acknViewRender(app: App): void {
  const { msgs } = app;
  app.backController = "login";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  const background = showsBackgroundLocation(app)
    ? html`<h3 class="acknHeading">${raw(msgs.ackn_bgl_header)}</h3>
        <p class="acknText">${raw(msgs.ackn_bgl_text)}</p>`
    : "";
  app.loadView(html`<section class="acknView">
    <h2>${raw(msgs.ackn_title)}</h2>
    <h3 class="acknHeading">${raw(msgs.ackn_privacy)}</h3>
    <p id="acknview-privacy" class="acknText">${privacyText(app)}</p>
    ${background}
    <button type="button" id="acknview-accept" class="primary block">${raw(msgs.ackn_accept)}</button>
    <button type="button" id="acknview-decline" class="block">${raw(msgs.ackn_decline)}</button>
    <p id="acknview-errors" class="error" role="alert"></p>
  </section>`);
  openLinksOutside(app, document.getElementById("acknview-privacy")!);
  document
    .getElementById("acknview-accept")!
    .addEventListener("click", () => request(app, "ackn", "acceptAckn"));
  document.getElementById("acknview-decline")!.addEventListener("click", () => request(app, "login", ""));
  app.unlockScreen();
}
