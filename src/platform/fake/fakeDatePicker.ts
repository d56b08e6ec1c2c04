import type { DatePickerLanguage, DatePickerOptions, DatePickerService } from "../datePicker";
import { formatPickerDate, isSelectable } from "../datePickerFormat";
import { DATE_PICKER_LANGUAGES, pickerLanguage } from "../datePickerLanguages";

export interface FakeDatePickerAttachment {
  field: HTMLInputElement;
  options: DatePickerOptions;
  destroyed: boolean;
}

export interface FakeDatePicker extends DatePickerService {
  /** Every field attached, the newest last. */
  readonly attached: FakeDatePickerAttachment[];
  /** The options the field was attached with, newest attachment first; undefined when none. */
  optionsOf(field: HTMLInputElement): DatePickerOptions | undefined;
  /**
   * Picks a day as the calendar would: the field's text in the attachment's language, then its
   * change event. False (and nothing changed) when the field is not attached or the day is out of
   * its limits.
   */
  pick(field: HTMLInputElement, day: Date): boolean;
}

export function createFakeDatePicker(): FakeDatePicker {
  const languages: Record<string, DatePickerLanguage> = { ...DATE_PICKER_LANGUAGES };
  const attached: FakeDatePickerAttachment[] = [];
  const live = (field: HTMLInputElement) =>
    [...attached].reverse().find((entry) => entry.field === field && !entry.destroyed);
  return {
    attached,
    defineLanguage(code, language) {
      languages[code.trim().toLowerCase()] = language;
    },
    attach(field, options) {
      const entry: FakeDatePickerAttachment = { field, options, destroyed: false };
      attached.push(entry);
      return { destroy: () => void (entry.destroyed = true) };
    },
    optionsOf: (field) => live(field)?.options,
    pick(field, day) {
      const entry = live(field);
      if (!entry || !isSelectable(day, entry.options.min, entry.options.max)) return false;
      field.value = formatPickerDate(day, pickerLanguage(languages, entry.options.language));
      field.dispatchEvent(new Event("change", { bubbles: true }));
      return true;
    },
  };
}
