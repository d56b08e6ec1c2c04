import type { DatePickerLanguage } from "./datePicker";

/** The picker's English: US English texts, but the day-first date of the client's users. */
export const DATE_PICKER_ENGLISH: DatePickerLanguage = {
  months: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
  monthsShort: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  weekdays: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
  weekdaysShort: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  today: "Today",
  clear: "Clear",
  format: "%d/%m/%Y",
  fieldOrder: ["day", "month", "year"],
};

/** The languages the picker starts with; any other code uses the English entry. */
export const DATE_PICKER_LANGUAGES: Readonly<Record<string, DatePickerLanguage>> = {
  en: DATE_PICKER_ENGLISH,
};

/** The language of a code in `languages`, else their English entry. */
export function pickerLanguage(
  languages: Readonly<Record<string, DatePickerLanguage>>,
  code: string,
): DatePickerLanguage {
  const key = code.trim().toLowerCase();
  if (Object.prototype.hasOwnProperty.call(languages, key)) return languages[key];
  return Object.prototype.hasOwnProperty.call(languages, "en") ? languages.en : DATE_PICKER_ENGLISH;
}
