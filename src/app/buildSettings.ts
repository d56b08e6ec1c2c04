import { isRecord } from "./gateway/gatewayAnswer";

/**
 * White-label values, fixed when the client is built (environment variables with the prefix
 * `VITE_`). A brand value the build left out keeps its placeholder, which start-up replaces.
 */
export interface BuildSettings {
  /** Scheme and host of the gateway; empty: the origin that serves the page. */
  gatewayHost: string;
  appId: string;
  appFileName: string;
  brandName: string;
  brandColour: string;
  privacyLink: string;
  /** Privacy address used when the build left the brand's link unset. */
  fallbackPrivacyLink: string;
  backgroundTrackingDisabled: boolean;
  /** Certificate pins by gateway origin; empty: no origin is pinned. */
  certificatePins: CertificatePins;
  /** Scheme and host of each gateway environment a redirect may name; a name left unset has none. */
  gatewayEnvironments: GatewayEnvironmentHosts;
  /** The dialler's fixed list of contacts. */
  diallerContacts: readonly DiallerContact[];
  /** Scheme and host of the maps directions link of route buttons. */
  mapsHost: string;
  /** Package identifier of the truck navigation app Pelk. */
  pelkPackageId: string;
  /** Scheme and host of the app store whose listing offers Pelk. */
  storeHost: string;
}

/** One entry of the dialler. */
export interface DiallerContact {
  /** A short word naming the entry; part of its element id. */
  itemCode: string;
  description: string;
  /** International form: a plus sign, the country code and the number, with blanks. */
  telNo: string;
}

/** The contacts of a build that names none. The numbers are of a range kept free for examples. */
export const DEFAULT_DIALLER_CONTACTS: readonly DiallerContact[] = [
  { itemCode: "office", description: "Transport Office", telNo: "+44 20 7946 0100" },
  { itemCode: "support", description: "Driver Support", telNo: "+44 20 7946 0200" },
  { itemCode: "breakdown", description: "Breakdown Recovery", telNo: "+44 20 7946 0300" },
];

/** The environment names of gateway redirects and the variables that give their hosts. */
export const GATEWAY_ENVIRONMENT_VARIABLES = {
  TEST: "VITE_GATEWAY_TEST",
  DEMO: "VITE_GATEWAY_DEMO",
  LIVE: "VITE_GATEWAY_LIVE",
  "TEST-PAAS": "VITE_GATEWAY_TEST_PAAS",
  "DEMO-PAAS": "VITE_GATEWAY_DEMO_PAAS",
} as const;

export type GatewayEnvironmentHosts = Readonly<
  Partial<Record<keyof typeof GATEWAY_ENVIRONMENT_VARIABLES, string>>
>;

/** One pinned certificate: its SHA-256 fingerprint and its validity in epoch seconds, both ends included. */
export interface CertificatePin {
  from: number;
  to: number;
  /** 32 upper-case hexadecimal byte values separated by single spaces. */
  fingerprint: string;
}

/** Gateway origin (scheme and host, no trailing slash) to its pins. */
export type CertificatePins = Readonly<Record<string, readonly CertificatePin[]>>;

/** Texts that begin with this mark are placeholders the build did not replace. */
export const PLACEHOLDER_MARK = "<<<!!_";

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

const FINGERPRINT = /^[0-9A-F]{2}(?: [0-9A-F]{2}){31}$/;

function pinOf(value: unknown): CertificatePin | undefined {
  if (!isRecord(value)) return undefined;
  const { from, to, fingerprint } = value;
  if (!Number.isSafeInteger(from) || !Number.isSafeInteger(to) || typeof fingerprint !== "string") {
    return undefined;
  }
  const upper = fingerprint.trim().toUpperCase();
  return FINGERPRINT.test(upper) ? { from: Number(from), to: Number(to), fingerprint: upper } : undefined;
}

/**
 * The pin table from its JSON text: `{ "<origin>": [{ "from", "to", "fingerprint" }, ...] }`.
 * A table that does not read whole is refused, with the reason on the console.
 */
