import { json, type SimHandler } from "../router";

/** The device-wide options, fetched before any login: options record, then paths record. */
export const getMobileOptions: SimHandler = (_req, state) =>
  json({ _embedded: { mobile_options: [state.mobileOptions.options, state.mobileOptions.paths] } });
