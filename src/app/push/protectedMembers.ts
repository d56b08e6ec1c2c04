import { SESSION_SETTING_NAMES } from "../session/settingsTable";

/**
 * Members of the context that nothing from outside the client may set: a push message's
 * parameters skip them (and so do every operation and every function-valued member).
 */

/** Set when the context is built. */
export const BUILD_CONSTANT_MEMBERS = [
  "gatewayHost",
  "gatewayURL",
  "originalGatewayHost",
  "originalGatewayURL",
  "appId",
  "appFileName",
  "appName",
  "appVersion",
  "appVersionFormatted",
  "appQualVer",
  "brandName",
  "brandColour",
  "privacyLink",
  "fallbackPrivacyLink",
  "backgroundTrackingDisabled",
  "certificatePins",
  "gatewayEnvironments",
] as const;

/** Read from the device at start. */
export const DEVICE_FACT_MEMBERS = [
  "deviceId",
  "devicePlatform",
  "deviceVersion",
  "deviceModel",
  "deviceMfr",
  "deviceSerial",
  "deviceVirtual",
  "deviceCordova",
  "deviceLanguage",
  "webviewVersion",
  "deviceFileType",
  "qualityRatio",
  "scalingRatio",
  "deviceGPSDebug",
  "deviceLastGPSTimestamp",
  "fileUploadFailObject",
] as const;

/** The context's own state, and the handles and services it holds. */
export const CORE_STATE_MEMBERS = [
  "loggedIn",
  "storageType",
  "ajaxTimeout",
  "processing",
  "msgs",
  "options",
  "optionsPaths",
  "token",
  "firebaseToken",
  "cameraScanning",
  "bgGeo",
  "scanOkBeep",
  "scanErrorBeep",
  "scanCompleteBeep",
  "loadBeeps",
  "scannerPresent",
  "scannerNewScrollLogic",
  "timeoutDefault",
  "timeoutId",
  "timeoutNextRun",
  "endpointCounts",
  "tavrelDb",
  "tavrelStorage",
  "platform",
  "screens",
  "events",
  "db",
  "uploadService",
] as const;

/** The members a login fills from its answer: the names of the one session settings table. */
export const SESSION_SETTING_MEMBERS: readonly string[] = SESSION_SETTING_NAMES;

/** Names that reach the prototype chain rather than a member. */
const PROTOTYPE_NAMES = ["__proto__", "constructor", "prototype"] as const;

const PROTECTED = new Set<string>([
  ...BUILD_CONSTANT_MEMBERS,
  ...DEVICE_FACT_MEMBERS,
  ...CORE_STATE_MEMBERS,
  ...SESSION_SETTING_MEMBERS,
  ...PROTOTYPE_NAMES,
]);

/** True when `name` may not be set on `context` from outside: a protected member or a function. */
export function isProtectedMember(context: object, name: string): boolean {
  if (PROTECTED.has(name)) return true;
  return typeof (context as Record<string, unknown>)[name] === "function";
}
