import { json, jsonError, type SimHandler } from "../router";
import { acceptPost, isRecord } from "./acceptedPosts";

/**
 * The end of a depot scan: `loadId`, `mode`, `scanResults` ... A scan that covered the associated
 * trunk runs (`updateAllocations` "1") is answered with the reallocation done; any other, with an
 * empty body.
 */
export const postScanResults: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body) || typeof body.loadId !== "string") return jsonError(400, "loadId missing");
  acceptPost(state, req);
  return body.updateAllocations === "1" ? json({ realloc: "OK" }) : { status: 200 };
};
