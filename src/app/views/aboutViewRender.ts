import type { ScreenAction } from "../screens";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import type { App } from "../app";
import "../aboutMembers";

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

type AboutButton = Exclude<keyof typeof ABOUT_VIEW_IDS, "content" | "scrollLogic">;

/** The controller's action for each option button, in the screen's order. */
export const ABOUT_BUTTON_ACTIONS: ReadonlyArray<[AboutButton, ScreenAction<"about">]> = [
  ["checkNetwork", "checkNetwork"],
  ["sendDatabase", "sendDatabase"],
  ["sendUnsent", "sendUnsent"],
  ["showDatabase", "renderDatabaseView"],
  ["showUnsent", "renderUnsentView"],
  ["regenDatabase", "regenDatabase"],
  ["clearDatabase", "clearDatabase"],
  ["cleanDatabase", "cleanDatabase"],
  ["clearRedirect", "clearRedirect"],
  ["toggleGPSDebug", "toggleGPSDebug"],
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
export function gpsDebugButtonText(app: App): MessageText {
  return app.deviceGPSDebug ? app.msgs.about_toggle_gps_debug_off : app.msgs.about_toggle_gps_debug_on;
}

export function showGpsDebugButtonText(app: App): void {
  findElement(ABOUT_VIEW_IDS.toggleGPSDebug)?.replaceChildren(gpsDebugButtonText(app));
}

function developerOptions(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.${DEVELOPER_OPTION_CLASS}`)];
}

/**
 * Times a hold on the content while developer mode is off; a hold of `DEVELOPER_HOLD_MS`
 * shows the options and removes the handlers. Lifting the finger earlier cancels the hold.
 */
function armDeveloperHold(app: App, content: HTMLElement): void {
  const { clock } = app.platform;
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  // No scrolling or tapping starts on the content while the hold is watched.
  content.style.touchAction = "none";
  const start = (event: Event): void => {
    event.preventDefault();
    if (timer !== undefined) return;
    timer = clock.setTimeout(() => {
      timer = undefined;
      developerOptions().forEach((option) => (option.hidden = false));
      app.developerMode = true;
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

/** The about screen: build, session and device lines, then the developer options. */
export function aboutViewRender(app: App): void {
  const { msgs } = app;
  const ids = ABOUT_VIEW_IDS;
  const hidden = app.developerMode !== true;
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
    toggleGPSDebug: gpsDebugButtonText(app),
  };
  const optionLines = Object.entries(app.options ?? {}).map(([key, value]) =>
    option(html`<div class="aboutLine">${key}: ${valueText(value)}</div>`),
  );
  const gatewayLine = (label: MessageText, value: string): Markup =>
    option(html`<div class="aboutLine">${raw(label)}:<br />${value}</div>`);

  app.setPageTitle(raw(msgs.about_title));
  app.backController = "menu";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.loadView(html`<div id="${ids.content}" class="aboutView">
    ${line(msgs.about_app_id, app.appId)} ${line(msgs.about_app_file_name, app.appFileName)}
    ${line(msgs.about_app_name, app.appName)} ${line(msgs.about_app_version, app.appVersionFormatted)}
    ${line(msgs.about_database_version, app.db.version)} ${blank}
    ${line(msgs.about_user, (app.user ?? "").toUpperCase())} ${line(msgs.about_gps_interval, app.userGPSInterval)}
    ${line(msgs.about_keep_awake, app.userKeepAwake)} ${blank} ${line(msgs.about_manufacturer, app.deviceMfr)}
    ${line(msgs.about_model, app.deviceModel)} ${line(msgs.about_platform, app.devicePlatform)}
    ${app.devicePlatform === "Android" ? line(msgs.about_webviewVersion, app.webviewVersion) : ""}
    ${line(msgs.about_unique_id, app.deviceId)}
    ${
      app.scannerPresent === true
        ? option(html`<label class="checkLine"
          ><input type="checkbox" id="${ids.scrollLogic}" ${app.scannerNewScrollLogic ? html`checked` : ""} />
          ${raw(msgs.about_scroll_logic_toggle)}</label
        >`)
        : ""
    }
    ${ABOUT_BUTTON_ACTIONS.map(([name]) => button(name, texts[name]))} ${optionLines}
    ${gatewayLine(msgs.about_gateway_url, app.gatewayURL)} ${gatewayLine(msgs.about_gateway_host, app.gatewayHost)}
  </div>`);

  const request = (action: ScreenAction<"about">): void => {
    app.requestScreen("about", action);
  };
  for (const [name, action] of ABOUT_BUTTON_ACTIONS) {
    requireElement(ids[name]).addEventListener("click", () => request(action));
  }
  findElement(ids.scrollLogic)?.addEventListener("change", () => request("scrollLogic"));
  if (hidden) armDeveloperHold(app, requireElement(ids.content));
  app.unlockScreen();
}
