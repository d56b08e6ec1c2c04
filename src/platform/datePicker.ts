/** One language of the picker: its texts and how it writes a date into the field. */
export interface DatePickerLanguage {
  months: readonly string[];
  monthsShort: readonly string[];
  weekdays: readonly string[];
  weekdaysShort: readonly string[];
  today: string;
  clear: string;
  /** strftime-like format of the field's text, e.g. "%d/%m/%Y". */
  format: string;
  /** Order of the date parts in the field, e.g. ["day", "month", "year"]. */
  fieldOrder: readonly ("day" | "month" | "year")[];
}

export interface DatePickerOptions {
  /** Lower-case language code ("en", "fr"); a language the picker lacks falls back to "en". */
  language: string;
  /** Lowest and highest dates that can be picked (local days). */
  min?: Date;
  max?: Date;
}

export interface DatePickerHandle {
  /** Removes the picker from its field. */
  destroy(): void;
}

/**
 * A calendar opened when a text field takes the focus; the picked date is written into the
 * field as text in the language's format, and the field's change event fires.
 */
export interface DatePickerService {
  attach(field: HTMLInputElement, options: DatePickerOptions): DatePickerHandle;
  /** Adds or replaces a language (the English entry uses the day-first format). */
  defineLanguage(code: string, language: DatePickerLanguage): void;
}
