import type { App } from "../../app/app";
import type { AjaxTransfer } from "../../app/gateway/sendAjax";
import { answerObject, isRecord } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import type { SqlError } from "../../platform/sqlDatabase";
import { html, raw } from "../../ui/html";

/** A fetch or read of run data: `online` true only when the gateway answered. */
export type RunDataResult<T> = ServiceResult<T> & { online: boolean };

/**
 * GET of one run answer whose `data` is a list, fail action "logout": the list's records when the
 * gateway answered; a body without a list is as good as no answer. A run's answers can be large:
 * the time-out counts from the last bytes received, so that one still arriving on a slow link is
 * not cut.
 */
export async function fetchRunList<T>(
  app: App,
  path: string,
  query: Record<string, string> | null,
  onProgress?: AjaxTransfer["onProgress"],
): Promise<RunDataResult<T[]>> {
  const result = await app.sendAjax(path, "GET", query, "logout", null, null, null, {
    idleTimeout: true,
    onProgress,
  });
  if (result.result === "autherror") return { ...isValidResults.loginShown(), online: false };
  // The body is parsed once: the gateway client's decoding when the answer declared JSON.
  const answer =
    result.result !== "success"
      ? undefined
      : "json" in result
        ? isRecord(result.json)
          ? result.json
          : undefined
        : answerObject(result.data);
  if (answer === undefined || !Array.isArray(answer.data))
    return { ...isValidResults.invalid(raw(app.msgs.unable_to_connect)), online: false };
  return { ...isValidResults.valid(answer.data.filter(isRecord) as T[]), online: true };
}

/** A local read whose query failed. */
export const localReadFailed = ({ code, message }: SqlError): RunDataResult<never> => ({
  ...isValidResults.invalid(html`SQL Error: ${code} - ${message}`),
  online: false,
});
