import { escapeHtml } from "../../ui/html";
import type { App } from "../app";
import { answerObject } from "./gatewayAnswer";

export const CHANGE_PASSWORD_PATH = "/v2/change-password";

/** A message to show after the element `id`. */
export interface ValidationError {
  id: string;
  /** Message text (markup). */
  msg: string;
}

/**
 * The gateway's verdict. `error` is markup: a message text of the catalogue, or the gateway's
 * own text escaped. `authFailed`: the gateway client has shown the login screen.
 */
export type PasswordOutcome =
  | { isValid: true }
  | { isValid: false; error: string; authFailed?: undefined }
  | { isValid: false; authFailed: true };

export const ERROR_CONTAINER_ID = "errorContainer";

export interface PasswordService {
  /** The checks made on the device, in the order in which they are collected. */
  validatePassword(
    user: string,
    oldPassword: string,
    password1: string,
    password2: string,
  ): Promise<ValidationError[]>;
  updatePassword(
    user: string,
    oldPassword: string,
    newPassword1: string,
    newPassword2: string,
  ): Promise<PasswordOutcome>;
}

export function passwordService(app: App): PasswordService {
  return {
    validatePassword(_user, oldPassword, password1, password2) {
      const { msgs } = app;
      const errors: ValidationError[] = [];
      const add = (msg: string): void => void errors.push({ id: ERROR_CONTAINER_ID, msg });
      if (password1 !== password2) add(msgs.password_do_not_match);
      if (password1 === oldPassword && password1 !== "") add(msgs.password_same_old);
      if (password1 === "" || password2 === "") add(msgs.password_new_missing);
      if (oldPassword === "") add(msgs.password_old_missing);
      return Promise.resolve(errors);
    },

    async updatePassword(user, oldPassword, newPassword1, newPassword2) {
      const result = await app.sendAjax(
        CHANGE_PASSWORD_PATH,
        "POST",
        { user, oldPassword, newPassword1, newPassword2 },
        "logout",
      );
      if (result.result === "autherror") return { isValid: false, authFailed: true };
      const connectFailure = {
        isValid: false,
        error: app.msgs.unable_to_connect,
      } as const;
      if (result.result === "error") return connectFailure;
      // A body that is no JSON object is no answer to the change: it did not happen.
      const answer = answerObject(result.data);
      if (answer === undefined) return connectFailure;
      // Only an explicit refusal fails; an answer without `isValid` is a success.
      if (answer.isValid !== false) return { isValid: true };
      const error = typeof answer.error === "string" ? answer.error.trim() : "";
      return error !== ""
        ? { isValid: false, error: escapeHtml(answer.error as string) }
        : { isValid: false, error: app.msgs.error_contact_support };
    },
  };
}
