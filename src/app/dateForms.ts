import type { Clock } from "../platform/clock";

/**
 * Dates and times travel as the file date "YYYYMMDD" and the file time "HHMMSS" in local time;
 * durations as hours followed by two digits of minutes (HMM). These helpers convert them for the
 * screen and read dates typed by the user. None of them keeps state.
 */

export interface NowRecord {
  /** Local date, "YYYYMMDD". */
  fileDate: string;
  /** Local time, "HHMMSS". */
  fileTime: string;
  /** UTC, "YYYY-MM-DD HH:MM:SS". */
  timestamp: string;
  /** UTC, ISO 8601 with milliseconds. */
  timestampms: string;
  /** Seconds since the epoch, rounded to the nearest second. */
  unixEpoch: number;
}

/** Element tokens "d", "dd", "m", "mm", "yyyy"; any other token is written as it stands. */
export type DateFormat = readonly string[];

export interface CheckedDate {
  valid: boolean;
  /** "00000000" when invalid. */
  fileDate: string;
  /** The date in the user's form when valid, the typed text when not. */
  screenDate: string;
}

export interface FileDateTime {
  date: string;
  time: string;
}

type NowSource = Pick<Clock, "now">;

const pad2 = (n: number): string => String(n).padStart(2, "0");
const pad4 = (n: number): string => String(n).padStart(4, "0");

const localFileDate = (d: Date): string => pad4(d.getFullYear()) + pad2(d.getMonth() + 1) + pad2(d.getDate());
const localFileTime = (d: Date): string => pad2(d.getHours()) + pad2(d.getMinutes()) + pad2(d.getSeconds());

/**
 * The current moment in every form the client sends. `offsetDays` moves it by calendar days in
 * local time, keeping the local clock time across a daylight-saving change.
 */
export function getNow(clock: NowSource, offset: number | { offsetDays?: number } = 0): NowRecord {
  const offsetDays = typeof offset === "number" ? offset : (offset.offsetDays ?? 0);
  const moment = new Date(clock.now());
  if (offsetDays) moment.setDate(moment.getDate() + offsetDays);
  const iso = moment.toISOString();
  return {
    fileDate: localFileDate(moment),
    fileTime: localFileTime(moment),
    timestamp: `${iso.slice(0, 10)} ${iso.slice(11, 19)}`,
    timestampms: iso,
    unixEpoch: Math.round(moment.getTime() / 1000),
  };
}

const DATE_FORMATS: ReadonlyArray<readonly [readonly string[], DateFormat]> = [
  [
    ["AT", "BE", "BG", "CH", "DE", "EE", "LU", "LV", "RO", "SK"],
    ["dd", ".", "mm", ".", "yyyy"],
  ],
  [
    ["DK", "IE", "NL"],
    ["dd", "-", "mm", "-", "yyyy"],
  ],
  [
    ["CN", "LT", "SE"],
    ["yyyy", "-", "mm", "-", "dd"],
  ],
  [["HU"], ["yyyy", ".", "mm", ".", "dd"]],
  [["US"], ["m", "/", "d", "/", "yyyy"]],
  [
    ["CZ", "FI", "HR", "SI"],
    ["d", ".", "m", ".", "yyyy"],
  ],
];
const DEFAULT_DATE_FORMAT: DateFormat = ["dd", "/", "mm", "/", "yyyy"];

/** The date form of the user's locale country (`userLocaleCountry`). */
export function getDateFormat(country: string | null | undefined): DateFormat {
  const found = DATE_FORMATS.find(([countries]) => country != null && countries.includes(country));
  return [...(found ? found[1] : DEFAULT_DATE_FORMAT)];
}

type FileValue = string | number | null | undefined;

const isNoDate = (text: string): boolean => text === "" || text === "0" || text === "00000000";
const isNoTime = (text: string): boolean => text === "" || text === "0" || text === "000000";

