import { setMarkup, type Markup } from "./html";

/** A message to show as an error line right after the element `elementId`. */
export interface ValidationError {
  elementId: string;
  message: Markup;
}

/** The class every error line carries, beside the screen's own class of its lines. */
const ERROR_LINE_CLASS = "error";
/** On an error line: the id of the element it follows. */
const LINE_FOR = "data-error-for";

/** Fields a screen reader can announce as invalid; other anchors (a message line, a list) are only followed. */
function isField(element: Element): boolean {
  return element.matches("input, select, textarea");
}

function describedBy(field: Element): string[] {
  return (field.getAttribute("aria-describedby") ?? "").split(/\s+/).filter(Boolean);
}

function setDescribedBy(field: Element, ids: string[]): void {
  if (ids.length) field.setAttribute("aria-describedby", ids.join(" "));
  else field.removeAttribute("aria-describedby");
}

/** Removes the error lines of the class `lineClass` that an earlier attempt left, and their marks on fields. */
export function clearValidationErrors(lineClass: string, doc: Document = document): void {
  doc.querySelectorAll(`.${lineClass}`).forEach((line) => {
    const field = doc.getElementById(line.getAttribute(LINE_FOR) ?? "");
    if (field && line.id) {
      const rest = describedBy(field).filter((id) => id !== line.id);
      setDescribedBy(field, rest);
      if (!rest.some((id) => doc.getElementById(id)?.hasAttribute(LINE_FOR)))
        field.removeAttribute("aria-invalid");
    }
    line.remove();
  });
}

/** Removes the error lines of the class `lineClass` that follow the element `elementId`. */
export function clearValidationErrorsOf(
  elementId: string,
  lineClass: string,
  doc: Document = document,
): void {
  const field = doc.getElementById(elementId);
  doc.querySelectorAll(`.${lineClass}`).forEach((line) => {
    if (line.getAttribute(LINE_FOR) !== elementId) return;
    if (field && line.id)
      setDescribedBy(
        field,
        describedBy(field).filter((id) => id !== line.id),
      );
    line.remove();
  });
  if (field && !describedBy(field).some((id) => doc.getElementById(id)?.hasAttribute(LINE_FOR)))
    field.removeAttribute("aria-invalid");
}

/**
 * How lines are placed: each right after its element, so that lines of one element read from the
 * last to the first, after removing the screen's own lines ("newestFirst"); or each after the
 * lines its element already has, in list order, after removing every error line ("stacked"); or
 * each at the end of its element, in list order, after removing the screen's own lines ("appended").
 */
export type ErrorLineOrder = "newestFirst" | "stacked" | "appended";

/** The element a new line of `elementId` goes after: the last of the lines right after it, in stacked order. */
function lineAnchor(anchor: Element, elementId: string, order: ErrorLineOrder): Element {
  if (order !== "stacked") return anchor;
  let last = anchor;
  for (
    let next = last.nextElementSibling;
    next?.getAttribute(LINE_FOR) === elementId;
    next = next.nextElementSibling
  )
    last = next;
  return last;
}

/**
 * Removes the error lines of the previous attempt, then puts each message in a line after its
 * element, placed in `order`. A message whose element is not on the page is not shown. A field
 * that a message names is marked invalid and described by its lines.
 */
export function showValidationErrors(
  errors: readonly ValidationError[],
  lineClass: string,
  doc: Document = document,
  order: ErrorLineOrder = "newestFirst",
): void {
  clearValidationErrors(order === "stacked" ? ERROR_LINE_CLASS : lineClass, doc);
  errors.forEach(({ elementId, message }, index) => {
    const anchor = doc.getElementById(elementId);
    if (!anchor) return;
    const line = doc.createElement("p");
    line.className = `${lineClass} ${ERROR_LINE_CLASS}`;
    line.setAttribute(LINE_FOR, elementId);
    setMarkup(line, message);
    if (isField(anchor)) {
      line.id = `${lineClass}-${index}`;
      setDescribedBy(anchor, [...describedBy(anchor), line.id]);
      anchor.setAttribute("aria-invalid", "true");
    }
    if (order === "appended") anchor.append(line);
    else lineAnchor(anchor, elementId, order).after(line);
  });
}
