import type { App } from "../../app/app";
import type { NowRecord } from "../../app/dateForms";
import type { GpsInfo } from "../../app/events/eventTypes";
import { answerObject, isRecord } from "../../app/gateway/gatewayAnswer";
import type { AjaxResult } from "../../app/gateway/sendAjax";
import { isWebAddress } from "../../platform/opener";
import { clearPostRunCheck } from "../postRunCheck";
import { acceptedWithoutReadableAnswer, type CheckResultsPayload } from "../checkResultResend";
import type { CheckDetailRecord, CheckItemRecord, IssueSummary } from "./checkRecords";
import { formCheckId } from "./checkId";
import type { PerformMode } from "./checkValidation";
import {
  vehicleStatusOf,
  walkaroundService,
  type ChecklistItemResult,
  type ChecklistResults,
  type WalkaroundContext,
} from "./walkaroundService";

export const CHECK_RESULTS_PATH = "/v7/walkaround-check-results";

/** A photo of a row as the gallery holds it; `src` never leaves the page. */
export type CheckImageEntry = {
  id: string;
  gps: GpsInfo | null;
  postFile: string;
  src?: string;
};

/** The detail holder of a row: its defect or detail, as built and as the updates leave it. */
export interface DetailHolder {
  issueId: string;
  detailId: string;
  detailData: CheckItemRecord;
  noDefectAllowed: string;
  gps?: GpsInfo | null;
  checkExtraDetails?: CheckDetailRecord;
  /** The open defect's summary, or a record holding only `usable`. */
  issueData?: Partial<IssueSummary>;
  UpdatedOrNew?: boolean;
  estResDate?: unknown;
  actResDate?: unknown;
  actResTime?: unknown;
  confRes?: number | string;
  engineerCheck?: unknown;
  detailText?: unknown;
  resText?: string;
  images?: CheckImageEntry[];
}

/** A row whose result control is selected, as the submission reads it. */
export interface SelectedRow {
  checkId: string;
  /** The element id of the selected control, ending "P" or "F". */
  result: string;
  /** The position stamp of the selected control. */
  gps: GpsInfo | null | undefined;
  /** The open defect of an open-defect row. */
  relatedIssueId?: string;
  holder: DetailHolder | undefined;
}

/** The page's sign-off fields as typed. */
export interface SignOffFields {
  mileage: string;
  nil: string;
  reportedTo: string;
  signedBy: string;
}

const CHECK_TYPES: Record<Exclude<PerformMode, "CustomCheck">, string> = {
  PerformCheck: "DAILYCHECK",
  HandoverCheck: "HANDOVERCHECK",
  EndOfUseCheck: "ENDOFUSECHECK",
  DefectCheck: "DEFECTCHECK",
};

export const checkTypeOf = (mode: PerformMode, customCheckType: string): string =>
  mode === "CustomCheck" ? customCheckType : CHECK_TYPES[mode];

const isOne = (value: unknown): boolean => String(value) === "1";

/** The holder's photos without their picture data. */
function postedImages(holder: DetailHolder): CheckImageEntry[] | undefined {
  if (!Array.isArray(holder.images)) return undefined;
  holder.images = holder.images.map(({ src: _src, ...image }) => image);
  return holder.images;
}

/** The entry of one selected row; `engineer` tells whether the row's defect needs an engineer. */
function checkEntry(row: SelectedRow): { entry: ChecklistItemResult; engineer: boolean } {
  const holder = row.holder;
  const images = holder ? postedImages(holder) : undefined;
  const entry: ChecklistItemResult = { issueId: row.relatedIssueId, result: row.result, gps: row.gps };
  if (row.result.endsWith("F")) {
    if (holder === undefined) return { entry: { ...entry, checkDetails: {} }, engineer: false };
    const extra = holder.checkExtraDetails;
    entry.checkDetails = {
      [holder.detailId]: {
        issueId: holder.issueId,
        result: row.result,
        gps: holder.gps,
        estResDate: holder.estResDate,
        actResDate: holder.actResDate,
        actResTime: holder.actResTime,
        confRes: holder.confRes,
        engCheck: holder.engineerCheck,
        defect: holder.resText,
        images,
        extra: extra === undefined ? undefined : { ...extra },
        issueData: { ...holder.issueData },
      },
    };
    const engineer = !isOne(holder.confRes) && extra?.engineerReqd === "1";
    return { entry, engineer };
  }
  entry.checkDetails = {};
  if (holder && ((holder.resText ?? "") !== "" || images !== undefined)) {
    entry.noteText = holder.resText;
    entry.images = images;
  }
  return { entry, engineer: false };
}

export interface CheckState {
  user: string;
  vehicleReg: string;
  checkId: string;
  checkType: string;
  start: NowRecord;
  startGPS: GpsInfo | null;
  end: NowRecord;
  endGPS: GpsInfo | null;
}

/** Leaves out the fields without a value, as the body goes. */
function withoutEmpty<T>(value: T): T {
  return JSON.parse(
    JSON.stringify(value, (_key, field: unknown) => (field === null ? undefined : field)),
  ) as T;
}

