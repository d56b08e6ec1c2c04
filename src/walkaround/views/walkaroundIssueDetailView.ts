/*
 * Draws the defect page, for a new or an existing defect, and reads back what is typed and chosen
 * on it. The show function builds the whole markup, hands it to loadView, sets the lists and binds
 * the controls. The optional blocks are drawn hidden, and applyControls then shows those that the
 * rules name. The module keeps no page state of its own: field values and data attributes in the
 * document hold it, and the functions look elements up by their fixed ids. So the page must be
 * drawn before controls are applied or values are read.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import { bindPhotoPopupsAfter } from "./photoPopups";
import {
  clearValidationErrors,
  clearValidationErrorsOf,
  type ValidationError,
} from "../../ui/validationErrors";
import type { CheckDetailRecord } from "../services/checkRecords";
import type { ControlRules, DetailChoice, EntryPhoto, TimeChoice } from "../services/issueDetailRules";
import type { IssueDetailPageValues } from "../services/walkaroundIssueDetailService";
import { capturedImages, photoCount } from "./capturedImages";
import { ISSUE_DETAIL_ERROR_CLASS, ISSUE_DETAIL_IDS, ISSUE_DETAIL_PAGE_ID } from "./walkaroundIssueDetailIds";
import { showDetailPageErrors } from "./detailPageErrors";

export {
  ISSUE_DETAIL_ERROR_ANCHORS,
  ISSUE_DETAIL_ERROR_CLASS,
  ISSUE_DETAIL_IDS,
  ISSUE_DETAIL_PAGE_ID,
} from "./walkaroundIssueDetailIds";

/** The class of the photo pop-ups of the tables. */
export const PHOTO_POPUP_CLASS = "photopopup";
const PHOTO_OPEN_LABEL = "Open photo";
const PHOTO_CLOSE_LABEL = "Close";

/**
 * The same table serves the drawing and the lookups, so an id changed there changes in both.
 */
const ids = ISSUE_DETAIL_IDS;

export type IssueDetailDrawContext = Pick<App, "msgs" | "loadView">;

/** One entry of a defect's tables. */
export interface IssueEntryRow {
  /** Date and time as the screen shows them. */
  logged: string;
  by: string;
  eventText: string;
  /**
   * Drawn in the first column, after the date and time; an empty list adds nothing there.
   */
  photos: EntryPhoto[];
}

/** What the existing-defect layout shows beside the fields. */
export interface ExistingDefect {
  reg: string;
  number: string;
  status: Markup | string;
  /**
   * Shown as the fixed word "usable" or "unusable" between two texts taken from the messages.
   */
  usable: boolean;
  /** The current entry, with the check item's and the detail's names before its text; none offline. */
  current?: IssueEntryRow & { defectName: string };
  /**
   * Drawn in the order given, with no sorting here. When it is empty, one row across the three
   * columns says that there is no history.
   */
  history: IssueEntryRow[];
}

export interface IssueDetailData {
  checkDesc: string;
  checkDescLong: string;
  /** Absent: the new-defect layout. */
  existing?: ExistingDefect;
  /**
   * Its original text goes into the list's data-original and comes back as originalDetailText in
   * issueDetailPageValues.
   */
  choice: DetailChoice;
  /**
   * Times are cut by position for display, so they need four characters with a leading zero:
   * "0930" shows as "09:30", while "930" would show as "93:0".
   */
  times: TimeChoice;
  /** The date fields' first texts, in the screen date format. */
  estResDate: string;
  /**
   * Drawn into a block that stays hidden until confirm resolved is ticked.
   */
  actResDate: string;
}

export interface IssueDetailSettings {
  /** The page of its own that leaves the check page behind it, else the default page. */
  pageId: string;
}

/**
 * These are handed straight to addEventListener, so each is called with the element as `this`, not
 * with the actions object; an implementation must not rely on `this`.
 */
export interface IssueDetailActions {
  detailChanged(): void;
  photo(): void;
  submit(): void;
}

/**
 * Each photo becomes a button followed by a dialog of its own with the same picture. A dialog
 * without the open attribute is not displayed, so at first only the small pictures show.
 */
