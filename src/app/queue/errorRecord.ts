import type { AjaxResult } from "../gateway/sendAjax";

/** The error record stored with a queued request that the gateway did not accept. */
export interface RequestErrorRecord {
  /** The local file of the older image post; other requests carry none. */
  source?: string;
  /** The status text that the gateway client reported. */
  exception: string;
}

/** The error record of a failed gateway request. */
export function failedRequestError(answer: AjaxResult): RequestErrorRecord {
  if (!("xhr" in answer)) return { exception: answer.result };
  const exception = answer.xhr.statusText || (answer.result === "error" ? answer.error : "") || answer.status;
  const source = answer.xhr.source;
  return typeof source === "string" ? { source, exception } : { exception };
}
