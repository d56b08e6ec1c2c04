import type { App } from "../../app/app";
import { findElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import type { CheckItemRecord } from "../services/checkRecords";
import type { CheckImageEntry } from "../services/checkSubmission";
import { capturedImages, photoCount } from "./capturedImages";
import { checkTitle } from "./walkaroundCheckRows";
import { ISSUE_DETAIL_ERROR_CLASS, ISSUE_DETAIL_PAGE_ID } from "./walkaroundIssueDetailIds";

/** The page container that the check detail page shares with the defect page. */
export const SUB_PAGE_ID = ISSUE_DETAIL_PAGE_ID;
export const CHECK_DETAIL_IDS = {
  label: "checkDetailLabel",
  cameraButton: "cameraButton",
  galleryContainer: "issueGalleryContainer",
  gallery: "issueGallery",
  notes: "resText",
  submitButton: "submitButton",
} as const;
/** The class of the page's error blocks, the defect page's own. */
export const CHECK_DETAIL_ERROR_CLASS = ISSUE_DETAIL_ERROR_CLASS;

export type CheckDetailDrawContext = Pick<App, "msgs" | "loadView">;

export interface CheckDetailData {
  check: CheckItemRecord;
}

export interface CheckDetailSettings {
  /** The page container: the shared sub-page, or the default page. */
  pageId: string;
}

export interface CheckDetailActions {
  camera(): void;
  submit(): void;
}

/** What the page holds when it is confirmed. */
export interface CheckDetailPageValues {
  /** The notes as typed. */
  resText: string;
  /** "1": notes are needed for the pass. */
  resTextRequired: string;
  /** The photos saved so far. */
  imageCount: number;
  /** "1": a photo is needed for the pass. */
  imagesRequired: string;
  /** The photos in the order taken. */
  images: CheckImageEntry[];
}

const flag = (value: unknown): string => String(value ?? "").trim();
const mark = (required: string): Markup | "" =>
  required === "1" ? html`<span class="cameraButtonAsterisk">*</span>` : "";

/** The item, its camera button and gallery, its notes box and Confirm. */
export function buildCheckDetailPage(ctx: Pick<App, "msgs">, check: CheckItemRecord): Markup {
  const { msgs } = ctx;
  const ids = CHECK_DETAIL_IDS;
  const photoRequired = flag(check.mandatory?.photoRequiredForPass);
  const textRequired = flag(check.mandatory?.textRequiredForPass);
  return html`<section class="checkDetailView">
    <p id="${ids.label}" class="checkTitle">${checkTitle(check)}</p>
    <button type="button" id="${ids.cameraButton}" class="photoButton">
      ${raw(msgs.capture_photo_button)}${mark(photoRequired)}
    </button>
    <div id="${ids.galleryContainer}">
      <div id="${ids.gallery}" class="issueGallery" data-imagecount="0" data-required="${photoRequired}" hidden></div>
    </div>
    <div class="signOffField">
      <label for="${ids.notes}">${raw(msgs.walkaroundIssueDetail_resText)}${mark(textRequired)}</label>
      <textarea id="${ids.notes}" rows="1" data-required="${textRequired}" autocomplete="off"
        autocorrect="off" autocapitalize="off" spellcheck="false"></textarea>
    </div>
    <div class="buttonRow">
      <button type="button" id="${ids.submitButton}">${raw(msgs.walkaroundCheckDetail_confirmButton)}</button>
    </div>
  </section>`;
}

/** Draws the page into its container and binds its two buttons. */
export function showWalkaroundCheckDetail(
  ctx: CheckDetailDrawContext,
  data: CheckDetailData,
  settings: CheckDetailSettings,
  actions: CheckDetailActions,
): void {
  ctx.loadView(buildCheckDetailPage(ctx, data.check), settings.pageId);
  findElement(CHECK_DETAIL_IDS.cameraButton)?.addEventListener("click", () => actions.camera());
  findElement(CHECK_DETAIL_IDS.submitButton)?.addEventListener("click", () => actions.submit());
}

/** The page of an item that cannot be had: its error alone. */
export function showCheckDetailError(
  ctx: CheckDetailDrawContext,
  error: Markup,
  settings: CheckDetailSettings,
): void {
  ctx.loadView(html`<p class="error" role="alert">${error}</p>`, settings.pageId);
}

/** The notes, the photos and their requirement marks, as the page holds them. */
export function checkDetailValues(doc: Document = document): CheckDetailPageValues {
  const notes = doc.getElementById(CHECK_DETAIL_IDS.notes) as HTMLTextAreaElement | null;
  const gallery = doc.getElementById(CHECK_DETAIL_IDS.gallery);
  return {
    resText: notes?.value ?? "",
    resTextRequired: notes?.dataset.required ?? "",
    imageCount: gallery ? photoCount(gallery) : 0,
    imagesRequired: gallery?.dataset.required ?? "",
    images: gallery ? capturedImages(gallery) : [],
  };
}

/** The page leaves the document; the check page behind it stays as it was. */
export function removeCheckDetailPage(doc: Document = document): void {
  doc.getElementById(SUB_PAGE_ID)?.remove();
}
