import type { App } from "../app";
import { html, raw } from "../../ui/html";
import { ERROR_CONTAINER_ID } from "../services/passwordService";

/** The longest password the rules allow, when they give one. */
export function maximumPasswordLength(rules: unknown): number | undefined {
  if (typeof rules !== "object" || rules === null) return undefined;
  const value = Number((rules as { maximum_length?: unknown }).maximum_length);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/** The password change screen: old, new and confirmed password, Submit and Cancel. */
export function passwordViewRender(app: App): void {
  const { msgs } = app;
  const limit = maximumPasswordLength(app.passwordRules);
  const field = (id: string, label: string) =>
    html`<label for="${id}">${raw(label)}</label>
      <input
        type="password"
        id="${id}"
        class="noAutoPosition"
        ${limit === undefined ? "" : html`maxlength="${limit}"`}
        autocomplete="off"
        autocapitalize="off"
        autocorrect="off"
        spellcheck="false"
      />`;

  app.setPageTitle(raw(msgs.password_title));
  app.backController = "menu";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.loadView(html`<form id="passwordForm" class="passwordView" novalidate>
    ${field("password0", msgs.password_pw0)} ${field("password1", msgs.password_pw1)}
    ${field("password2", msgs.password_pw2)}
    <button type="submit" id="submitNewPassword" class="primary block">${raw(msgs.submit_button)}</button>
    <button type="button" id="cancel" class="block">${raw(msgs.cancel_button)}</button>
    <div class="errorLines" role="alert">
      <p id="${ERROR_CONTAINER_ID}" class="error"></p>
    </div>
  </form>`);

  const request = (controller: string, action: string): void => {
    app.controller = controller;
    app.action = action;
    app.requestAction();
  };
  // Submit, or Enter in a field; the browser never sends the form itself.
  document.getElementById("passwordForm")!.addEventListener("submit", (event) => {
    event.preventDefault();
    request("password", "resetPassword");
  });
  document.getElementById("cancel")!.addEventListener("click", () => request("menu", ""));
  app.unlockScreen();
}
