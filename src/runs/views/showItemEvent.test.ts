// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import type { ItemEventPage, SelectedItemLine } from "../itemEventMembers";
import { RUNS_ITEMS_EVENT_IDS as ids } from "./runsItemsEventPage";
import { showItemEvent, type ItemEventActions, type ItemEventSettings } from "./runsItemsEventViewRender";

/**
 * Draws the item event page into a simulated document from fixed data, then checks the controls
 * and the calls they make. Each stub action pushes its name to `called`, so the order of taps can
 * be read from one array. Both `t` and `called` are set anew before each test, so no test sees the
 * taps or the app of another.
 */
let t: TestApp;
/** The actions the controls called, by name with their arguments. */
let called: unknown[][];

const LINE = {
  consignment: "C1",
  sequence: "7",
  itemCode: "PNT",
  quantity: "5",
  selectedQuantity: "5",
} as unknown as SelectedItemLine;

/**
 * `DELIVERYITM` has no reasons while `DELIVERYFAILEDITM` has two, so the reason list depends on
 * the code preset. Of the two, only `DAMAGED` asks for notes.
 */
const PAGE: ItemEventPage = {
  lines: [LINE],
  itemType: "",
  single: LINE,
  carTransport: false,
  offered: [
    { value: "DELIVERYITM", description: "Delivered" },
    {
      value: "DELIVERYFAILEDITM",
      description: "Failed",
      reason: { required: "1", options: [{ value: "DAMAGED", notesRequired: "1" }, { value: "REFUSED" }] },
    },
  ],
  photoCount: 3,
};

function draw(settings: ItemEventSettings): void {
  const actions: ItemEventActions = {
    confirm: () => void called.push(["confirm"]),
    takePhoto: () => void called.push(["takePhoto"]),
    openQuestionnaire: () => void called.push(["openQuestionnaire"]),
    openDamage: () => void called.push(["openDamage"]),
    // Only the sequence is kept, which lets the expected call be written as `["openAdjust", "7"]`
    // instead of the whole line.
    openAdjust: (line) => void called.push(["openAdjust", line.sequence]),
    adjust: () => void called.push(["adjust"]),
  };
  showItemEvent(
    t.app,
    {
      page: PAGE,
      selectedCode: "DELIVERYFAILEDITM",
      preset: { reason: "REFUSED", notes: "not ordered", questionnaire: "" },
    },
    settings,
    actions,
  );
}

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

beforeEach(() => {
  t = createTestApp();
  called = [];
});

describe("the item event page drawn from its data", () => {
  it("presets the code, its reasons and the notes, and hands its taps to the actions", () => {
    draw({ adjust: true, photo: true });
    expect(el<HTMLSelectElement>(ids.eventsList).value).toBe("DELIVERYFAILEDITM");
    // `notesRequired: "1"` puts the asterisk behind `DAMAGED`; `REFUSED` lacks it and is drawn
    // bare.
    expect([...el<HTMLSelectElement>(ids.eventsOptions).options].map((o) => o.text)).toEqual([
      "DAMAGED*",
      "REFUSED",
    ]);
    expect(el<HTMLSelectElement>(ids.eventsOptions).value).toBe("REFUSED");
    expect(el<HTMLTextAreaElement>(ids.eventNotes).value).toBe("not ordered");
    expect(el(ids.imageCount).textContent).toBe("#3");
    el(ids.eventPhoto).click();
    el(ids.adjust).click();
    // The stub for `openAdjust` merely records, so the dialog can be open here only because the
    // page opens it itself.
    expect(el<HTMLDialogElement>(ids.itemAdjustDiv).open).toBe(true);
    el(ids.adjustQuantity).click();
    el(ids.confirmEvent).click();
    expect(called).toEqual([["takePhoto"], ["openAdjust", "7"], ["adjust"], ["confirm"]]);
  });

  it("without adjust and with several items: no Adjust, the photo button disabled", () => {
    draw({ adjust: false, photo: false });
    // Read without `el`, whose cast would hide that the result may be null.
    expect(document.getElementById(ids.adjust)).toBeNull();
    expect(el<HTMLButtonElement>(ids.eventPhoto).disabled).toBe(true);
  });
});
