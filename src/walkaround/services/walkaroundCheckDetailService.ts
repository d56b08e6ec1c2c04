import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { CHECK_DETAIL_IDS, type CheckDetailPageValues } from "../views/walkaroundCheckDetailViewRender";
import type { CheckImageEntry } from "./checkSubmission";

/** What the check detail page hands back to its row: a pass with notes and photos, no defect chosen. */
export interface CheckDetailPostData {
  /** The selected defect id; empty from the check page. */
  issueId: string;
  driverLangCode: string;
  user: string;
  /** The notes as typed. */
  resText: string;
  extraDetails: { shortDesc: string };
  confRes: 1;
  /** The photos in the order taken. */
  images: Array<Required<CheckImageEntry>>;
  /** Now, "YYYYMMDD" and "HHMMSS". */
  date: string;
  time: string;
  [field: string]: unknown;
}

export type CheckDetailServiceContext = Pick<
  App,
  "msgs" | "getNow" | "user" | "userLocaleLanguage" | "walkaroundIssueIdSelected"
>;

export interface WalkaroundCheckDetailService {
  /** The notes, then the photos, where the item needs them; empty when the page is complete. */
  validateCheckDetails(values: CheckDetailPageValues): ValidationError[];
  getPostData(values: CheckDetailPageValues): CheckDetailPostData;
}

export function walkaroundCheckDetailService(app: CheckDetailServiceContext): WalkaroundCheckDetailService {
  return {
    validateCheckDetails(values) {
      const errors: ValidationError[] = [];
      if (values.resTextRequired === "1" && values.resText.trim() === "")
        errors.push({
          elementId: CHECK_DETAIL_IDS.notes,
          message: raw(app.msgs.walkaroundCheckDetail_text_mandatory),
        });
      if (values.imagesRequired === "1" && values.imageCount === 0)
        errors.push({
          elementId: CHECK_DETAIL_IDS.gallery,
          message: raw(app.msgs.walkaroundCheckDetail_images_mandatory),
        });
      return errors;
    },

    getPostData(values) {
      const now = app.getNow();
      return {
        issueId: app.walkaroundIssueIdSelected,
        driverLangCode: app.userLocaleLanguage ?? "",
        user: app.user ?? "",
        resText: values.resText,
        extraDetails: { shortDesc: values.resText },
        confRes: 1,
        images: values.images.map(({ id, src, gps, postFile }) => ({ id, src: src ?? "", gps, postFile })),
        date: now.fileDate,
        time: now.fileTime,
      };
    },
  };
}
