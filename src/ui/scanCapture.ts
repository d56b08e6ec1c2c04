import type { Clock } from "../platform/clock";

/** Input types that take no typing: keys pressed on them are the page's to catch. */
const NO_TEXT_INPUTS = new Set([
  "checkbox",
  "radio",
  "button",
  "submit",
  "reset",
  "image",
  "file",
  "range",
  "color",
]);

/** Whether keys typed while `element` has the focus go into it as text. */
export function takesText(element: Element | null): boolean {
  if (element instanceof HTMLInputElement) return !NO_TEXT_INPUTS.has(element.type);
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Keys that neither add to a scan nor break one: a scanner presses Shift for capitals. */
const HELD_KEYS = new Set(["Shift", "CapsLock"]);

export interface ScanCaptureOptions {
  /** The field a caught scan goes to (an open dialog's own, say); the screen's capture field by default. */
  target?: () => HTMLInputElement | null;
  /** Gives the capture field the focus as the screen does: without scrolling, the keyboard hidden. */
  refocus(): void;
  clock: Pick<Clock, "setTimeout">;
  /** Given, the field also takes the focus back from the elements it loses it to (`keepFocusHome`). */
  home?: Omit<FocusHomeOptions, "refocus" | "clock">;
}

export interface ScanCapture {
  detach(): void;
}

/**
 * Keeps a screen's invisible capture field the home of a built-in scanner without holding the
 * focus in it. While the focus is on a control that takes no text (a check box, a button, the page
 * itself), the characters typed there up to an Enter are a scan: they are put into the field and
 * handed to its change handler, and the focus stays on the control. So are the keys typed into the
 * field while it is read-only to keep the keyboard hidden. A tap anywhere but on a text
 * field or in an open dialog gives the field the focus back. The listeners go with the field: once
 * it has left the document, the next event removes them.
 */
export function catchScans(field: HTMLInputElement, options: ScanCaptureOptions): ScanCapture {
  const doc = field.ownerDocument;
  let typed = "";
  const target = (): HTMLInputElement => options.target?.() ?? field;
  /** The screen is shown: its field is in the document and its page not hidden. */
  const live = (): boolean => {
    if (!field.isConnected) {
      detach();
      return false;
    }
    return field.closest("[hidden]") === null;
  };

  /**
   * Keys go past the text they would be typed into: the focus is on a control that takes none, or
   * on a capture field made read-only for a moment to keep the keyboard hidden (a scan that begins
   * then would lose its first characters), and then up to the scan's Enter.
   */
  const catching = (): boolean => {
    const focused = doc.activeElement;
    if (!takesText(focused)) return true;
    const captureField = focused === field || focused === options.target?.();
    return captureField && (typed !== "" || (focused as HTMLInputElement).readOnly);
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (!live() || event.defaultPrevented) return;
    if (!catching() || event.ctrlKey || event.altKey || event.metaKey) {
      typed = "";
      return;
    }
    if (event.key === "Enter") {
      if (typed === "") return;
      // The Enter ends the scan; it must not also press the focused button.
      event.preventDefault();
      hand(typed);
      typed = "";
      return;
    }
    if (event.key.length === 1) {
      // A Space on its own toggles the focused check box; inside a scan it is part of it.
      if (event.key === " " && typed === "") return;
      event.preventDefault();
      typed += event.key;
      return;
    }
    if (!HELD_KEYS.has(event.key)) typed = "";
  };

  const hand = (scan: string): void => {
    const before = doc.activeElement;
    const into = target();
    into.value = scan;
    into.dispatchEvent(new Event("change", { bubbles: true }));
    // The handler may give its field the focus back; the focus stays where the user put it.
    const moved = doc.activeElement === into && before instanceof HTMLElement && before !== doc.body;
    if (moved && before.isConnected && before.closest("[hidden]") === null)
      before.focus({ preventScroll: true });
  };

  const onFocusIn = (): void => {
    typed = "";
  };

  const onClick = (event: MouseEvent): void => {
    // Keyboard presses and scripted clicks carry no click count: only a tap brings the focus back.
    if (event.detail === 0 || !live()) return;
    options.clock.setTimeout(() => {
      if (!live() || doc.querySelector("dialog[open]")) return;
      const focused = doc.activeElement;
      if (focused !== field && !takesText(focused)) options.refocus();
    }, 0);
  };

  doc.addEventListener("keydown", onKeyDown, true);
  doc.addEventListener("focusin", onFocusIn, true);
  doc.addEventListener("click", onClick, true);
  if (options.home) keepFocusHome(field, { ...options.home, refocus: options.refocus, clock: options.clock });
  function detach(): void {
    doc.removeEventListener("keydown", onKeyDown, true);
    doc.removeEventListener("focusin", onFocusIn, true);
    doc.removeEventListener("click", onClick, true);
  }
  return { detach };
}

export interface FocusHomeOptions {
  /** Gives the capture field the focus as the screen does. */
  refocus(): void;
  /** Whether a dialog is open: the focus then stays where it went. */
  dialogOpen(): boolean;
  /** Elements that may keep the focus (a list filter, a choice the user sets before scanning). */
  keeps?: (element: HTMLElement) => boolean;
  clock: Pick<Clock, "setTimeout">;
}

/**
 * Makes a capture field take the focus back from any element it loses it to, but a Tab moves it on,
 * so that every control stays reachable by the keyboard, and a blur to nothing leaves it unfocused.
 * The listeners go with the field: once it has left the document, the next key removes them.
 */
export function keepFocusHome(field: HTMLInputElement, options: FocusHomeOptions): void {
  const doc = field.ownerDocument;
  let tabbing = false;
  const noteTab = (event: KeyboardEvent): void => {
    if (!field.isConnected) doc.removeEventListener("keydown", noteTab, true);
    tabbing = event.key === "Tab";
  };
  doc.addEventListener("keydown", noteTab, true);
  field.addEventListener("blur", (event) => {
    const next = event.relatedTarget;
    if (tabbing || !(next instanceof HTMLElement) || options.keeps?.(next)) return;
    options.clock.setTimeout(() => {
      if (field.isConnected && !options.dialogOpen() && doc.activeElement === next) options.refocus();
    }, 0);
  });
}
