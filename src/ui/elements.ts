import { setMarkup, type Markup } from "./html";

type ElementKind<T extends HTMLElement> = abstract new (...args: never[]) => T;

/** The element `id` of the given kind, or null when the page has none such. */
export function findElement<T extends HTMLElement = HTMLElement>(
  id: string,
  kind?: ElementKind<T>,
  doc: Document = document,
): T | null {
  const found = doc.getElementById(id);
  if (!found) return null;
  if (kind && !(found instanceof kind)) return null;
  return found as T;
}

/** The element `id` of the given kind; its absence is a programming error. */
export function requireElement<T extends HTMLElement = HTMLElement>(
  id: string,
  kind?: ElementKind<T>,
  doc: Document = document,
): T {
  const found = findElement(id, kind, doc);
  if (!found) throw new Error(`Element #${id} is missing`);
  return found;
}

/** A screen's error line: shows one message, or nothing. */
export interface ErrorLine {
  show(message: Markup): void;
  clear(): void;
}

/** The error line `id`; a screen that is no longer shown has none, and showing does nothing. */
export function errorLine(id: string): ErrorLine {
  return {
    show(message) {
      const line = findElement(id);
      if (line) setMarkup(line, message);
    },
    clear() {
      findElement(id)?.replaceChildren();
    },
  };
}
