import { json, jsonError, type SimHandler } from "../router";
import { acceptPost, isRecord } from "./acceptedPosts";

/** Event posts: `eventList` (event records) and `attempts`; the client does not read the answer. */
export const postMobileInbound: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body) || !Array.isArray(body.eventList)) return jsonError(400, "eventList missing");
  acceptPost(state, req);
  return json({ received: body.eventList.length });
};
