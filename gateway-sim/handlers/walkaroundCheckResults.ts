import { json, jsonError, type SimHandler } from "../router";
import { acceptPost, isRecord } from "./acceptedPosts";

/** The next check template handed out after a check: check item id to its check item record. */
export const sampleNextCheckTemplate = {
  "1": {
    checkId: "1",
    checkDesc: "Tyres",
    checkDescLong: "Tyres and wheels",
    mandatory: { noDefectAllowed: "0", photoRequiredForPass: "0", textRequiredForPass: "0" },
    details: [
      {
        checkDetailId: "11",
        shortDesc: "Tread worn",
        longDesc: "Tread below the legal depth",
        usable: "0",
        textMand: "1",
        imageMand: "1",
        quickFix: "0",
        engineerReqd: "0",
        deleted: "0",
      },
    ],
    issues: [],
  },
  "2": {
    checkId: "2",
    checkDesc: "Lights",
    checkDescLong: "Lights and indicators",
    mandatory: { noDefectAllowed: "0", photoRequiredForPass: "0", textRequiredForPass: "0" },
    details: [
      {
        checkDetailId: "21",
        shortDesc: "Bulb out",
        longDesc: "A bulb does not light",
        usable: "1",
        textMand: "0",
        imageMand: "0",
        quickFix: "1",
        engineerReqd: "0",
        deleted: "0",
      },
    ],
    issues: [],
  },
};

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
