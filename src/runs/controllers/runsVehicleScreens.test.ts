// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { sampleDamage } from "../../../gateway-sim/sampleRunShapes";
import { fillMessage } from "../../app/messages/fillMessage";
import { buildMessageTable } from "../../app/messageSelection";
import { settle } from "../../app/queue/testing/queueTestApp";
import { succeed } from "../../platform/result";
import { RUNS_ITEMS_EVENT_IDS as ids } from "../views/runsItemsEventPage";
import { NO_DAMAGE_EVENTS_TEXT, VEHICLE_DAMAGE_IDS as dmg } from "../views/runsVehicleDamageViewRender";
import { choiceId, VEHICLE_QUESTIONNAIRE_IDS as q } from "../views/runsVehicleQuestionnaireViewRender";
import {
  choose,
  DELIVERY,
  enIdOf,
  errorLines,
  line,
  openItemEventTest,
  option,
  PICKUP,
  typeInto,
  type ItemEventTest,
} from "./testing/itemEventFixture";

const sim = useGatewaySim();
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((n) => n.textContent?.trim());
const unlocked = () => settle(() => document.getElementById("lockScreen") === null);
/**
 * The handlers run on after the click, so each tap waits until the lock screen is gone before the
 * test looks at the page.
 */
async function tap(id: string): Promise<void> {
  el(id).click();
  await unlocked();
}

const CAR_EVENTS = ["DELIVERYASPICKITM", "DELIVERYDAMAGEITM", "DELIVERYNOTDONITM"].map((code) =>
  option(code),
);
/**
 * `required` is left out altogether unless given, which makes the area optional. "Other" is the
 * area that cannot be confirmed without notes.
 */
const areas = (required?: string) => ({
  ...(required ? { required } : {}),
  options: [{ value: "Bonnet" }, { value: "Other", notesRequired: "1" }],
});
const GROUPS = {
  itemDelEvents: { options: CAR_EVENTS },
  itemDelDamageEvents: { options: [option("RECORDDAMAGEDEL", areas())] },
};

/** A car-transport delivery of vehicle 1, collected at L-20 with damage and the given code. */
async function vehicle(pickupCode = "PICKUPDAMAGEITM", groups: object = GROUPS): Promise<ItemEventTest> {
  // Both lines are of vehicle 1: the delivery that is opened, and its earlier pickup, from which
  // the page takes the collection notes and damage. "Door - dent" is recorded twice on purpose, at
  // different times.
  const s = await openItemEventTest(
    sim,
    [
      line(DELIVERY, 1, {
        CITITEM: "YK19 ABC",
        CITDESC: "Silver hatchback",
        notes: "Keys in the <safe>",
        damage: [sampleDamage("20261229", "100000", "RECORDDAMAGEDEL", "Bonnet - chip")],
      }),
      line(PICKUP, 1, {
        TEVEVCD: pickupCode,
        TEVDESC: "Mileage=100,Keys=2,Docs=Yes,Cables=N/A - dusty",
        damage: ["Door - dent", "Door - dent", "Roof - scratch"].map((d, i) =>
          sampleDamage("20261228", `09000${i}`, "RECORDDAMAGEPUP", d),
        ),
      }),
    ],
    groups as never,
    "CARTRANSPORT1",
  );
  // The language is set before the table is built, since the texts are chosen by it; the French
  // test keeps the same order.
  Object.assign(s.t.app, { userLocaleLanguage: "EN" });
  s.t.app.msgs = buildMessageTable(s.t.app, "CARTRANSPORT");
  Object.assign(s.t.app, { cloudStorageDomain: "d", cloudStorageBucket: "b" });
  // Offline from here on: the tests look at the logEvent calls, not at what reaches the gateway.
  s.t.platform.network.setOnline(false);
  await s.open([1]);
  return s;
}