/** The performed check and whether an engineer is required. */
export function buildChecklistResults(
  state: CheckState,
  fields: SignOffFields,
  rows: readonly SelectedRow[],
): { results: ChecklistResults; engineerRequired: boolean } {
  let engineerRequired = false;
  const checks: Record<string, ChecklistItemResult> = {};
  for (const row of rows) {
    const { entry, engineer } = checkEntry(row);
    checks[row.checkId] = entry;
    engineerRequired ||= engineer;
  }
  const results: ChecklistResults = withoutEmpty({
    user: state.user,
    vehicleReg: state.vehicleReg,
    mileage: fields.mileage,
    nil: fields.nil,
    reportedTo: fields.reportedTo,
    signedBy: fields.signedBy,
    startDate: state.start.fileDate,
    startTime: state.start.fileTime,
    startGPS: state.startGPS,
    endDate: state.end.fileDate,
    endTime: state.end.fileTime,
    endGPS: state.endGPS,
    checks,
    checkType: state.checkType,
    checkId: state.checkId,
  });
  return { results, engineerRequired };
}

/** The alert after a check: the vehicle, the first line, the status line and the engineer line. */
export function checkFinishedText(
  msgs: App["msgs"],
  vehicleReg: string,
  vehicleStatus: unknown,
  engineerRequired: boolean,
): string {
  const status =
    vehicleStatus === "USABLE"
      ? msgs.walkaround_vehicle_usable
      : vehicleStatus === "USABLEWITHISSUES"
        ? msgs.walkaround_vehicle_usablewithissues
        : msgs.walkaround_vehicle_unusable;
  const lines = [msgs.walkaround_checkFinishedAlert + vehicleReg, msgs.walkaround_checks_submitted, status];
  if (engineerRequired) lines.push(msgs.walkaround_vehicle_engineer);
  return lines.join("\r\n");
}

export type PostChecksContext = WalkaroundContext &
  Pick<
    App,
    | "user"
    | "platform"
    | "firstSend"
    | "walkaroundVehicle"
    | "walkaroundMileage"
    | "customCheckType"
    | "postRunCheckVehicle"
    | "postRunCheckDeadline"
  >;

/** The answer body as a record; undefined when it is not JSON. */
function answerBody(answer: AjaxResult): Record<string, unknown> | undefined {
  if (answer.result !== "success") return undefined;
  if (isRecord(answer.json)) return answer.json;
  return answerObject(answer.data);
}

/** A 2xx answer whose body does not decode is taken as accepted, as the queue's resend takes it. */
async function postResults(app: PostChecksContext, body: CheckResultsPayload): Promise<AjaxResult> {
  const answer = await app.sendAjax(CHECK_RESULTS_PATH, "POST", body, null);
  if (answer.result === "error" && answer.status === "parsererror" && acceptedWithoutReadableAnswer(answer))
    return { result: "success", status: "success", data: answer.xhr.responseText, xhr: answer.xhr };
  return answer;
}

/**
 * Stores the check with its queue row, posts it and raises the alert; resolves true once the post
 * was answered or queued. Everything it sends, queues and shows is fixed before the post.
 */
export async function postChecks(
  app: PostChecksContext,
  mode: PerformMode,
  state: Omit<CheckState, "checkType">,
  fields: SignOffFields,
  rows: readonly SelectedRow[],
): Promise<boolean> {
  const checkType = checkTypeOf(mode, app.customCheckType);
  const { results, engineerRequired } = buildChecklistResults({ ...state, checkType }, fields, rows);
  const service = walkaroundService(app);
  const vehicleReg = state.vehicleReg;
  const customCheckType = app.customCheckType;
  const postCheckUrl = app.latestWalkaroundCheckObject?.postCheckUrl ?? null;
  const localWrite = service.checkResultWrite(results, state.checkId);
  if (app.postRunCheckVehicle !== "" && app.postRunCheckVehicle === vehicleReg && mode === "EndOfUseCheck")
    clearPostRunCheck(app);
  const body: CheckResultsPayload = { checklistResults: results };
  const { answer } = await app.firstSend(
    "postWalkaroundCheckResults",
    structuredClone(body),
    CHECK_RESULTS_PATH,
    () => postResults(app, body),
    undefined,
    localWrite,
  );
  const { dialogs } = app.platform;
  if (answer.result !== "success") {
    const recalculated = service.recalculateVehicleStatus(structuredClone(results));
    const text = checkFinishedText(app.msgs, vehicleReg, recalculated.checkStatus, engineerRequired);
    void dialogs.alert(text, app.msgs.walkaround_title, app.msgs.ok_button);
    return true;
  }
  const decoded = answerBody(answer);
  const newCheckData = decoded?.newCheckData;
  if (isRecord(newCheckData) && newCheckData.isValid === true) {
    const checkId = formCheckId(vehicleReg, app.getNow());
    void service.saveCheckDesc(newCheckData.checks, checkId, app.user, vehicleReg, customCheckType);
  }
  const status =
    decoded === undefined ? (results.checkStatus ?? vehicleStatusOf(results)) : decoded.vehicleStatus;
  const text = checkFinishedText(app.msgs, vehicleReg, status, engineerRequired);
  void dialogs.alert(text, app.msgs.walkaround_title, app.msgs.ok_button).then(() => {
    if (postCheckUrl !== null && postCheckUrl.trim() !== "" && isWebAddress(postCheckUrl))
      void app.platform.opener.openInBrowser(postCheckUrl);
  });
  app.walkaroundVehicle = "";
  app.walkaroundMileage = "";
  return true;
}
