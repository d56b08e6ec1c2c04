/*
 * Draws the password change form and carries out its submission. The form's buttons do no work
 * themselves; they request a screen, so a submission comes back through the controller as the
 * action "resetPassword". There the fields are validated, the password is updated and the menu is
 * requested, with the screen locked while the service is awaited.
 */
import type { App } from "../app";
import { passwordService } from "../services/passwordService";
import { REMEMBERED_PASSWORD_KEY, REMEMBERED_USER_KEY } from "../session/offlineLogin";
import {
  clearPasswordErrors,
  maximumPasswordLength,
  PASSWORD_VIEW_IDS,
  passwordFields,
  showPasswordChange,
  showPasswordErrors,
} from "../views/passwordViewRender";
import { setBackTarget } from "./backTarget";

/** The password change screen, its fields no longer than the session's rules allow. */
export function renderPassword(app: App): void {
  setBackTarget(app, "menu");
  showPasswordChange(
    app,
    { maxLength: maximumPasswordLength(app.passwordRules) },
    {
      submit: () => app.requestScreen("password", "resetPassword"),
      cancel: () => app.requestScreen("menu", ""),
    },
  );
  app.unlockScreen();
}

async function resetPassword(app: App): Promise<void> {
  app.lockScreen();
  clearPasswordErrors();
  const { oldPassword, password1, password2 } = passwordFields();
  const user = app.user ?? "";
  const service = passwordService(app);

  // Any validation error ends the submission here, before an update is requested.
  const errors = await service.validatePassword(user, oldPassword, password1, password2);
  if (errors.length > 0) {
    showPasswordErrors(errors);
    app.unlockScreen();
    return;
  }

  const outcome = await service.updatePassword(user, oldPassword, password1, password2);
  if (!outcome.isValid) {
    // A failed authentication shows no message here and leaves the screen locked, unlike the other
    // failures, which put the text in the form's error container and unlock.
    if (outcome.authFailed) return;
    showPasswordErrors([{ elementId: PASSWORD_VIEW_IDS.errorContainer, message: outcome.error }]);
    app.unlockScreen();
    return;
  }

  // A remembered login keeps working with the new password; nothing is kept for anyone else.
  if (await app.getStorageItem(REMEMBERED_USER_KEY)) app.setStorageItem(REMEMBERED_PASSWORD_KEY, password1);
  app.unlockScreen();
  void app.platform.dialogs.alert(app.msgs.password_changed, app.msgs.password_title, app.msgs.ok_button);
  app.requestScreen("menu");
}

/** The controller "password": the password change screen and its submission. */
export async function passwordController(app: App): Promise<void> {
  // An empty action means the form itself; an action matching no case below does nothing.
  if (app.action === "") app.action = "renderPasswordView";
  switch (app.action) {
    case "renderPasswordView":
      app.view = "password";
      app.renderView();
      return;
    case "resetPassword":
      return resetPassword(app);
  }
}