describe("the item event page of a vehicle", () => {
  it("shows instructions, collection notes and damage as text, its own damage, and no quantities", async () => {
    await vehicle();
    expect(texts(".itemEventHeader .ui-block-a")).toEqual(["Vehicle"]);
    // The angle brackets come back unchanged, which shows that the notes are put in as text and
    // not parsed as markup.
    expect(texts(".itemEventInstructions")).toEqual(["Instructions: Keys in the <safe>"]);
    expect(texts(".itemEventCollectionNotes")[0]?.replace(/\s+/g, " ")).toBe(
      "Collection Notes: Mileage=100,Keys=2,Docs=Yes,Cables=N/A - dusty",
    );
    // Three damage records give two notes, because equal texts are shown once.
    expect(texts(".collectionDamageNote")).toEqual(["Door - dent", "Roof - scratch"]);
    expect(texts(`#${ids.damageNotesContainer} .damageNote`)).toEqual(["Bonnet - chip"]);
    expect([...document.querySelectorAll<HTMLElement>(".itemEventQuantity")].every((c) => c.hidden)).toBe(
      true,
    );
  });

  it("a vehicle not collected is offered only DELIVERYNOTDONITM", async () => {
    // The pickup's code alone narrows the three delivery events set up in GROUPS down to one.
    await vehicle("PICKUPNOTDONEITM");
    expect([...el<HTMLSelectElement>(ids.eventsList).options].map((o) => o.value)).toEqual([
      "DELIVERYNOTDONITM",
    ]);
  });

  it.each<[string, boolean, boolean]>([
    ["DELIVERYASPICKITM", true, false],
    ["DELIVERYDAMAGEITM", true, true],
    ["DELIVERYNOTDONITM", false, false],
  ])("%s requires the questionnaire %s and the damage %s", async (code, questionnaire, damage) => {
    await vehicle();
    choose(ids.eventsList, code);
    for (const [id, on] of [
      [ids.questionnaireContainer, questionnaire],
      [ids.damageContainer, damage],
    ] as const) {
      // A container is marked required exactly when it is visible. For DELIVERYASPICKITM that
      // gives [true, false] for the questionnaire and [false, true] for the damage.
      expect([el(id).classList.contains("required"), el(id).hidden]).toEqual([on, !on]);
    }
  });

  it("Finished wants the questionnaire; the damage already shown is enough", async () => {
    const s = await vehicle();
    choose(ids.eventsList, "DELIVERYDAMAGEITM");
    await tap(ids.confirmEvent);
    // Damage is required for this event too, but the delivery's own "Bonnet - chip" note already
    // meets it.
    expect(errorLines("events-errors")).toEqual([["questionnaire", "Vehicle Questionnaire Required"]]);
    // Emptying the container is enough to bring up the damage error, so the check goes by the
    // notes on the page and not by the stored record.
    el(`${ids.damageNotesContainer}`).replaceChildren();
    await tap(ids.confirmEvent);
    expect(errorLines("events-errors")).toEqual([
      ["questionnaire", "Vehicle Questionnaire Required"],
      ["damage", "Vehicle Damage Required"],
    ]);
    expect(s.logged()).toEqual([]);
  });
});

/**
 * null leaves a group unanswered. The numbers are positions of the choices: 0 is No and 1 is Yes
 * for the documents, 0 is No and 2 is N/A for the cables, and for the keys the position equals the
 * number.
 */
async function answerQuestionnaire(keys: number | null, documents: number | null, cables = 2, mileage = "") {
  el<HTMLInputElement>(q.mileage).value = mileage;
  if (keys !== null) el<HTMLInputElement>(choiceId(q.numOfKeys, keys)).click();
  if (documents !== null) el<HTMLInputElement>(choiceId(q.documents, documents)).click();
  el<HTMLInputElement>(choiceId(q.cables, cables)).click();
  await tap(q.confirm);
}

