import type { DatePickerLanguage } from "./datePicker";

const pad = (value: number, width: number): string => String(value).padStart(width, "0");

/** The field text of a local day in the language's format ("%d", "%m", "%Y", "%y", "%%"). */
export function formatPickerDate(date: Date, language: Pick<DatePickerLanguage, "format">): string {
  return language.format.replace(/%([dmYy%])/g, (_token, code: string) => {
    switch (code) {
      case "d":
        return pad(date.getDate(), 2);
      case "m":
        return pad(date.getMonth() + 1, 2);
      case "Y":
        return pad(date.getFullYear(), 4);
      case "y":
        return pad(date.getFullYear() % 100, 2);
      default:
        return "%";
    }
  });
}

/**
 * The local day a field's text names, its numbers read in the language's field order; undefined
 * when the text holds no such day.
 */
export function parsePickerDate(
  text: string,
  language: Pick<DatePickerLanguage, "fieldOrder">,
): Date | undefined {
  const numbers = text.match(/\d+/g);
  if (numbers === null || numbers.length !== 3 || language.fieldOrder.length !== 3) return undefined;
  const part = (name: "day" | "month" | "year") => Number(numbers[language.fieldOrder.indexOf(name)]);
  const [day, month, year] = [part("day"), part("month"), part("year")];
  if (year < 1000) return undefined;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/** The local day of a moment, at midnight. */
export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Whether the day lies within the lowest and highest dates (compared as local days). */
export function isSelectable(day: Date, min?: Date, max?: Date): boolean {
  const time = startOfDay(day).getTime();
  if (min !== undefined && time < startOfDay(min).getTime()) return false;
  return max === undefined || time <= startOfDay(max).getTime();
}
