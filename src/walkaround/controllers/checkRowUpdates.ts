/*
 * Writes the outcome of a check back onto its row of the walkaround check page. Each of the three
 * update functions finds the row's data, requests a GPS stamp, stores the answer in the row's
 * holder, selects pass or fail and sets the completion flag. Each ends by working out anew which
 * sign-off fields show, a step that needs the row's new answer in place. The defect and detail
 * pages' results go to the row selected in the app, while inline notes find their row through the
 * container's id. The GPS stamp arrives later and is written on its own.
 */
import type { App } from "../../app/app";
import { fillMessageHtml } from "../../app/messages/fillMessage";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import type { CheckDetailRecord } from "../services/checkRecords";
import type { CheckImageEntry, DetailHolder } from "../services/checkSubmission";
import { signOffFields } from "../services/checkValidation";
import { capturedImages } from "../views/capturedImages";
import {
  CHECK_ERROR_CLASS,
  CHECK_IDS,
  rowAnswers,
  rowContainer,
  rowOf,
  selectResult,
  type CheckRowData,
} from "../views/checkRowState";
import { defectStatusText } from "../views/walkaroundCheckRows";

/** What the defect page hands back for its row. */
export interface IssueDetailsUpdate {
  issueId?: string;
  estResDate?: unknown;
  detailId?: string;
  detailText?: unknown;
  resText?: string;
  confRes?: number | string;
  actResDate?: unknown;
  actResTime?: unknown;
  engineerCheck?: unknown;
  images?: CheckImageEntry[];
  extraDetails?: CheckDetailRecord;
  usable?: unknown;
  [field: string]: unknown;
}

/** What the check detail page hands back for its row. */
export interface DetailRecordUpdate {
  issueId?: string;
  detailId?: string;
  detailText?: unknown;
  resText?: string;
  images?: CheckImageEntry[];
  usable?: unknown;
  [field: string]: unknown;
}

export type RowUpdateContext = Pick<
  App,
  "msgs" | "getGPS" | "walkaroundCheckIdSelected" | "walkaroundMode" | "WalkaroundDefectAllowed"
>;
export type SignOffContext = Pick<App, "walkaroundMode" | "WalkaroundDefectAllowed">;

/**
 * Compares as text, so 1 and "1" both count, while true, null and undefined do not.
 */
const isOne = (value: unknown): boolean => String(value ?? "") === "1";
/**
 * Tells a field that was handed back, even with an undefined value, from one that was left out.
 */
const has = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * A field that stays shown keeps what the user typed. Hiding it also empties it, so no earlier
 * value lingers where the user cannot see it.
 */
function showField(divId: string, fieldId: string, shown: boolean): void {
  const div = document.getElementById(divId);
  if (div) div.hidden = !shown;
  if (shown) return;
  const field = document.getElementById(fieldId) as HTMLInputElement | null;
  if (field) field.value = "";
}

/** Shows NIL and reported-to as the rows' answers stand (a hidden field is emptied); never disables Submit. */
export function checkSubmitButton(app: SignOffContext): true {
  // Works from the rows' current answers, so callers select the row's result first.
  const shown = signOffFields(rowAnswers(), app.walkaroundMode, app.WalkaroundDefectAllowed);
  showField(CHECK_IDS.nilDiv, CHECK_IDS.nil, shown.nil);
  showField(CHECK_IDS.reportedToDiv, CHECK_IDS.reportedTo, shown.reportedTo);
  return true;
}

/** The row counts as answered and loses its error blocks. */
export function markComplete(data: CheckRowData, complete = true): void {
  // With complete false only the flag changes, and error blocks already under the row stay.
  data.complete = complete;
  if (complete)
    rowContainer(data.checkId)
      ?.querySelectorAll(`.${CHECK_ERROR_CLASS}`)
      .forEach((line) => line.remove());
}

/**
 * Replaces the row's status line. An empty text clears it, and a container without a status
 * element is left alone.
 */
export function setStatusText(
  checkId: string,
  text: Markup | "",
  colour: "greenText" | "redText" | "",
): void {
  const status = rowContainer(checkId)?.querySelector<HTMLElement>(".checkStatusText");
  if (!status) return;
  // Both colours go first, so a row that changes from fail to pass does not carry two at once.
  status.classList.remove("greenText", "redText");
  if (colour !== "") status.classList.add(colour);
  if (text === "") status.replaceChildren();
  else setMarkup(status, text);
}

export function showResultControls(checkId: string, shown: boolean): void {
  const controls = rowContainer(checkId)?.querySelector<HTMLElement>(".radioContainer");
  if (controls) controls.hidden = !shown;
}

export function showButtonBar(checkId: string, shown: boolean): void {
  const bar = rowContainer(checkId)?.querySelector<HTMLElement>(".issueButtonContainer");
  if (bar) bar.hidden = !shown;
}

/**
 * Returns the row's holder, creating an empty one only when there is none, so later writes land on
 * the same object. In a new holder noDefectAllowed is not "1", which makes detailUpdate choose the
 * no-issue text.
 */
function holderOf(data: CheckRowData): DetailHolder {
  data.holder ??= { issueId: "", detailId: "", detailData: undefined as never, noDefectAllowed: "" };
  return data.holder;
}

/** The fix asked for now becomes the stamp of the holder and of one control of the row. */
function stampLater(
  app: RowUpdateContext,
  data: CheckRowData,
  control: "passGps" | "failGps",
  labels: string,
): void {
  // Not awaited: the row is updated at once and the stamp follows when the position is known. The
  // holder is looked up again at that moment, so the stamp reaches the one the row has by then.
  void app.getGPS(labels, "walkaround").then((gps) => {
    holderOf(data).gps = gps;
    data[control] = gps;
  });
}

