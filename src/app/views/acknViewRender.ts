import type { App } from "../app";
import { errorLine, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import type { MessageTable } from "../messages/messageTypes";
import { openLinksOutside, type LinkOpenerContext } from "./externalLinks";

export const ACKN_VIEW_IDS = {
  privacy: "acknview-privacy",
  accept: "acknview-accept",
  decline: "acknview-decline",
  errors: "acknview-errors",
} as const;

/** The line under the buttons that shows why an acceptance failed. */
export const acknErrorLine = errorLine(ACKN_VIEW_IDS.errors);

/** What the acknowledgement screen shows: the brand and its privacy link. */
export interface AcknData {
  brandName: string;
  privacyLink: string;
}

export interface AcknSettings {
  /** The background-location part shows. */
  backgroundLocation: boolean;
}

export interface AcknActions {
  accept(): void;
  decline(): void;
}

/** What the acknowledgement screen uses to draw; its links open outside the client. */
export type AcknViewContext = Pick<App, "msgs" | "loadView"> & LinkOpenerContext;

/** The privacy paragraph: the catalogue's texts around the brand name and the privacy link. */
function privacyText(msgs: MessageTable, data: AcknData): Markup {
  // The brand name and the link are escaped: the second text opens the link's address attribute.
  return html`${[
    raw(msgs.ackn_privacy_text_1),
    data.brandName,
    raw(msgs.ackn_privacy_text_2),
    data.privacyLink,
    raw(msgs.ackn_privacy_text_3),
    data.privacyLink,
    raw(msgs.ackn_privacy_text_4),
  ]}`;
}

/** The acknowledgement screen: the privacy policy (and background location) to accept or decline. */
export function showAckn(
  ctx: AcknViewContext,
  data: AcknData,
  settings: AcknSettings,
  actions: AcknActions,
): void {
  const { msgs } = ctx;
  const ids = ACKN_VIEW_IDS;
  const background = settings.backgroundLocation
    ? html`<h3 class="acknHeading">${raw(msgs.ackn_bgl_header)}</h3>
        <p class="acknText">${raw(msgs.ackn_bgl_text)}</p>`
    : "";
  ctx.loadView(html`<section class="acknView">
    <h2>${raw(msgs.ackn_title)}</h2>
    <h3 class="acknHeading">${raw(msgs.ackn_privacy)}</h3>
    <p id="${ids.privacy}" class="acknText">${privacyText(msgs, data)}</p>
    ${background}
    <button type="button" id="${ids.accept}" class="primary block">${raw(msgs.ackn_accept)}</button>
    <button type="button" id="${ids.decline}" class="block">${raw(msgs.ackn_decline)}</button>
    <p id="${ids.errors}" class="error" role="alert"></p>
  </section>`);
  openLinksOutside(ctx, requireElement(ids.privacy));
  requireElement(ids.accept).addEventListener("click", () => actions.accept());
  requireElement(ids.decline).addEventListener("click", () => actions.decline());
}
