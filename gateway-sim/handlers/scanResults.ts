import { json, jsonError, type SimHandler } from "../router";
import { acceptPost, isRecord } from "./acceptedPosts";

/** The end of a depot scan: `loadId`, `mode`, `scanResults` ... */
export const postScanResults: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body) || typeof body.loadId !== "string") return jsonError(400, "loadId missing");
  acceptPost(state, req);
  return json({ isValid: true });
};
