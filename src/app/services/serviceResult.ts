import type { Markup } from "../../ui/html";
import type { AjaxAuthError, AjaxError } from "../gateway/sendAjax";

/** The name of the validity flag: `isOk` where the gateway's answer names it so, else `isValid`. */
export type ValidityFlag = "isValid" | "isOk";

type Flag<F extends ValidityFlag, V extends boolean> = { [K in F]: V };

/**
 * What every feature service resolves; it never rejects. Valid with its `data`; not valid with
 * `error`, a message text to show; or not valid with `authFailed`: the gateway client has
 * already shown the login screen after a 401, and nothing more is to be shown.
 */
export type ServiceResult<T = undefined, F extends ValidityFlag = "isValid"> =
  | (Flag<F, true> & { data: T; error?: undefined; authFailed?: undefined })
  | (Flag<F, false> & { data?: undefined; error: Markup; authFailed?: undefined })
  | (Flag<F, false> & { data?: undefined; error?: undefined; authFailed: true });

/** The makers of the results of one flag. */
export interface ServiceResults<F extends ValidityFlag> {
  valid<T>(data: T): ServiceResult<T, F>;
  invalid(error: Markup): ServiceResult<never, F>;
  loginShown(): ServiceResult<never, F>;
  /** A request without an answer to read: the login screen after a 401, else `unreachable`. */
  unanswered(result: AjaxError | AjaxAuthError, unreachable: Markup): ServiceResult<never, F>;
}

export function serviceResults<F extends ValidityFlag>(flag: F): ServiceResults<F> {
  // The flag's name is known only as `F`, so each record is asserted to its variant.
  return {
    valid: <T>(data: T) => ({ [flag]: true, data }) as unknown as ServiceResult<T, F>,
    invalid: (error) => ({ [flag]: false, error }) as unknown as ServiceResult<never, F>,
    loginShown: () => ({ [flag]: false, authFailed: true }) as unknown as ServiceResult<never, F>,
    unanswered(result, unreachable) {
      return result.result === "autherror" ? this.loginShown() : this.invalid(unreachable);
    },
  };
}

export const isValidResults = serviceResults("isValid");
export const isOkResults = serviceResults("isOk");
