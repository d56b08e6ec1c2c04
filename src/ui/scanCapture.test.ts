// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeClock, type FakeClock } from "../platform/fake/fakeClock";
import { catchScans, keepFocusHome, takesText } from "./scanCapture";

/**
 * Nothing scheduled through this clock runs until a test advances it, so a refocus that waits on a
 * zero-delay timer happens only at `advance(0)`.
 */
let clock: FakeClock;
let field: HTMLInputElement;
/** Every value the capture field's change handler was handed. */
let scans: string[];
/** Whether each key typed was left to the focused control. */
let passed: boolean[];

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

beforeEach(() => {
  clock = createFakeClock();
  scans = [];
  passed = [];
  // Replacing the body also retires the previous test's catcher, which no test detaches: its field
  // is now out of the document, so its listeners remove themselves at their next key or click.
  // Everything sits inside one section so that hiding the section puts the field under a
  // `[hidden]` ancestor.
  document.body.innerHTML = `<section id="page">
      <input type="search" id="search" />
      <input type="checkbox" id="check" />
      <button type="button" id="button">Go</button>
      <dialog id="dialog"><input type="text" id="dialogField" /><button id="ok">OK</button></dialog>
      <input type="text" id="field" inputmode="none" />
    </section>`;
  field = element("field");
  field.addEventListener("change", () => {
    scans.push(field.value);
    // As a screen does after its scan: the field emptied, with the focus.
    field.value = "";
    // Taking the focus here gives the catcher something to undo: without it, the checks that the
    // focus stayed on the control would hold even if `hand` never restored it.
    field.focus();
  });
});

/** The catcher on the capture field, handing scans to `target` when given. */
const attach = (target?: () => HTMLInputElement) =>
  catchScans(field, { target, refocus: () => field.focus(), clock });

/**
 * Only `keydown` is dispatched, so no character reaches an input by itself and a value can come
 * only from the catcher. `dispatchEvent` returns false once a listener has called
 * `preventDefault`, hence true in `passed` means the key was left to the control.
 */
function type(keys: string[], on: HTMLElement = document.activeElement as HTMLElement): void {
  for (const key of keys) {
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    passed.push(on.dispatchEvent(event));
  }
}

/**
 * The click count `detail` separates a tap (1) from a keyboard press (0). A dispatched click does
 * not move the focus, so tests focus the target first; advancing by 0 then runs the timer in which
 * the catcher looks at where the focus is.
 */
const tap = (target: HTMLElement, detail = 1): void => {
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, detail }));
  clock.advance(0);
};

describe("keys typed on a control that takes no text", () => {
  // Each row gives the focused control, the keys and the scans expected. For A, Tab, B, Enter the
  // buffer goes "A", "", "B", and "B" is handed over; Shift is a held key and clears nothing, so
  // A, Shift, B gives "AB". The Control key is sent without `ctrlKey` set, so it breaks the scan
  // as a named key, not through the modifier check.
  it.each([
    ["a scan on a check box", "check", ["C", "N", "-", "1", "Enter"], ["CN-1"]],
    ["a scan on a button", "button", ["A", "1", "Enter"], ["A1"]],
    ["Shift for capitals stays out of the scan", "check", ["Shift", "A", "Shift", "B", "Enter"], ["AB"]],
    ["a blank inside a scan is part of it", "check", ["A", " ", "B", "Enter"], ["A B"]],
    ["Tab breaks off what came before", "button", ["A", "Tab", "B", "Enter"], ["B"]],
    ["a shortcut breaks it off too", "button", ["A", "Control", "B", "Enter"], ["B"]],
    ["Enter alone is no scan", "button", ["Enter"], []],
    ["nothing is handed without an Enter", "check", ["A", "B"], []],
    ["the search field keeps its typing", "search", ["A", "Enter"], []],
    ["the capture field's own typing is its own", "field", ["A", "Enter"], []],
  ])("%s", (_name, focused, keys, handed) => {
    attach();
    const control = element(focused);
    control.focus();
    type(keys);
    expect(scans).toEqual(handed);
    // Focus stays where it was moved, also after the handler took it.
    expect(document.activeElement).toBe(control);
  });

  // The same two keys are judged by whether a scan has begun. With an empty buffer, Space and
  // Enter return before `preventDefault`, so the check box can toggle; after "A" both belong to
  // the scan and are held back.
  it("leaves a lone Space and a lone Enter to the control, and keeps the scan's keys from it", () => {
    attach();
    element("check").focus();
    type([" ", "Enter"]);
    expect(passed).toEqual([true, true]);
    passed = [];
    type(["A", " ", "Enter"]);
    expect(passed).toEqual([false, false, false]);
  });

  it("begins afresh when the focus moves", () => {
    attach();
    element("check").focus();
    type(["A"]);
    // The `focusin` from this move empties the buffer; without that the scan would arrive as "AB".
    element("button").focus();
    type(["B", "Enter"]);
    expect(scans).toEqual(["B"]);
  });

  it("hands the scan to the field the screen names, an open dialog's own", () => {
    const dialogField = element<HTMLInputElement>("dialogField");
    const handed: string[] = [];
    dialogField.addEventListener("change", () => handed.push(dialogField.value));
    // Only the destination changes: `field` still decides whether the screen is live. Its own
    // change handler stays silent because the event is dispatched on `dialogField`.
    attach(() => dialogField);
    element("ok").focus();
    type(["X", "Enter"]);
    expect([handed, scans]).toEqual([["X"], []]);
  });

  it("catches nothing once the field has left the document or while its page is hidden", () => {
    attach();
    // A hidden page makes the catcher ignore keys but keep its listeners, while a removed field
    // makes it detach. The page is shown again before the removal so that the second scan tests
    // the missing field alone.
    element("page").hidden = true;
    element("check").focus();
    type(["A", "Enter"]);
    element("page").hidden = false;
    field.remove();
    type(["B", "Enter"]);
    expect(scans).toEqual([]);
  });
});

