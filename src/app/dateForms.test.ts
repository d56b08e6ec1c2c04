// A zone with daylight-saving changes, so that the local-time cases can fail.
process.env.TZ = "Europe/London";

import { describe, expect, it } from "vitest";
import { createFakeClock } from "../platform/fake/fakeClock";
import {
  addTwoDurations,
  bindDateForms,
  checkScreenDate,
  formatScreenDate,
  formatScreenDuration,
  formatScreenTime,
  getDateFormat,
  getNow,
  getTimestampDateTime,
  numToString,
  stringToFloat,
  type DateFormat,
} from "./dateForms";

/**
 * Pieces and separators alternate. "dd" and "mm" are shown with two digits, "d" and "m" without a
 * leading zero.
 */
const DEFAULT: DateFormat = ["dd", "/", "mm", "/", "yyyy"];
const US: DateFormat = ["m", "/", "d", "/", "yyyy"];
const YEAR_FIRST: DateFormat = ["yyyy", "-", "mm", "-", "dd"];

// Guards the cases below: in a zone without summer time, the tests of local time could pass by
// accident. Noon UTC is 12 o'clock in January and 13 in July.
describe("time zone of this file", () => {
  it("is London, with summer time", () => {
    expect(new Date(Date.UTC(2024, 0, 15, 12)).getHours()).toBe(12);
    expect(new Date(Date.UTC(2024, 6, 15, 12)).getHours()).toBe(13);
  });
});

describe("getNow", () => {
  it("fills every form from one moment", () => {
    // The file forms are local time and the timestamps UTC: 08:05:09 UTC in July gives the file
    // time 090509. The half second stays in `timestampms` and rounds the epoch up to second 10.
    const clock = createFakeClock(Date.UTC(2024, 6, 15, 8, 5, 9, 500));
    expect(getNow(clock)).toEqual({
      fileDate: "20240715",
      fileTime: "090509",
      timestamp: "2024-07-15 08:05:09",
      timestampms: "2024-07-15T08:05:09.500Z",
      unixEpoch: Date.UTC(2024, 6, 15, 8, 5, 10) / 1000,
    });
  });

  it("rounds the epoch seconds to the nearest", () => {
    // 499 milliseconds round down, the counterpart of the 500 above, which round up.
    const clock = createFakeClock(Date.UTC(2024, 0, 1, 0, 0, 0, 499));
    expect(getNow(clock).unixEpoch).toBe(Date.UTC(2024, 0, 1) / 1000);
  });

  // The offset counts calendar days, not blocks of 24 hours. 2 April 09:00 UTC is 10:00 in summer
  // time; seven days earlier it is still winter time, where 10:00 local is 10:00 UTC. Subtracting
  // 7 × 24 hours would give 09:00 instead.
  it.each([
    ["back over the spring change", Date.UTC(2024, 3, 2, 9, 0, 0), -7, "20240326", Date.UTC(2024, 2, 26, 10)],
    [
      "forward over the autumn change",
      Date.UTC(2024, 9, 20, 9, 0, 0),
      7,
      "20241027",
      Date.UTC(2024, 9, 27, 10),
    ],
    [
      "back 28 days over a year end",
      Date.UTC(2024, 0, 10, 10, 0, 0),
      -28,
      "20231213",
      Date.UTC(2023, 11, 13, 10),
    ],
    ["back over a leap day", Date.UTC(2024, 2, 1, 10, 0, 0), -1, "20240229", Date.UTC(2024, 1, 29, 10)],
  ])("keeps the local clock time %s", (_, start, offsetDays, fileDate, utcMs) => {
    const clock = createFakeClock(start);
    const now = getNow(clock, offsetDays);
    expect(now.fileDate).toBe(fileDate);
    expect(now.fileTime).toBe(getNow(clock).fileTime);
    expect(now.timestampms).toBe(new Date(utcMs).toISOString());
    // The offset may be passed as a number or within an object, with the same result.
    expect(getNow(clock, { offsetDays })).toEqual(now);
  });

  it("follows the clock", () => {
    // Winter time equals UTC here, so one second more crosses midnight, the month and the year
    // together.
    const clock = createFakeClock(Date.UTC(2024, 11, 31, 23, 59, 59));
    clock.advance(1000);
    expect(getNow(clock)).toMatchObject({
      fileDate: "20250101",
      fileTime: "000000",
      timestamp: "2025-01-01 00:00:00",
    });
  });
});

