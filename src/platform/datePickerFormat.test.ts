/*
 * Pins how a local day becomes field text and is read back, which language entry a code selects,
 * and which days a range allows. The functions are pure, so each table row stands alone and needs
 * no setup. Dates are built from local parts with zero-based months (11 is December), so the
 * expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { formatPickerDate, isSelectable, parsePickerDate } from "./datePickerFormat";
import { DATE_PICKER_ENGLISH, pickerLanguage } from "./datePickerLanguages";

const dayFirst = { format: "%d/%m/%Y", fieldOrder: ["day", "month", "year"] } as const;
const yearFirst = { format: "%Y-%m-%d", fieldOrder: ["year", "month", "day"] } as const;

describe("the picker's field text", () => {
  it.each([
    [new Date(2026, 11, 25), dayFirst, "25/12/2026"],
    [new Date(2026, 0, 5), dayFirst, "05/01/2026"],
    [new Date(2026, 0, 5), yearFirst, "2026-01-05"],
    [new Date(2026, 0, 5), { format: "%d.%m.%y %%" }, "05.01.26 %"],
  ])("%s in %j reads %j", (date, language, text) => {
    expect(formatPickerDate(date, language)).toBe(text);
  });

  // Text is refused for different reasons: 31/02/2026 rolls over to 3 March and fails the
  // comparison with its own parts, 12/2026 holds two numbers rather than three, and the year 26 is
  // below 1000.
  it.each([
    ["25/12/2026", dayFirst, new Date(2026, 11, 25)],
    ["5/1/2026", dayFirst, new Date(2026, 0, 5)],
    ["2026-01-05", yearFirst, new Date(2026, 0, 5)],
    ["31/02/2026", dayFirst, undefined],
    ["12/2026", dayFirst, undefined],
    ["25/12/26", dayFirst, undefined],
    ["", dayFirst, undefined],
  ])("%j in %j is read as %s", (text, language, date) => {
    expect(parsePickerDate(text, language)).toEqual(date);
  });

  it("the English entry is US English with the day-first date", () => {
    expect(DATE_PICKER_ENGLISH).toMatchObject({
      format: "%d/%m/%Y",
      fieldOrder: ["day", "month", "year"],
      today: "Today",
      clear: "Clear",
    });
    expect(DATE_PICKER_ENGLISH.months[11]).toBe("December");
    expect(DATE_PICKER_ENGLISH.weekdaysShort[0]).toBe("Sun");
  });

  it.each([
    ["en", "%d/%m/%Y"],
    ["EN", "%d/%m/%Y"],
    ["xx", "%d/%m/%Y"],
    ["de", "%d.%m.%Y"],
  ])("the language %j writes %j", (code, format) => {
    const german = { ...DATE_PICKER_ENGLISH, format: "%d.%m.%Y" };
    expect(pickerLanguage({ en: DATE_PICKER_ENGLISH, de: german }, code).format).toBe(format);
  });

  // Clock times must not count: 20 December 00:00 is only fourteen hours past a highest of 19
  // December 10:00, yet it is another day and is refused.
  it.each([
    [new Date(2026, 11, 19, 23, 59), new Date(2026, 11, 19, 10), undefined, true],
    [new Date(2026, 11, 18, 23, 59), new Date(2026, 11, 19, 10), undefined, false],
    [new Date(2026, 11, 19, 0, 0), undefined, new Date(2026, 11, 19, 10), true],
    [new Date(2026, 11, 20, 0, 0), undefined, new Date(2026, 11, 19, 10), false],
  ])("%s with the lowest %s and highest %s is selectable: %s", (day, min, max, selectable) => {
    expect(isSelectable(day, min, max)).toBe(selectable);
  });
});