function writeDate(year: number, month: number, day: number, format: DateFormat): string {
  return format
    .map((token) => {
      switch (token) {
        case "d":
          return String(day);
        case "dd":
          return pad2(day);
        case "m":
          return String(month);
        case "mm":
          return pad2(month);
        case "yyyy":
          return pad4(year);
        default:
          return token;
      }
    })
    .join("");
}

/** A file date in the given form; empty for no date. */
export function formatScreenDate(fileDate: FileValue, format: DateFormat): string {
  const text = fileDate == null ? "" : String(fileDate);
  if (isNoDate(text)) return "";
  return writeDate(Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8)), format);
}

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Cuts a date typed without separators by its length. */
function cutUnseparated(text: string, yearFirst: boolean): string[] | undefined {
  const cuts: Record<number, number[]> = yearFirst
    ? { 6: [2, 2, 2], 8: [4, 2, 2] }
    : { 5: [1, 2, 2], 6: [2, 2, 2], 8: [2, 2, 4] };
  const sizes = cuts[text.length];
  if (!sizes) return undefined;
  const pieces: string[] = [];
  let at = 0;
  for (const size of sizes) {
    pieces.push(text.slice(at, at + size));
    at += size;
  }
  return pieces;
}

/** The whole number at the start of a piece, or undefined when it does not start with one. */
function leadingNumber(piece: string): number | undefined {
  const match = /^\s*(\d+)/.exec(piece);
  return match ? Number(match[1]) : undefined;
}

/**
 * Reads a date typed in the given form, with its separators or without. A valid date comes back as
 * a file date and in the user's own form (`userFormat`), whatever form it was typed in.
 */
export function checkScreenDate(
  screenDate: string,
  format: DateFormat,
  userFormat: DateFormat = format,
): CheckedDate {
  const typed = screenDate == null ? "" : String(screenDate);
  const invalid: CheckedDate = { valid: false, fileDate: "00000000", screenDate: typed };
  if (typed.length < 5) return invalid;

  const rules = [format[0], format[2], format[4]];
  const split = typed.split(format[1]);
  let pieces: string[] | undefined;
  if (split.length === 3) pieces = split;
  else if (split.length === 1) pieces = cutUnseparated(typed, rules[0] === "yyyy");
  if (!pieces) return invalid;

  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (let i = 0; i < 3; i++) {
    const value = leadingNumber(pieces[i]);
    if (value === undefined) return invalid;
    if (rules[i] === "d" || rules[i] === "dd") day = value;
    else if (rules[i] === "m" || rules[i] === "mm") month = value;
    else if (rules[i] === "yyyy") year = value;
  }
  if (day === undefined || month === undefined || year === undefined) return invalid;

  if (year > 9999) return invalid;
  if (year < 1000) year += 2000;
  if (month < 1 || month > 12) return invalid;
  if (day < 1 || day > daysInMonth(year, month)) return invalid;

  const fileDate = pad4(year) + pad2(month) + pad2(day);
  return { valid: true, fileDate, screenDate: formatScreenDate(fileDate, userFormat) };
}

/** Up to six digits, leading zeros optional, naming a time of day. */
function isReadableTime(text: string): boolean {
  if (!/^\d{1,6}$/.test(text)) return false;
  const full = text.padStart(6, "0");
  return Number(full.slice(0, 2)) < 24 && Number(full.slice(2, 4)) < 60 && Number(full.slice(4, 6)) < 60;
}

/**
 * A file time as "HH:MM", or "HH:MM:SS" with seconds; empty for no time. A text that is no file
 * time is shown as it came rather than as a wrong time.
 */
export function formatScreenTime(fileTime: FileValue, includeSeconds = false): string {
  const text = fileTime == null ? "" : String(fileTime);
  if (isNoTime(text)) return "";
  if (!isReadableTime(text)) return text;
  const full = text.padStart(6, "0");
  const hhmm = `${full.slice(0, 2)}:${full.slice(2, 4)}`;
  return includeSeconds ? `${hhmm}:${full.slice(4, 6)}` : hhmm;
}

