/*
 * Checks the walkaround rules as plain functions, with no page or dialog behind them: the mileage
 * gate, the submission errors, the sign-off fields shown, the check search, and photo naming and
 * delay. Most suites are tables in which each entry holds the inputs and the expected result, so a
 * changed rule shows up as one named case. The validation and sign-off cases build their input
 * from shared helpers whose defaults describe a passed check, and state only what departs from
 * that. Error cases compare literal English wording, so editing a default message also breaks
 * them.
 */
import { describe, expect, it } from "vitest";
import { getDEFAULTMessagesEN } from "../../app/messages/defaultMessagesEN";
import { matchingRow } from "./checkSearch";
import {
  checkForNewOrUpdatedIssues,
  mileageVerdict,
  signOffFields,
  validateChecks,
  type CheckPageAnswers,
  type CheckRowAnswer,
} from "./checkValidation";
import { photoFileName, photoNameKey, thumbnailDelay, thumbnailId } from "./walkaroundPhotos";

/**
 * The real English messages are used, so the expected texts below must match them exactly,
 * including the leading space that several of them carry.
 */
const msgs = getDEFAULTMessagesEN();

// The upper limit is the previous mileage plus the warning distance, and only a value above it
// asks: 1000 + 500 accepts 1500 and questions 1501. Spaces are removed first, so "1 501" counts as
// 1501, while "1500.9" is cut to 1500. An empty or null warning means a distance of 0, so any rise
// asks; undefined or "lots" means no upper limit at all. Without a numeric previous mileage
// nothing is compared.
describe("the mileage gate", () => {
  it.each([
    // typed, previous, largeMileageWarning, verdict
    ["", "1000", "500", { error: "walkaround_mileage_mandatory" }],
    ["   ", "1000", "500", { error: "walkaround_mileage_mandatory" }],
    ["abc", "1000", "500", { error: "walkaround_mileage_not_numeric" }],
    ["1500", "1000", "500", { accepted: true }],
    ["1501", "1000", "500", { ask: "walkaround_mileage_too_high" }],
    ["900", "1000", "500", { ask: "walkaround_mileage_too_low" }],
    ["1 501", "1000", "500", { ask: "walkaround_mileage_too_high" }],
    ["1500.9", "1000", "500", { accepted: true }],
    ["1001", "1000", "", { ask: "walkaround_mileage_too_high" }],
    ["1001", "1000", null, { ask: "walkaround_mileage_too_high" }],
    ["1000", "1000", "", { accepted: true }],
    ["99999", "1000", undefined, { accepted: true }],
    ["99999", "1000", "lots", { accepted: true }],
    ["99999", "1000", 500, { ask: "walkaround_mileage_too_high" }],
    ["5", "", "500", { accepted: true }],
    ["5", "none", "", { accepted: true }],
  ])("%j after %j with the warning %j: %j", (typed, previous, warning, verdict) => {
    expect(mileageVerdict(typed, previous, warning)).toEqual(verdict);
  });
});

/**
 * The default is a complete, passed row with nothing recorded in this check. The overrides are
 * spread last so that a case can replace any of these values.
 */
const row = (rowId: string, answer: Partial<CheckRowAnswer> = {}): CheckRowAnswer => ({
  rowId,
  complete: true,
  passSelected: true,
  failSelected: false,
  updatedOrNew: false,
  ...answer,
});
/**
 * Both flags have to change, because rowResult looks at passSelected first and would still report
 * a pass if it stayed true.
 */
const failed = (rowId: string, answer: Partial<CheckRowAnswer> = {}) =>
  row(rowId, { passSelected: false, failSelected: true, ...answer });

/**
 * Signed, with NIL and reported-to blank. In a PerformCheck with passed rows this default still
 * yields the NIL error, so such cases fill in nil unless that error is what they expect.
 */
const page = (rows: CheckRowAnswer[], fields: Partial<CheckPageAnswers> = {}): CheckPageAnswers => ({
  rows,
  nil: "",
  reportedTo: "",
  signedBy: "Cara",
  defectAllowed: true,
  ...fields,
});

