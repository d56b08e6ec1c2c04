import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import type { Clock } from "../../platform/clock";
import type { App } from "../app";
import type { MessageTable } from "../messages/messageTypes";

type HoldClock = Pick<Clock, "setTimeout" | "clearTimeout">;

export const ABOUT_VIEW_IDS = {
  content: "aboutview-content",
  scrollLogic: "aboutview-scrollLogic",
  checkNetwork: "aboutview-checknetwork",
  sendDatabase: "aboutview-senddatabase",
  sendUnsent: "aboutview-sendunsent",
  showDatabase: "aboutview-showdatabase",
  showUnsent: "aboutview-showunsent",
  regenDatabase: "aboutview-regendatabase",
  clearDatabase: "aboutview-cleardatabase",
  cleanDatabase: "aboutview-cleandatabase",
  clearRedirect: "aboutview-clearredirect",
  toggleGPSDebug: "aboutview-toggleGPSdebug",
} as const;

export const DEVELOPER_OPTION_CLASS = "aboutview-developeroption";
/** How long a finger must stay on the content to reveal the developer options. */
export const DEVELOPER_HOLD_MS = 3000;

export type AboutButton = Exclude<keyof typeof ABOUT_VIEW_IDS, "content" | "scrollLogic">;

/** The option buttons, in the screen's order. */
export const ABOUT_BUTTONS: readonly AboutButton[] = [
  "checkNetwork",
  "sendDatabase",
  "sendUnsent",
  "showDatabase",
  "showUnsent",
  "regenDatabase",
  "clearDatabase",
  "cleanDatabase",
  "clearRedirect",
  "toggleGPSDebug",
];

/** A value as a line shows it: text as it is, anything else as its JSON text. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "";
  return JSON.stringify(value) ?? String(value);
}

/** The state of the scroll check box; false when it is not shown. */
export function scrollLogicChecked(): boolean {
  return findElement(ABOUT_VIEW_IDS.scrollLogic, HTMLInputElement)?.checked ?? false;
}

/** The GPS debug button's text: the instruction for its next press. */
function gpsDebugButtonText(msgs: MessageTable, debugOn: boolean): MessageText {
  return debugOn ? msgs.about_toggle_gps_debug_off : msgs.about_toggle_gps_debug_on;
}

export function showGpsDebugButtonText(msgs: MessageTable, debugOn: boolean): void {
  findElement(ABOUT_VIEW_IDS.toggleGPSDebug)?.replaceChildren(gpsDebugButtonText(msgs, debugOn));
}

