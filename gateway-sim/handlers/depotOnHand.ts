import { json, jsonError, type SimHandler } from "../router";
import { scanOnHand } from "../sampleDepotOnHand";
import { acceptPost, isRecord } from "./acceptedPosts";

/** One package scanned as on hand (`mode` empty) or as collected ("COLLECTED"); answers the order line. */
export const postScanOnHand: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body) || typeof body.packageId !== "string") return jsonError(400, "packageId missing");
  const mode = body.mode;
  if (mode !== "" && mode !== "COLLECTED") return jsonError(400, "mode must be empty or COLLECTED");
  const answer = scanOnHand(state.depotOnHand, body.packageId, mode);
  if (answer.isValid) acceptPost(state, req);
  return json(answer);
};