function photoCell(photos: readonly EntryPhoto[]): Markup {
  return html`${photos.map(
    (photo) => html`<button type="button" class="issuePhotoLink" aria-label="${PHOTO_OPEN_LABEL}">
        <img class="issuePhoto" src="${photo.address}" alt="" />
      </button>
      <dialog id="photo-${photo.name}" class="popup ${PHOTO_POPUP_CLASS}">
        <button type="button" class="photoPopupClose" aria-label="${PHOTO_CLOSE_LABEL}">${PHOTO_CLOSE_LABEL}</button>
        <img class="photoPopupImage" src="${photo.address}" alt="" />
      </dialog>`,
  )}`;
}

function existingHead(ctx: IssueDetailDrawContext, defect: ExistingDefect): Markup {
  const { msgs } = ctx;
  return html`<div class="ui-grid-a issueDetailFacts">
      <div class="ui-block-a">${raw(msgs.walkaroundIssueDetail_vehicleId)}</div>
      <div class="ui-block-b">${defect.reg}</div>
      <div class="ui-block-a">${raw(msgs.walkaroundIssueDetail_issue)}</div>
      <div class="ui-block-b">${defect.number}</div>
      <div class="ui-block-a">${raw(msgs.walkaroundIssueDetail_status)}</div>
      <div class="ui-block-b">${defect.status}</div>
    </div>
    <p class="issueUsableLine">
      ${raw(msgs.walkaroundIssueDetail_vehicleUsable1)} <b>${defect.usable ? "usable" : "unusable"}</b>
      ${raw(msgs.walkaroundIssueDetail_vehicleUsable2)}
    </p>`;
}

function tables(ctx: IssueDetailDrawContext, defect: ExistingDefect): Markup {
  const { msgs } = ctx;
  // When undefined, the table keeps its headings and an empty body: the table's id is then in the
  // page, but the row's id is not.
  const current = defect.current;
  return html`<h2 class="issueTableHeading">${raw(msgs.walkaroundIssueDetail_currentIssue)}</h2>
    <table id="${ids.currentIssueTable}" class="issueTable">
      <thead>
        <tr>
          <th scope="col">${raw(msgs.walkaroundIssueDetail_table1Heading1)}</th>
          <th scope="col">${raw(msgs.walkaroundIssueDetail_table1Heading2)}</th>
          <th scope="col">${raw(msgs.walkaroundIssueDetail_table1Heading3)}</th>
        </tr>
      </thead>
      <tbody>
        ${
          current
            ? html`<tr id="${ids.currentIssueTableRow}">
              <td>${current.logged}${photoCell(current.photos)}</td>
              <td>${current.by}</td>
              <td>${current.defectName}<br />${current.eventText}</td>
            </tr>`
            : ""
        }
      </tbody>
    </table>
    <h2 class="issueTableHeading">${raw(msgs.walkaroundIssueDetail_history)}</h2>
    <table id="${ids.historyTable}" class="issueTable">
      <thead>
        <tr>
          <th scope="col">${raw(msgs.walkaroundIssueDetail_table2Heading1)}</th>
          <th scope="col">${raw(msgs.walkaroundIssueDetail_table2Heading2)}</th>
          <th scope="col">${raw(msgs.walkaroundIssueDetail_table2Heading3)}</th>
        </tr>
      </thead>
      <tbody>
        ${
          defect.history.length === 0
            ? html`<tr>
              <td colspan="3">${raw(msgs.walkaroundIssueDetail_noIssueHistory)}</td>
            </tr>`
            : defect.history.map(
                (entry) => html`<tr>
                  <td>${entry.logged}${photoCell(entry.photos)}</td>
                  <td>${entry.by}</td>
                  <td>${entry.eventText}</td>
                </tr>`,
              )
        }
      </tbody>
    </table>`;
}

/**
 * Each option carries its whole record as JSON in data-extra-details, which selectedDetail parses
 * again. Whatever JSON drops, such as an undefined field, does not come back.
 */