describe("getDateFormat and formatScreenDate", () => {
  // The last row holds the default form: it serves GB and FR, an empty country, and "de", since
  // the codes are matched with their case.
  it.each([
    [["AT", "BE", "BG", "CH", "DE", "EE", "LU", "LV", "RO", "SK"], "05.03.2024"],
    [["DK", "IE", "NL"], "05-03-2024"],
    [["CN", "LT", "SE"], "2024-03-05"],
    [["HU"], "2024.03.05"],
    [["US"], "3/5/2024"],
    [["CZ", "FI", "HR", "SI"], "5.3.2024"],
    [["GB", "FR", "", "de"], "05/03/2024"],
  ])("%j show 5 March 2024 as %s", (countries, shown) => {
    // The second argument of `expect` names the country in a failure, as one row covers several.
    for (const country of countries)
      expect(formatScreenDate("20240305", getDateFormat(country)), country).toBe(shown);
  });

  it("uses the default form without a country", () => {
    expect(getDateFormat(undefined)).toEqual(DEFAULT);
    expect(getDateFormat(null)).toEqual(DEFAULT);
  });

  it("hands out a copy that callers may change", () => {
    // If the array were shared, the "#" would turn up in the next call and in every date shown for
    // that country.
    const format = getDateFormat("US") as string[];
    format[1] = "#";
    expect(getDateFormat("US")).toEqual(US);
  });

  it.each(["00000000", "0", "", null, undefined, 0])("shows %j as no date", (fileDate) => {
    expect(formatScreenDate(fileDate, DEFAULT)).toBe("");
  });

  it("writes day and month only in the short form", () => {
    // Without a year piece the year is left out. The date may also be given as a number.
    expect(formatScreenDate("20241231", ["dd", "/", "mm"])).toBe("31/12");
    expect(formatScreenDate(20240105, ["dd", "/", "mm"])).toBe("05/01");
  });
});