describe("a scan into the capture field while it is read-only to hide the keyboard", () => {
  // In the second row the buffer already holds "AB" when the field becomes writable. A non-empty
  // buffer keeps the catcher going up to Enter, so "C" joins it; judged by `readOnly` alone, the
  // scan would be split between buffer and field.
  it.each([
    ["read-only throughout", ["A", "B", "C"], []],
    ["writable again before its end", ["A", "B"], ["C"]],
  ])("is handed whole: %s", (_case, whileReadOnly, after) => {
    attach();
    field.focus();
    field.readOnly = true;
    type(whileReadOnly, field);
    field.readOnly = false;
    type([...after, "Enter"], field);
    expect(scans).toEqual(["ABC"]);
    expect(passed.every((left) => !left)).toBe(true);
  });

  // The counterpart of the read-only case: the buffer is empty and the field writable, so neither
  // condition for catching holds and both keys pass.
  it("leaves keys typed into the writable field to it", () => {
    attach();
    field.focus();
    type(["A", "Enter"], field);
    expect(scans).toEqual([]);
    expect(passed).toEqual([true, true]);
  });
});

describe("a tap", () => {
  // Columns are the tapped element, the click count and the id expected to hold the focus
  // afterwards.
  it.each([
    ["on a check box gives the field the focus back", "check", 1, "field"],
    ["on a button gives it back", "button", 1, "field"],
    ["by the keyboard (no click count) leaves the focus", "button", 0, "button"],
    ["on the search field leaves the focus there", "search", 1, "search"],
  ])("%s", (_name, target, detail, focused) => {
    attach();
    element(target).focus();
    tap(element(target), detail);
    expect(document.activeElement?.id).toBe(focused);
  });

  // The open dialog is what stops the refocus: a button takes no text, so on the bare page the
  // same tap would send the focus to the field.
  it("inside an open dialog leaves the focus in it", () => {
    attach();
    element<HTMLDialogElement>("dialog").show();
    element("ok").focus();
    tap(element("ok"));
    expect(document.activeElement?.id).toBe("ok");
  });
});

describe("takesText", () => {
  // An input without a type reports "text" and so counts as typing. A select counts too, which
  // means keys pressed on it are never caught as a scan.
  it.each([
    ['<input type="text">', true],
    ["<input>", true],
    ['<input type="search">', true],
    ['<input type="number">', true],
    ["<textarea></textarea>", true],
    ["<select></select>", true],
    ['<div contenteditable="true"></div>', true],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ["<button></button>", false],
    ['<a href="#">x</a>', false],
    ["<li></li>", false],
  ])("%s: %s", (markup, expected) => {
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    document.body.append(holder);
    expect(takesText(holder.firstElementChild)).toBe(expected);
  });
});

describe("keepFocusHome", () => {
  let dialogOpen: boolean;
  // Runs after the outer `beforeEach`, so `field` is already the new one. No catcher is attached
  // here, which leaves the blur rule as the only thing that can move the focus back.
  beforeEach(() => {
    dialogOpen = false;
    keepFocusHome(field, {
      refocus: () => field.focus(),
      dialogOpen: () => dialogOpen,
      keeps: (next) => next.id === "search",
      clock,
    });
    field.focus();
  });

  /** The focus moved from the field to `id`, after a key press of `key` when given. */
  const moveTo = (id: string, key?: string): void => {
    // The key has to come before the move: its `keydown` sets the Tab flag that the blur handler
    // reads.
    if (key) type([key], field);
    element(id).focus();
    clock.advance(0);
  };

  it.each([
    ["a button takes it by a tap", "button", undefined, "field"],
    ["a check box takes it", "check", undefined, "field"],
    ["the kept element keeps it", "search", undefined, "search"],
    ["a Tab moves it on", "button", "Tab", "button"],
  ])("%s", (_case, to, key, focused) => {
    moveTo(to, key);
    expect(document.activeElement?.id).toBe(focused);
  });

  it("leaves the focus where it went while a dialog is open, and when it went to nothing", () => {
    dialogOpen = true;
    moveTo("button");
    expect(document.activeElement?.id).toBe("button");
    dialogOpen = false;
    field.focus();
    // A blur with no successor has a null `relatedTarget`, so no refocus is scheduled.
    // `dialogOpen` is false again by now, so the open dialog cannot be the reason the focus stays
    // away.
    field.blur();
    clock.advance(0);
    expect(document.activeElement).toBe(document.body);
  });
});
