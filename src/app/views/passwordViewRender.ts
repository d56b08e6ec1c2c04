import type { App } from "../app";
import { requireElement } from "../../ui/elements";
import { html, raw, type MessageText } from "../../ui/html";
import { clearValidationErrors, showValidationErrors, type ValidationError } from "../../ui/validationErrors";

export const PASSWORD_VIEW_IDS = {
  form: "passwordForm",
  oldPassword: "password0",
  password1: "password1",
  password2: "password2",
  submit: "submitNewPassword",
  cancel: "cancel",
  errorContainer: "errorContainer",
} as const;

/** The class of the error lines shown after the error text. */
export const PASSWORD_ERROR_CLASS = "pwd-errors";

export interface PasswordFields {
  oldPassword: string;
  password1: string;
  password2: string;
}

/** The three passwords as typed, trimmed as the login trims a typed password. */
export function passwordFields(): PasswordFields {
  const value = (id: string) => requireElement(id, HTMLInputElement).value.trim();
  return {
    oldPassword: value(PASSWORD_VIEW_IDS.oldPassword),
    password1: value(PASSWORD_VIEW_IDS.password1),
    password2: value(PASSWORD_VIEW_IDS.password2),
  };
}

/** Replaces the error lines of the previous attempt with these. */
export function showPasswordErrors(errors: readonly ValidationError[]): void {
  showValidationErrors(errors, PASSWORD_ERROR_CLASS);
}

export function clearPasswordErrors(): void {
  clearValidationErrors(PASSWORD_ERROR_CLASS);
}

/** The longest password the rules allow, when they give one. */
export function maximumPasswordLength(rules: unknown): number | undefined {
  if (typeof rules !== "object" || rules === null) return undefined;
  const value = Number((rules as { maximum_length?: unknown }).maximum_length);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/** What the password screen uses to draw. */
export type PasswordViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle">;

export interface PasswordSettings {
  /** The longest password the rules allow, when they give one. */
  maxLength: number | undefined;
}

export interface PasswordActions {
  /** Submit, or Enter in a field. */
  submit(): void;
  cancel(): void;
}

/** The password change screen: old, new and confirmed password, Submit and Cancel. */
export function showPasswordChange(
  ctx: PasswordViewContext,
  settings: PasswordSettings,
  actions: PasswordActions,
): void {
  const { msgs } = ctx;
  const limit = settings.maxLength;
  const field = (id: string, label: MessageText) =>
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
  const ids = PASSWORD_VIEW_IDS;

  ctx.setPageTitle(raw(msgs.password_title));
  ctx.loadView(html`<form id="${ids.form}" class="passwordView" novalidate>
    ${field(ids.oldPassword, msgs.password_pw0)} ${field(ids.password1, msgs.password_pw1)}
    ${field(ids.password2, msgs.password_pw2)}
    <button type="submit" id="${ids.submit}" class="primary block">${raw(msgs.submit_button)}</button>
    <button type="button" id="${ids.cancel}" class="block">${raw(msgs.cancel_button)}</button>
    <div class="errorLines" role="alert">
      <p id="${ids.errorContainer}" class="error"></p>
    </div>
  </form>`);

  // Submit, or Enter in a field; the browser never sends the form itself.
  requireElement(ids.form).addEventListener("submit", (event) => {
    event.preventDefault();
    actions.submit();
  });
  requireElement(ids.cancel).addEventListener("click", () => actions.cancel());
}
