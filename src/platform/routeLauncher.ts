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
