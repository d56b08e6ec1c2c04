import { json, jsonError, type SimHandler } from "../router";

/** Push-token registration: the body names the same user as the path and a token. */
export const postFirebaseToken: SimHandler = (req) => {
  const body = req.body as { user?: unknown; token?: unknown } | null;
  if (typeof body !== "object" || body === null) return jsonError(400, "JSON body expected");
  if (body.user !== req.params.user) return jsonError(400, "user of the body differs from the path");
  if (typeof body.token !== "string" || body.token === "") return jsonError(400, "token missing");
  return json({ valid: true });
};
