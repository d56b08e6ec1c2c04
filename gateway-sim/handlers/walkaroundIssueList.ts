import { json, type SimHandler } from "../router";
import type { SampleIssue } from "../sampleChecks";

/** The check item and detail of a defect; what is blank is left out, and a defect of no item has none. */
function checkInfoOf(issue: SampleIssue): Record<string, string> | undefined {
  if (issue.checkItemId === "") return undefined;
  const info: Record<string, string> = { checkId: issue.checkItemId };
  if (issue.checkHeader.shortDesc !== "") info.itemDesc = issue.checkHeader.shortDesc;
  if (issue.checkDetail.shortDesc !== "") info.detailDesc = issue.checkDetail.shortDesc;
  return info;
}

/** A defect as the list shows it: logged on the day of the oldest entry of its history. */
function listEntry(issue: SampleIssue) {
  const first = issue.issueDetails[issue.issueDetails.length - 1];
  const checkInfo = checkInfoOf(issue);
  return {
    vehicleReg: issue.reg,
    createdDate: first?.crtDate ?? "",
    status: issue.status,
    ...(checkInfo === undefined ? {} : { checkInfo }),
  };
}

/** The defects of the vehicle `vehicleReg`, or of every vehicle when it is empty, by defect id in the store's order. */
export const getIssueList: SimHandler = (req, state) => {
  const reg = req.query.vehicleReg ?? "";
  const issues = state.walkaround.issues.filter((entry) => reg === "" || entry.reg === reg);
  return json({
    isValid: true,
    issueList: Object.fromEntries(issues.map((entry) => [entry.id, listEntry(entry)])),
    error: "",
  });
};
