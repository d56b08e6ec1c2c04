// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import {
  addressLineId,
  handleLaunchPelkError,
  PELK_IDS,
  selectedVehicle,
  showAddressLines,
  showPelk,
  takeAddressLine,
} from "./pelkViewRender";

/**
 * The cast hides a null: an id that is not on the page fails at the first property read, not here.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * Draws the screen on a test app with the second of two vehicles selected. The first vehicle's
 * text carries markup, so a test can tell text from elements, and the timers move only when the
 * test advances the platform's clock.
 */
function draw() {
  const t = createTestApp();
  const actions = { searchEmptied: vi.fn(), search: vi.fn(), launch: vi.fn() };
  // Spied on before the screen is drawn, so that a request made while drawing would count too.
  const requested = vi.spyOn(t.app, "requestScreen");
  showPelk(
    t.app,
    {
      vehicles: [
        { text: "<i>Van</i> - V1", regNo: "V1", limits: { height: "3", limitWeight: "3500" } },
        { text: "V2", regNo: "V2", limits: {} },
      ],
      selected: 1,
    },
    { clock: t.platform.clock },
    actions,
  );
  return { ...t, actions, requested };
}

describe("the Pelk screen as drawn", () => {
  it("names every control, draws texts as text and reads the selected option back", () => {
    const t = draw();
    for (const id of [PELK_IDS.vehicles, PELK_IDS.search])
      expect(document.querySelector(`label[for="${id}"]`)?.textContent).toBeTruthy();
    expect($(PELK_IDS.launch).textContent).toBe("Launch");
    expect($(PELK_IDS.vehicles).querySelector("i")).toBeNull();
    // An option without limits has no limit attributes, and an absent attribute is left out of the
    // result, so V2 gives an empty object.
    expect(selectedVehicle()).toEqual({ regNo: "V2", limits: {} });
    ($(PELK_IDS.vehicles) as HTMLSelectElement).selectedIndex = 0;
    // Each limit travels through the option as a lower-case attribute, `limitWeight` as
    // `data-limitweight`, and comes back as a string under its original key.
    expect(selectedVehicle()).toEqual({ regNo: "V1", limits: { limitWeight: "3500", height: "3" } });
    expect(t.requested).not.toHaveBeenCalled();
  });

  it("an emptied field is reported at once; the search waits 300 ms; Launch hides the error lines first", () => {
    const t = draw();
    // Shown beforehand so that finding it hidden further down proves the due search hid it.
    handleLaunchPelkError("network");
    $(PELK_IDS.search).dispatchEvent(new Event("focus"));
    expect(t.actions.searchEmptied).toHaveBeenCalledTimes(1);
    // 299 ms is one short of `SEARCH_DELAY_MS`; the next single millisecond makes the search due.
    t.platform.clock.advance(299);
    expect(t.actions.search).not.toHaveBeenCalled();
    t.platform.clock.advance(1);
    expect(t.actions.search).toHaveBeenCalledTimes(1);
    expect($(PELK_IDS.networkError).hidden).toBe(true);
    handleLaunchPelkError("missingAddress");
    $(PELK_IDS.launch).click();
    expect($(PELK_IDS.missingAddress).hidden).toBe(true);
    expect(t.actions.launch).toHaveBeenCalledTimes(1);
  });

  it("a search due after the screen was left does nothing", () => {
    const t = draw();
    $(PELK_IDS.search).dispatchEvent(new Event("keyup"));
    // Leaving does not clear the timer. Its callback still runs at 300 ms, and returns early once
    // the field is detached or the page id is another.
    t.app.loadView("<p>menu</p>" as never, "menu");
    t.platform.clock.advance(300);
    expect(t.actions.search).not.toHaveBeenCalled();
  });

  // Each pair holds the expected `hidden` of the network line, then of the missing-address line.
  it.each([
    ["network", [false, true]],
    ["missingAddress", [true, false]],
    [undefined, [true, true]],
  ] as const)("handleLaunchPelkError(%s)", (kind, hidden) => {
    draw();
    // A call with a kind shows its own line and leaves the other alone, so two calls are needed to
    // show both. The call without a kind then hides both, and each case starts from there.
    handleLaunchPelkError("network");
    handleLaunchPelkError("missingAddress");
    handleLaunchPelkError(undefined);
    handleLaunchPelkError(kind);
    expect([$(PELK_IDS.networkError).hidden, $(PELK_IDS.missingAddress).hidden]).toEqual(hidden);
  });

  it("address lines hold their text as text; a tap hands the line over", () => {
    const t = draw();
    const choose = vi.fn();
    const line = { key: "0", text: "<b>Depot</b> - LS1", location: { name: "<b>Depot</b>" } };
    // The list element must already be drawn; without it `showAddressLines` returns silently.
    showAddressLines(t.app.msgs, [line], choose);
    expect($(addressLineId("0")).className).toBe("address");
    expect($(addressLineId("0")).textContent).toBe("<b>Depot</b> - LS1");
    expect($(PELK_IDS.addresses).querySelector("b")).toBeNull();
    $(addressLineId("0")).querySelector("a")!.click();
    expect(choose).toHaveBeenCalledWith(line);
  });

  it("a line chosen from the keyboard hands the focus to Launch, not to the page", () => {
    const t = draw();
    const line = { key: "0", text: "Depot - LS1", location: { name: "Depot" } };
    showAddressLines(t.app.msgs, [line], (chosen) => takeAddressLine(chosen.text));
    const link = $(addressLineId("0")).querySelector("a")!;
    // `takeAddressLine` looks for the focus inside the list before emptying it, since removing the
    // focused link would lose it to the page.
    link.focus();
    link.click();
    expect($(PELK_IDS.addresses).children).toHaveLength(0);
    expect(document.activeElement?.id).toBe(PELK_IDS.launch);
    // Without the focus in the list, it stays where it was.
    showAddressLines(t.app.msgs, [line], (chosen) => takeAddressLine(chosen.text));
    // A scripted `click()` does not move the focus, so it is still on the drop-down when the list
    // is emptied.
    $(PELK_IDS.vehicles).focus();
    $(addressLineId("0")).querySelector("a")!.click();
    expect(document.activeElement?.id).toBe(PELK_IDS.vehicles);
  });
});
