// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { readBuildSettings } from "../../app/buildSettings";
import { createTestApp } from "../../app/testing/testApp";
import { html } from "../../ui/html";
import { isScreenLocked } from "../../ui/screenLock";
import { diallerScreens } from "../screens";
import { findElement } from "../../ui/elements";

/**
 * The cast hides a missing element from the type checker; a test that uses one then fails at that
 * point.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => findElement(id) as T;

/**
 * The texts serve the filter cases: each contains an "r", and the angle brackets of the last show
 * whether a description is drawn as text.
 */
const contacts = [
  { itemCode: "office", description: "Transport Office", telNo: "+44 20 7946 0100" },
  { itemCode: "support", description: "Driver Support", telNo: "+44 20 7946 0200" },
  { itemCode: "breakdown", description: "Breakdown <Recovery>", telNo: "+44 20 7946 0300" },
];

/**
 * Opens the dialler by name and resolves once it is drawn. The `menu` controller is a mock, so a
 * test can see where back leads.
 */
async function openDialler() {
  const menu = vi.fn();
  const t = createTestApp({
    screens: [diallerScreens, { controllers: { menu } }],
    build: readBuildSettings({ VITE_DIALLER_CONTACTS: JSON.stringify(contacts) }),
  });
  // As from a push message, over another page.
  t.app.loadView(html`<p>other</p>`, "unsent");
  // `renderDialler` unlocks as its last step, after waiting for the contacts. Locking first makes
  // the unlocked screen a sign that the list and the back target are in place; without it the wait
  // could end too early.
  t.app.lockScreen();
  t.app.requestScreen("dialler");
  await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
  return { ...t, menu };
}

/**
 * The filter hides the list items, not their buttons, so `hidden` is read on the `li`.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLLIElement>("#diallerview-list li")]
    .filter((li) => !li.hidden)
    .map((li) => li.querySelector("button")!.id);

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand.
 */
function filter(text: string): void {
  const input = $<HTMLInputElement>("diallerview-filter");
  input.value = text;
  input.dispatchEvent(new Event("input"));
}

describe("the dialler screen", () => {
  it("lists the contacts in order under its title, in the main page container, unlocked", async () => {
    const t = await openDialler();
    expect(visible()).toEqual(["diallerview-office", "diallerview-support", "diallerview-breakdown"]);
    expect($("diallerview-breakdown").textContent).toBe("Breakdown <Recovery>");
    expect($("pageTitle").textContent).toBe("Dialler");
    // The earlier page was loaded into "unsent", so this shows that the dialler switches back to
    // the main container.
    expect([$("content").hidden, $("unsent").hidden, $("headerBackIcon").hidden]).toEqual([
      false,
      true,
      false,
    ]);
    expect([t.app.backController, t.app.backAction]).toEqual(["menu", ""]);
    expect(isScreenLocked()).toBe(false);
  });

  // Case is ignored, and the match is against the visible text: "ry>" is found in "Breakdown
  // <Recovery>", where the markup would hold an escaped bracket. Empty text shows the whole list.
  it.each([
    ["sup", ["diallerview-support"]],
    ["OFFICE", ["diallerview-office"]],
    ["r", ["diallerview-office", "diallerview-support", "diallerview-breakdown"]],
    ["ry>", ["diallerview-breakdown"]],
    ["nobody", []],
    ["", ["diallerview-office", "diallerview-support", "diallerview-breakdown"]],
  ])("typing %j leaves the entries whose text contains it", async (text, shown) => {
    await openDialler();
    filter(text);
    expect(visible()).toEqual(shown);
  });

  it("a tap calls the contact's number at once", async () => {
    const t = await openDialler();
    $("diallerview-support").click();
    // Nothing is awaited after the click: the call must start within the click handler itself.
    expect(t.platform.phone.calls).toEqual([{ number: "+44 20 7946 0200", direct: true }]);
  });

  it("back leads to the menu", async () => {
    const t = await openDialler();
    await t.app.requestBackAction();
    expect(t.menu).toHaveBeenCalledTimes(1);
  });
});
