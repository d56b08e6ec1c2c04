import type { SimRequest } from "../router";
import type { SimState } from "../state";

/** A post the sim accepted (answered as a success), as the gateway would have stored it. */
export interface AcceptedPost {
  /** ISO date and time of acceptance. */
  time: string;
  path: string;
  body: unknown;
}

export function acceptPost(state: SimState, req: SimRequest): void {
  state.accepted.push({ time: new Date().toISOString(), path: req.path, body: structuredClone(req.body) });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
