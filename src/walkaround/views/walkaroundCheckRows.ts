/*
 * Builds the rows of the check page from check item records. rowKindOf sorts an item into a kind,
 * and one of three builders makes it: buildRadioHTMLIssueDetails for an open defect,
 * buildRadioPassHTML for a pre-passed item, buildRadioHTML for the other two kinds. Each returns
 * the markup together with the state the row starts with; nothing here touches the document or
 * binds an event. The builders share rowMarkup, resultControls and buttonBar for the markup, and
 * baseData and baseHolder for the state, so that element ids and defaults agree across the kinds.
 */
import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import { fillMessageHtml } from "../../app/messages/fillMessage";
import { html, raw, type Markup } from "../../ui/html";
import type { CheckItemRecord, IssueSummary } from "../services/checkRecords";
import type { DetailHolder } from "../services/checkSubmission";
import {
  detailsContainerId,
  failId,
  holderId,
  passId,
  rowId,
  titleId,
  type CheckRowData,
} from "./checkRowState";

/** The fixed names of the result controls, for screen readers. */
export const PASS_LABEL = "Pass";
export const FAIL_LABEL = "Fail";
/**
 * Ends the aria-label of the camera button in an inline-notes row, after the item's title, because
 * the button itself shows only a picture.
 */
export const PHOTO_LABEL = "Photo";

/**
 * buildRadioHTML yields passFail or inlineNotes, by the same noDefectAllowed test that rowKindOf
 * uses, so the two must change together.
 */
export type RowKind = "openDefect" | "prePassed" | "passFail" | "inlineNotes";

/** A built row: its markup and the state it starts with. */
export interface BuiltRow {
  kind: RowKind;
  markup: Markup;
  data: CheckRowData;
  /** An inline-notes row that needs nothing: complete once its position fix arrives. */
  readyOnFix: boolean;
}

export type RowDrawContext = Pick<App, "msgs">;

/**
 * Takes 1, "1" and " 1 " as set. Null, undefined, 0 and even the boolean true count as not set,
 * since only the trimmed text "1" matches.
 */
const isOne = (value: unknown): boolean => String(value ?? "").trim() === "1";

/** The item's first defect when it is still open. */
export function openDefectOf(item: CheckItemRecord): IssueSummary | undefined {
  // Only the first entry counts: with a resolved defect first and an open one second, the item has
  // no open defect. A missing list and an empty one both give undefined.
  const first = Array.isArray(item.issues) ? item.issues[0] : undefined;
  return first && first.status !== "RESOLVED" ? first : undefined;
}

/** The row kind of an item in a mode. */
export function rowKindOf(item: CheckItemRecord, mode: string): RowKind {
  // Comes before the mode test, so an open defect keeps its own row even in a handover check,
  // where the item would otherwise be pre-passed.
  if (openDefectOf(item)) return "openDefect";
  // noDefectAllowed does not change the kind in these modes; buildRadioPassHTML applies it by
  // leaving out the fail controls.
  if (mode === "HandoverCheck" || mode === "EndOfUseCheck" || mode === "DefectCheck") return "prePassed";
  return isOne(item.mandatory?.noDefectAllowed) ? "inlineNotes" : "passFail";
}

const needsPhoto = (item: CheckItemRecord) => isOne(item.mandatory?.photoRequiredForPass);
const needsText = (item: CheckItemRecord) => isOne(item.mandatory?.textRequiredForPass);

/** The item's title: its description, then " - " and the long description when not blank. */
export function checkTitle(item: Pick<CheckItemRecord, "checkDesc" | "checkDescLong">): string {
  // Trimmed for the test and for display: "  " adds nothing, and " Front axle " after "Tyres"
  // gives "Tyres - Front axle".
  const long = String(item.checkDescLong ?? "").trim();
  return long === "" ? String(item.checkDesc ?? "") : `${item.checkDesc} - ${long}`;
}

/** The red text of a defect: its detail's short description and whether the vehicle stays usable. */
export function defectStatusText(ctx: RowDrawContext, shortDesc: string, usable: unknown): Markup {
  const { msgs } = ctx;
  // The usable flag picks the second filler: 1 or "1" gives the drivable wording, and a missing
  // flag gives the undrivable one.
  return fillMessageHtml(
    msgs.walkaround_issue_confirmed,
    shortDesc,
    isOne(usable) ? msgs.walkaround_drivable : msgs.walkaround_undrivable,
  );
}

/**
 * In HTML the mere presence of these attributes turns them on, so attr writes the bare name or
 * nothing; hidden="false" would still hide the element.
 */
const BOOLEAN_ATTRIBUTES = { hidden: html`hidden`, disabled: html`disabled`, checked: html`checked` };
const attr = (on: boolean | undefined, name: keyof typeof BOOLEAN_ATTRIBUTES): Markup | "" =>
  on ? BOOLEAN_ATTRIBUTES[name] : "";

