import type { App } from "../app";
import { ERROR_CONTAINER_ID, passwordService, type ValidationError } from "../services/passwordService";
import { REMEMBERED_PASSWORD_KEY, REMEMBERED_USER_KEY } from "../session/offlineLogin";

const ERROR_CLASS = "pwd-errors";

function fieldValue(id: string): string {
  const field = document.getElementById(id);
  if (!(field instanceof HTMLInputElement)) throw new Error(`Password screen field #${id} is missing`);
  // Trimmed as the login trims a typed password, so that the password set is one the login sends.
  return field.value.trim();
}

/** Puts a message right below the element `id`: later ones land above earlier ones. */
function insertError(id: string, fill: (element: HTMLElement) => void): void {
  const anchor = document.getElementById(id);
  if (!anchor) return;
  const element = document.createElement("p");
  element.className = `${ERROR_CLASS} error`;
  fill(element);
  anchor.after(element);
}

const showMessages = (errors: readonly ValidationError[]): void =>
  errors.forEach((error) => insertError(error.id, (element) => (element.innerHTML = error.msg)));

async function resetPassword(app: App): Promise<void> {
  app.lockScreen();
  document.querySelectorAll(`.${ERROR_CLASS}`).forEach((element) => element.remove());
  const oldPassword = fieldValue("password0");
  const password1 = fieldValue("password1");
  const password2 = fieldValue("password2");
  const user = app.user ?? "";
  const service = passwordService(app);

  const errors = await service.validatePassword(user, oldPassword, password1, password2);
  if (errors.length > 0) {
    showMessages(errors);
    app.unlockScreen();
    return;
  }

  const outcome = await service.updatePassword(user, oldPassword, password1, password2);
  if (outcome.isValid === false) {
    if (outcome.authFailed) return;
    insertError(ERROR_CONTAINER_ID, (element) => (element.innerHTML = outcome.error));
    app.unlockScreen();
    return;
  }

  // A remembered login keeps working with the new password; nothing is kept for anyone else.
  if (await app.getStorageItem(REMEMBERED_USER_KEY)) app.setStorageItem(REMEMBERED_PASSWORD_KEY, password1);
  app.unlockScreen();
  void app.platform.dialogs.alert(app.msgs.password_changed, app.msgs.password_title, app.msgs.ok_button);
  app.controller = "menu";
  app.action = "";
  app.requestAction();
}

/** The controller "password": the password change screen and its submission. */
export async function passwordController(app: App): Promise<void> {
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
