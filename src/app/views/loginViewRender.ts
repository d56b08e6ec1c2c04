import type { App } from "../app";
import { html, raw } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { REMEMBERED_PASSWORD_KEY, REMEMBERED_USER_KEY } from "../session/offlineLogin";

const EYE_OPEN = "style/images/visibility_FILL0_wght400_GRAD0_opsz40.svg";
const EYE_CROSSED = "style/images/visibility_off_FILL0_wght400_GRAD0_opsz40.svg";
const EYE_ALT = "Show/Hide Password Button";

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`Login screen element #${id} is missing`);
  return found as T;
}

function loginMarkup(app: App) {
  const { msgs } = app;
  return html`<form id="loginForm" class="loginForm" novalidate>
    <div id="loginInputsContainer">
      <label for="loginview-user">${raw(msgs.login_user)}</label>
      <input
        type="text"
        id="loginview-user"
        class="noAutoPosition"
        autocomplete="off"
        autocapitalize="characters"
        autocorrect="off"
        spellcheck="false"
      />
      <label for="loginview-password">${raw(msgs.login_password)}</label>
      <div class="passwordField">
        <input
          type="password"
          id="loginview-password"
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
        />
        <button type="button" id="togglePassword" class="togglePassword" aria-pressed="false">
          <img src="${EYE_OPEN}" alt="${EYE_ALT}" />
        </button>
      </div>
      <label class="inline" for="loginview-rememberme"
        ><input type="checkbox" id="loginview-rememberme" />${raw(msgs.login_remember_me)}</label
      >
      <button type="submit" id="loginview-login" class="primary block">${raw(msgs.submit_button)}</button>
      <p id="loginview-errors" class="error loginErrors" role="alert"></p>
    </div>
    <button type="button" id="loginview-reset" class="smallButton">${raw(msgs.login_reset_button)}</button>
    <p id="versionNumber" class="versionNumber">${raw(msgs.login_version)} ${app.appVersionFormatted}</p>
  </form>`;
}

function bindPasswordToggle(): void {
  const password = element<HTMLInputElement>("loginview-password");
  const toggle = element<HTMLButtonElement>("togglePassword");
  const picture = toggle.querySelector("img")!;
  toggle.addEventListener("click", () => {
    const show = password.type === "password";
    password.type = show ? "text" : "password";
    picture.src = show ? EYE_CROSSED : EYE_OPEN;
    toggle.setAttribute("aria-pressed", String(show));
  });
}

/** Runs a login screen action. */
function requestLoginAction(app: App, action: string): void {
  app.controller = "login";
  app.action = action;
  app.requestAction();
}

/** The login screen: user, password with its eye, remember-me, Submit, Forgot Password, version. */
export async function loginViewRender(app: App): Promise<void> {
  app.setPageTitle(raw(app.msgs.login_title));
  app.loggedIn = false;
  element("unsentDataContainer").hidden = true;
  app.backController = "*EXIT";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.loadView(loginMarkup(app));

  const form = element<HTMLFormElement>("loginForm");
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
    element<HTMLInputElement>("loginview-user").value = user;
    element<HTMLInputElement>("loginview-password").value = password;
    element<HTMLInputElement>("loginview-rememberme").checked = true;
  }

  ready = true;
  element("loginview-reset").addEventListener("click", () => requestLoginAction(app, "resetPassword"));
  app.unlockScreen();
}
