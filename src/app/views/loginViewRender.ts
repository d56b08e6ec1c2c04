import type { App } from "../app";
import { errorLine, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import type { MessageTable } from "../messages/messageTypes";
import { frameElement } from "../pageFrame";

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

/** The line under Submit that shows why a login or a reset failed. */
export const loginErrorLine = errorLine(ids.errors);

const EYE_OPEN = "style/images/visibility_FILL0_wght400_GRAD0_opsz40.svg";
const EYE_CROSSED = "style/images/visibility_off_FILL0_wght400_GRAD0_opsz40.svg";
const EYE_ALT = "Show/Hide Password Button";

function loginMarkup(msgs: MessageTable, version: string) {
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
    <p id="${ids.version}" class="versionNumber">${raw(msgs.login_version)} ${version}</p>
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

/** What the login screen uses to draw. */
export type LoginViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle">;

export interface LoginViewActions {
  /** Submit, or Enter in a field, while the screen is not locked. */
  login(): void;
  resetPassword(): void;
}

/** A login remembered on the device, filled in with the box ticked. */
export interface RememberedLogin {
  user: string;
  password: string;
}

/** The drawn login screen, waiting for the remembered login before it answers its buttons. */
export interface LoginScreen {
  /** Fills in the remembered login, if any; from then on Submit and Forgot Password act. */
  ready(remembered: RememberedLogin | undefined): void;
}

/** The login screen: user, password with its eye, remember-me, Submit, Forgot Password, version. */
export function showLogin(ctx: LoginViewContext, version: string, actions: LoginViewActions): LoginScreen {
  ctx.setPageTitle(raw(ctx.msgs.login_title));
  frameElement("unsentDataContainer").hidden = true;
  ctx.loadView(loginMarkup(ctx.msgs, version));

  const form = requireElement(ids.form, HTMLFormElement);
  let ready = false;
  // A form is never sent by the browser; its submit (Submit, or Enter) is the login once ready.
  // Enter still reaches a focused field behind the veil, so a locked screen ignores it.
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    if (ready && !isScreenLocked()) actions.login();
  });
  bindPasswordToggle();

  return {
    ready(remembered) {
      if (remembered) {
        input(ids.user).value = remembered.user;
        input(ids.password).value = remembered.password;
        input(ids.rememberMe).checked = true;
      }
      ready = true;
      requireElement(ids.reset).addEventListener("click", () => actions.resetPassword());
    },
  };
}