function detailSelect(ctx: IssueDetailDrawContext, choice: DetailChoice): Markup {
  const { msgs } = ctx;
  // The test for an empty selectedId keeps an option with an empty value from being marked as
  // selected merely because both texts are empty.
  return html`<div id="${ids.selectDetailContainer}" class="selectDetailContainer">
    <label for="${ids.selectDetail}">${raw(msgs.walkaroundIssueDetail_detailSelect)}</label>
    <select id="${ids.selectDetail}" data-original="${choice.original}">
      ${choice.placeholder ? html`<option value="" selected disabled>${raw(msgs.walkaroundIssueDetail_option)}</option>` : ""}
      ${choice.details.map(
        (detail) =>
          html`<option value="${textOf(detail.checkDetailId)}" data-extra-details="${JSON.stringify(detail)}"
            ${textOf(detail.checkDetailId) === choice.selectedId && choice.selectedId !== "" ? html`selected` : ""}
          >${textOf(detail.shortDesc)}</option>`,
      )}
    </select>
  </div>`;
}

/**
 * The first text is written to data-original as well as to the value, so that a later edit can be
 * told from it. The input mode "none" keeps the on-screen keyboard down, since a date picker
 * serves these fields.
 */
function dateBlock(divId: string, fieldId: string, label: MessageText, value: string): Markup {
  return html`<div id="${divId}" class="issueDateBlock" hidden>
    <label for="${fieldId}">${raw(label)}</label>
    <input type="text" id="${fieldId}" class="noAutoPosition" value="${value}" data-original="${value}"
      autocomplete="off" inputmode="none" />
  </div>`;
}

/**
 * applyControls shows or hides the block through divId and sets the box through fieldId, so each
 * needs an id of its own.
 */
function checkBlock(divId: string, fieldId: string, label: MessageText): Markup {
  return html`<div id="${divId}" class="issueCheckBlock" hidden>
    <input type="checkbox" id="${fieldId}" />
    <label for="${fieldId}">${raw(label)}</label>
  </div>`;
}

/**
 * Draws the fields that both layouts share; here an existing defect changes only the text of the
 * last button. The empty requiredMark spans in the camera button and the notes label are the
 * places that setMark fills.
 */
function fields(ctx: IssueDetailDrawContext, data: IssueDetailData): Markup {
  const { msgs } = ctx;
  // A blank long description is left out together with its dash; otherwise "Tyres" and "Front
  // axle" give "Tyres - Front axle".
  const description =
    data.checkDescLong.trim() === "" ? data.checkDesc : `${data.checkDesc} - ${data.checkDescLong}`;
  return html`<h2 class="issueCheckDescription">${description}</h2>
    ${detailSelect(ctx, data.choice)}
    <button type="button" id="${ids.cameraButton}" class="cameraButton">
      <span class="buttonText">${raw(msgs.capture_photo_button)}</span><span class="requiredMark"></span>
    </button>
    <div id="${ids.issueGallery}" class="issueGallery" data-imagecount="0" hidden></div>
    <label id="${ids.notesLabel}" for="${ids.resText}"
      ><span class="labelText">${raw(msgs.walkaroundIssueDetail_resText)}</span><span class="requiredMark"></span
    ></label>
    <textarea id="${ids.resText}" rows="1" autocorrect="off" autocapitalize="off" spellcheck="false"></textarea>
    <input type="hidden" id="${ids.resTextModified}" value="" />
    ${dateBlock(ids.estResDateDiv, ids.estResDate, msgs.walkaroundIssueDetail_estResDate, data.estResDate)}
    ${checkBlock(ids.engineerCheckContainer, ids.engineerCheck, msgs.walkaroundIssueDetail_engChk)}
    ${checkBlock(ids.confResContainer, ids.confRes, msgs.walkaroundIssueDetail_confRes)}
    ${dateBlock(ids.actResDateDiv, ids.actResDate, msgs.walkaroundIssueDetail_actResDate, data.actResDate)}
    <div id="${ids.actResTimeDiv}" class="issueTimeBlock" hidden>
      <label for="${ids.actResTime}">${raw(msgs.walkaroundIssueDetail_actResTime)}</label>
      <div id="${ids.actResTimeContainer}">
        <select id="${ids.actResTime}">
          ${data.times.times.map(
            (time) =>
              html`<option value="${time}" ${time === data.times.selected ? html`selected` : ""}>${time.slice(0, 2)}:${time.slice(2, 4)}</option>`,
          )}
        </select>
      </div>
    </div>
    <button type="button" id="${ids.submitButton}" class="submitButton">
      ${raw(data.existing ? msgs.walkaroundIssueDetail_submitButton : msgs.walkaroundIssueDetail_confirmButton)}
    </button>`;
}

