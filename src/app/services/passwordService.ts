import type { App } from "../app";
import { html, raw, type MessageText } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { answerObject } from "../gateway/gatewayAnswer";
import { PASSWORD_VIEW_IDS } from "../views/passwordViewRender";
import { isValidResults, type ServiceResult } from "./serviceResult";

export const CHANGE_PASSWORD_PATH = "/v2/change-password";

/** The gateway's verdict on a change. */
export type PasswordOutcome = ServiceResult;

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

/** What the password change uses: the catalogue and the gateway. */
export type PasswordContext = Pick<App, "msgs" | "sendAjax">;

export function passwordService(app: PasswordContext): PasswordService {
  return {
    validatePassword(_user, oldPassword, password1, password2) {
      const { msgs } = app;
      const errors: ValidationError[] = [];
      const add = (text: MessageText): void =>
        void errors.push({ elementId: PASSWORD_VIEW_IDS.errorContainer, message: raw(text) });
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
      const unreachable = raw(app.msgs.unable_to_connect);
      if (result.result !== "success") return isValidResults.unanswered(result, unreachable);
      // A body that is no JSON object is no answer to the change: it did not happen.
      const answer = answerObject(result.data);
      if (answer === undefined) return isValidResults.invalid(unreachable);
      // Only an explicit refusal fails; an answer without `isValid` is a success.
      if (answer.isValid !== false) return isValidResults.valid(undefined);
      const error = typeof answer.error === "string" ? answer.error : "";
      return isValidResults.invalid(
        error.trim() !== "" ? html`${error}` : raw(app.msgs.error_contact_support),
      );
    },
  };
}
