import type { App } from "../app";
import { errorLine, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import { isModuleActive } from "../services/menuService";
import { openLinksOutside } from "./externalLinks";

export const ACKN_VIEW_IDS = {
  privacy: "acknview-privacy",
  accept: "acknview-accept",
  decline: "acknview-decline",
  errors: "acknview-errors",
} as const;

/** The line under the buttons that shows why an acceptance failed. */
export const acknErrorLine = errorLine(ACKN_VIEW_IDS.errors);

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

/** The acknowledgement screen: the privacy policy (and background location) to accept or decline. */
export function acknViewRender(app: App): void {
  const { msgs } = app;
  const ids = ACKN_VIEW_IDS;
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
    <p id="${ids.privacy}" class="acknText">${privacyText(app)}</p>
    ${background}
    <button type="button" id="${ids.accept}" class="primary block">${raw(msgs.ackn_accept)}</button>
    <button type="button" id="${ids.decline}" class="block">${raw(msgs.ackn_decline)}</button>
    <p id="${ids.errors}" class="error" role="alert"></p>
  </section>`);
  openLinksOutside(app, requireElement(ids.privacy));
  requireElement(ids.accept).addEventListener("click", () => app.requestScreen("ackn", "acceptAckn"));
  requireElement(ids.decline).addEventListener("click", () => app.requestScreen("login", ""));
  app.unlockScreen();
}
