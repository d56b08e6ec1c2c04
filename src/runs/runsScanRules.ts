import { textOf } from "../app/gateway/gatewayAnswer";

export type ScanningStatus = "COMPLETE" | "INCOMPLETE" | "NONE";

export const hasEvent = (line: { eventCode?: unknown }): boolean => textOf(line.eventCode).trim() !== "";

/** How far the stop's lines already have outcomes; an empty stop counts as complete. */
export function scanningStatusOf(lines: readonly { eventCode?: unknown }[]): ScanningStatus {
  const withEvent = lines.filter(hasEvent).length;
  if (withEvent === lines.length) return "COMPLETE";
  return withEvent === 0 ? "NONE" : "INCOMPLETE";
}
