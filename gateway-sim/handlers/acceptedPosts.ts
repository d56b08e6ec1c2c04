import type { SimRequest } from "../router";
import type { SimState } from "../state";

export function acceptPost(state: SimState, req: SimRequest): void {
  state.accepted.push({ time: new Date().toISOString(), path: req.path, body: structuredClone(req.body) });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
