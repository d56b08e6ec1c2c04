/*
 * Draws the login screen and runs its login, password reset and logout. The buttons request
 * actions of the controller "login", and each action reads the fields afresh from the view. The
 * login and the reset lock the screen first, and each way out that stays on this screen unlocks it
 * again.
 */
import type { App } from "../app";
import { raw } from "../../ui/html";
import { loginService, nextScreenAfterLogin } from "../services/loginService";
import { restoreBuildGateway } from "../session/gateways";
import { requestLogout } from "../session/logout";
import { REMEMBERED_PASSWORD_KEY, REMEMBERED_USER_KEY } from "../session/offlineLogin";
import { loginErrorLine, loginFields, showLogin } from "../views/loginViewRender";
import { setBackTarget } from "./backTarget";

/** The login screen, with the login remembered on the device filled in once it is read. */
export async function renderLogin(app: App): Promise<void> {
  // Drawing this screen in itself ends the logged-in state.
  app.loggedIn = false;
  setBackTarget(app, "*EXIT");
  const screen = showLogin(app, app.appVersionFormatted, {
    login: () => app.requestScreen("login", "login"),
    resetPassword: () => app.requestScreen("login", "resetPassword"),
  });
  const [user, password] = await Promise.all([
    app.getStorageItem(REMEMBERED_USER_KEY),
    app.getStorageItem(REMEMBERED_PASSWORD_KEY),
  ]);
  // Filled in only when both parts are stored; a user without a password counts as nothing
  // remembered.
  screen.ready(user && password ? { user, password } : undefined);
  app.unlockScreen();
}

async function loginAction(app: App): Promise<void> {
  const fields = loginFields();
  // Only the user is upper-cased, so "  abc " becomes "ABC" while the password keeps its case.
  const user = fields.user.trim().toUpperCase();
  const password = fields.password.trim();
  app.lockScreen();
  loginErrorLine.clear();
  // A new push token is registered for whoever logs in next.
  await app.platform.push.unregister().catch(() => undefined);

  const service = loginService(app);
  const invalid = service.validateCredentials(user, password);
  // An empty text means the credentials may be sent.
  if (invalid !== "") {
    loginErrorLine.show(raw(invalid));
    app.unlockScreen();
    return;
  }
  // Must come before logIn, which would otherwise go to whatever gateway an earlier session left
  // on app. A refused entry returns above and changes no gateway.
  restoreBuildGateway(app);

  const result = await service.logIn(user, password, fields.rememberMe);
  if (result.error !== undefined) {
    loginErrorLine.show(result.error);
    app.unlockScreen();
    return;
  }
  // The next screen unlocks the screen once it is drawn.
  app.requestScreen(nextScreenAfterLogin(app));
}

async function resetPasswordAction(app: App): Promise<void> {
  const user = loginFields().user.trim().toUpperCase();
  app.lockScreen();
  loginErrorLine.clear();
  if (user === "") {
    loginErrorLine.show(raw(app.msgs.login_user_mandatory));
    app.unlockScreen();
    return;
  }
  const result = await loginService(app).resetUser(user);
  // Unlocked before the outcome is shown, so the alert does not open over a locked screen.
  app.unlockScreen();
  if (result.isValid) {
    await app.platform.dialogs.alert("", app.msgs.login_reset_sent, app.msgs.ok_button);
  } else {
    // A refusal without a text of its own gets the general one.
    loginErrorLine.show(result.error ?? raw(app.msgs.error_contact_support));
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
