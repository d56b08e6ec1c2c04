// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeClock, type FakeClock } from "../platform/fake/fakeClock";
import { html, setMarkup } from "./html";
import { bindScanDialogs, removeScanDialogs, scanDialogsMarkup, type ScanDialogs } from "./scanDialogs";

/**
 * Shared by the markup and the binding, so the ids agree in both. Two dialogs are needed to show
 * one closing while the other stays open, and one following the other.
 */
const SPECS = [
  { dialogId: "first", fieldId: "firstField", fieldLabel: "OK", labelledBy: "firstTitle" },
  { dialogId: "second", fieldId: "secondField", fieldLabel: "Yes", labelledBy: "secondTitle" },
];

let clock: FakeClock;
let dialogs: ScanDialogs;
/**
 * The callbacks in the order they ran: "beep" for a rejected scan, "closed" when the last open
 * dialog has closed.
 */
let events: string[];
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const veil = () => byId("veil");

beforeEach(() => {
  clock = createFakeClock();
  events = [];
  document.body.innerHTML = `<div id="content"></div><input id="main" />`;
  // The markup must be on the page before the binding, which looks up each dialog and its field at
  // once to attach listeners.
  setMarkup(
    byId("content"),
    scanDialogsMarkup(
      "veil",
      SPECS.map((spec) => ({
        ...spec,
        body: html`<p id="${spec.labelledBy}">Title</p>
          <button type="button" id="${spec.dialogId}Close">Close</button>`,
      })),
    ),
  );
  dialogs = bindScanDialogs({
    veilId: "veil",
    dialogs: SPECS,
    onRejectedScan: () => events.push("beep"),
    onAllClosed: () => events.push("closed"),
    clock,
  });
});

describe("scan dialogs", () => {
  it("open over the veil with their own field focused, named by their title", () => {
    dialogs.open("first");
    const dialog = byId<HTMLDialogElement>("first");
    expect(dialog.open).toBe(true);
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.getAttribute("aria-labelledby")).toBe("firstTitle");
    expect(veil().hidden).toBe(false);
    expect(document.activeElement?.id).toBe("firstField");
    expect(dialogs.openField()?.id).toBe("firstField");
  });

  // The Tab stops are `firstField`, then `firstClose`, because the capture field is drawn ahead of
  // the body. Only a step over either end is redirected: Tab on `firstClose` goes to the first
  // stop, Shift+Tab on `firstField` to the last.
  it.each([
    ["Tab from the last control", "firstClose", false, "firstField"],
    ["Shift+Tab from the first control", "firstField", true, "firstClose"],
    ["Tab between controls", "firstField", false, "firstField"],
  ])("keep the keyboard inside: %s", (_name, from, shiftKey, to) => {
    dialogs.open("first");
    byId(from).focus();
    const tab = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
    byId(from).dispatchEvent(tab);
    // Between controls the browser moves the focus on its own: nothing is held back.
    expect(tab.defaultPrevented).toBe(from !== to);
    expect(document.activeElement?.id).toBe(to);
  });

  it("leave a hidden button out of the round", () => {
    // With the button hidden, the field is both the first and the last stop, so Tab wraps from it
    // to itself. The key is still held back; otherwise the focus could leave for the page behind
    // the veil.
    byId("firstClose").hidden = true;
    dialogs.open("first");
    const tab = new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true });
    byId("firstField").dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe("firstField");
  });

  it("take a scan into their field as a rejected scan and keep nothing of it", () => {
    dialogs.open("first");
    const field = byId<HTMLInputElement>("firstField");
    field.value = "ABC123";
    // Setting `value` from script fires no event, so the change that ends a scan is dispatched by
    // hand.
    field.dispatchEvent(new Event("change"));
    expect(events).toEqual(["beep"]);
    expect(field.value).toBe("");
    expect(byId<HTMLDialogElement>("first").open).toBe(true);
  });

  it("refuse the Escape key's cancel and close only by their buttons", () => {
    dialogs.open("first");
    // It has to be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const cancel = new Event("cancel", { cancelable: true });
    byId("first").dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    // The checks below need the dialog's `close` event to arrive within this call, since its
    // handler hides the veil and reports "closed".
    dialogs.close("first");
    expect(byId<HTMLDialogElement>("first").open).toBe(false);
    expect(veil().hidden).toBe(true);
    expect(events).toEqual(["closed"]);
  });

  it("do nothing when their close arrives after the screen has been left", () => {
    dialogs.open("first");
    const dialog = byId<HTMLDialogElement>("first");
    // Takes the veil away together with the dialog. The close handler must notice the disconnected
    // dialog before it looks for the veil, and must not report "closed" to a screen that is gone.
    byId("content").replaceChildren();
    expect(() => dialog.dispatchEvent(new Event("close"))).not.toThrow();
    expect(events).toEqual([]);
  });

  it("keep the veil while another dialog stays open", () => {
    dialogs.open("first");
    dialogs.open("second");
    // The close handler still finds the second dialog's field through `openField`, so it returns
    // before it hides the veil or calls `onAllClosed`.
    dialogs.close("first");
    expect(veil().hidden).toBe(false);
    expect(events).toEqual([]);
  });

  it("open a following dialog 100 ms after, once, and not on a screen already left", () => {
    dialogs.open("first");
    dialogs.close("first");
    let then = 0;
    dialogs.openFollowing("second", () => then++);
    // Stops one millisecond short of `FOLLOWING_DIALOG_DELAY_MS`, so the next single step proves
    // the exact delay.
    clock.advance(99);
    expect(byId<HTMLDialogElement>("second").open).toBe(false);
    clock.advance(1);
    expect(byId<HTMLDialogElement>("second").open).toBe(true);
    expect(then).toBe(1);
    dialogs.close("second");

    dialogs.openFollowing("first");
    // The timer is still pending when the dialogs go. When it fires it finds no dialog under that
    // id and returns, without trying to open one or show the removed veil.
    removeScanDialogs("veil", ["first", "second"]);
    clock.advance(100);
    expect(byId("first")).toBeNull();
    expect(veil()).toBeNull();
  });
});