// Incomplete rows end validation early, which is why the first case reports two rows but not its
// blank signature. The reported-to rule needs a failed row and a recorded row, and these may be
// different rows, as in the case with notes on a passed row.
describe("validateChecks", () => {
  it.each<[string, string, CheckPageAnswers, Array<[string, string]>]>([
    [
      "two incomplete rows, signed-by blank",
      "PerformCheck",
      page(
        [
          row("radioChecks-1", { complete: false }),
          row("radioChecks-2"),
          row("radioChecks-3", { complete: false }),
        ],
        {
          signedBy: "",
        },
      ),
      [
        ["radioChecks-1", "Check is not complete"],
        ["radioChecks-3", "Check is not complete"],
      ],
    ],
    ["every row passed, NIL and signed-by", "PerformCheck", page([row("a"), row("b")], { nil: "NIL" }), []],
    [
      "every row passed with reported-to",
      "PerformCheck",
      page([row("a")], { nil: "NIL", reportedTo: "Office" }),
      [["reportedToDiv", " Reported To is not required if no defects."]],
    ],
    [
      "every row passed, NIL blank",
      "PerformCheck",
      page([row("a")]),
      [["nilDiv", " NIL must be entered if no defects."]],
    ],
    ["an open defect only confirmed", "PerformCheck", page([row("a"), failed("b")]), []],
    [
      "an open defect only confirmed, NIL filled",
      "PerformCheck",
      page([failed("b")], { nil: "NIL" }),
      [["nilDiv", " NIL must not be entered if defects."]],
    ],
    [
      "a fail recorded in this check, reported-to blank",
      "PerformCheck",
      page([failed("b", { updatedOrNew: true })]),
      [["reportedToDiv", " Reported To must be entered if defects."]],
    ],
    [
      "notes recorded on a passed row beside a confirmed defect",
      "PerformCheck",
      page([row("a", { updatedOrNew: true }), failed("b")]),
      [["reportedToDiv", " Reported To must be entered if defects."]],
    ],
    [
      "a defect confirmed resolved counts as a pass",
      "PerformCheck",
      page([failed("b", { confRes: 1, updatedOrNew: true })], { nil: "NIL" }),
      [],
    ],
    [
      "signed-by blank",
      "HandoverCheck",
      page([row("a")], { signedBy: "  " }),
      [["signedByDiv", "You must sign off this check."]],
    ],
    ["a handover never asks for NIL", "HandoverCheck", page([row("a")]), []],
    [
      "a handover refuses reported-to when nothing failed",
      "HandoverCheck",
      page([row("a")], { reportedTo: "Office" }),
      [["reportedToDiv", " Reported To is not required if no defects."]],
    ],
    [
      "a custom check whose items all disallow defects, NIL blank",
      "CustomCheck",
      page([row("a")], { defectAllowed: false }),
      [],
    ],
    ["the same with NIL", "CustomCheck", page([row("a")], { nil: "NIL", defectAllowed: false }), []],
    [
      "a custom check with defects allowed asks for NIL",
      "CustomCheck",
      page([row("a")]),
      [["nilDiv", " NIL must be entered if no defects."]],
    ],
    [
      "several at once, in order",
      "PerformCheck",
      page([failed("b", { updatedOrNew: true })], { nil: "NIL", signedBy: "" }),
      [
        ["reportedToDiv", " Reported To must be entered if defects."],
        ["signedByDiv", "You must sign off this check."],
        ["nilDiv", " NIL must not be entered if defects."],
      ],
    ],
  ])("%s (%s)", (_case, mode, answers, errors) => {
    // The errors are reduced to pairs of id and text and compared as an array, so their order is
    // checked along with their content.
    expect(validateChecks(answers, mode, msgs).map((error) => [error.id, error.msg])).toEqual(errors);
  });

  it("counts only answered rows as recorded in this check", () => {
    // A row marked updatedOrNew with neither pass nor fail selected is ignored, so it cannot make
    // reported-to mandatory by itself.
    expect(checkForNewOrUpdatedIssues([row("a", { passSelected: false, updatedOrNew: true })])).toBe(false);
    expect(checkForNewOrUpdatedIssues([failed("a", { updatedOrNew: true })])).toBe(true);
  });
});