function resultControls(
  checkId: string,
  options: { pass: boolean; fail: boolean; passDisabled?: boolean; passed?: boolean; hidden: boolean },
): Markup {
  // The shared name makes the browser treat both inputs as one group, where picking one clears the
  // other; the check id in it keeps rows from clearing each other.
  const name = `radio-${checkId}`;
  const pass = html`<input type="radio" id="${passId(checkId)}" name="${name}" class="radioCheck radioCheckPass"
      ${attr(options.passDisabled, "disabled")} ${attr(options.passed, "checked")} /><label for="${passId(checkId)}" class="radioLabel"
      ><img src="style/images/tick160.png" alt="" height="40" /><span class="visuallyHidden">${PASS_LABEL}</span></label
    >`;
  const fail = html`<input type="radio" id="${failId(checkId)}" name="${name}" class="radioCheck radioCheckFail" /><label
      for="${failId(checkId)}"
      class="radioLabel"
      ><img src="style/images/cross160.png" alt="" height="40" /><span class="visuallyHidden">${FAIL_LABEL}</span></label
    >`;
  return html`<div class="radioContainer" ${attr(options.hidden, "hidden")}>
    ${options.pass ? pass : ""} ${options.fail ? fail : ""}
  </div>`;
}

type RowButton = "add" | "detail" | "confirm" | "update";

/**
 * Buttons appear in the order of the list, and hidden applies to the whole bar. The issue id
 * reaches only the confirm and update buttons; add and detail carry an empty one.
 */
function buttonBar(
  ctx: RowDrawContext,
  checkId: string,
  buttons: RowButton[],
  hidden: boolean,
  issueId = "",
): Markup {
  const { msgs } = ctx;
  const button = (kind: RowButton): Markup => {
    switch (kind) {
      case "add":
        return html`<button type="button" class="addIssueButton" data-check-id="${checkId}" data-issue-id="">
          ${raw(msgs.walkaround_add_issue)}
        </button>`;
      case "detail":
        return html`<button type="button" class="addDetailButton" data-check-id="${checkId}" data-issue-id="">
          ${raw(msgs.walkaround_record_detail)}
        </button>`;
      case "confirm":
        return html`<button type="button" class="confirmIssueButton" data-check-id="${checkId}" data-issue-id="${issueId}">
          ${raw(msgs.walkaround_confirm_issue)}
        </button>`;
      case "update":
        return html`<button type="button" class="updateIssueButton" data-check-id="${checkId}" data-issue-id="${issueId}">
          ${raw(msgs.walkaround_update_issue)}
        </button>`;
    }
  };
  return html`<div class="issueButtonContainer" ${attr(hidden, "hidden")}>${buttons.map(button)}</div>`;
}

function rowMarkup(
  item: CheckItemRecord,
  status: { text: Markup | ""; colour: "greenText" | "redText" | "" },
  body: Markup,
): Markup {
  const checkId = item.checkId;
  // The group takes its accessible name from the title element, so both must use the same titleId.
  // The details container starts hidden in every kind of row.
  return html`<div id="${rowId(checkId)}" class="radioChecks" role="group" aria-labelledby="${titleId(checkId)}">
    <div id="${titleId(checkId)}" class="checkTitle">${checkTitle(item)}</div>
    <div class="checkStatusText ${status.colour}" aria-live="polite">${status.text}</div>
    ${body}
    <div id="${detailsContainerId(checkId)}" hidden><div id="${holderId(checkId)}" class="checkDetailData"></div></div>
  </div>`;
}

/**
 * An undefined position leaves the gps key out, while null keeps the key with null as its value.
 * detailData is the item itself, not a copy, so a change through either shows in both.
 */
function baseHolder(item: CheckItemRecord, gps?: GpsInfo | null): DetailHolder {
  return {
    issueId: "",
    detailId: "",
    detailData: item,
    noDefectAllowed: String(item.mandatory?.noDefectAllowed ?? ""),
    ...(gps === undefined ? {} : { gps }),
  };
}

function baseData(item: CheckItemRecord, complete: boolean, holder?: DetailHolder): CheckRowData {
  return {
    checkId: item.checkId,
    checkDesc: String(item.checkDesc ?? ""),
    checkDescLong: String(item.checkDescLong ?? ""),
    complete,
    mandatoryFields: needsPhoto(item) || needsText(item),
    holder,
  };
}

