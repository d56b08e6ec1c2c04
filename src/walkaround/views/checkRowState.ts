import type { GpsInfo } from "../../app/events/eventTypes";
import type { CheckPageAnswers, CheckRowAnswer } from "../services/checkValidation";
import type { DetailHolder, SelectedRow, SignOffFields } from "../services/checkSubmission";

/** The ids of the check page and its rows. */
export const CHECK_PAGE_ID = "walkaround";
export const CHECK_IDS = {
  vehicle: "walkaroundVehicleBlock",
  newMileage: "newMileage",
  newMileageText: "newMileageText",
  milageContainer: "milageContainer",
  mileage: "mileage",
  confirmMilage: "confirmMilage",
  hideChecks: "hideChecks",
  checkSearch: "checkSearch",
  checkDiv: "checkDiv",
  nilDiv: "nilDiv",
  nil: "nil",
  reportedToDiv: "reportedToDiv",
  reportedTo: "reportedTo",
  signedByDiv: "signedByDiv",
  signedBy: "signedBy",
  cancelChecks: "cancelChecks",
  submitChecks: "submitChecks",
} as const;

/** The class of every error block of the page. */
export const CHECK_ERROR_CLASS = "walkaroundview-errors";

export const rowId = (checkId: string): string => `radioChecks-${checkId}`;
export const titleId = (checkId: string): string => `title-${checkId}`;
export const passId = (checkId: string): string => `radio-${checkId}-P`;
export const failId = (checkId: string): string => `radio-${checkId}-F`;
export const detailsContainerId = (checkId: string): string => `checkDetailsContainer-${checkId}`;
export const holderId = (checkId: string): string => `checkDetailData-${checkId}`;

/** The state a row keeps: its own keys, its controls' data and its detail holder. */
export interface CheckRowData {
  checkId: string;
  checkDesc: string;
  checkDescLong: string;
  complete: boolean;
  /** The open defect of an open-defect row. */
  relatedIssueId?: string;
  /** A pass needs a photo or a text, so it goes through the check detail page. */
  mandatoryFields: boolean;
  passGps?: GpsInfo | null;
  failGps?: GpsInfo | null;
  holder?: DetailHolder;
}

const rowData = new WeakMap<Element, CheckRowData>();

export function attachRowData(container: Element, data: CheckRowData): void {
  rowData.set(container, data);
}

const byId = <T extends HTMLElement>(id: string, doc: Document = document): T | null =>
  doc.getElementById(id) as T | null;

/** The row container of a check item. */
export const rowContainer = (checkId: string): HTMLElement | null => byId(rowId(checkId));

/** The rows of the page, in page order. */
export function pageRows(doc: Document = document): Array<{ container: HTMLElement; data: CheckRowData }> {
  const page = byId(CHECK_PAGE_ID, doc);
  if (!page) return [];
  return [...page.querySelectorAll<HTMLElement>(".radioChecks")].flatMap((container) => {
    const data = rowData.get(container);
    return data ? [{ container, data }] : [];
  });
}

/** The state of a check item's row; undefined when it is not on the page. */
export function rowOf(checkId: string): CheckRowData | undefined {
  const container = rowContainer(checkId);
  return container ? rowData.get(container) : undefined;
}

export const passControl = (checkId: string) => byId<HTMLInputElement>(passId(checkId));
export const failControl = (checkId: string) => byId<HTMLInputElement>(failId(checkId));

/** Selects one result control of the row, or none, and unselects the other. */
export function selectResult(checkId: string, result: "P" | "F" | null): void {
  const pass = passControl(checkId);
  const fail = failControl(checkId);
  if (pass) pass.checked = result === "P";
  if (fail) fail.checked = result === "F";
}

const fieldValue = (id: string): string => byId<HTMLInputElement>(id)?.value ?? "";

/** The typed mileage. */
export const mileageText = (): string => fieldValue(CHECK_IDS.mileage);

/** The fields the record takes as typed. */
export function signOffValues(): SignOffFields {
  return {
    mileage: fieldValue(CHECK_IDS.mileage),
    nil: fieldValue(CHECK_IDS.nil),
    reportedTo: fieldValue(CHECK_IDS.reportedTo),
    signedBy: fieldValue(CHECK_IDS.signedBy),
  };
}

function answerOf(data: CheckRowData): CheckRowAnswer {
  return {
    rowId: rowId(data.checkId),
    complete: data.complete,
    passSelected: passControl(data.checkId)?.checked === true,
    failSelected: failControl(data.checkId)?.checked === true,
    confRes: data.holder?.confRes,
    updatedOrNew: data.holder?.UpdatedOrNew === true,
  };
}

/** The rows' answers, for the sign-off fields. */
export const rowAnswers = (): CheckRowAnswer[] => pageRows().map(({ data }) => answerOf(data));

/** What validation reads of the page. */
export function checkPageAnswers(defectAllowed: boolean): CheckPageAnswers {
  const fields = signOffValues();
  return {
    rows: rowAnswers(),
    nil: fields.nil,
    reportedTo: fields.reportedTo,
    signedBy: fields.signedBy,
    defectAllowed,
  };
}

/** The rows whose result control is selected, in page order, with the stamp the control holds. */
export function selectedRows(): SelectedRow[] {
  return pageRows().flatMap(({ data }) => {
    const pass = passControl(data.checkId);
    const fail = failControl(data.checkId);
    const control = pass?.checked ? pass : fail?.checked ? fail : undefined;
    if (!control) return [];
    return [
      {
        checkId: data.checkId,
        result: control.id,
        gps: control === pass ? data.passGps : data.failGps,
        relatedIssueId: data.relatedIssueId,
        holder: data.holder,
      },
    ];
  });
}
