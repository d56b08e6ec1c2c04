import { escapeHtml, raw, type Markup, type MessageText } from "../../ui/html";

/** A value put in for a placeholder "&1" to "&4". */
export type FillValue = string | number;

const PLACEHOLDER = /&([1-4])/g;

/**
 * Puts the values in for the first "&1" to "&4" of the text, in one pass over the text so that a
 * value holding "&2" is never filled in turn. Placeholders without a value stay as they are.
 */
function fill(text: string, values: readonly FillValue[], convert: (value: FillValue) => string): string {
  const done = new Set<string>();
  return text.replace(PLACEHOLDER, (placeholder: string, digit: string) => {
    const index = Number(digit) - 1;
    if (done.has(digit) || index >= values.length) return placeholder;
    done.add(digit);
    return convert(values[index]);
  });
}

/** Fills a message's placeholders with the values unchanged: for event texts, notes and dialogs shown as text. */
export function fillMessage(text: string, ...values: FillValue[]): string {
  return fill(text, values, String);
}

/**
 * Fills a message that goes into page markup: the text stays markup, each value is escaped so that
 * a name or barcode shows as text.
 */
export function fillMessageHtml(text: MessageText, ...values: FillValue[]): Markup {
  // Still a message text: its own markup with escaped values in the placeholders.
  return raw(fill(text, values, (value) => escapeHtml(String(value))) as MessageText);
}