/** An open-defect row: the defect in red, to be confirmed or updated. */
export function buildRadioHTMLIssueDetails(
  ctx: RowDrawContext,
  item: CheckItemRecord,
  startGps: GpsInfo | null,
): BuiltRow {
  // The assertion holds only for an item that rowKindOf calls openDefect; for another item,
  // reading a property of undefined would throw.
  const defect = openDefectOf(item)!;
  // The defect may name a detail that is not in the item's list; the status text is then empty and
  // the holder gets no checkExtraDetails.
  const detail = (item.details ?? []).find((entry) => entry.checkDetailId === defect.checkDetailId);
  const text = detail ? defectStatusText(ctx, detail.shortDesc, defect.usable) : "";
  // The base holder is spread first, with empty ids, so that the keys after it overwrite them.
  // issueData is a shallow copy: setting a field on it leaves the item's defect as it was.
  const holder: DetailHolder = {
    ...baseHolder(item, startGps),
    // A defect whose detail is not offered any more still posts under its own detail id.
    detailId: detail ? detail.checkDetailId : defect.checkDetailId,
    issueId: defect.id,
    issueData: { ...defect },
    ...(detail ? { checkExtraDetails: detail } : {}),
  };
  const markup = rowMarkup(
    item,
    { text, colour: "redText" },
    html`${resultControls(item.checkId, { pass: true, fail: true, passDisabled: true, hidden: true })}
    ${buttonBar(ctx, item.checkId, ["confirm", "update"], false, defect.id)}`,
  );
  // Starts incomplete with the start position as failGps, where a pre-passed row starts complete
  // with it as passGps.
  const data = { ...baseData(item, false, holder), relatedIssueId: defect.id, failGps: startGps };
  return { kind: "openDefect", markup, data, readyOnFix: false };
}

/** A pre-passed row of a handover, end-of-use or defect check. */
export function buildRadioPassHTML(
  ctx: RowDrawContext,
  item: CheckItemRecord,
  startGps: GpsInfo | null,
): BuiltRow {
  // An item that allows no defect loses both ways to report one, the fail control and the add
  // button, and keeps only the detail button.
  const canFail = !isOne(item.mandatory?.noDefectAllowed);
  const markup = rowMarkup(
    item,
    { text: raw(ctx.msgs.walkaround_no_issue), colour: "greenText" },
    html`${resultControls(item.checkId, { pass: true, fail: canFail, passed: true, hidden: true })}
    ${buttonBar(ctx, item.checkId, canFail ? ["add", "detail"] : ["detail"], false)}`,
  );
  const data = { ...baseData(item, true, baseHolder(item, startGps)), passGps: startGps };
  return { kind: "prePassed", markup, data, readyOnFix: false };
}

/** A pass/fail row, or an inline-notes row for an item that cannot fail. */
export function buildRadioHTML(ctx: RowDrawContext, item: CheckItemRecord): BuiltRow {
  const { msgs } = ctx;
  const checkId = item.checkId;
  // Here the result controls show and the button bar is hidden at first, the reverse of the
  // open-defect and pre-passed rows.
  if (!isOne(item.mandatory?.noDefectAllowed)) {
    const markup = rowMarkup(
      item,
      { text: "", colour: "" },
      html`${resultControls(checkId, { pass: true, fail: true, hidden: false })}
      ${buttonBar(ctx, checkId, ["add", "detail"], true)}`,
    );
    // baseHolder gets no position, so this holder has no gps key yet.
    return { kind: "passFail", markup, data: baseData(item, false, baseHolder(item)), readyOnFix: false };
  }
  const text = needsText(item);
  const photo = needsPhoto(item);
  // The need for notes is written as a class, as data-field-required and in the wording of the
  // placeholder and label; all four follow the same flag.
  const notes = html`<input
      type="text"
      class="detailNotes ${text ? "noteRequired" : ""}"
      maxlength="100"
      data-check-id="${checkId}"
      data-field-required="${text ? "1" : "0"}"
      placeholder="${raw(text ? msgs.walkaround_notes_required : msgs.walkaround_notes)}"
      aria-label="${`${checkTitle(item)}: ${text ? msgs.walkaround_notes_required : msgs.walkaround_notes}`}"
    />`;
  const camera = html`<button
      type="button"
      class="photoButton"
      data-check-id="${checkId}"
      data-field-required="${photo ? "1" : "0"}"
      aria-label="${`${checkTitle(item)}: ${PHOTO_LABEL}`}"
    >
      <img src="style/images/photo_camera_FILL0_wght400_GRAD0_opsz40.svg" alt="" height="32" />${
        photo ? html`<span class="cameraButtonAsterisk" aria-hidden="true">*</span>` : ""
      }
    </button>`;
  // With a photo needed but no notes, this is true, so the hidden pass control stays unchecked and
  // readyOnFix is false. With neither needed, pass is checked from the start.
  const required = text || photo;
  const markup = rowMarkup(
    item,
    { text: "", colour: "" },
    html`${resultControls(checkId, { pass: true, fail: true, passed: !required, hidden: true })}
      <div class="inlineNotes">${notes} ${camera}</div>
      <div class="issueGallery" data-imagecount="0" hidden></div>`,
  );
  return {
    kind: "inlineNotes",
    markup,
    data: baseData(item, false, baseHolder(item)),
    readyOnFix: !required,
  };
}
