import { parseFault } from "./faults";
import { compileRoutes, json, jsonError, type SimHandler } from "./router";
import { releaseHeld, resetState } from "./state";
import { isRecord } from "./handlers/acceptedPosts";
import { findSampleUser } from "./sampleUsers";

/** What makes a login a login: a control route never changes them. */
const FIXED_LOGIN_FIELDS = ["user", "isValid", "token", "redirect"];

/** Control paths for tests and developers; they are neither logged nor faulted (uploads are faulted). */

const listRequests: SimHandler = (req, state) => {
  const pathPart = req.query.path;
  const requests = pathPart
    ? state.requests.filter((entry) => entry.path.includes(pathPart))
    : state.requests;
  return json(requests);
};

const listStaticServed: SimHandler = (_req, state) => json(state.staticServed);

/** The container store: each container with its contents, as the depot screens have left them. */
const listContainers: SimHandler = (_req, state) => json([...state.depotContainers.containers.values()]);

const reset: SimHandler = (_req, state) => {
  resetState(state);
  return json({ reset: true });
};

const listFaults: SimHandler = (_req, state) => json({ faults: state.faults });

const addFaults: SimHandler = (req, state) => {
  const inputs = Array.isArray(req.body) ? req.body : [req.body];
  const faults = inputs.map(parseFault);
  const refused = faults.find((fault) => typeof fault === "string");
  if (typeof refused === "string") return jsonError(400, refused);
  for (const fault of faults) if (typeof fault !== "string") state.faults.push(fault);
  return json({ faults: state.faults });
};

/**
 * Sets the session settings that the next logins of a sample user answer over the sample's own
 * (`{ user, settings }`), so that each branch a setting opens can be reached from a login; a reset
 * forgets them.
 */
const setSession: SimHandler = (req, state) => {
  const body = isRecord(req.body) ? req.body : {};
  const sample = findSampleUser(body.user);
  if (!sample) return jsonError(400, "No such sample user");
  if (!isRecord(body.settings)) return jsonError(400, "settings must be an object");
  const settings = { ...body.settings };
  for (const name of FIXED_LOGIN_FIELDS) delete settings[name];
  state.sessionSettings.set(sample.user, { ...state.sessionSettings.get(sample.user), ...settings });
  return json({ user: sample.user, settings: state.sessionSettings.get(sample.user) });
};

const release: SimHandler = (_req, state) => json({ released: releaseHeld(state) });

const clearFaults: SimHandler = (_req, state) => {
  state.faults = [];
  return json({ faults: state.faults });
};

const listUploads: SimHandler = (_req, state) =>
  json(
    [...state.uploads.values()].map(({ name, size, contentType, time, headers }) => ({
      name,
      size,
      contentType,
      time,
      headers,
    })),
  );

/** Target of signed upload addresses: keeps the bytes in memory under the rest of the path. */
const putUpload: SimHandler = (req, state) => {
  const name = req.params["*"];
  if (!name) return jsonError(400, "Upload name missing");
  const contentType = req.headers["content-type"] ?? "application/octet-stream";
  const body = req.rawBody;
  state.uploads.set(name, {
    name,
    contentType,
    size: body.length,
    body,
    time: new Date().toISOString(),
    headers: structuredClone(req.headers),
  });
  return { status: 200 };
};

const getUpload: SimHandler = (req, state) => {
  const upload = state.uploads.get(req.params["*"]);
  if (!upload) return jsonError(404, "Not found");
  return { status: 200, headers: { "Content-Type": upload.contentType }, body: upload.body };
};

export const uploadPrefix = "/__sim/upload/";

export const controlRoutes = compileRoutes({
  "GET /__sim/requests": listRequests,
  "GET /__sim/static": listStaticServed,
  "POST /__sim/reset": reset,
  "GET /__sim/faults": listFaults,
  "POST /__sim/faults": addFaults,
  "DELETE /__sim/faults": clearFaults,
  "POST /__sim/release": release,
  "POST /__sim/session": setSession,
  "GET /__sim/uploads": listUploads,
  "GET /__sim/containers": listContainers,
  "PUT /__sim/upload/*": putUpload,
  "GET /__sim/upload/*": getUpload,
});
