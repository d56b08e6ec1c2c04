import type { App } from "../../app/app";
import { isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import { bindPhotoPopupsAfter } from "./photoPopups";
import type { HistoricCheckItem, HistoricCheckRecord } from "../services/checkRecords";
import { CHECK_IDS, rowId, titleId } from "./checkRowState";
import { pastCheckPhotos, type PastCheckPhoto, type PhotoStore } from "./pastCheckPhotos";
import { checkTitle, defectStatusText } from "./walkaroundCheckRows";
import { detailLine } from "./walkaroundViewRender";

/** The fixed names of a photo's button and of its pop-up's close button. */
export const PHOTO_OPEN_LABEL = "Open photo";
export const PHOTO_CLOSE_LABEL = "Close";

export const popupId = (key: string): string => `photo-${key}`;

export type ViewCheckDrawContext = Pick<App, "msgs" | "loadView" | "formatScreenDate" | "formatScreenTime">;

export interface ViewCheckData {
  record: HistoricCheckRecord;
  /** The type's description: its default type value's, else the record's own; empty when neither. */
  typeDescription: string;
}

export type ViewCheckSettings = PhotoStore;

/** False, empty, blank or a text of zeros: the gateway has no date for the check. */
export function isNoCheckDate(value: unknown): boolean {
  if (value === false || value === null || value === undefined) return true;
  return Number(textOf(value).trim()) === 0;
}

function readOnlyField(id: string, label: MessageText, value: unknown, type = "text"): Markup {
  return html`<div class="signOffField">
    <label for="${id}">${raw(label)}</label>
    <input type="${type}" id="${id}" value="${textOf(value)}" readonly disabled />
  </div>`;
}

/** One photo: a full-width picture that opens its pop-up. */
function photoMarkup(photo: PastCheckPhoto): Markup {
  return html`<button type="button" class="pastCheckPhoto" data-popup="${popupId(photo.key)}" aria-label="${PHOTO_OPEN_LABEL}">
      <img src="${photo.src}" alt="" class="pastCheckPicture" />
    </button>
    <dialog id="${popupId(photo.key)}" class="popup galleryPopup pastCheckPopup">
      <button type="button" class="galleryPopupClose" aria-label="${PHOTO_CLOSE_LABEL}">&times;</button>
      <img src="${photo.src}" alt="" class="galleryPopupImage" />
    </dialog>`;
}

const photosOf = (images: unknown, store: PhotoStore): Markup[] =>
  pastCheckPhotos(images, store).map(photoMarkup);

/** A pass: "Recorded" or "No Defects" with its notes, then its photos; a fail: one red line per failed detail. */
function resultMarkup(ctx: Pick<App, "msgs">, item: HistoricCheckItem, store: PhotoStore): Markup {
  const { msgs } = ctx;
  if (textOf(item.result) === "1") {
    const base = raw(textOf(item.noDefect) === "1" ? msgs.walkaround_recorded : msgs.walkaround_no_issue);
    const notes = textOf(item.notes);
    return html`<p class="checkStatusText greenText">${base}${notes.trim() === "" ? "" : html` - ${notes}`}</p>
      ${photosOf(item.images, store)}`;
  }
  const details = isRecord(item.checkDetails) ? Object.values(item.checkDetails) : [];
  return html`${details
    .filter((detail) => isRecord(detail) && textOf(detail.result) === "0")
    .map(
      (detail) => html`<p class="checkStatusText redText">
          ${defectStatusText(ctx, textOf(detail.shortDesc), textOf(detail.usable))}
        </p>
        ${photosOf(detail.images, store)}`,
    )}`;
}

function rowMarkup(ctx: Pick<App, "msgs">, key: string, item: HistoricCheckItem, store: PhotoStore): Markup {
  return html`<div id="${rowId(key)}" class="radioChecks">
    <p id="${titleId(key)}" class="checkTitle">${checkTitle(item)}</p>
    ${resultMarkup(ctx, item, store)}
  </div>`;
}

/** The past check read-only, top to bottom: date, time, type, mileage, the rows and the sign-off fields. */
export function viewCheckMarkup(
  ctx: Omit<ViewCheckDrawContext, "loadView">,
  data: ViewCheckData,
  store: PhotoStore,
): Markup {
  const { msgs } = ctx;
  const { record } = data;
  const noDate = isNoCheckDate(record.checkDate);
  const date = noDate ? raw(msgs.walkaround_noCheckDate) : ctx.formatScreenDate(textOf(record.checkDate));
  const time = noDate ? raw(msgs.walkaround_noCheckTime) : ctx.formatScreenTime(textOf(record.checkTime));
  const checks = isRecord(record.checks) ? Object.entries(record.checks) : [];
  return html`<section class="viewCheckView">
    ${detailLine(msgs.walkaround_check_date, date)} ${detailLine(msgs.walkaround_check_time, time)}
    ${detailLine(msgs.walkaround_check_type, data.typeDescription)}
    ${readOnlyField(CHECK_IDS.mileage, msgs.walkaround_mileage, record.mileage, "number")}
    <div id="${CHECK_IDS.checkDiv}">
      ${checks.filter(([, item]) => isRecord(item)).map(([key, item]) => rowMarkup(ctx, key, item, store))}
    </div>
    ${readOnlyField(CHECK_IDS.nil, msgs.walkaround_write_nil, record.nil)}
    ${readOnlyField(CHECK_IDS.reportedTo, msgs.walkaround_defects_reported_to, record.reportedTo)}
    ${readOnlyField(CHECK_IDS.signedBy, msgs.walkaround_signedBy, record.signedBy)}
  </section>`;
}

/** Each photo opens the pop-up built beside it, found by reference; its button closes it. */
function bindPhotos(page: Element): void {
  bindPhotoPopupsAfter(page, "button.pastCheckPhoto");
}

/** Draws the past check under the default page. */
export function showWalkaroundViewCheck(
  ctx: ViewCheckDrawContext,
  data: ViewCheckData,
  settings: ViewCheckSettings,
): void {
  ctx.loadView(viewCheckMarkup(ctx, data, settings));
  const page = document.querySelector("section.viewCheckView");
  if (page) bindPhotos(page);
}

/** The page of a past check that cannot be read: its error alone. */
export function showViewCheckError(ctx: Pick<App, "loadView">, error: Markup): void {
  ctx.loadView(html`<p class="error" role="alert">${error}</p>`);
}
