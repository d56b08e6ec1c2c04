import { json, jsonError, type SimHandler } from "../router";
import { checkItemsAnswer, sampleNextCheckTemplate } from "../sampleChecks";
import { acceptPost, isRecord } from "./acceptedPosts";

/** The next check template handed out after a check. */
export { sampleNextCheckTemplate };

const DEFAULT_CHECK_TYPES = new Set(["DAILYCHECK", "HANDOVERCHECK", "ENDOFUSECHECK", "DEFECTCHECK"]);

const endsInF = (value: unknown): boolean => typeof value === "string" && value.endsWith("F");
const isOne = (value: unknown): boolean => value === 1 || value === "1";

/** The vehicle status after a check: unusable with any unresolved unusable defect, else usable with defects when any. */
export function checkResultStatus(
  results: Record<string, unknown>,
): "USABLE" | "USABLEWITHISSUES" | "UNUSABLE" {
  let usable = 0;
  let unusable = 0;
  const checks = isRecord(results.checks) ? results.checks : {};
  for (const item of Object.values(checks)) {
    if (!isRecord(item) || !endsInF(item.result)) continue;
    const details = isRecord(item.checkDetails) ? item.checkDetails : {};
    for (const detail of Object.values(details)) {
      if (!isRecord(detail) || !endsInF(detail.result) || isOne(detail.confRes)) continue;
      const issueData = isRecord(detail.issueData) ? detail.issueData : undefined;
      const extra = isRecord(detail.extra) ? detail.extra : undefined;
      const flag = issueData && "usable" in issueData ? issueData.usable : extra?.usable;
      if (isOne(flag)) usable++;
      else unusable++;
    }
  }
  if (unusable > 0) return "UNUSABLE";
  return usable > 0 ? "USABLEWITHISSUES" : "USABLE";
}

/** A performed check: the vehicle takes the status it gives, and the answer hands out its next template. */
export const postWalkaroundCheckResults: SimHandler = (req, state) => {
  const body = req.body;
  const results = isRecord(body) ? body.checklistResults : undefined;
  if (!isRecord(results) || typeof results.vehicleReg !== "string") {
    return jsonError(400, "checklistResults missing");
  }
  acceptPost(state, req);
  const reg = results.vehicleReg;
  const vehicleStatus = checkResultStatus(results);
  for (const vehicle of state.walkaround.vehicles) if (vehicle.regNo === reg) vehicle.status = vehicleStatus;
  const details = Object.prototype.hasOwnProperty.call(state.walkaround.details, reg)
    ? state.walkaround.details[reg]
    : undefined;
  if (details) {
    details.status = vehicleStatus;
    if (results.mileage !== undefined) details.mileage = results.mileage;
  }
  const checkType = typeof results.checkType === "string" ? results.checkType : "";
  const custom = DEFAULT_CHECK_TYPES.has(checkType)
    ? undefined
    : checkItemsAnswer(state.walkaround.issues, reg, checkType);
  // A check type without a sample template of its own gets the vehicle's default one.
  const next = custom?.isValid ? custom : checkItemsAnswer(state.walkaround.issues, reg, "");
  return json({
    vehicleStatus,
    newCheckData: next.isValid ? { isValid: true, checks: next.checks } : { isValid: false },
  });
};
