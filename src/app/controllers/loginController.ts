import type { App } from "../app";
import { loginService, nextScreenAfterLogin } from "../services/loginService";
import { restoreBuildGateway } from "../session/gateways";
import { requestLogout } from "../session/logout";

function input(id: string): HTMLInputElement {
  const found = document.getElementById(id);
  if (!(found instanceof HTMLInputElement)) throw new Error(`Login screen input #${id} is missing`);
  return found;
}

function showError(text: string): void {
  const line = document.getElementById("loginview-errors");
  if (line) line.innerHTML = text;
}

async function loginAction(app: App): Promise<void> {
  const user = input("loginview-user").value.trim().toUpperCase();
  const password = input("loginview-password").value.trim();
  const rememberMe = input("loginview-rememberme").checked;
  app.lockScreen();
  showError("");
  // A new push token is registered for whoever logs in next.
  await app.platform.push.unregister().catch(() => undefined);

  const service = loginService(app);
  const invalid = service.validateCredentials(user, password);
  if (invalid !== "") {
    showError(invalid);
    app.unlockScreen();
    return;
  }
  restoreBuildGateway(app);

  const result = await service.logIn(user, password, rememberMe);
  if (result.error !== undefined) {
    showError(result.error);
    app.unlockScreen();
    return;
  }
  // The next screen unlocks the screen once it is drawn.
  app.controller = nextScreenAfterLogin(app);
  app.action = "";
  app.requestAction();
}

async function resetPasswordAction(app: App): Promise<void> {
  const user = input("loginview-user").value.trim().toUpperCase();
  app.lockScreen();
  showError("");
  if (user === "") {
    showError(app.msgs.login_user_mandatory);
    app.unlockScreen();
    return;
  }
  const result = await loginService(app).resetUser(user);
  app.unlockScreen();
  if (result.isValid === true && result.error === undefined) {
    await app.platform.dialogs.alert("", app.msgs.login_reset_sent, app.msgs.ok_button);
  } else {
    showError(result.error ?? app.msgs.error_contact_support);
  }
}

/** The controller "login": the login screen, the login itself, the password reset and the logout. */
export async function loginController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderLoginView";
  switch (app.action) {
    case "renderLoginView":
      app.view = "login";
      app.renderView();
      return;
    case "login":
      return loginAction(app);
    case "resetPassword":
      return resetPasswordAction(app);
    case "logout":
      return requestLogout(app);
  }
}
