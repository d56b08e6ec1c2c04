import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import type { RouteRecord } from "../../platform/routeLauncher";
import { pelkService, type PelkParameters } from "../../pelk/services/pelkService";
import type { StopRecord } from "../services/stopRecord";
import type { RouteHandOffKind } from "../views/runsStopDetailViewRender";

/** A coordinate with six decimals; a value that is not a number goes as it is, for the launcher to refuse. */
function sixDecimals(value: unknown): string {
  const text = textOf(value).trim();
  const number = Number(text);
  return text !== "" && Number.isFinite(number) ? number.toFixed(6) : text;
}

/** The destination handed to CoPilot, from the stop as the screen read it. */
export function coPilotRecord(stop: StopRecord): RouteRecord {
  const street = textOf(stop.stopAdd1);
  return {
    locationName: textOf(stop.stopName),
    houseNum: "",
    streetName: street === "" ? textOf(stop.stopAdd2) : street,
    cityName: textOf(stop.stopAdd4),
    countryCode: "GB",
    postalCode: textOf(stop.stopCPst),
    lat: sixDecimals(stop.stopCLat),
    long: sixDecimals(stop.stopCLng),
  };
}

/**
 * The launch parameters a route button carries as percent-encoded JSON. Empty, unreadable or not
 * an object: none, so that a tap still offers the launch or the install.
 */
export function navdataParameters(navdata: string | undefined): PelkParameters {
  if (navdata === undefined || navdata === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(navdata));
  } catch {
    return {};
  }
  if (!isRecord(parsed) || Array.isArray(parsed)) return {};
  const parameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) parameters[key] = textOf(value);
  return parameters;
}

async function handToPelk(app: App, navdata: string | undefined): Promise<void> {
  await pelkService(app).handToPelk(navdataParameters(navdata));
}

async function handToCoPilot(
  app: Pick<App, "platform" | "pluginErrorHandler">,
  stop: StopRecord,
): Promise<void> {
  const result = await app.platform.routeLauncher.route(coPilotRecord(stop));
  if (!result.ok) app.pluginErrorHandler(result.code);
}

/** Where the session hands routes over: Pelk or CoPilot on Android; else the buttons stay links. */
export function routeHandOffOf(
  app: Pick<App, "devicePlatform" | "pelkEnabled" | "runCoPilot">,
): RouteHandOffKind {
  if (app.devicePlatform !== "Android") return "none";
  if (isSettingOn(app.pelkEnabled)) return "pelk";
  return isSettingOn(app.runCoPilot) ? "coPilot" : "none";
}

/** Hands the route of the stop over, to Pelk with the route button's parameters or to CoPilot. */
export function handRouteOff(
  app: App,
  how: RouteHandOffKind,
  stop: StopRecord,
  navdata: string | undefined,
): void {
  if (how === "pelk") void handToPelk(app, navdata);
  else if (how === "coPilot") void handToCoPilot(app, stop);
}