describe("checkScreenDate", () => {
  // Digits without separators are split by the format. "10324" has five digits, so the first piece
  // takes one: 1, 03, 24, which is 1 March 2024; in the US form "30524" is month 3, day 05.
  // Two-digit years fall in the 2000s, so "29/02/00" is a valid leap day.
  it.each<[string, DateFormat, string]>([
    ["10324", DEFAULT, "20240301"],
    ["010324", DEFAULT, "20240301"],
    ["01032024", DEFAULT, "20240301"],
    ["1/3/24", DEFAULT, "20240301"],
    ["29/02/2024", DEFAULT, "20240229"],
    ["29/02/2000", DEFAULT, "20000229"],
    ["29/02/00", DEFAULT, "20000229"],
    ["31/12/9999", DEFAULT, "99991231"],
    ["31/01/1000", DEFAULT, "10000131"],
    ["30/04/2024", DEFAULT, "20240430"],
    ["240305", YEAR_FIRST, "20240305"],
    ["20240305", YEAR_FIRST, "20240305"],
    ["2024-3-5", YEAR_FIRST, "20240305"],
    ["3/5/24", US, "20240305"],
    ["30524", US, "20240305"],
    ["12/31/2024", US, "20241231"],
  ])("reads %s in %j as %s", (typed, format, fileDate) => {
    expect(checkScreenDate(typed, format)).toEqual({
      valid: true,
      fileDate,
      screenDate: formatScreenDate(fileDate, format),
    });
  });

  // Seven digits, a missing piece, a surplus piece and a foreign separator are refused, as are
  // days the month lacks. 1900 was no leap year, whereas 2000 above was. "13/5/2024" fails only
  // because the month comes first in the US form.
  it.each<[string, DateFormat]>([
    ["1032024", DEFAULT],
    ["1/3/", DEFAULT],
    ["0103", DEFAULT],
    ["01/032024", DEFAULT],
    ["01/03/2024/1", DEFAULT],
    ["01-03-2024", DEFAULT],
    ["29/02/2023", DEFAULT],
    ["29/02/1900", DEFAULT],
    ["31/04/2024", DEFAULT],
    ["31/06/2024", DEFAULT],
    ["32/01/2024", DEFAULT],
    ["00/01/2024", DEFAULT],
    ["01/00/2024", DEFAULT],
    ["01/13/2024", DEFAULT],
    ["01/01/10000", DEFAULT],
    ["aa/03/2024", DEFAULT],
    ["01/-3/2024", DEFAULT],
    ["1032024", YEAR_FIRST],
    ["24035", YEAR_FIRST],
    ["13/5/2024", US],
  ])("refuses %s in %j", (typed, format) => {
    // Refused input comes back exactly as typed, with the all-zero date that is shown as no date.
    expect(checkScreenDate(typed, format)).toEqual({ valid: false, fileDate: "00000000", screenDate: typed });
  });

  it("reads a piece up to its first non-digit", () => {
    // Digits before the stray character are enough; "aa" above has none and is refused.
    expect(checkScreenDate("01x/03/2024", DEFAULT).fileDate).toBe("20240301");
  });

  it("gives the date back in the user's own form", () => {
    // The second argument says how the text is read, the third how it is shown: 3/5 is read month
    // first and shown as 05/03.
    expect(checkScreenDate("3/5/24", US, DEFAULT)).toEqual({
      valid: true,
      fileDate: "20240305",
      screenDate: "05/03/2024",
    });
  });
});

describe("formatScreenTime", () => {
  // Short values are filled with zeros on the left, so "0800" is 000800 and shows 00:08. Zero
  // stands for no time, so midnight shows as empty. Values out of range or not made up of digits
  // come back unchanged, as "240000" and "08:00" do.
  it.each([
    ["93000", false, "09:30"],
    ["93000", true, "09:30:00"],
    [93000, true, "09:30:00"],
    ["235959", false, "23:59"],
    ["235959", true, "23:59:59"],
    ["000100", true, "00:01:00"],
    ["000000", true, ""],
    ["0", false, ""],
    [0, false, ""],
    ["", true, ""],
    [null, true, ""],
    ["0800", false, "00:08"],
    ["8", true, "00:00:08"],
    ["08:00", false, "08:00"],
    ["240000", false, "240000"],
    ["126000", false, "126000"],
    ["120060", true, "120060"],
    ["1234567", false, "1234567"],
    [" 93000", false, " 93000"],
    ["9h30", false, "9h30"],
    [-5, false, "-5"],
    [9.5, false, "9.5"],
  ])("shows %j (seconds %s) as %j", (fileTime, seconds, shown) => {
    expect(formatScreenTime(fileTime, seconds)).toBe(shown);
  });

  it("leaves the seconds out by default", () => {
    expect(formatScreenTime("101112")).toBe("10:11");
  });
});

describe("durations", () => {
  // The last two digits are minutes and those before them hours, so 12345 is 123:45. Nothing is
  // carried: 75 stays 0:75.
  it.each([
    [5, "0:05"],
    [45, "0:45"],
    [59, "0:59"],
    [60, "0:60"],
    [100, "1:00"],
    [130, "1:30"],
    [1230, "12:30"],
    ["130", "1:30"],
    ["0130", "1:30"],
    ["0045", "00:45"],
    [12345, "123:45"],
    [75, "0:75"],
    ["", ":"],
  ])("shows %j as %s", (duration, shown) => {
    expect(formatScreenDuration(duration)).toBe(shown);
  });

  // Adding does carry. 130 and 45 are 1:30 and 0:45, together 2:15, hence "215"; 50 and 50 make
  // 100 minutes, "140". The sum has at least three digits, and an empty value counts as zero.
  it.each([
    ["130", "45", "215"],
    ["0", "0", "000"],
    ["50", "50", "140"],
    ["59", "1", "100"],
    ["159", "201", "400"],
    ["5", "5", "010"],
    ["1230", "1245", "2515"],
    ["", "45", "045"],
    ["", "", "000"],
    ["0130", "0030", "200"],
  ])("adds %s and %s to %s", (a, b, sum) => {
    expect(addTwoDurations(a, b)).toBe(sum);
  });
});

