import type { App } from "../../app/app";
import { isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import { raw, type Markup } from "../../ui/html";
import type { CheckDetailRecord } from "../services/checkRecords";
import type { IssueEntryRecord, IssueRecord } from "../services/issueRecords";
import {
  controlRules,
  defectNumber,
  detailChoice,
  entryPhotos,
  isFlagOn,
  resolutionDateOf,
  resolutionTimes,
  storedDate,
  storedTime,
} from "../services/issueDetailRules";
import { isEngineer } from "../services/vehicleRules";
import {
  getSelectedCheckDetails,
  walkaroundIssueDetailService,
  type CheckDetails,
  type IssueDetailContext,
} from "../services/walkaroundIssueDetailService";
import { focusHandedBackRow } from "../views/checkRowFocus";
import { CHECK_PAGE_ID } from "../views/checkRowState";
import {
  applyControls,
  clearIssueDetailErrors,
  ISSUE_DETAIL_PAGE_ID,
  issueDateFields,
  issueDetailPageValues,
  removeIssueDetailPage,
  selectedDetail,
  setEventText,
  showIssueDetailError,
  showIssueDetailErrors,
  showWalkaroundIssueDetail,
  type IssueDetailData,
  type IssueEntryRow,
} from "../views/walkaroundIssueDetailView";
import { checkUpdate, type IssueDetailsUpdate } from "./checkRowUpdates";
import { capturePhoto, issueDetailPhotoMember } from "./walkaroundPhotoCapture";

/** The actions of the controller "walkaroundIssueDetail". */
export const ISSUE_DETAIL_ACTIONS = [
  "renderWalkaroundIssueDetailView",
  "cancelWalkaroundDetail",
  "submitIssueDetailUpdate",
  "processIssueDetailUpdate",
] as const;
export type IssueDetailAction = (typeof ISSUE_DETAIL_ACTIONS)[number];

const isIssueDetailAction = (action: string): action is IssueDetailAction =>
  (ISSUE_DETAIL_ACTIONS as readonly string[]).includes(action);

/** What the page knows beside its elements when it applies its rules. */
interface PageFacts {
  engineer: boolean;
  existing: boolean;
  fromCheckPage: boolean;
}

const STATUS_TEXTS = {
  OUTSTANDING: "issueStatus_outstanding",
  INPROGRESS: "issueStatus_in_progress",
  RESOLVED: "issueStatus_resolved",
} as const;

function statusText(app: Pick<App, "msgs">, status: unknown): Markup | string {
  const text = textOf(status);
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, text)
    ? raw(app.msgs[STATUS_TEXTS[text as keyof typeof STATUS_TEXTS]])
    : text;
}

type RowContext = Pick<App, "formatScreenDate" | "formatScreenTime" | "gatewayHost" | "optionsPaths">;

function entryRow(app: RowContext, entry: IssueEntryRecord): IssueEntryRow {
  const date = app.formatScreenDate(textOf(entry.crtDate));
  const time = app.formatScreenTime(textOf(entry.crtTime));
  return {
    logged: `${date} ${time}`,
    by: textOf(entry.crtBy),
    eventText: textOf(entry.eventText),
    photos: entryPhotos(entry.images, app.gatewayHost, textOf(app.optionsPaths?.tavrelimages)),
  };
}

/** The records of a gateway list; anything else in it (null, a text, a number) is passed over. */
const recordsOf = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : []);

/** The page's data: a defect record (or offline its summary) gives the existing-defect layout. */
function pageData(
  app: App,
  details: CheckDetails,
  engineer: boolean,
): { data: IssueDetailData; existing: boolean } {
  const { check } = details;
  const issue = details.issue as Partial<IssueRecord> | undefined;
  const existing = issue !== undefined && Object.keys(issue).length > 0;
  const now = app.getNow();
  const screenDate = (fileDate: string | undefined) =>
    fileDate === undefined ? "" : app.formatScreenDate(fileDate);
  const common = {
    checkDesc: textOf(check.checkDesc),
    checkDescLong: textOf(check.checkDescLong),
    choice: detailChoice(
      recordsOf<CheckDetailRecord>(check.details),
      existing ? { checkDetailId: issue.checkDetailId, usable: issue.usable } : undefined,
      engineer,
    ),
  };
  if (!existing)
    return {
      existing,
      data: {
        ...common,
        times: resolutionTimes(now.fileTime.slice(0, 4), undefined),
        estResDate: "",
        actResDate: screenDate(now.fileDate),
      },
    };
  const entries = recordsOf<IssueEntryRecord>(issue.issueDetails);
  const [first, ...rest] = entries;
  return {
    existing,
    data: {
      ...common,
      times: resolutionTimes(now.fileTime.slice(0, 4), storedTime(issue.actResTime)),
      estResDate: screenDate(storedDate(issue.estResDate)),
      // An offline summary has no resolution date: it reads as none set, so today shows.
      actResDate: screenDate(resolutionDateOf(issue.actResDate ?? 0, now.fileDate)),
      existing: {
        reg: textOf(issue.reg) || app.walkaroundVehicle,
        number: defectNumber(issue.id),
        status: statusText(app, issue.status),
        usable: isFlagOn(issue.usable),
        current:
          first === undefined
            ? undefined
            : {
                ...entryRow(app, first),
                defectName: `${textOf(issue.checkHeader?.shortDesc)} - ${textOf(issue.checkDetail?.shortDesc)}`,
              },
        history: rest.map((entry) => entryRow(app, entry)),
      },
    },
  };
}

