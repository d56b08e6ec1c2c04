import type { App } from "./app";
import { answerObject, isRecord } from "./gateway/gatewayAnswer";
import { requestDirect } from "./session/directPost";

/** The operator's settings for every device, as the gateway sends them. */
export interface MobileOptions {
  [name: string]: unknown;
  /** Tries of a queued request before it is left alone. */
  max_send_attempts?: number;
}

/** Named paths on the gateway host. */
export interface OptionsPaths {
  [name: string]: unknown;
  /** Path of the operator's image store. */
  tavrelimages?: string;
}

/** What `getOptions` resolves: both empty (`null`) only when the application is about to end. */
export interface OptionsResult {
  options: MobileOptions | null;
  paths: OptionsPaths | null;
}

export const OPTIONS_KEY = "tavrel-mobileoptions";
export const OPTIONS_PATHS_KEY = "tavrel-mobileoptionspaths";
export const OPTIONS_PATH = "/mobile-options";
/** Time-out of the request when stored options can stand in for the answer. */
export const STORED_OPTIONS_TIMEOUT_MS = 5000;

export interface MobileOptionsOps {
  /** The options from the gateway, else the stored ones; never fails. */
  getOptions(): Promise<OptionsResult>;
}

/** A stored JSON text of a record, or `null` when none is stored or it does not parse as one. */
function storedRecord(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined || text === "") return null;
  return answerObject(text) ?? null;
}

/**
 * The two records of a "/mobile-options" answer; `null` for anything else, such as the HTML
 * login page of a public network, which must not replace the stored options.
 */
export function optionsOfAnswer(
  body: Record<string, unknown>,
): { options: MobileOptions; paths: OptionsPaths } | null {
  if (!isRecord(body._embedded)) return null;
  const list = body._embedded.mobile_options;
  if (!Array.isArray(list) || !isRecord(list[0])) return null;
  return { options: list[0], paths: isRecord(list[1]) ? list[1] : {} };
}

export const mobileOptionsOps: MobileOptionsOps & ThisType<App> = {
  async getOptions(): Promise<OptionsResult> {
    const [optionsText, pathsText] = await Promise.all([
      this.getStorageItem(OPTIONS_KEY),
      this.getStorageItem(OPTIONS_PATHS_KEY),
    ]);
    const storedOptions = storedRecord(optionsText);
    const sofar: OptionsResult = storedOptions
      ? { options: storedOptions, paths: storedRecord(pathsText) ?? {} }
      : { options: null, paths: null };
    const timeoutMs = storedOptions ? STORED_OPTIONS_TIMEOUT_MS : this.ajaxTimeout;

    // A false check has shown its own alert and is ending the application: nothing is sent.
    if (!(await this.checkSSLFingerprint())) return sofar;

    const answer = await requestDirect(this, { method: "GET", path: OPTIONS_PATH, timeoutMs });
    const fetched = answer.ok ? optionsOfAnswer(answer.answer) : null;
    if (fetched) {
      this.setStorageItem(OPTIONS_KEY, JSON.stringify(fetched.options));
      this.setStorageItem(OPTIONS_PATHS_KEY, JSON.stringify(fetched.paths));
      return fetched;
    }

    if (!sofar.options) {
      // Without options the client cannot work; the login screen shows behind the alert.
      void this.platform.dialogs.alert(this.msgs.error_options, this.msgs.error).then(() => this.exitApp());
    }
    return sofar;
  },
};
