// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import type { SelectedItemLine } from "../itemEventMembers";
import {
  NO_DAMAGE_EVENTS_TEXT,
  showVehicleDamage,
  VEHICLE_DAMAGE_IDS as dmg,
  vehicleDamageFields,
} from "./runsVehicleDamageViewRender";
import {
  choiceId,
  questionnaireAnswers,
  showVehicleQuestionnaire,
  VEHICLE_QUESTIONNAIRE_IDS as q,
} from "./runsVehicleQuestionnaireViewRender";

/**
 * Draws the vehicle damage page and the vehicle questionnaire, fills in their controls and checks
 * what is read back from them. The readers take no arguments, so they depend on the page drawn
 * last in the document. Taps on the buttons end up in `called`, which is emptied before each test
 * along with a new app.
 */
let t: TestApp;
/** The actions the controls called, by name with their arguments. */
let called: unknown[][];

const VEHICLE = { consignment: "C1", sequence: "1", itemCode: "YK19 ABC" } as unknown as SelectedItemLine;
/**
 * Only "Other" asks for notes, so it alone is offered with an asterisk; its option value stays
 * without one.
 */
const DAMAGE = {
  value: "RECORDDAMAGEDEL",
  description: "Damage",
  reason: { options: [{ value: "Bonnet" }, { value: "Other", notesRequired: "1" }] },
};
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function drawDamage(damage: typeof DAMAGE | undefined, photo = true): void {
  showVehicleDamage(
    t.app,
    { lines: [VEHICLE], damage },
    { photo },
    {
      // The gallery id is recorded too, because the page has to tell the action which gallery the
      // photo belongs to.
      takePhoto: (galleryId) => void called.push(["takePhoto", galleryId]),
      confirm: () => void called.push(["confirm"]),
    },
  );
}

beforeEach(() => {
  t = createTestApp();
  called = [];
});

describe("the damage page drawn from its data", () => {
  it("offers the areas, reads its fields and hands the photo and Finished to the actions", () => {
    drawDamage(DAMAGE);
    // The first option is not one of the areas, so it is dropped before the comparison.
    expect([...el<HTMLSelectElement>(dmg.eventsOptions).options].map((o) => o.text).slice(1)).toEqual([
      "Bonnet",
      "Other*",
    ]);
    el<HTMLSelectElement>(dmg.eventsOptions).value = "Other";
    el<HTMLTextAreaElement>(dmg.eventNotes).value = "dent";
    // The code comes from the damage event, not from a control. No photo was added, so the count
    // is 0, and `errorAt` names the element at which each missing field is reported.
    expect(vehicleDamageFields()).toEqual({
      code: "RECORDDAMAGEDEL",
      area: "Other",
      notes: "dent",
      photoCount: 0,
      errorAt: { area: dmg.eventsOptionsContainer, notes: dmg.eventNotes, photo: dmg.eventPhoto },
    });
    el(dmg.eventPhoto).click();
    el(dmg.confirmEvent).click();
    expect(called).toEqual([["takePhoto", dmg.gallery], ["confirm"]]);
  });

  it("without a damage event: the line that says so and no controls", () => {
    drawDamage(undefined);
    expect(el(dmg.noDamageEvents).textContent).toBe(NO_DAMAGE_EVENTS_TEXT);
    // Both controls must be absent from the page, not just disabled.
    expect([document.getElementById(dmg.eventPhoto), document.getElementById(dmg.confirmEvent)]).toEqual([
      null,
      null,
    ]);
  });

  it("with more than one vehicle the photo button is disabled", () => {
    drawDamage(DAMAGE, false);
    expect(el<HTMLButtonElement>(dmg.eventPhoto).disabled).toBe(true);
  });
});

describe("the questionnaire drawn", () => {
  it("starts with Cables not applicable, reads the answers and hands Finished to its action", () => {
    showVehicleQuestionnaire(t.app, { confirm: () => void called.push(["confirm"]) });
    el<HTMLInputElement>(q.mileage).value = "1200";
    el<HTMLInputElement>(choiceId(q.numOfKeys, 2)).click();
    // Only mileage and keys were filled in. Documents, left alone, reads as an empty string, while
    // Cables already reads "N/A" without a tap.
    expect(questionnaireAnswers()).toEqual({
      mileage: "1200",
      numOfKeys: "2",
      documents: "",
      cables: "N/A",
      errorAt: {
        numOfKeys: q.numOfKeysContainer,
        documents: q.documentsContainer,
        cables: q.cablesContainer,
      },
    });
    el(q.confirm).click();
    expect(called).toEqual([["confirm"]]);
  });
});
