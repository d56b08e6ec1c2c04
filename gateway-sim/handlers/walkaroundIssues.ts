import { json, type SimHandler, type SimRequest } from "../router";
import { sampleCheckItem, type SampleIssue } from "../sampleChecks";
import type { SimState } from "../state";
import { acceptPost, isRecord } from "./acceptedPosts";

const REG_NO_HEADER = "tavrel-regno";

const headerText = (req: SimRequest, name: string): string => {
  const value = req.headers[name];
  return typeof value === "string" ? value : "";
};

/** One check item of any template; the vehicle's defects of it when the request names the vehicle. */
export const getCheckItem: SimHandler = (req, state) => {
  const check = sampleCheckItem(
    state.walkaround.issues,
    req.params.checkItemId,
    headerText(req, REG_NO_HEADER),
  );
  if (check === undefined) return json({ isValid: false, check: null, error: "Check item not found" });
  return json({ isValid: true, check: structuredClone(check), error: "" });
};

/** The defect of the path, when the request names its vehicle; a refusal answers why. */
function findIssue(
  req: SimRequest,
  state: SimState,
): { issue: SampleIssue } | { refusal: ReturnType<typeof json> } {
  const issue = state.walkaround.issues.find((entry) => entry.id === req.params.issueId);
  if (issue === undefined) return { refusal: json({ isValid: false, error: "Defect not found" }, 404) };
  if (headerText(req, REG_NO_HEADER) !== issue.reg)
    return { refusal: json({ isValid: false, error: "Defect does not belong to this vehicle" }, 403) };
  return { issue };
}

/** A defect as the client's record has it: the tie to its check item stays here. */
const issueRecord = ({ checkItemId: _item, ...issue }: SampleIssue) => structuredClone(issue);

export const getIssueDetails: SimHandler = (req, state) => {
  const found = findIssue(req, state);
  if ("refusal" in found) return found.refusal;
  return json({ isValid: true, issue: issueRecord(found.issue), error: "" });
};

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** An update: its event text and photos head the history; the detail, status, usable flag and dates follow it. */
export const patchIssueDetails: SimHandler = (req, state) => {
  const found = findIssue(req, state);
  if ("refusal" in found) return found.refusal;
  const update = isRecord(req.body) ? req.body.issueDetails : undefined;
  if (!isRecord(update)) return json({ isValid: false, error: "issueDetails missing" }, 400);
  acceptPost(state, req);
  const { issue } = found;
  const resolved = update.confRes === 1;
  const images = Array.isArray(update.images) ? update.images.filter(isRecord) : [];
  issue.issueDetails.unshift({
    crtDate: text(update.date),
    crtTime: text(update.time),
    crtBy: text(update.user),
    eventText: text(update.resText),
    images:
      images.length === 0
        ? false
        : images.map((image) => ({ imageName: text(image.postFile), imageDate: text(update.date) })),
  });
  if (text(update.detailId) !== "") {
    issue.checkDetailId = text(update.detailId);
    issue.checkDetail = { shortDesc: text(update.detailText) };
  }
  issue.estResDate = text(update.estResDate) || "00000000";
  if (resolved) {
    issue.status = "RESOLVED";
    issue.actResDate = text(update.actResDate);
    issue.actResTime = text(update.actResTime);
  } else if (issue.status === "OUTSTANDING") issue.status = "INPROGRESS";
  issue.usable = resolved || update.engineerCheck === 1 ? "1" : text(update.usable) || issue.usable;
  return json({ isValid: true, error: "" });
};
