import { unavailable } from "./result";

/** A destination for the truck navigation app; every field is text. */
export interface RouteRecord {
  locationName: string;
  houseNum: string;
  streetName: string;
  cityName: string;
  countryCode: string;
  postalCode: string;
  /** Decimal degrees written with six decimals. */
  lat: string;
  long: string;
}

/**
 * 1: no action found; 2: the launcher cannot run its task; 3: latitude or longitude unreadable;
 * 4: the navigation app cannot be started (also a platform without it).
 */
export type RouteLaunchErrorCode = 1 | 2 | 3 | 4;

export type RouteLaunchResult = { ok: true } | { ok: false; code: RouteLaunchErrorCode; message: string };

/** Hands a route to the maker's truck navigation app. */
export interface RouteLauncherService {
  route(record: RouteRecord): Promise<RouteLaunchResult>;
}

// ---- Browser implementation ----

/** A browser has no truck navigation app: it answers code 4, so that the map directions are offered. */
export function createBrowserRouteLauncher(): RouteLauncherService {
  return {
    route: () => Promise.resolve({ ok: false, code: 4, message: unavailable("The route launcher").message }),
  };
}