export function parseCertificatePins(text: string): CertificatePins {
  if (text.trim() === "") return {};
  const refuse = (reason: string): CertificatePins => {
    console.error(`VITE_CERTIFICATE_PINS ignored: ${reason}`);
    return {};
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse("not JSON");
  }
  if (!isRecord(parsed)) return refuse("not a table of origins");
  const table: Record<string, CertificatePin[]> = {};
  for (const [origin, list] of Object.entries(parsed)) {
    if (!Array.isArray(list)) return refuse(`the pins of ${origin} are not a list`);
    const pins = list.map(pinOf);
    const bad = pins.findIndex((pin) => pin === undefined);
    if (bad >= 0)
      return refuse(`pin ${bad + 1} of ${origin} needs whole-second from and to and a fingerprint`);
    table[origin.trim().replace(/\/+$/, "")] = pins as CertificatePin[];
  }
  return table;
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    gatewayHost: text(env, "VITE_GATEWAY_HOST", ""),
    appId: text(env, "VITE_APP_ID", "com.tavrel.app"),
    appFileName: text(env, "VITE_APP_FILE_NAME", "TAVREL_App_LIVE"),
    brandName: text(env, "VITE_BRAND_NAME", `${PLACEHOLDER_MARK}BRANDNAME!!>>>`),
    brandColour: text(env, "VITE_BRAND_COLOUR", `${PLACEHOLDER_MARK}BRANDCOLOUR!!>>>`),
    privacyLink: text(env, "VITE_PRIVACY_LINK", `${PLACEHOLDER_MARK}PRIVACYLINK!!>>>`),
    fallbackPrivacyLink: text(env, "VITE_FALLBACK_PRIVACY_LINK", "https://www.tavrel.example/privacy-policy"),
    backgroundTrackingDisabled: text(env, "VITE_BACKGROUND_TRACKING_DISABLED", "false") === "true",
    certificatePins: parseCertificatePins(text(env, "VITE_CERTIFICATE_PINS", "")),
    gatewayEnvironments: readGatewayEnvironments(env),
    diallerContacts: parseDiallerContacts(text(env, "VITE_DIALLER_CONTACTS", "")),
    mapsHost: text(env, "VITE_MAPS_HOST", "https://www.google.com").replace(/\/+$/, ""),
    pelkPackageId: text(env, "VITE_PELK_PACKAGE_ID", "com.tavrel.pelk"),
    storeHost: text(env, "VITE_STORE_HOST", "https://play.google.com").replace(/\/+$/, ""),
  };
}

const ITEM_CODE = /^[A-Za-z0-9_-]+$/;

function contactOf(value: unknown): DiallerContact | undefined {
  if (!isRecord(value)) return undefined;
  const { itemCode, description, telNo } = value;
  if (typeof itemCode !== "string" || !ITEM_CODE.test(itemCode)) return undefined;
  if (typeof description !== "string" || typeof telNo !== "string" || !/[0-9]/.test(telNo)) return undefined;
  return { itemCode, description, telNo };
}

/**
 * The dialler's contacts from their JSON text: `[{ "itemCode", "description", "telNo" }, ...]`.
 * Unset: the default list. A list that does not read whole is refused (no contacts), with the
 * reason on the console, so that a build never dials numbers it was not given.
 */
export function parseDiallerContacts(text: string): readonly DiallerContact[] {
  if (text.trim() === "") return DEFAULT_DIALLER_CONTACTS;
  const refuse = (reason: string): DiallerContact[] => {
    console.error(`VITE_DIALLER_CONTACTS ignored: ${reason}`);
    return [];
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse("not JSON");
  }
  if (!Array.isArray(parsed)) return refuse("not a list of contacts");
  const contacts = parsed.map(contactOf);
  const bad = contacts.findIndex((contact) => contact === undefined);
  if (bad >= 0) return refuse(`contact ${bad + 1} needs an itemCode word, a description and a telNo`);
  const codes = new Set(contacts.map((contact) => contact!.itemCode));
  if (codes.size !== contacts.length) return refuse("two contacts share an itemCode");
  return contacts as DiallerContact[];
}

function readGatewayEnvironments(env: Env): GatewayEnvironmentHosts {
  const hosts: Partial<Record<keyof typeof GATEWAY_ENVIRONMENT_VARIABLES, string>> = {};
  for (const [name, variable] of Object.entries(GATEWAY_ENVIRONMENT_VARIABLES)) {
    const host = text(env, variable, "").replace(/\/+$/, "");
    if (host !== "") hosts[name as keyof typeof GATEWAY_ENVIRONMENT_VARIABLES] = host;
  }
  return hosts;
}