/** A HMM duration as hours, ":" and two digits of minutes (5 shows as 0:05, 130 as 1:30). */
export function formatScreenDuration(fileDuration: FileValue): string {
  const given = fileDuration == null ? "" : String(fileDuration);
  const value = given.trim() === "" ? NaN : Number(given);
  let text = given;
  if (value > 59) {
    const hours = Math.trunc(value / 100);
    text = String(hours) + pad2(value - hours * 100);
  }
  if (text.length === 1) return `0:0${text}`;
  if (text.length === 2) return `0:${text}`;
  // Hours are everything before the last two digits, so 100 hours and more stay readable.
  return `${text.slice(0, -2)}:${text.slice(-2)}`;
}

function durationParts(duration: FileValue): [hours: number, minutes: number] {
  const text = duration == null ? "" : String(duration);
  const part = (s: string): number => {
    const n = parseInt(s, 10);
    return Number.isNaN(n) ? 0 : n;
  };
  return [part(text.slice(0, -2)), part(text.slice(-2))];
}

/** The sum of two HMM durations as a HMM text ("130" and "45" give "215"). */
export function addTwoDurations(time1: FileValue, time2: FileValue): string {
  const [h1, m1] = durationParts(time1);
  const [h2, m2] = durationParts(time2);
  let hours = h1 + h2;
  let minutes = m1 + m2;
  if (minutes > 59) {
    hours += Math.floor(minutes / 60);
    minutes %= 60;
  }
  return String(hours) + pad2(minutes);
}

/** An epoch time in milliseconds as a local file date and time; both empty for 0 or less. */
export function getTimestampDateTime(timestamp: number | null | undefined): FileDateTime {
  if (typeof timestamp !== "number" || !(timestamp > 0)) return { date: "", time: "" };
  const d = new Date(timestamp);
  return { date: localFileDate(d), time: localFileTime(d) };
}

/** A number as its shortest decimal text; any other value as it is. */
export function numToString<T>(num: T): T extends number ? string : T {
  return (typeof num === "number" ? String(num) : num) as T extends number ? string : T;
}

/** A text read as a decimal number from its start (NaN when it has none); 0 for anything but a text. */
export function stringToFloat(str: unknown): number {
  return typeof str === "string" ? parseFloat(str) : 0;
}

/** The date forms with the clock and the user's country bound, shaped as the context's operations. */
export interface DateForms {
  getNow(offset?: number | { offsetDays?: number }): NowRecord;
  getDateFormat(): DateFormat;
  formatScreenDate(fileDate: FileValue, format?: DateFormat): string;
  checkScreenDate(screenDate: string, format?: DateFormat): CheckedDate;
  formatScreenTime(fileTime: FileValue, includeSeconds?: boolean): string;
  formatScreenDuration(fileDuration: FileValue): string;
  addTwoDurations(time1: FileValue, time2: FileValue): string;
  getTimestampDateTime(timestamp: number | null | undefined): FileDateTime;
  numToString<T>(num: T): T extends number ? string : T;
  stringToFloat(str: unknown): number;
}

/** `country` is read at each call, so a login that changes the country takes effect at once. */
export function bindDateForms(clock: NowSource, country: () => string | null | undefined): DateForms {
  const userFormat = (): DateFormat => getDateFormat(country());
  return {
    getNow: (offset) => getNow(clock, offset),
    getDateFormat: userFormat,
    formatScreenDate: (fileDate, format) => formatScreenDate(fileDate, format ?? userFormat()),
    checkScreenDate: (screenDate, format) => {
      const own = userFormat();
      return checkScreenDate(screenDate, format ?? own, own);
    },
    formatScreenTime,
    formatScreenDuration,
    addTwoDurations,
    getTimestampDateTime,
    numToString,
    stringToFloat,
  };
}
