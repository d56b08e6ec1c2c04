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
}

/** Texts that begin with this mark are placeholders the build did not replace. */
export const PLACEHOLDER_MARK = "<<<!!_";

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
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
  };
}
