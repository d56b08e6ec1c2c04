import type { ScreenAction } from "../screens";
import type { App } from "../app";
import { errorLine, findElement, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { frameElement } from "../pageFrame";
import { REMEMBERED_PASSWORD_KEY, REMEMBERED_USER_KEY } from "../session/offlineLogin";

export const LOGIN_VIEW_IDS = {
  form: "loginForm",
  inputs: "loginInputsContainer",
  user: "loginview-user",
  password: "loginview-password",
  togglePassword: "togglePassword",
  rememberMe: "loginview-rememberme",
  login: "loginview-login",
  errors: "loginview-errors",
  reset: "loginview-reset",
  version: "versionNumber",
} as const;

const ids = LOGIN_VIEW_IDS;

/** The fields of the login screen, as typed. */
export interface LoginFields {
  user: string;
  password: string;
  rememberMe: boolean;
}

const input = (id: string): HTMLInputElement => requireElement(id, HTMLInputElement);

export function loginFields(): LoginFields {
  return {
    user: input(ids.user).value,
    password: input(ids.password).value,
    rememberMe: input(ids.rememberMe).checked,
  };
}

/** Whether the remember-me box is shown and ticked. */
export function isRememberMeTicked(): boolean {
  if (typeof document === "undefined") return false;
  return findElement(ids.rememberMe, HTMLInputElement)?.checked === true;
}

/** The line under Submit that shows why a login or a reset failed. */
export const loginErrorLine = errorLine(ids.errors);

const EYE_OPEN = "style/images/visibility_FILL0_wght400_GRAD0_opsz40.svg";
const EYE_CROSSED = "style/images/visibility_off_FILL0_wght400_GRAD0_opsz40.svg";
const EYE_ALT = "Show/Hide Password Button";

function loginMarkup(app: App) {
  const { msgs } = app;
  return html`<form id="${ids.form}" class="loginForm" novalidate>
    <div id="${ids.inputs}">
      <label for="${ids.user}">${raw(msgs.login_user)}</label>
      <input
        type="text"
        id="${ids.user}"
        class="noAutoPosition"
        autocomplete="off"
        autocapitalize="characters"
        autocorrect="off"
        spellcheck="false"
      />
      <label for="${ids.password}">${raw(msgs.login_password)}</label>
      <div class="passwordField">
        <input
          type="password"
          id="${ids.password}"
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
        />
        <button type="button" id="${ids.togglePassword}" class="togglePassword" aria-pressed="false">
          <img src="${EYE_OPEN}" alt="${EYE_ALT}" />
        </button>
      </div>
      <label class="inline" for="${ids.rememberMe}"
        ><input type="checkbox" id="${ids.rememberMe}" />${raw(msgs.login_remember_me)}</label
      >
      <button type="submit" id="${ids.login}" class="primary block">${raw(msgs.submit_button)}</button>
      <p id="${ids.errors}" class="error loginErrors" role="alert"></p>
    </div>
    <button type="button" id="${ids.reset}" class="smallButton">${raw(msgs.login_reset_button)}</button>
    <p id="${ids.version}" class="versionNumber">${raw(msgs.login_version)} ${app.appVersionFormatted}</p>
  </form>`;
}

function bindPasswordToggle(): void {
  const password = input(ids.password);
  const toggle = requireElement(ids.togglePassword, HTMLButtonElement);
  const picture = toggle.querySelector("img")!;
  toggle.addEventListener("click", () => {
    const show = password.type === "password";
    password.type = show ? "text" : "password";
    picture.src = show ? EYE_CROSSED : EYE_OPEN;
    toggle.setAttribute("aria-pressed", String(show));
  });
}

/** Runs a login screen action. */
function requestLoginAction(app: App, action: ScreenAction<"login">): void {
  app.requestScreen("login", action);
}

/** The login screen: user, password with its eye, remember-me, Submit, Forgot Password, version. */
export async function loginViewRender(app: App): Promise<void> {
  app.setPageTitle(raw(app.msgs.login_title));
  app.loggedIn = false;
  frameElement("unsentDataContainer").hidden = true;
  app.backController = "*EXIT";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.loadView(loginMarkup(app));

  const form = requireElement(ids.form, HTMLFormElement);
  let ready = false;
  // A form is never sent by the browser; its submit (Submit, or Enter) is the login once ready.
  // Enter still reaches a focused field behind the veil, so a locked screen ignores it.
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    if (ready && !isScreenLocked()) requestLoginAction(app, "login");
  });
  bindPasswordToggle();

  const [user, password] = await Promise.all([
    app.getStorageItem(REMEMBERED_USER_KEY),
    app.getStorageItem(REMEMBERED_PASSWORD_KEY),
  ]);
  if (user && password) {
    input(ids.user).value = user;
    input(ids.password).value = password;
    input(ids.rememberMe).checked = true;
  }

  ready = true;
  requireElement(ids.reset).addEventListener("click", () => requestLoginAction(app, "resetPassword"));
  app.unlockScreen();
}
