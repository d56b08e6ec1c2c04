import type { App } from "../../app/app";
import type { MessageText } from "../../ui/html";

/** The modes in which a check is performed and submitted. */
export type PerformMode = "PerformCheck" | "HandoverCheck" | "EndOfUseCheck" | "DefectCheck" | "CustomCheck";

export const PERFORM_MODES: ReadonlySet<string> = new Set<PerformMode>([
  "PerformCheck",
  "HandoverCheck",
  "EndOfUseCheck",
  "DefectCheck",
  "CustomCheck",
]);

export const isPerformMode = (mode: string): mode is PerformMode => PERFORM_MODES.has(mode);

/** What validation reads of one row of the check page. */
export interface CheckRowAnswer {
  /** The row container's id. */
  rowId: string;
  complete: boolean;
  passSelected: boolean;
  failSelected: boolean;
  /** The detail holder's `confRes`. */
  confRes?: unknown;
  /** The detail holder's `UpdatedOrNew`. */
  updatedOrNew: boolean;
}

/** What validation reads of the check page. */
export interface CheckPageAnswers {
  rows: readonly CheckRowAnswer[];
  nil: string;
  reportedTo: string;
  signedBy: string;
  /** Some item on the page allows defects. */
  defectAllowed: boolean;
}

export const CHECK_FIELD_IDS = {
  reportedToDiv: "reportedToDiv",
  signedByDiv: "signedByDiv",
  nilDiv: "nilDiv",
} as const;

/** A message for the element `id`. */
export interface CheckValidationError {
  id: string;
  msg: MessageText;
}

const blank = (text: string): boolean => text.replace(/\s/g, "") === "";
const isOne = (value: unknown): boolean => String(value) === "1";

/** A row's result: a fail confirmed resolved counts as a pass. */
export function rowResult(row: CheckRowAnswer): "pass" | "fail" | "missing" {
  if (row.passSelected) return "pass";
  if (row.failSelected) return isOne(row.confRes) ? "pass" : "fail";
  return "missing";
}

/** NIL is asked for in a daily check, and in a custom check with an item that allows defects. */
export const nilApplies = (mode: string, defectAllowed: boolean): boolean =>
  mode === "PerformCheck" || (mode === "CustomCheck" && defectAllowed);

/** The errors that stop a submission, in the order found; empty: the check may be submitted. */
export function validateChecks(
  page: CheckPageAnswers,
  mode: string,
  msgs: Pick<App["msgs"], CheckMessageKey>,
): CheckValidationError[] {
  const incomplete = page.rows
    .filter((row) => !row.complete)
    .map((row) => ({ id: row.rowId, msg: msgs.walkaround_check_mandatory }));
  if (incomplete.length > 0) return incomplete;
  const errors: CheckValidationError[] = [];
  const fail = page.rows.some((row) => rowResult(row) === "fail");
  const recorded = checkForNewOrUpdatedIssues(page.rows);
  if (blank(page.reportedTo) && fail && recorded)
    errors.push({ id: CHECK_FIELD_IDS.reportedToDiv, msg: msgs.walkaround_reported_to_mandatory });
  if (isPerformMode(mode)) {
    if (blank(page.signedBy))
      errors.push({ id: CHECK_FIELD_IDS.signedByDiv, msg: msgs.walkaround_signedBy_mandatory });
    if (!blank(page.reportedTo) && !fail)
      errors.push({ id: CHECK_FIELD_IDS.reportedToDiv, msg: msgs.walkaround_reported_to_not_allowed });
    if (nilApplies(mode, page.defectAllowed)) {
      if (blank(page.nil) && !fail)
        errors.push({ id: CHECK_FIELD_IDS.nilDiv, msg: msgs.walkaround_nil_mandatory });
      if (!blank(page.nil) && fail)
        errors.push({ id: CHECK_FIELD_IDS.nilDiv, msg: msgs.walkaround_nil_not_allowed });
    }
  }
  return errors;
}

/** Some answered row was recorded or updated in this check. */
export function checkForNewOrUpdatedIssues(rows: readonly CheckRowAnswer[]): boolean {
  return rows.some((row) => (row.passSelected || row.failSelected) && row.updatedOrNew);
}

type CheckMessageKey =
  | "walkaround_check_mandatory"
  | "walkaround_reported_to_mandatory"
  | "walkaround_signedBy_mandatory"
  | "walkaround_reported_to_not_allowed"
  | "walkaround_nil_mandatory"
  | "walkaround_nil_not_allowed";

/** Which of NIL and reported-to the page shows as its rows stand. */
export function signOffFields(
  rows: readonly CheckRowAnswer[],
  mode: string,
  defectAllowed: boolean,
): { nil: boolean; reportedTo: boolean } {
  const results = rows.map(rowResult);
  const allPassed = results.length > 0 && results.every((result) => result === "pass");
  if (allPassed) return { nil: nilApplies(mode, defectAllowed), reportedTo: false };
  return { nil: false, reportedTo: defectAllowed };
}

/** The leading whole number of a text: digits after an optional sign; undefined when none. */
export function leadingWholeNumber(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** The rise above the previous mileage that asks first; undefined: no rise asks. */
function warningDistance(setting: unknown): number | undefined {
  if (setting === null) return 0;
  if (typeof setting === "number") return Number.isFinite(setting) ? setting : undefined;
  if (typeof setting !== "string") return undefined;
  if (setting.trim() === "") return 0;
  const value = Number(setting);
  return Number.isFinite(value) ? value : undefined;
}

/** What the mileage gate does with the typed mileage. */
export type MileageVerdict =
  | { error: "walkaround_mileage_mandatory" | "walkaround_mileage_not_numeric" }
  | { ask: "walkaround_mileage_too_low" | "walkaround_mileage_too_high" }
  | { accepted: true };

export function mileageVerdict(
  typed: string,
  previous: string,
  largeMileageWarning: unknown,
): MileageVerdict {
  const value = typed.replace(/\s/g, "");
  if (value === "") return { error: "walkaround_mileage_mandatory" };
  const mileage = leadingWholeNumber(value);
  if (mileage === undefined) return { error: "walkaround_mileage_not_numeric" };
  const before = leadingWholeNumber(previous);
  if (before === undefined) return { accepted: true };
  if (mileage < before) return { ask: "walkaround_mileage_too_low" };
  const distance = warningDistance(largeMileageWarning);
  if (distance !== undefined && mileage > before + distance) return { ask: "walkaround_mileage_too_high" };
  return { accepted: true };
}

export type MileageContext = Pick<App, "msgs" | "platform" | "walkaroundMileage" | "largeMileageWarning">;

/** The mileage gate: the error to show, empty when accepted, or null when the user declined a question. */
export async function validateMilage(app: MileageContext, typed: string): Promise<MessageText | "" | null> {
  const verdict = mileageVerdict(typed, app.walkaroundMileage, app.largeMileageWarning);
  if ("error" in verdict) return app.msgs[verdict.error];
  if ("accepted" in verdict) return "";
  const answer = await app.platform.dialogs.confirm(app.msgs[verdict.ask], "", [
    app.msgs.ok_button,
    app.msgs.cancel_button,
  ]);
  return answer === 1 ? "" : null;
}