/** The rules for the detail now chosen; a change also marks the required inputs and removes the messages. */
function applyRules(facts: PageFacts, change: boolean): void {
  applyControls(controlRules({ ...facts, detail: selectedDetail() }), change);
  if (change) clearIssueDetailErrors();
}

/** The estimated date from today on, the resolution date up to today, in the user's language. */
function attachDatePickers(app: App): void {
  const language = (app.userLocaleLanguage ?? "").toLowerCase();
  const today = new Date(app.platform.clock.now());
  const fields = issueDateFields();
  app.platform.datePicker.attach(fields.estResDate, { language, min: today });
  app.platform.datePicker.attach(fields.actResDate, { language, max: today });
}

async function photo(app: App): Promise<void> {
  const member = issueDetailPhotoMember();
  if (!member) return;
  app.lockScreen();
  await capturePhoto(app, { ...member, finish: clearIssueDetailErrors });
}

function submit(app: App): void {
  const action = app.altSubmitAction ? app.altSubmitActionTxt : "submitIssueDetailUpdate";
  if (isIssueDetailAction(action)) app.requestScreen("walkaroundIssueDetail", action);
  else app.requestNamedScreen("walkaroundIssueDetail", action);
}

/** The view "walkaroundIssueDetail": a new defect, or an existing one with its history. */
export async function walkaroundIssueDetailViewRender(app: App): Promise<void> {
  app.lockScreen();
  if (app.includePreviousActions && app.previousActions !== null) {
    app.backController = app.previousActions.backController;
    app.backAction = app.previousActions.backAction;
  } else {
    app.backController = "walkaroundIssueList";
    app.backAction = app.walkaroundListMode === "allIssues" ? "allIssues" : "";
  }
  app.includePreviousActions = false;
  app.previousActions = null;
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(app.msgs.walkaroundIssueDetail_title));
  const fromCheckPage = app.backAction === CHECK_PAGE_ID;
  const result = await getSelectedCheckDetails(app);
  if (result.authFailed) return;
  const pageId = app.includeScreenName ? ISSUE_DETAIL_PAGE_ID : "content";
  app.includeScreenName = false;
  if (!result.isValid) {
    showIssueDetailError(app, result.error, pageId);
    app.unlockScreen();
    return;
  }
  const engineer = isEngineer(app.userRoles);
  const { data, existing } = pageData(app, result.data, engineer);
  const facts: PageFacts = { engineer, existing, fromCheckPage };
  showWalkaroundIssueDetail(
    app,
    data,
    { pageId },
    {
      detailChanged: () => applyRules(facts, true),
      photo: () => void photo(app),
      submit: () => submit(app),
    },
  );
  attachDatePickers(app);
  applyRules(facts, false);
  app.unlockScreen();
}

/** The page's input once complete, with its event text kept beside the notes; undefined (messages shown, screen unlocked) when not. */
async function completeUpdate(app: IssueDetailContext & Pick<App, "lockScreen">) {
  app.lockScreen();
  clearIssueDetailErrors();
  const service = walkaroundIssueDetailService(app);
  const values = issueDetailPageValues();
  const errors = await service.validateIssueDetails(values);
  if (errors.length > 0) {
    showIssueDetailErrors(errors);
    app.unlockScreen();
    return undefined;
  }
  const eventText = service.formatEventDescription(values);
  setEventText(eventText);
  return { service, values, eventText };
}

/**
 * Sends the update of a defect opened from the defect list, then shows the list of all vehicles'
 * defects or the walkaround menu. A refused update keeps the page and its input, to be sent again.
 */
async function submitIssueDetailUpdate(app: App): Promise<void> {
  const update = await completeUpdate(app);
  if (!update) return;
  const listMode = app.walkaroundListMode;
  const sent = await update.service.postIssueDetails(update.values, update.eventText);
  if (!sent.isValid) return;
  if (listMode === "allIssues") app.requestScreen("walkaroundIssueList", "allIssues");
  else app.requestScreen("walkaroundMenu", "");
}

/** Hands the update to the check page's row and shows the check page as it was; nothing is sent. */
async function processIssueDetailUpdate(app: App): Promise<void> {
  const update = await completeUpdate(app);
  if (!update) return;
  const record = update.service.getPostData(update.values, update.eventText);
  removeIssueDetailPage();
  // The photos are the gallery's own entries, with their position fixes and pictures.
  checkUpdate(app, record as unknown as IssueDetailsUpdate);
  app.restorePage(CHECK_PAGE_ID);
  focusHandedBackRow(app.walkaroundCheckIdSelected);
  app.unlockScreen();
}

/** The controller "walkaroundIssueDetail": the defect page, its two submits and its cancel. */
export async function walkaroundIssueDetailController(app: App): Promise<void> {
  switch (app.action) {
    case "":
    case "renderWalkaroundIssueDetailView":
      app.view = "walkaroundIssueDetail";
      app.renderView();
      return;
    case "cancelWalkaroundDetail":
      return app.requestScreen("walkaroundMenu", "");
    case "submitIssueDetailUpdate":
      return submitIssueDetailUpdate(app);
    case "processIssueDetailUpdate":
      return processIssueDetailUpdate(app);
  }
}
