/*
 * Builds the record in two passes: the template seeds the items as passed, then the results
 * overturn those that failed. The order matters, because the second pass changes only items the
 * first one created and picks the failed detail from what it collected. Template entries and
 * result items that are not records are skipped, so one malformed entry does not stop the rebuild.
 */
import { isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import type {
  CheckTemplate,
  HistoricCheckDetail,
  HistoricCheckItem,
  HistoricCheckRecord,
} from "./checkRecords";
import { mapEntries } from "./gatewayMap";
import type { ChecklistResults } from "./walkaroundService";

const detailFields = [
  "checkDetailId",
  "shortDesc",
  "longDesc",
  "usable",
  "textMand",
  "imageMand",
  "quickFix",
  "engineerReqd",
] as const;

function templateDetail(detail: unknown): HistoricCheckDetail | undefined {
  if (!isRecord(detail)) return undefined;
  return Object.fromEntries(
    detailFields.map((field) => [field, textOf(detail[field])]),
  ) as HistoricCheckDetail;
}

/**
 * A past check rebuilt from its stored template and results, for the read-only check page: every
 * item of the template passed, but those the results failed, each with its one failed detail.
 * The store keeps no photos, defect texts or pass notes, so the rebuild has none.
 */
export function rebuildHistoricCheck(
  template: CheckTemplate,
  results: ChecklistResults,
): HistoricCheckRecord {
  const checks: Record<string, HistoricCheckItem> = {};
  for (const [key, item] of mapEntries(isRecord(template) ? template : {})) {
    if (!isRecord(item)) continue;
    const details: Record<string, HistoricCheckDetail> = {};
    for (const entry of Array.isArray(item.details) ? item.details : []) {
      const detail = templateDetail(entry);
      // Keyed by id so that the results pass can look a detail up; a repeated id keeps the later
      // entry.
      if (detail !== undefined) details[detail.checkDetailId] = detail;
    }
    checks[key] = {
      checkId: key,
      checkDesc: textOf(item.checkDesc),
      checkDescLong: textOf(item.checkDescLong),
      result: "1",
      checkDetails: details,
    };
  }
  for (const [key, item] of Object.entries(isRecord(results.checks) ? results.checks : {})) {
    // The own-property test keeps a key such as "constructor" from finding an inherited member.
    // Results for items the template lacks are dropped.
    const rebuilt = Object.prototype.hasOwnProperty.call(checks, key) ? checks[key] : undefined;
    if (rebuilt === undefined || !isRecord(item) || !textOf(item.result).endsWith("F")) continue;
    rebuilt.result = "0";
    const reported = isRecord(item.checkDetails) ? item.checkDetails : {};
    const ids = Object.keys(reported);
    // Takes the first detail marked as failed, or else the first one listed; with no details at
    // all this is undefined.
    const failedId =
      ids.find((id) => isRecord(reported[id]) && textOf(reported[id].result).endsWith("F")) ?? ids[0];
    const known = rebuilt.checkDetails ?? {};
    const failed =
      failedId !== undefined && Object.prototype.hasOwnProperty.call(known, failedId)
        ? known[failedId]
        : undefined;
    // An id the template does not know leaves the details empty, but the item still counts as
    // failed.
    rebuilt.checkDetails =
      failed === undefined ? {} : { [failedId]: { ...failed, result: "0", images: [], defect: "" } };
  }
  // This has to come last, since the results pass needs the details of items that still read as
  // passed when it reaches them.
  for (const item of Object.values(checks)) if (item.result === "1") delete item.checkDetails;
  const status = results.checkStatus;
  return {
    checkId: textOf(results.checkId),
    checkDate: textOf(results.startDate),
    checkTime: textOf(results.startTime),
    user: textOf(results.user),
    vehicleReg: textOf(results.vehicleReg),
    driver: textOf(results.user),
    mileage: typeof results.mileage === "number" ? results.mileage : textOf(results.mileage),
    passOrFail: status === "USABLE" ? "1" : "0",
    comment: "",
    nil: results.nil,
    reportedTo: results.reportedTo,
    signedBy: results.signedBy,
    checkType: textOf(results.checkType),
    checks,
  };
}