/** Binds each table photo to its own pop-up, kept by reference; the picture fits the window. */
function bindPhotoPopups(page: HTMLElement): void {
  bindPhotoPopupsAfter(page, "button.issuePhotoLink", (popup) => {
    const picture = popup.querySelector<HTMLImageElement>(".photoPopupImage");
    // Leaves 60 pixels of the window for the rest of the pop-up: in a window 800 pixels high the
    // picture may be 740 high.
    if (picture) picture.style.maxHeight = `${window.innerHeight - 60}px`;
  });
}

/** The defect page: the existing-defect layout when `existing` is given, else the new-defect layout. */
export function showWalkaroundIssueDetail(
  ctx: IssueDetailDrawContext,
  data: IssueDetailData,
  settings: IssueDetailSettings,
  actions: IssueDetailActions,
): void {
  const markup = html`<section class="issueDetailView">
    ${data.existing ? existingHead(ctx, data.existing) : ""} ${fields(ctx, data)}
    ${data.existing ? tables(ctx, data.existing) : ""}
  </section>`;
  // Must come before the lookups and bindings below, which need the new elements to be in the
  // document.
  ctx.loadView(markup, settings.pageId);
  const page = requireElement(settings.pageId);
  // The choices set as drawn, whatever the markup parser made of their selected options.
  const details = select();
  // An id that matches no option leaves the list without a choice, and selectedDetail then gives
  // null. Without a preset id the first entry is taken: the placeholder if there is one, else the
  // first detail. It is set outright because a browser choosing by default passes over a disabled
  // option, and so over the placeholder.
  if (data.choice.selectedId !== "") details.value = data.choice.selectedId;
  else details.selectedIndex = 0;
  // A time that is not among the options leaves the list without a choice, and its value then
  // reads as an empty string.
  requireElement(ids.actResTime, HTMLSelectElement).value = data.times.selected;
  bindPhotoPopups(page);
  requireElement(ids.selectDetail, HTMLSelectElement).addEventListener("change", actions.detailChanged);
  // Typing clears only the message of the notes; the other fields' messages stay.
  requireElement(ids.resText).addEventListener("input", () =>
    clearValidationErrorsOf(ids.resText, ISSUE_DETAIL_ERROR_CLASS),
  );
  // Runs for the user's own ticks only, since a change made by code raises no event; applyControls
  // therefore calls showResolution itself.
  requireElement(ids.confRes, HTMLInputElement).addEventListener("change", showResolution);
  requireElement(ids.cameraButton).addEventListener("click", actions.photo);
  requireElement(ids.submitButton).addEventListener("click", actions.submit);
}

/** The page of an unavailable check item or defect: its error alone, in the page the defect page would take. */
export function showIssueDetailError(ctx: IssueDetailDrawContext, error: Markup, pageId: string): void {
  ctx.loadView(html`<p class="error" role="alert">${error}</p>`, pageId);
}

/**
 * The helpers look the element up on each call instead of keeping it, because drawing the page
 * again makes new elements.
 */
const select = () => requireElement(ids.selectDetail, HTMLSelectElement);
const input = (id: string) => requireElement(id, HTMLInputElement);
/**
 * void drops the value of the assignment, so the helper returns nothing.
 */
const shownOf = (id: string, shown: boolean) => void (requireElement(id).hidden = !shown);

/** The chosen option's detail; null for the placeholder or an empty list. */
export function selectedDetail(): CheckDetailRecord | null {
  const list = select();
  // With nothing chosen selectedIndex is -1 and this is undefined, which the next test turns into
  // null.
  const option = list.options[list.selectedIndex];
  if (!option || option.value === "") return null;
  try {
    // A missing attribute becomes "", which JSON.parse rejects, so it ends as null just as broken
    // text does. The cast has no effect at run time: the record's fields are not checked here.
    return JSON.parse(option.dataset.extraDetails ?? "") as CheckDetailRecord;
  } catch {
    return null;
  }
}

