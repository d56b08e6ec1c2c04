/*
 * Takes a post of asset movements: a body without an `assetList` array gets a 400 before
 * `acceptPost` is reached.
 */
import { json, jsonError, type SimHandler } from "../router";
import { acceptPost, isRecord } from "./acceptedPosts";

/** Asset movements: `user`, `partyID`, `transactionTime`, `addressFrom`, `addressTo`, `assetList` ... */
export const postRunAssets: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body) || !Array.isArray(body.assetList)) return jsonError(400, "assetList missing");
  acceptPost(state, req);
  return json({ isValid: true });
};
