import { isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import type { PelkParameters } from "./pelkService";

/** The launch keys of a vehicle's limits. */
export type LimitKey = "limitWeight" | "axleWeight" | "length" | "width" | "height";

/** The vehicle fields the limits come from. */
export interface VehicleLimits {
  maxLimitWeight?: unknown;
  maxAxleWeight?: unknown;
  maxLength?: unknown;
  maxWidth?: unknown;
  maxHeight?: unknown;
}

export const LIMIT_FIELDS: Readonly<Record<LimitKey, keyof VehicleLimits>> = {
  limitWeight: "maxLimitWeight",
  axleWeight: "maxAxleWeight",
  length: "maxLength",
  width: "maxWidth",
  height: "maxHeight",
};

/** The order of the limits of the menu launch. */
export const MENU_LIMIT_ORDER: readonly LimitKey[] = [
  "limitWeight",
  "axleWeight",
  "length",
  "width",
  "height",
];
/** The order of the limits of a launch from the Pelk screen, behind the destination. */
export const SCREEN_LIMIT_ORDER: readonly LimitKey[] = [
  "limitWeight",
  "axleWeight",
  "width",
  "height",
  "length",
];

/** The limits a vehicle carries, under their launch keys, in the given order. */
export function vehicleLimits(
  vehicle: VehicleLimits,
  order: readonly LimitKey[] = MENU_LIMIT_ORDER,
): Partial<Record<LimitKey, string>> {
  const limits: Partial<Record<LimitKey, string>> = {};
  for (const key of order) {
    const value = textOf(vehicle[LIMIT_FIELDS[key]]);
    if (value !== "") limits[key] = value;
  }
  return limits;
}

/** The limits given, in the order given. */
export function limitsInOrder(
  limits: Partial<Record<LimitKey, string>>,
  order: readonly LimitKey[],
): Partial<Record<LimitKey, string>> {
  const ordered: Partial<Record<LimitKey, string>> = {};
  for (const key of order) if (limits[key] !== undefined) ordered[key] = limits[key];
  return ordered;
}

/** The non-empty texts among `parts`, joined by " - ". */
export const joinedText = (...parts: unknown[]): string =>
  parts
    .map(textOf)
    .filter((part) => part !== "")
    .join(" - ");

/** One entry of the answer of the address search. */
export interface LocationRecord {
  name?: string;
  address1?: string;
  postcode?: string;
  lat?: string | number;
  long?: string | number;
  waypoints?: unknown[];
  avoids?: unknown[];
  [field: string]: unknown;
}

/** An address line: the entry's key in the answer, its text and the entry. */
export interface AddressLine {
  key: string;
  text: string;
  location: LocationRecord;
}

/** The address lines of an answer body: a list of entries, or an object of them by key. */
export function addressLines(body: unknown): AddressLine[] {
  if (!Array.isArray(body) && !isRecord(body)) return [];
  return Object.entries(body)
    .filter((pair): pair is [string, LocationRecord] => isRecord(pair[1]))
    .map(([key, location]) => ({
      key,
      text: joinedText(location.name, location.address1, location.postcode),
      location,
    }));
}

/**
 * A line the user can choose: it shows a text and names a destination. A line without text would
 * be an empty, unnamed link; one without a latitude or longitude would hand Pelk "," as destination.
 */
export const isChoosableLine = (line: AddressLine): boolean =>
  line.text !== "" && textOf(line.location.lat) !== "" && textOf(line.location.long) !== "";

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The launch parameters of an address: `dest`, then `wv1…` for its waypoints and `wa1…` for its avoids. */
export function addressParameters(location: LocationRecord): PelkParameters {
  const parameters: Record<string, string> = { dest: `${textOf(location.lat)},${textOf(location.long)}` };
  listOf(location.waypoints).forEach((value, index) => (parameters[`wv${index + 1}`] = textOf(value)));
  listOf(location.avoids).forEach((value, index) => (parameters[`wa${index + 1}`] = textOf(value)));
  return parameters;
}
