import { json, jsonError, type SimHandler } from "../router";
import { sampleNextCheckTemplate } from "../sampleChecks";
import { acceptPost, isRecord } from "./acceptedPosts";

/** The next check template handed out after a check. */
export { sampleNextCheckTemplate };

/** A performed check: answers the vehicle's status and its next template. */
export const postWalkaroundCheckResults: SimHandler = (req, state) => {
  const body = req.body;
  const results = isRecord(body) ? body.checklistResults : undefined;
  if (!isRecord(results) || typeof results.vehicleReg !== "string") {
    return jsonError(400, "checklistResults missing");
  }
  acceptPost(state, req);
  return json({
    vehicleStatus: typeof results.checkStatus === "string" ? results.checkStatus : "USABLE",
    newCheckData: { isValid: true, checks: sampleNextCheckTemplate },
  });
};
