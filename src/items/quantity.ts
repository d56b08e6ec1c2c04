import { textOf } from "../app/gateway/gatewayAnswer";

/**
 * A typed quantity or whole number: digits only, blanks around them allowed; no sign, point,
 * exponent or "0x". Undefined for anything else, so that "1e2", "-1", "2.5" and "0x10" are refused
 * alike wherever a quantity is typed.
 */
export function parseQuantity(value: unknown): number | undefined {
  const text = textOf(value).trim();
  return /^\d+$/.test(text) ? Number(text) : undefined;
}