function developerOptions(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.${DEVELOPER_OPTION_CLASS}`)];
}

/**
 * Times a hold on the content while developer mode is off; a hold of `DEVELOPER_HOLD_MS`
 * shows the options and removes the handlers. Lifting the finger earlier cancels the hold.
 */
function armDeveloperHold(clock: HoldClock, content: HTMLElement, revealed: () => void): void {
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  // No scrolling or tapping starts on the content while the hold is watched.
  content.style.touchAction = "none";
  const start = (event: Event): void => {
    event.preventDefault();
    if (timer !== undefined) return;
    timer = clock.setTimeout(() => {
      timer = undefined;
      developerOptions().forEach((option) => (option.hidden = false));
      revealed();
      content.removeEventListener("touchstart", start);
      content.removeEventListener("touchend", end);
      content.removeEventListener("touchcancel", end);
      content.style.touchAction = "";
    }, DEVELOPER_HOLD_MS);
  };
  const end = (): void => {
    if (timer === undefined) return;
    clock.clearTimeout(timer);
    timer = undefined;
  };
  content.addEventListener("touchstart", start, { passive: false });
  content.addEventListener("touchend", end);
  content.addEventListener("touchcancel", end);
}

/** What the about screen shows: build, session and device facts, the session's options, the gateway. */
export interface AboutData {
  appId: string;
  appFileName: string;
  appName: string;
  appVersion: string;
  databaseVersion: unknown;
  user: string;
  gpsInterval: unknown;
  keepAwake: unknown;
  manufacturer: string;
  model: string;
  platform: string;
  webviewVersion: unknown;
  deviceId: string;
  options: Record<string, unknown>;
  gatewayURL: string;
  gatewayHost: string;
}

export interface AboutSettings {
  /** The developer options show from the start. */
  developerMode: boolean;
  /** The scroll check box shows (a scanner is present), and its state. */
  scannerPresent: boolean;
  scrollLogic: boolean;
  gpsDebug: boolean;
}

export interface AboutActions {
  /** One per option button. */
  buttons: Record<AboutButton, () => void>;
  /** The scroll check box changed. */
  scrollLogic(): void;
  /** A long hold revealed the developer options. */
  developerModeOn(): void;
}

/** What the about screen uses to draw; the clock times the hold on the content. */
export type AboutViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle"> & {
  platform: { clock: HoldClock };
};

/** The about screen: build, session and device lines, then the developer options. */
export function showAbout(
  ctx: AboutViewContext,
  data: AboutData,
  settings: AboutSettings,
  actions: AboutActions,
): void {
  const { msgs } = ctx;
  const ids = ABOUT_VIEW_IDS;
  const hidden = !settings.developerMode;
  const line = (label: MessageText, value: unknown): Markup =>
    html`<div class="aboutLine">${raw(label)}: ${valueText(value)}</div>`;
  const blank = html`<br />`;
  const option = (content: Markup): Markup =>
    html`<div class="${DEVELOPER_OPTION_CLASS}" ${hidden ? html`hidden` : ""}>${content}</div>`;
  const button = (name: AboutButton, text: MessageText): Markup =>
    option(html`<button type="button" id="${ids[name]}" class="block">${raw(text)}</button>`);
  const texts: Record<AboutButton, MessageText> = {
    checkNetwork: msgs.about_check_network,
    sendDatabase: msgs.about_send_database,
    sendUnsent: msgs.about_send_unsent,
    showDatabase: msgs.about_show_database,
    showUnsent: msgs.about_show_unsent,
    regenDatabase: msgs.about_regenerate_database,
    clearDatabase: msgs.about_clear_database,
    cleanDatabase: msgs.about_clean_database,
    clearRedirect: msgs.about_clear_redirect,
    toggleGPSDebug: gpsDebugButtonText(msgs, settings.gpsDebug),
  };
  const optionLines = Object.entries(data.options).map(([key, value]) =>
    option(html`<div class="aboutLine">${key}: ${valueText(value)}</div>`),
  );
  const gatewayLine = (label: MessageText, value: string): Markup =>
    option(html`<div class="aboutLine">${raw(label)}:<br />${value}</div>`);

  ctx.setPageTitle(raw(msgs.about_title));
  ctx.loadView(html`<div id="${ids.content}" class="aboutView">
    ${line(msgs.about_app_id, data.appId)} ${line(msgs.about_app_file_name, data.appFileName)}
    ${line(msgs.about_app_name, data.appName)} ${line(msgs.about_app_version, data.appVersion)}
    ${line(msgs.about_database_version, data.databaseVersion)} ${blank}
    ${line(msgs.about_user, data.user)} ${line(msgs.about_gps_interval, data.gpsInterval)}
    ${line(msgs.about_keep_awake, data.keepAwake)} ${blank} ${line(msgs.about_manufacturer, data.manufacturer)}
    ${line(msgs.about_model, data.model)} ${line(msgs.about_platform, data.platform)}
    ${data.platform === "Android" ? line(msgs.about_webviewVersion, data.webviewVersion) : ""}
    ${line(msgs.about_unique_id, data.deviceId)}
    ${
      settings.scannerPresent
        ? option(html`<label class="checkLine"
          ><input type="checkbox" id="${ids.scrollLogic}" ${settings.scrollLogic ? html`checked` : ""} />
          ${raw(msgs.about_scroll_logic_toggle)}</label
        >`)
        : ""
    }
    ${ABOUT_BUTTONS.map((name) => button(name, texts[name]))} ${optionLines}
    ${gatewayLine(msgs.about_gateway_url, data.gatewayURL)} ${gatewayLine(msgs.about_gateway_host, data.gatewayHost)}
  </div>`);

  for (const name of ABOUT_BUTTONS) {
    requireElement(ids[name]).addEventListener("click", () => actions.buttons[name]());
  }
  findElement(ids.scrollLogic)?.addEventListener("change", () => actions.scrollLogic());
  if (hidden) armDeveloperHold(ctx.platform.clock, requireElement(ids.content), actions.developerModeOn);
}
