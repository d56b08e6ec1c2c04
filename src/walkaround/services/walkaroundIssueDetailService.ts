import type { App } from "../../app/app";
import { answerObject, isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import type { AjaxHeaders } from "../../app/gateway/sendAjax";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import { html, raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import type { CheckDetailRecord, CheckItemRecord, IssueSummary } from "./checkRecords";
import type { IssueDetails, IssueRecord, IssueUpdateImage } from "./issueRecords";
import { ISSUE_DETAIL_ERROR_ANCHORS } from "../views/walkaroundIssueDetailIds";
import { isEngineer } from "./vehicleRules";
import { CHECK_ITEMS_PATH } from "./walkaroundService";

export const ISSUE_DETAILS_PATH = "/v7/issue-details";
/** The header that names the vehicle of a defect request. */
export const REG_NO_HEADER = "Tavrel-RegNo";
/** Ends each line of an event text; the gateway keeps it as it stands. */
export const EVENT_LINE_END = " $nwline ";
const NO_DATE = "00000000";

/** A defect as the gateway gives it, or offline the summary a check row handed over. */
export type IssueData = IssueRecord | IssueSummary;

/** The check item and, when one was asked for, its defect. */
export interface CheckDetails {
  check: CheckItemRecord;
  issue?: IssueData;
}

/** What the defect page holds when it is sent, read through the page's accessors. */
export interface IssueDetailPageValues {
  /** The chosen option's detail (data `extraDetails`); null for the placeholder or no option. */
  detail: CheckDetailRecord | null;
  /** The detail text when the page was built (the list's data `original`); blank for a new defect. */
  originalDetailText: string;
  /** The notes as typed. */
  resText: string;
  confRes: boolean;
  engineerCheck: boolean;
  /** The estimated resolution date field's text, and its text when the page was built. */
  estResDate: string;
  estResDateOriginal: string;
  /** The resolution date field's text. */
  actResDate: string;
  /** The chosen resolution time, "HHMM". */
  actResTime: string;
  /** The photos saved so far (`imagecount` of the gallery). */
  imageCount: number;
  /** The photos in the order taken. */
  images: IssueUpdateImage[];
}

/** What the defect service uses of `app`. */
export type IssueDetailContext = Pick<
  App,
  | "sendAjax"
  | "msgs"
  | "platform"
  | "getNow"
  | "checkScreenDate"
  | "formatScreenDate"
  | "unlockScreen"
  | "user"
  | "userRoles"
  | "userLocaleLanguage"
  | "walkaroundVehicle"
  | "walkaroundIssueIdSelected"
  | "walkaroundIssueData"
>;

export interface WalkaroundIssueDetailService {
  /**
   * The check item from the gateway, then the defect when `issueId` is given. When the item's
   * request fails, the offline copies stand in and no defect is asked for.
   */
  getCheckDetails(
    issueId: string,
    checkItemId: string,
    issueCopy: IssueData | Record<string, unknown> | "" | null | undefined,
    checkCopy: CheckItemRecord | "" | null | undefined,
  ): Promise<ServiceResult<CheckDetails>>;
  /** The defect from the gateway, for the vehicle in hand; the offline copy when the request fails. */
  getIssue(
    issueId: string,
    issueCopy: IssueData | Record<string, unknown> | "" | null | undefined,
  ): Promise<ServiceResult<IssueData>>;
  /** The page's input checked in order; empty when complete. */
  validateIssueDetails(values: IssueDetailPageValues): Promise<ValidationError[]>;
  /** The event text recording what the update changes; the page keeps it in `resTextModified`. */
  formatEventDescription(values: IssueDetailPageValues): string;
  /** The update record of the page's input and its event text. */
  getPostData(values: IssueDetailPageValues, eventText: string): IssueDetails;
  /**
   * Sends the update of a defect opened from the defect list; nothing is kept or queued. The
   * outcome's alert is shown and not waited for; the screen is unlocked. Invalid when not accepted.
   */
  postIssueDetails(values: IssueDetailPageValues, eventText: string): Promise<ServiceResult>;
}

const isOne = (value: unknown): boolean => value === 1 || value === "1";
const segment = (value: string): string => `/${encodeURIComponent(value)}`;
/** A handed-over copy; the empty text, null or an empty record is none. */
const copyOf = <T>(copy: T | object | "" | null | undefined): T | undefined =>
  isRecord(copy) && Object.keys(copy).length > 0 ? (copy as T) : undefined;

/** A new instance for each caller: it keeps nothing between calls. */
export function walkaroundIssueDetailService(app: IssueDetailContext): WalkaroundIssueDetailService {
  const unreachable = () => isValidResults.invalid(raw(app.msgs.unable_to_connect));
  const regHeader = (): AjaxHeaders => ({ [REG_NO_HEADER]: app.walkaroundVehicle });
  const fileDateOf = (text: string): string => {
    const read = app.checkScreenDate(text);
    return read.valid ? read.fileDate : NO_DATE;
  };

  const service: WalkaroundIssueDetailService = {
    async getCheckDetails(issueId, checkItemId, issueCopy, checkCopy) {
      const result = await app.sendAjax(`${CHECK_ITEMS_PATH}${segment(checkItemId)}`, "GET", null, "logout");
      if (result.result === "autherror") return isValidResults.loginShown();
      const answer = result.result === "success" ? answerObject(result.data) : undefined;
      // An answer that holds no check item is read like no answer.
      if (answer !== undefined && (answer.isValid === false || isRecord(answer.check))) {
        const checkResult: ServiceResult<CheckDetails> =
          answer.isValid === false
            ? isValidResults.invalid(html`${textOf(answer.error)}`)
            : isValidResults.valid({ check: answer.check as CheckItemRecord });
        if (issueId === "") return checkResult;
        const issueResult = await service.getIssue(issueId, issueCopy);
        if (!issueResult.isValid) return issueResult;
        return checkResult.isValid
          ? isValidResults.valid({ ...checkResult.data, issue: issueResult.data })
          : checkResult;
      }
      const check = copyOf<CheckItemRecord>(checkCopy);
      if (check === undefined) return unreachable();
      const issue = issueId === "" ? undefined : copyOf<IssueData>(issueCopy);
      return isValidResults.valid(issue === undefined ? { check } : { check, issue });
    },

    async getIssue(issueId, issueCopy) {
      const result = await app.sendAjax(
        `${ISSUE_DETAILS_PATH}${segment(issueId)}`,
        "GET",
        null,
        "logout",
        regHeader(),
      );
      if (result.result === "autherror") return isValidResults.loginShown();
      const answer = result.result === "success" ? answerObject(result.data) : undefined;
      if (answer !== undefined && (answer.isValid === false || isRecord(answer.issue))) {
        if (answer.isValid === false) return isValidResults.invalid(html`${textOf(answer.error)}`);
        return isValidResults.valid(answer.issue as IssueRecord);
      }
      const copy = copyOf<IssueData>(issueCopy);
      return copy === undefined ? unreachable() : isValidResults.valid(copy);
    },

    validateIssueDetails(values) {
      const { detail } = values;
      if (detail === null || textOf(detail.checkDetailId) === "")
        return Promise.resolve([
          {
            elementId: ISSUE_DETAIL_ERROR_ANCHORS.detail,
            message: raw(app.msgs.walkaroundIssueDetail_detail_mandatory),
          },
        ]);
      const errors: ValidationError[] = [];
      if (values.resText.trim() === "" && (isOne(detail.textMand) || values.confRes))
        errors.push({
          elementId: ISSUE_DETAIL_ERROR_ANCHORS.notes,
          message: raw(app.msgs.walkaroundIssueDetail_text_mandatory),
        });
      const exempt = isEngineer(app.userRoles) && values.originalDetailText.trim() !== "";
      if (!exempt && isOne(detail.imageMand) && values.imageCount === 0)
        errors.push({
          elementId: ISSUE_DETAIL_ERROR_ANCHORS.photos,
          message: raw(app.msgs.walkaroundIssueDetail_images_mandatory),
        });
      return Promise.resolve(errors);
    },

    formatEventDescription(values) {
      const notes = values.resText;
      if (values.originalDetailText.trim() === "") return notes;
      const { msgs } = app;
      const user = app.user ?? "";
      const estimated = fileDateOf(values.estResDate);
      const estimatedBefore = fileDateOf(values.estResDateOriginal);
      const detailText = values.detail === null ? "" : textOf(values.detail.shortDesc);
      const lines: string[] = [];
      if (values.confRes) lines.push(`${msgs.walkaroundIssueDetail_resolvedEvtTxt} ${user}`);
      if (values.engineerCheck) lines.push(msgs.walkaroundIssueDetail_EngSetUsableEvtTxt);
      if (detailText !== values.originalDetailText)
        lines.push(
          `${msgs.walkaroundIssueDetail_ChgIssueEvtTxt} ${values.originalDetailText} to ${detailText}`,
        );
      if (estimated !== estimatedBefore) {
        const shown = estimated === NO_DATE ? "" : app.formatScreenDate(estimated);
        lines.push(`${msgs.walkaroundIssueDetail_ChgEstResDateEvtTxt} ${shown} by: ${user}`);
      }
      if (estimatedBefore !== NO_DATE && estimated === NO_DATE)
        lines.push(`${msgs.walkaroundIssueDetail_DelEstResDateEvtTxt}${EVENT_LINE_END}by: ${user}`);
      if (lines.length === 0)
        return `${msgs.walkaroundIssueDetail_IssueUpdatedEvtTxt} by: ${user}${EVENT_LINE_END}${notes}`;
      return lines.map((line) => line + EVENT_LINE_END).join("") + notes;
    },

    getPostData(values, eventText) {
      const detail = values.detail;
      const handedOver = copyOf<{ usable?: unknown }>(app.walkaroundIssueData);
      const usable = values.confRes
        ? "1"
        : handedOver !== undefined
          ? textOf(handedOver.usable)
          : textOf(detail?.usable);
      const now = app.getNow();
      return {
        issueId: app.walkaroundIssueIdSelected,
        driverLangCode: app.userLocaleLanguage ?? "",
        user: app.user ?? "",
        estResDate: fileDateOf(values.estResDate),
        resText: eventText,
        actResDate: fileDateOf(values.actResDate),
        actResTime: `${values.actResTime}00`,
        confRes: values.confRes ? 1 : 0,
        engineerCheck: values.engineerCheck ? 1 : 0,
        detailId: textOf(detail?.checkDetailId),
        detailText: textOf(detail?.shortDesc),
        extraDetails: detail ?? {},
        images: values.images.map(({ id, src, gps, postFile }) => ({ id, src, gps, postFile })),
        usable,
        date: now.fileDate,
        time: now.fileTime,
      };
    },

    async postIssueDetails(values, eventText) {
      const record = service.getPostData(values, eventText);
      record.images = record.images.map(({ src: _src, ...image }) => image);
      // The path, the header and the alert's title belong to this request, whatever changes meanwhile.
      const path = `${ISSUE_DETAILS_PATH}${segment(app.walkaroundIssueIdSelected)}`;
      const title = app.msgs.walkaroundIssueDetail_title;
      const button = app.msgs.ok_button;
      const result = await app.sendAjax(path, "PATCH", { issueDetails: record }, "logout", regHeader());
      if (result.result === "autherror") return isValidResults.loginShown();
      const refusal = result.result === "success" ? answerObject(result.data) : undefined;
      if (result.result === "success" && refusal?.isValid !== false) {
        void app.platform.dialogs.alert(app.msgs.walkaroundIssueDetail_submitted, title, button);
        app.unlockScreen();
        return isValidResults.valid(undefined);
      }
      // An answer that refuses the update ("isValid" false) is a failure with its own text.
      const text =
        result.result === "success"
          ? textOf(refusal?.error) || result.data
          : `${result.status} - ${result.error} - ${result.xhr.responseText}`;
      void app.platform.dialogs.alert(text, title, button);
      app.unlockScreen();
      return isValidResults.invalid(html`${text}`);
    },
  };
  return service;
}

/** The check item and defect that the selection members name, with the copies handed over beside them. */
export function getSelectedCheckDetails(
  app: IssueDetailContext & Pick<App, "walkaroundCheckIdSelected" | "walkaroundCheckData">,
): Promise<ServiceResult<CheckDetails>> {
  return walkaroundIssueDetailService(app).getCheckDetails(
    app.walkaroundIssueIdSelected,
    app.walkaroundCheckIdSelected,
    app.walkaroundIssueData,
    app.walkaroundCheckData,
  );
}