// NIL and reported-to are never shown together. An empty row list does not count as all passed, so
// it falls to the reported-to branch, just as an unanswered row does. The resolved fail gives
// confRes as the text "1", where the validation table uses the number 1; both count.
describe("the sign-off fields shown", () => {
  it.each<[string, string, CheckRowAnswer[], boolean, { nil: boolean; reportedTo: boolean }]>([
    [
      "an unanswered row",
      "PerformCheck",
      [row("a"), row("b", { passSelected: false })],
      true,
      { nil: false, reportedTo: true },
    ],
    ["every row passed", "PerformCheck", [row("a"), row("b")], true, { nil: true, reportedTo: false }],
    ["a fail", "PerformCheck", [failed("a")], true, { nil: false, reportedTo: true }],
    [
      "a resolved fail",
      "PerformCheck",
      [failed("a", { confRes: "1" })],
      true,
      { nil: true, reportedTo: false },
    ],
    ["a handover, all passed", "HandoverCheck", [row("a")], true, { nil: false, reportedTo: false }],
    [
      "a custom check without defects allowed",
      "CustomCheck",
      [row("a")],
      false,
      { nil: false, reportedTo: false },
    ],
    [
      "the same unanswered",
      "CustomCheck",
      [row("a", { passSelected: false })],
      false,
      { nil: false, reportedTo: false },
    ],
    ["no rows", "PerformCheck", [], true, { nil: false, reportedTo: true }],
  ])("%s (%s)", (_case, mode, rows, defectAllowed, shown) => {
    expect(signOffFields(rows, mode, defectAllowed)).toEqual(shown);
  });
});

// A match needs a whole description or the row's id, regardless of case and spaces: "Brake lights"
// finds "brakelights", but "bra" finds nothing.
describe("the check search", () => {
  // Rows 3 and 4 share a description on purpose: searching for it must return the later one, 4.
  // Only row 1 has a long description to match.
  const rows = [
    { checkId: "1", checkDesc: "Brakes", checkDescLong: "Service brakes" },
    { checkId: "2", checkDesc: "brakelights" },
    { checkId: "3", checkDesc: "Mirrors" },
    { checkId: "4", checkDesc: "Mirrors" },
  ];
  it.each([
    ["brakes", "1"],
    ["Brake lights", "2"],
    ["Service Brakes", "1"],
    ["bra", undefined],
    ["mirrors", "4"],
    ["3", "3"],
    ["tyres", undefined],
  ])("%j finds the row %j", (typed, found) => {
    // The optional chaining turns a search without a match into undefined, the value those cases
    // expect.
    expect(matchingRow(typed, rows)?.checkId).toBe(found);
  });
});

describe("the walkaround photos", () => {
  it("names three photos of one row after the check item, each distinct", () => {
    const ids = [1, 2, 3].map((n) => thumbnailId(photoNameKey("", "5"), n));
    expect(ids).toEqual(["thumb-5-1", "thumb-5-2", "thumb-5-3"]);
    // Here n is the array index, starting at 0, so each photo is stamped one millisecond after the
    // one before.
    const names = ids.map((id, n) => photoFileName(id, 1767225600000 + n, "jpeg"));
    expect(names).toEqual([
      "DWCL-THUMB-5-1-1767225600000.jpeg",
      "DWCL-THUMB-5-2-1767225600001.jpeg",
      "DWCL-THUMB-5-3-1767225600002.jpeg",
    ]);
  });

  it("names a photo of an existing defect after the defect", () => {
    // When a defect id is given it takes precedence over the check item's id, so the "1" does not
    // appear in the result.
    expect(thumbnailId(photoNameKey("D-00042", "1"), 1)).toBe("thumb-D-00042-1");
    expect(thumbnailId("Cab check", 2)).toBe("thumb-Cabcheck-2");
  });

  // The setting holds two waits, Android first, then the rest. "300" sets only the first and
  // leaves the other at 1000, while a first part that is blank or not a number before a dash gives
  // 0 instead of the default 500.
  it.each([
    ["200-800", 200, 800],
    [undefined, 500, 1000],
    ["", 500, 1000],
    ["0", 500, 1000],
    ["300", 300, 1000],
    ["x-700", 0, 700],
    ["-700", 0, 700],
  ])("thumbnailAppendTimeout %j waits %d ms on Android and %d ms elsewhere", (setting, android, other) => {
    expect(thumbnailDelay(setting, true)).toBe(android);
    expect(thumbnailDelay(setting, false)).toBe(other);
  });
});