/** The defect page's result for the selected row: final on this page. */
export function checkUpdate(app: RowUpdateContext, issueDetails: IssueDetailsUpdate): void {
  const data = rowOf(app.walkaroundCheckIdSelected);
  if (!data) return;
  const checkId = data.checkId;
  stampLater(app, data, "failGps", "Walkaround Check Fail");
  const holder = holderOf(data);
  holder.UpdatedOrNew = true;
  // Fields copied under their own names. extraDetails is handled apart because the holder keeps it
  // as checkExtraDetails.
  const fields = [
    "issueId",
    "estResDate",
    "detailId",
    "detailText",
    "resText",
    "confRes",
    "actResDate",
    "actResTime",
    "engineerCheck",
    "images",
  ] as const;
  // Only fields present in the result overwrite the holder. A result without images, for example,
  // leaves the earlier images in place.
  for (const key of fields)
    if (has(issueDetails, key)) (holder as unknown as Record<string, unknown>)[key] = issueDetails[key];
  if (has(issueDetails, "extraDetails")) holder.checkExtraDetails = issueDetails.extraDetails;
  // Other members of issueData survive the merge, but usable is written every time and becomes
  // empty text when the result has none.
  holder.issueData = { ...(holder.issueData ?? {}), usable: String(issueDetails.usable ?? "") };
  const shortDesc = String(issueDetails.extraDetails?.shortDesc ?? "");
  // A confirmed resolution shows the green resolved text, yet the row is still selected as "F"
  // below.
  if (isOne(issueDetails.confRes)) {
    setStatusText(checkId, fillMessageHtml(app.msgs.walkaround_issue_resolved, shortDesc), "greenText");
  } else {
    // Either source is enough: usable "0" with extraDetails.usable 1 gives "1", and only when
    // neither is 1 does the status text get "0".
    const usable = isOne(issueDetails.usable) || isOne(issueDetails.extraDetails?.usable) ? "1" : "0";
    setStatusText(checkId, defectStatusText(app, shortDesc, usable), "redText");
  }
  selectResult(checkId, "F");
  // Both the result controls and the button bar go, so the row offers no further change here.
  showResultControls(checkId, false);
  showButtonBar(checkId, false);
  markComplete(data);
  checkSubmitButton(app);
}

/** The check detail page's result for the selected row: passed with detail. */
export function detailUpdate(app: RowUpdateContext, record: DetailRecordUpdate): void {
  const data = rowOf(app.walkaroundCheckIdSelected);
  if (!data) return;
  const checkId = data.checkId;
  stampLater(app, data, "passGps", "Walkaround Check Pass");
  const holder = holderOf(data);
  holder.UpdatedOrNew = true;
  for (const key of ["issueId", "detailId", "detailText", "resText", "images"] as const)
    if (has(record, key)) (holder as unknown as Record<string, unknown>)[key] = record[key];
  // Unlike in checkUpdate, usable is touched only when the record carries it, so an earlier value
  // is kept otherwise.
  if (has(record, "usable"))
    holder.issueData = { ...(holder.issueData ?? {}), usable: String(record.usable ?? "") };
  // The message comes from the app's own texts and is inserted as markup, while the notes below go
  // through the html template as a value.
  const base = raw(
    isOne(holder.noDefectAllowed) ? app.msgs.walkaround_recorded : app.msgs.walkaround_no_issue,
  );
  // Trimmed for display only; the holder keeps the notes as typed. "Clean " is stored with its
  // space and shown as "- Clean".
  const notes = String(record.resText ?? "").trim();
  setStatusText(checkId, notes === "" ? base : html`${base} - ${notes}`, "greenText");
  selectResult(checkId, "P");
  showResultControls(checkId, false);
  // The button bar stays, so detail can still be added to or changed on a passed row.
  showButtonBar(checkId, true);
  markComplete(data);
  checkSubmitButton(app);
}

/** The notes and photos of an inline-notes row decide whether it is complete. */
export function checkOnlyDetailUpdate(app: RowUpdateContext, container: HTMLElement): void {
  // The id carries the check: "radioChecks-7" gives "7".
  const checkId = container.id.replace(/^radioChecks-/, "");
  const data = rowOf(checkId);
  if (!data) return;
  const notesBox = container.querySelector<HTMLInputElement>(".detailNotes");
  const photoButton = container.querySelector<HTMLElement>(".photoButton");
  const notes = notesBox?.value ?? "";
  const images = capturedImages(container);
  stampLater(app, data, "passGps", "Walkaround Check Pass");
  const holder = holderOf(data);
  holder.UpdatedOrNew = true;
  holder.resText = notes;
  holder.images = images;
  // Notes are missing only when the box is marked required and is entirely empty. Without a notes
  // box, or without the mark, this part counts as complete.
  const notesComplete = !(notesBox?.dataset.fieldRequired === "1" && notes === "");
  const photosComplete = !(photoButton?.dataset.fieldRequired === "1" && images.length === 0);
  // The asterisk goes as soon as no photo is outstanding; nothing in this function brings it back.
  if (photosComplete) photoButton?.querySelector(".cameraButtonAsterisk")?.setAttribute("hidden", "");
  if (notesComplete && photosComplete) {
    selectResult(checkId, "P");
    markComplete(data);
  } else {
    // A row with something outstanding is selected as "F" and not complete, and turns to "P" on a
    // later call once the notes and photos are there.
    selectResult(checkId, "F");
    markComplete(data, false);
  }
  checkSubmitButton(app);
}