describe("the questionnaire", () => {
  it("hands back its results to the item event page, which makes them the prefix of the description", async () => {
    const s = await vehicle();
    choose(ids.eventsList, "DELIVERYASPICKITM");
    await tap(ids.questionnaire);
    expect(s.t.app.pageId).toBe("runsvehiclequestionnaire");
    // N/A is chosen for the cables before the driver touches anything.
    expect(el<HTMLInputElement>(choiceId(q.cables, 2)).checked).toBe(true);
    await answerQuestionnaire(2, 1);
    expect(s.t.app.pageId).toBe("content");
    const results = "Mileage=,Keys=2,Docs=Yes,Cables=N/A";
    expect(el(ids.questionnaireResults).textContent).toBe(results);
    // The event description is limited to 140 characters and the results are its prefix. They take
    // 35 and the " - " between them and the notes takes 3, so 102 are left to type.
    expect(el(ids.eventNotes).getAttribute("maxlength")).toBe(String(140 - results.length - 3));
    typeInto(ids.eventNotes, "clean");
    await tap(ids.confirmEvent);
    // The event is logged before the next screen is asked for, so once `asked` has an entry the
    // call can be read.
    await settle(() => s.asked.length > 0);
    // Arguments 4 and 5 of logEvent are the code and the description.
    expect(s.logged().map((call) => [call[4], call[5]])).toEqual([
      ["DELIVERYASPICKITM", `${results} - clean`],
    ]);
  });

  it("with a reason chosen the description and the notes limit follow the reason, not the results", async () => {
    const groups = {
      ...GROUPS,
      itemDelEvents: { options: [option("DELIVERYASPICKITM", { options: [{ value: "Wet" }] })] },
    };
    // The event now has a reason to choose, and "Wet" takes the place in the description that the
    // results have in the test above.
    const s = await vehicle("PICKUPDAMAGEITM", groups);
    await tap(ids.questionnaire);
    await answerQuestionnaire(2, 1);
    // "Wet - " is 6 characters long, so 134 remain, although the questionnaire has been answered
    // by now.
    expect(el(ids.eventNotes).getAttribute("maxlength")).toBe(String(140 - "Wet - ".length));
    typeInto(ids.eventNotes, "clean");
    await tap(ids.confirmEvent);
    await settle(() => s.asked.length > 0);
    expect(s.logged().map((call) => call[5])).toEqual(["Wet - clean"]);
  });

  it("only the keys chosen: Documents required alone; nothing is handed back", async () => {
    const s = await vehicle();
    choose(ids.eventsList, "DELIVERYASPICKITM");
    await tap(ids.questionnaire);
    await answerQuestionnaire(1, null);
    // Mileage may stay blank and the cables have a default, which leaves the documents as the one
    // missing answer.
    expect(errorLines("runsvehiclequestionnaireview-error")).toEqual([
      ["runsvehiclequestionnaireview-documentsContainer", "Documents required"],
    ]);
    expect(s.t.app.pageId).toBe("runsvehiclequestionnaire");
    // The controller returns on failed validation before it hands over any results.
    expect(el(ids.questionnaireResults).textContent).toBe("");
  });

  it("a retake asks first; declined it stays, accepted the new results replace the old", async () => {
    const s = await vehicle();
    choose(ids.eventsList, "DELIVERYASPICKITM");
    await tap(ids.questionnaire);
    await answerQuestionnaire(2, 1);
    // Queues the answers to two dialogs: 2 declines the first retake, 1 accepts the second.
    s.t.platform.dialogs.answerNext(2, 1);
    await tap(ids.questionnaire);
    // tap waits only for the lock screen, and the question may appear after that, so the dialog is
    // awaited separately.
    await settle(() => s.t.platform.dialogs.shown.length === 1);
    expect(s.t.platform.dialogs.shown[0].message).toBe(
      "Retaking the questionnaire will replace the current results",
    );
    expect(s.t.app.pageId).toBe("content");
    await tap(ids.questionnaire);
    await settle(() => s.t.app.pageId === "runsvehiclequestionnaire");
    // A retake starts from an empty form: the 2 keys chosen the first time are not carried over.
    expect(el<HTMLInputElement>(choiceId(q.numOfKeys, 2)).checked).toBe(false);
    await answerQuestionnaire(3, 0, 0, "42000");
    // Nothing of the first results remains; the new text replaces the whole line.
    expect(el(ids.questionnaireResults).textContent).toBe("Mileage=42000,Keys=3,Docs=No,Cables=No");
  });

  it("under the French table the text and the answers are French", async () => {
    const s = await vehicle();
    Object.assign(s.t.app, { userLocaleLanguage: "FR" });
    // Swapped in after the item event page was drawn; the questionnaire reads app.msgs when it
    // opens and again when it is confirmed.
    const fr = buildMessageTable(s.t.app, false);
    s.t.app.msgs = fr;
    choose(ids.eventsList, "DELIVERYASPICKITM");
    await tap(ids.questionnaire);
    await answerQuestionnaire(2, 1);
    // Built from the same table, so the check also covers the answers themselves: Yes and N/A must
    // appear in their French wording.
    expect(el(ids.questionnaireResults).textContent).toBe(
      fillMessage(fr.runsVehicleQuestionnaire_results, "", "2", fr.yes, fr.not_applicable),
    );
    // Guards the comparison above, which would also hold if the table had come out in English.
    expect(fr.yes).not.toBe("Yes");
  });
});

