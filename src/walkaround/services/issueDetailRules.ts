import { textOf } from "../../app/gateway/gatewayAnswer";
import type { CheckDetailRecord } from "./checkRecords";
import type { IssueImageRecord } from "./issueRecords";

/** Flags compare loosely: the number 1 and the text "1" count alike. */
export const isFlagOn = (value: unknown): boolean => textOf(value).trim() === "1";
const isFlagOff = (value: unknown): boolean => textOf(value).trim() === "0";

/** The options of the detail choice: the details offered in order, which is chosen, and the list's `original`. */
export interface DetailChoice {
  /** A first, empty option "Select defect …" (a new defect). */
  placeholder: boolean;
  details: CheckDetailRecord[];
  /** The `checkDetailId` chosen; empty when none is. */
  selectedId: string;
  /** The chosen detail's text when the page is built; empty for a new defect. */
  original: string;
}

/** What the detail choice knows of an existing defect. */
export interface DefectOfChoice {
  checkDetailId: unknown;
  usable: unknown;
}

/**
 * The details offered: for an existing defect, a user without the engineer role on an unusable
 * defect is never offered a usable detail (also the current one); otherwise the current detail
 * is offered even when withdrawn, and chosen; the others only while not withdrawn.
 */
export function detailChoice(
  details: readonly CheckDetailRecord[],
  defect: DefectOfChoice | undefined,
  engineer: boolean,
): DetailChoice {
  const offered = (detail: CheckDetailRecord) => isFlagOff(detail.deleted);
  if (defect === undefined)
    return { placeholder: true, details: details.filter(offered), selectedId: "", original: "" };
  const current = textOf(defect.checkDetailId);
  const locked = !engineer && isFlagOff(defect.usable);
  const choice: DetailChoice = { placeholder: false, details: [], selectedId: "", original: "" };
  for (const detail of details) {
    if (locked && isFlagOn(detail.usable)) continue;
    if (current !== "" && textOf(detail.checkDetailId) === current) {
      choice.details.push(detail);
      choice.selectedId = current;
      choice.original = textOf(detail.shortDesc);
    } else if (offered(detail)) choice.details.push(detail);
  }
  return choice;
}

const pad2 = (value: number): string => String(value).padStart(2, "0");

/**
 * A time of day as "HHMM" from a stored value of the form HHMM or HHMMSS (as text or number, a
 * leading zero possibly lost); undefined when not set (empty or 0) or not a time.
 */
export function storedTime(value: unknown): string | undefined {
  const text = textOf(value).trim();
  if (!/^\d+$/.test(text) || Number(text) === 0) return undefined;
  const digits = text.length === 3 || text.length === 5 ? `0${text}` : text;
  if (digits.length !== 4 && digits.length !== 6) return undefined;
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4));
  return hours < 24 && minutes < 60 ? digits.slice(0, 4) : undefined;
}

/** The resolution times: values "HHMM" in ascending order, and the one chosen. */
export interface TimeChoice {
  times: string[];
  selected: string;
}

/** The 96 quarter hours, the time now ("HHMM") and the stored time, each once, ascending; the stored time chosen, else now. */
export function resolutionTimes(now: string, stored: string | undefined): TimeChoice {
  const times = new Set<string>();
  for (let quarter = 0; quarter < 96; quarter++)
    times.add(pad2(Math.floor(quarter / 4)) + pad2((quarter % 4) * 15));
  times.add(now);
  if (stored !== undefined) times.add(stored);
  return { times: [...times].sort(), selected: stored ?? now };
}

/** What the page knows when it applies its rules. */
export interface ControlRuleInput {
  engineer: boolean;
  existing: boolean;
  /** Opened from the check page: its back action is the check page. */
  fromCheckPage: boolean;
  /** The chosen detail; null for none (the placeholder). */
  detail: CheckDetailRecord | null;
}

/** Which blocks the rules show, and the marks of the camera button and the notes label. */
export interface ControlRules {
  estimatedDate: boolean;
  confirmUsable: boolean;
  confirmResolved: boolean;
  photoMark: boolean;
  notesMark: boolean;
}

export function controlRules(input: ControlRuleInput): ControlRules {
  const { engineer, existing, fromCheckPage } = input;
  const detail = input.detail !== null && textOf(input.detail.checkDetailId) !== "" ? input.detail : null;
  if (detail === null)
    return {
      estimatedDate: engineer,
      confirmUsable: false,
      confirmResolved: false,
      photoMark: false,
      notesMark: false,
    };
  return {
    estimatedDate: engineer,
    confirmUsable:
      engineer && existing && !fromCheckPage && !isFlagOn(detail.usable) && isFlagOn(detail.engineerReqd),
    confirmResolved: engineer || (isFlagOff(detail.engineerReqd) && isFlagOn(detail.quickFix)),
    photoMark: isFlagOn(detail.imageMand),
    notesMark: isFlagOn(detail.textMand),
  };
}

/** The number users see: the second part of the id without its leading zeros. */
export function defectNumber(id: unknown): string {
  const text = textOf(id);
  const parts = text.split("-");
  const part = parts.length > 1 ? parts[1] : text;
  return part.replace(/^0+(?=.)/, "");
}

/** A stored date "YYYYMMDD" that names a day; 0, empty and all zeros name none. */
export function storedDate(value: unknown): string | undefined {
  const text = textOf(value).trim();
  return /^\d{8}$/.test(text) && Number(text) !== 0 ? text : undefined;
}

/** The resolution date a field starts with: today when the record holds 0, else the record's date. */
export function resolutionDateOf(value: unknown, today: string): string | undefined {
  if (value === 0 || textOf(value).trim() === "0") return today;
  return storedDate(value);
}

/** A photo of a defect entry: where it is and the name of its pop-up. */
export interface EntryPhoto {
  address: string;
  name: string;
}

/**
 * The photos of an entry with both a name and a date: a name holding "/" is the full address,
 * named after its last part; otherwise the image store's address by year and month, named
 * after the file name up to its first ".".
 */
export function entryPhotos(
  images: readonly IssueImageRecord[] | false | undefined,
  gatewayHost: string,
  imagesPath: string,
): EntryPhoto[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((image) => {
    const imageName = textOf(image?.imageName);
    const imageDate = textOf(image?.imageDate);
    if (imageName === "" || imageDate === "") return [];
    if (imageName.includes("/")) return [{ address: imageName, name: imageName.split("/").pop() ?? "" }];
    const address = `${gatewayHost}${imagesPath}${imageDate.slice(0, 4)}/${imageDate.slice(4, 6)}/${imageName}`;
    return [{ address, name: imageName.split(".")[0] }];
  });
}