/** The resolution date and time show while confirm resolved is ticked. */
function showResolution(): void {
  // Unticking only hides the two blocks. Their values stay, and issueDetailPageValues still
  // returns them, with confRes beside them to tell whether the defect is marked as resolved.
  const resolved = input(ids.confRes).checked;
  shownOf(ids.actResDateDiv, resolved);
  shownOf(ids.actResTimeDiv, resolved);
}

/**
 * Writes only into the span inside the holder, so the button's or label's own text stays. A holder
 * without such a span is left alone.
 */
function setMark(holder: HTMLElement, marked: boolean): void {
  const mark = holder.querySelector(".requiredMark");
  if (mark) mark.textContent = marked ? "*" : "";
}

/**
 * Shows the blocks the rules name; confirm resolved is cleared (hiding the resolution date and
 * time), and confirm usable too when hidden, so that what is sent follows what is shown.
 */
export function applyControls(rules: ControlRules, marks: boolean): void {
  shownOf(ids.estResDateDiv, rules.estimatedDate);
  shownOf(ids.engineerCheckContainer, rules.confirmUsable);
  // Hiding the block alone would leave a tick that issueDetailPageValues still reports. While the
  // block stays shown, the user's tick is kept.
  if (!rules.confirmUsable) input(ids.engineerCheck).checked = false;
  shownOf(ids.confResContainer, rules.confirmResolved);
  // Cleared even when its block stays shown, unlike confirm usable, so a tick made before the
  // rules were applied does not carry over.
  input(ids.confRes).checked = false;
  // Needed because the line above raises no change event: without this call the resolution date
  // and time could stay visible beside an empty box.
  showResolution();
  // marks switches both asterisks: false removes them whatever the rules say, and true leaves each
  // to its own rule.
  setMark(requireElement(ids.cameraButton), marks && rules.photoMark);
  setMark(requireElement(ids.notesLabel), marks && rules.notesMark);
}

/** The two date fields, for the date picker. */
export function issueDateFields(): { estResDate: HTMLInputElement; actResDate: HTMLInputElement } {
  // The elements belong to the page as now drawn; after another drawing they must be fetched
  // again.
  return { estResDate: input(ids.estResDate), actResDate: input(ids.actResDate) };
}

/** The page's input as the defect service reads it. */
export function issueDetailPageValues(): IssueDetailPageValues {
  const gallery = requireElement(ids.issueGallery);
  // Reads hidden fields as well as shown ones, and gives the notes untrimmed. The time comes in
  // the form of the option's value, such as "0930" and not "09:30". The photo count and the photos
  // are taken from the same gallery element.
  return {
    detail: selectedDetail(),
    originalDetailText: select().dataset.original ?? "",
    resText: requireElement(ids.resText, HTMLTextAreaElement).value,
    confRes: input(ids.confRes).checked,
    engineerCheck: input(ids.engineerCheck).checked,
    estResDate: input(ids.estResDate).value,
    estResDateOriginal: input(ids.estResDate).dataset.original ?? "",
    actResDate: input(ids.actResDate).value,
    actResTime: requireElement(ids.actResTime, HTMLSelectElement).value,
    imageCount: photoCount(gallery),
    images: capturedImages(gallery),
  };
}

/** Keeps the event text of the update beside the notes. */
export function setEventText(text: string): void {
  // Goes into a hidden input, so the notes stay as typed; issueDetailPageValues does not return
  // this text.
  input(ids.resTextModified).value = text;
}

/**
 * Covers the messages of the whole page, where the listener on the notes clears those of one
 * field.
 */
export function clearIssueDetailErrors(): void {
  clearValidationErrors(ISSUE_DETAIL_ERROR_CLASS);
}

/** The messages right after their elements, the first one's container scrolled to the top and focused. */
export function showIssueDetailErrors(errors: readonly ValidationError[]): void {
  showDetailPageErrors(errors);
}

/** The page of its own goes once its defect is handed back to the check page. */
export function removeIssueDetailPage(): void {
  // Looks only for the separate page's fixed id. If the defect was drawn into the default page
  // instead, nothing is found and nothing is removed.
  findElement(ISSUE_DETAIL_PAGE_ID)?.remove();
}
