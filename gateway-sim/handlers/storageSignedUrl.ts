import { uploadPrefix } from "../control";
import { json, type SimHandler } from "../router";
import { isRecord } from "./acceptedPosts";

/** The storage root of each kind of upload: photos, signatures and documents, or the database. */
const ROOT_BY_FILE_TYPE: Record<string, string> = { "": "images", APPDATABASEUPLOAD: "databases" };

/**
 * A signed upload address for `fileName`: a PUT target of the sim under the storage root of the
 * `fileType`, the type to send as `Content-Type`, one extra header, and the public address.
 */
export const postStorageSignedUrl: SimHandler = (req) => {
  const body = isRecord(req.body) ? req.body : {};
  const fileName = typeof body.fileName === "string" ? body.fileName : "";
  const mimeType = typeof body.fileMimeType === "string" ? body.fileMimeType : "";
  const fileType = typeof body.fileType === "string" ? body.fileType : "";
  const root = ROOT_BY_FILE_TYPE[fileType];
  if (fileName === "" || mimeType === "" || root === undefined) return json({ valid: false });
  const objectName = `${root}/${fileName.split("/").map(encodeURIComponent).join("/")}`;
  const address = `${req.origin}${uploadPrefix}${objectName}`;
  return json({
    valid: true,
    signedURL: `${address}?signature=sim`,
    mimeType,
    fileHeaders: { "x-sim-meta-original-name": String(body.originalFileName ?? "") },
    publicURL: address,
  });
};