describe("getTimestampDateTime", () => {
  // 23:30 UTC on 31 March is already 00:30 on 1 April in London. Zero, negative, NaN and null give
  // empty texts, not a date around 1970.
  it.each([
    [Date.UTC(2024, 6, 15, 8, 5, 9), { date: "20240715", time: "090509" }],
    [Date.UTC(2024, 0, 15, 8, 5, 9), { date: "20240115", time: "080509" }],
    [Date.UTC(2024, 2, 31, 23, 30, 0), { date: "20240401", time: "003000" }],
    [0, { date: "", time: "" }],
    [-1000, { date: "", time: "" }],
    [Number.NaN, { date: "", time: "" }],
    [null, { date: "", time: "" }],
  ])("reads %j in local time", (timestamp, expected) => {
    expect(getTimestampDateTime(timestamp)).toEqual(expected);
  });
});

describe("numToString and stringToFloat", () => {
  // Only numbers are turned into text; other values pass through unchanged.
  it.each<[unknown, unknown]>([
    [5, "5"],
    [2.5, "2.5"],
    [-3, "-3"],
    [100, "100"],
    [null, null],
    [undefined, undefined],
    ["7", "7"],
    [true, true],
  ])("numToString(%j) is %j", (value, text) => {
    expect(numToString(value)).toBe(text);
  });

  // Text is read up to the first character that does not fit, and unreadable text gives NaN.
  // Anything that is not text gives 0, even the number 12.
  it.each<[unknown, number]>([
    ["12.5", 12.5],
    ["-0.125", -0.125],
    ["51.50722abc", 51.50722],
    [" 3", 3],
    ["abc", Number.NaN],
    ["", Number.NaN],
    [12, 0],
    [null, 0],
    [undefined, 0],
  ])("stringToFloat(%j) is %d", (value, number) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches.
    expect(stringToFloat(value)).toBe(number);
  });
});

describe("bindDateForms", () => {
  it("reads the country at each call and defaults the forms to it", () => {
    let country: string | undefined = "US";
    // The country is passed as a function, so the change to DE below takes effect without binding
    // again.
    const forms = bindDateForms(createFakeClock(Date.UTC(2024, 2, 5, 12)), () => country);
    expect(forms.formatScreenDate("20240305")).toBe("3/5/2024");
    expect(forms.checkScreenDate("3/5/24")).toMatchObject({ valid: true, screenDate: "3/5/2024" });
    country = "DE";
    expect(forms.getDateFormat()).toEqual(["dd", ".", "mm", ".", "yyyy"]);
    expect(forms.formatScreenDate("20240305")).toBe("05.03.2024");
    // A format passed here governs only the reading; the date shown still follows the country, now
    // DE.
    expect(forms.checkScreenDate("3/5/24", US)).toMatchObject({
      fileDate: "20240305",
      screenDate: "05.03.2024",
    });
    expect(forms.formatScreenDate("20240305", ["dd", "/", "mm"])).toBe("05/03");
  });

  it("takes the time from its clock", () => {
    const clock = createFakeClock(Date.UTC(2024, 2, 5, 12));
    const forms = bindDateForms(clock, () => undefined);
    clock.advance(24 * 3600 * 1000);
    expect(forms.getNow().fileDate).toBe("20240306");
    // From 6 March, 28 days back is 7 February, since February 2024 has 29 days.
    expect(forms.getNow(-28).fileDate).toBe("20240207");
  });
});
