import { json, type SimHandler } from "../router";
import { findSampleUser } from "../sampleUsers";
import { isRecord } from "./acceptedPosts";
import { gatewayOf, otherGatewayURL } from "./login";

/** "/reset-user": a known user of this gateway is sent a mail; one of the other is redirected there. */
export const postResetUser: SimHandler = (req) => {
  const body = isRecord(req.body) ? req.body : {};
  const here = gatewayOf(req);
  const sample = findSampleUser(body.user);
  if (!sample) return json({ user: body.user, isValid: false, error: "No such user is known" });
  if (sample.home !== here)
    return json({ user: sample.user, isValid: false, redirect: otherGatewayURL(req, here) });
  return json({ user: sample.user, isValid: true, redirect: null });
};
