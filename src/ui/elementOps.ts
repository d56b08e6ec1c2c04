import type { Clock } from "../platform/clock";

type Elements = Element | Iterable<Element> | null | undefined;

function each(elements: Elements): Element[] {
  if (!elements) return [];
  if (elements instanceof Element) return [elements];
  return [...elements];
}

/**
 * Closes the on-screen keyboard over a scan field: inputs become read-only and text areas
 * disabled for 10 ms, so that a built-in scanner can type into the focused field.
 */
export function hideKeyboard<T extends Elements>(elements: T, clock: Clock): T {
  const list = each(elements);
  const inputs = list.filter((el): el is HTMLInputElement => el.tagName === "INPUT");
  const areas = list.filter((el): el is HTMLTextAreaElement => el.tagName === "TEXTAREA");
  const wasReadOnly = inputs.map((el) => el.readOnly);
  const wasDisabled = areas.map((el) => el.disabled);
  inputs.forEach((el) => (el.readOnly = true));
  areas.forEach((el) => (el.disabled = true));
  clock.setTimeout(() => {
    inputs.forEach((el, i) => (el.readOnly = wasReadOnly[i]));
    areas.forEach((el, i) => (el.disabled = wasDisabled[i]));
  }, 10);
  return elements;
}

export interface ScrollFacts {
  devicePlatform: string;
  webviewVersion: number | undefined;
  scannerPresent: boolean;
  scannerNewScrollLogic: boolean;
}

/** Focuses without moving the page; old web views and built-in scanners need the scroll put back by hand. */
export function focusNoScroll<T extends Elements>(elements: T, facts: ScrollFacts, win: Window = window): T {
  const oldWebView =
    facts.devicePlatform === "Android" && facts.webviewVersion !== undefined && facts.webviewVersion < 64;
  const manual = oldWebView || (facts.scannerPresent && !facts.scannerNewScrollLogic);
  for (const el of each(elements)) {
    if (!("focus" in el)) continue;
    const target = el as HTMLElement;
    if (manual) {
      const y = win.scrollY;
      target.focus();
      win.scrollTo(win.scrollX, y);
    } else {
      target.focus({ preventScroll: true });
    }
  }
  return elements;
}