describe("the damage page", () => {
  // Counts on across the tests of this block, so no two photos share a file address.
  let photo = 0;
  // The file, the camera's answer and the position must all be in place before the tap, which uses
  // them up. The latitude serves as the mark by which a test recognises the photo's event.
  async function takePhoto(s: ItemEventTest, latitude: number): Promise<void> {
    const address = `mem:/cache/d${++photo}.jpeg`;
    s.t.platform.files.put(address, new Uint8Array([0xff, 0xd8, 1]), "image/jpeg");
    s.t.platform.camera.answerNext(succeed(address));
    s.t.platform.geolocation.grant(latitude, -1);
    await tap(dmg.eventPhoto);
  }
  // Opens the page by way of the item event page, with notes typed there first so that a test can
  // check they survive the visit.
  async function openDamage(pickupCode?: string, groups?: object) {
    const s = await vehicle(pickupCode, groups);
    choose(ids.eventsList, "DELIVERYDAMAGEITM");
    typeInto(ids.eventNotes, "typed before");
    await tap(ids.damage);
    expect(s.t.app.pageId).toBe("runsvehicledamage");
    return s;
  }
  // Keeps only the damage events, leaving out whatever else was logged.
  const damageCalls = (s: ItemEventTest) => s.logged().filter((call) => call[4] === "RECORDDAMAGEDEL");

  it("three photos and one area: three events alike but for photo and position, one note", async () => {
    const s = await openDamage();
    choose(dmg.eventsOptions, "Bonnet");
    // "Bonnet" takes 6 characters and the separator 3, so 131 of the 140 are left for notes.
    expect(el(dmg.eventNotes).getAttribute("maxlength")).toBe(String(140 - "Bonnet".length - 3));
    typeInto(dmg.eventNotes, "deep scratch");
    for (const latitude of [51, 52, 53]) await takePhoto(s, latitude);
    await tap(dmg.confirmEvent);
    const calls = damageCalls(s);
    expect(calls).toHaveLength(3);
    // Equal events collapse to one string in the set, so a single member proves that all three
    // agree in time, description, argument 6 and entity.
    expect(new Set(calls.map((c) => JSON.stringify([c[0], c[1], c[5], c[6], c[8]])))).toEqual(
      new Set([
        JSON.stringify([
          calls[0][0],
          calls[0][1],
          "Bonnet - deep scratch",
          "",
          { "0": { enTy: "CONSITEM", enId: enIdOf(1) } },
        ]),
      ]),
    );
    // Argument 7 is the image path, which has to differ for each photo.
    expect(new Set(calls.map((c) => c[7])).size).toBe(3);
    // Argument 9 is the position; each event carries the one granted when its own photo was taken,
    // not the latest.
    expect(calls.map((c) => c[9]?.x)).toEqual([51, 52, 53]);
    expect(s.t.app.pageId).toBe("content");
    expect(texts(`#${ids.damageNotesContainer} .damageNote`)).toEqual([
      "Bonnet - chip",
      "Bonnet - deep scratch",
    ]);
    expect(el<HTMLTextAreaElement>(ids.eventNotes).value).toBe("typed before");

    // The same description again adds no second note.
    await tap(ids.damage);
    choose(dmg.eventsOptions, "Bonnet");
    typeInto(dmg.eventNotes, "deep scratch");
    await takePhoto(s, 54);
    await tap(dmg.confirmEvent);
    // The three events from before plus one: a repeated description is still logged, and only the
    // note on the page is left out.
    expect(damageCalls(s)).toHaveLength(4);
    expect(texts(`#${ids.damageNotesContainer} .damageNote`)).toEqual([
      "Bonnet - chip",
      "Bonnet - deep scratch",
    ]);
  });

  it("no area, no notes, one photo: one event with an empty description, whose empty note counts", async () => {
    const s = await openDamage();
    await takePhoto(s, 50);
    // In GROUPS the area is optional, so a photo by itself passes validation.
    await tap(dmg.confirmEvent);
    expect(damageCalls(s).map((c) => c[5])).toEqual([""]);
    expect(texts(`#${ids.damageNotesContainer} .damageNote`)).toEqual(["Bonnet - chip", ""]);
    // Removes "Bonnet - chip" so that the empty note is the only one left to meet the damage
    // requirement.
    el(ids.damageNotesContainer).firstElementChild?.remove();
    await tap(ids.questionnaire);
    await answerQuestionnaire(0, 0);
    await tap(ids.confirmEvent);
    // No damage error appears, so the check counts notes and does not look at their text.
    expect(errorLines("events-errors")).toEqual([]);
  });

  // The columns are the case, whether a photo is taken, what is filled in and the errors expected.
  // Each case leaves out one thing, so a single error must come up.
  it.each<[string, boolean, () => void, Array<[string, string]>]>([
    ["no photo", false, () => choose(dmg.eventsOptions, "Bonnet"), [[dmg.eventPhoto, "Photo Required"]]],
    [
      "a required area left unchosen",
      true,
      () => undefined,
      [[dmg.eventsOptionsContainer, "Area Of Damage Required"]],
    ],
    [
      "an area marked * with blank notes",
      true,
      () => choose(dmg.eventsOptions, "Other"),
      [[dmg.eventNotes, "Notes Required"]],
    ],
  ])("%s", async (_name, photoTaken, change, errors) => {
    // Unlike in GROUPS the area is required here, which the second case depends on.
    const groups = { ...GROUPS, itemDelDamageEvents: { options: [option("RECORDDAMAGEDEL", areas("1"))] } };
    const s = await openDamage(undefined, groups);
    // The star marks the area that needs notes.
    expect(texts(`#${dmg.eventsOptions} option`)).toEqual(["Select an Area Of Damage", "Bonnet", "Other*"]);
    if (photoTaken) await takePhoto(s, 50);
    change();
    await tap(dmg.confirmEvent);
    expect(errorLines("runsvehicledamageview-errors")).toEqual(errors);
    expect(damageCalls(s)).toEqual([]);
  });

  it("back after two photos logs no damage and leaves the item event page as it was", async () => {
    const s = await openDamage();
    await takePhoto(s, 50);
    await takePhoto(s, 51);
    // Leaves without Finished. Events are logged on confirming and not when a photo is taken, so
    // the two photos leave no damage event behind.
    await s.t.app.requestBackAction();
    expect(s.t.app.pageId).toBe("content");
    expect(damageCalls(s)).toEqual([]);
    expect(el<HTMLSelectElement>(ids.eventsList).value).toBe("DELIVERYDAMAGEITM");
    expect(el<HTMLTextAreaElement>(ids.eventNotes).value).toBe("typed before");
    expect(texts(`#${ids.damageNotesContainer} .damageNote`)).toEqual(["Bonnet - chip"]);
    // The back target is that of the item event page again, so a further back leads to the items
    // list.
    expect(s.t.app.backController).toBe("runsItemsList");
  });

  it("without a damage event set up it says so and offers nothing to log", async () => {
    // The group with the damage events is missing, so the page is shown without an event to log.
    const s = await openDamage(undefined, { itemDelEvents: GROUPS.itemDelEvents });
    expect(el(dmg.noDamageEvents).textContent).toBe(NO_DAMAGE_EVENTS_TEXT);
    // With no button to press, "confirmEvent" cannot be requested from this page.
    expect(document.getElementById(dmg.confirmEvent)).toBeNull();
    expect(damageCalls(s)).toEqual([]);
  });
});
