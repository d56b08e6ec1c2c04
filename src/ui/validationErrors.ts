import { setMarkup, type Markup } from "./html";

/** A message to show as an error line right after the element `elementId`. */
export interface ValidationError {
  elementId: string;
  message: Markup;
}

/** The class every error line carries, beside the screen's own class of its lines. */
const ERROR_LINE_CLASS = "error";

/** Removes the error lines of the class `lineClass` that an earlier attempt left. */
export function clearValidationErrors(lineClass: string, doc: Document = document): void {
  doc.querySelectorAll(`.${lineClass}`).forEach((line) => line.remove());
}

/**
 * Removes the error lines of the previous attempt, then puts each message in a line right after
 * its element, in list order: messages for one element read from the last to the first. A
 * message whose element is not on the page is not shown.
 */
export function showValidationErrors(
  errors: readonly ValidationError[],
  lineClass: string,
  doc: Document = document,
): void {
  clearValidationErrors(lineClass, doc);
  for (const { elementId, message } of errors) {
    const anchor = doc.getElementById(elementId);
    if (!anchor) continue;
    const line = doc.createElement("p");
    line.className = `${lineClass} ${ERROR_LINE_CLASS}`;
    setMarkup(line, message);
    anchor.after(line);
  }
}
