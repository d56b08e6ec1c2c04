import { json, jsonError, type SimHandler } from "../router";
import { sampleDocumentsByUser, type SampleDocument } from "../sampleDocuments";
import type { SimState } from "../state";
import { acceptPost, isRecord } from "./acceptedPosts";

/** Ids of the documents this user has accepted since the last reset. */
function acceptedIds(state: SimState, user: unknown): Set<unknown> {
  const ids = new Set<unknown>();
  for (const post of state.accepted) {
    if (!post.path.endsWith("/v2/acknowledgement") || !isRecord(post.body)) continue;
    if (post.body.user !== user || !Array.isArray(post.body.documentIds)) continue;
    post.body.documentIds.forEach((id) => ids.add(id));
  }
  return ids;
}

/** The documents the user of the request still has to accept. */
export function documentsToAccept(state: SimState, user: unknown): SampleDocument[] {
  const listed = typeof user === "string" ? (sampleDocumentsByUser[user] ?? []) : [];
  const accepted = acceptedIds(state, user);
  return listed.filter((document) => !accepted.has(document.id));
}

/** GET "/v2/acknowledgement" with the header "documentAckn": the documents still to accept. */
export const getAcknowledgement: SimHandler = (req, state) => {
  if (req.headers["documentackn"] !== "true") return json({ isOk: false });
  return json({ isOk: true, data: documentsToAccept(state, req.headers["tavrel-user"]) });
};

/** POST "/v2/acknowledgement": the acceptance of the privacy terms, or of the listed documents. */
export const postAcknowledgement: SimHandler = (req, state) => {
  const body = req.body;
  if (!isRecord(body) || typeof body.user !== "string" || body.user === "")
    return jsonError(400, "user missing");
  const documents = body.documentAckn === true && Array.isArray(body.documentIds);
  if (!documents && body.acknConfirmed !== true) return json({ isOk: false });
  acceptPost(state, req);
  return json({ isOk: true });
};
