import { json, type SimHandler } from "../router";
import { acceptPost, isRecord } from "./acceptedPosts";

/**
 * The older image post: a multipart file transfer with the form field `endDate`, or JSON with
 * `data` (a base64 data URL), `otherData` and `based64Encoding`.
 */
export const postImageUpload: SimHandler = (req, state) => {
  const type = String(req.headers["content-type"] ?? "");
  const body = req.body;
  const json64 = isRecord(body) && typeof body.data === "string" && body.data.startsWith("data:");
  if (!json64 && !type.startsWith("multipart/form-data")) {
    return json({ error: "an image file or a data URL is required" }, 400);
  }
  acceptPost(state, req);
  return json({ isValid: true });
};
