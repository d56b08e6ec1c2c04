// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import { RUNS_ITEMS_EVENT_IDS as ids } from "../views/runsItemsEventPage";
import {
  choose,
  DELIVERY,
  enIdOf,
  errorLines,
  line,
  openItemEventTest,
  typeInto,
  type ItemEventTest,
} from "./testing/itemEventFixture";

const sim = useGatewaySim();

/**
 * Returns null for an absent element, so tests can also assert that something was not drawn.
 */
const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const value = (id: string) => (el<HTMLSelectElement>(id) as HTMLSelectElement).value;
/**
 * An absent list and an empty one both give [].
 */
const optionValues = (id: string) => [...(el<HTMLSelectElement>(id)?.options ?? [])].map((o) => o.value);
const optionTexts = (id: string) => [...(el<HTMLSelectElement>(id)?.options ?? [])].map((o) => o.text);
const notes = () => el<HTMLTextAreaElement>(ids.eventNotes)!;

const LINES = [
  line(DELIVERY, 1, { CITQTY: 5, TEVEVCD: "DELIVERYITM", TEVDESC: "ok" }),
  line(DELIVERY, 2, { CITQTY: 2, TEVEVCD: "DELIVERYFAILEDITM", TEVDESC: "REFUSED - not ordered" }),
  line(DELIVERY, 3, { CIMTYPE: "CHILLED" }),
  line(DELIVERY, 4, { CITQTY: 3, CIMSCAD: "false" }),
  line(DELIVERY, 7, { CITQTY: 5, CITITEM: "PNT", CITDESC: "Paint <b>5L</b>" }),
];

/** Taps Finished and waits for the screen to unlock. */
async function finish(): Promise<void> {
  // The lock goes away both after a refused entry and after an accepted one, so this wait serves
  // either case.
  el(ids.confirmEvent)!.click();
  await settle(() => document.getElementById("lockScreen") === null);
}

/**
 * `setup` runs between creating the app and opening the screen, so whatever it changes is in place
 * when the screen is drawn.
 */
async function screen(selected: number[], setup: (s: ItemEventTest) => void = () => undefined) {
  const s = await openItemEventTest(sim, LINES);
  setup(s);
  await s.open(selected);
  return s;
}

describe("opening", () => {
  it("lines of two item types: the alert, back to the opener, nothing logged", async () => {
    const s = await screen([1, 3]);
    expect(s.t.platform.dialogs.shown.map((d) => d.message)).toEqual([
      "Please select items of different type separately",
    ]);
    expect(s.asked).toEqual(["runsItemsList/"]);
    // Without a Finished button the event screen was never drawn.
    expect(el(ids.confirmEvent)).toBeNull();
    expect(s.logged()).toEqual([]);
  });

  it("lines with different codes: the first offered code, empty notes; texts shown as text", async () => {
    await screen([2, 7]);
    expect(value(ids.eventsList)).toBe("DELIVERYITM");
    expect(notes().value).toBe("");
    const rows = [...document.querySelectorAll("#content .itemEventRow")];
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, " ").trim())).toEqual([
      "2",
      "PNT - Paint <b>5L</b> 5",
    ]);
    expect(document.querySelector("#content .itemEventRow b")).toBeNull();
    // With two lines selected the photo button is there but disabled, while the adjust button is
    // missing altogether.
    expect(el(ids.eventPhoto)).toHaveProperty("disabled", true);
    expect(el(ids.adjust)).toBeNull();
  });

  it("a description that is a reason and more presets both; Finished unchanged logs it again", async () => {
    // The stored "REFUSED - not ordered" is cut at the separator: the part before it matches a
    // reason and the rest becomes the notes.
    const s = await screen([2]);
    expect([value(ids.eventsList), value(ids.eventsOptions), notes().value]).toEqual([
      "DELIVERYFAILEDITM",
      "REFUSED",
      "not ordered",
    ]);
    // A reason of 7 characters leaves 130 for the notes.
    expect(notes().getAttribute("maxlength")).toBe("130");
    // "not ordered" has 11 characters, and 130 - 11 = 119.
    expect(el(ids.characterCount)?.textContent).toBe("119 Characters Remaining");
    // The star marks a reason that cannot be given without notes.
    expect(optionTexts(ids.eventsOptions)).toEqual(["DAMAGED*", "REFUSED"]);

    el(ids.confirmEvent)!.click();
    await settle(() => s.asked.length > 0);
    // Reason and notes are joined again into the same description that was stored, and the event
    // text names the stop.
    const [, , user, loadId, code, description, eventText, imagePath, entities] = s.logged()[0];
    expect([user, loadId, code, description, eventText, imagePath, entities]).toEqual([
      "DRIVER1",
      "L",
      "DELIVERYFAILEDITM",
      "REFUSED - not ordered",
      "L-10",
      "",
      { "0": { enTy: "CONSITEM", enId: enIdOf(2) } },
    ]);
    expect(s.asked).toEqual(["runsItemsList/"]);
  });

  it.each<[string, string, string[]]>([
    ["without a current code", "", ["DELIVERYFAILEDITM"]],
    [
      "with DELIVERYITM as the current code",
      "DELIVERYITM",
      ["DELIVERYITM", "PICKUPITM", "DELIVERYFAILEDITM"],
    ],
  ])("mandatory scanning of a scannable line %s", async (_name, code, offered) => {
    // With no code recorded, mandatory scanning leaves only the failure to choose. A line already
    // marked DELIVERYITM keeps the full choice.
    const s = await openItemEventTest(sim, [line(DELIVERY, 4, { CIMSCAD: "false", TEVEVCD: code })]);
    Object.assign(s.t.app, { scanMandatory: true, scanningOptional: false });
    await s.open([4]);
    expect(optionValues(ids.eventsList)).toEqual(offered);
  });

  it.each<[string, boolean, string, boolean]>([
    ["one line, adjust on", true, "", true],
    ["one line, adjust off", false, "", false],
    ["one line from the runs scan", true, "RUNS_SCAN", false],
  ])("%s: adjust offered %s", async (_name, enabled, mode, offered) => {
    const s = await openItemEventTest(sim, LINES);
    s.t.app.adjustEnabled = enabled;
    // The second argument, the counted quantities, is left out; the mode tells the screen which
    // list opened it.
    await s.open([7], undefined, mode);
    // Adjusting needs both the setting and an opener other than the runs scan. The photo button
    // depends on neither.
    expect(el(ids.adjust) !== null).toBe(offered);
    expect(el(ids.eventPhoto)).toHaveProperty("disabled", false);
    // Back leads to whichever screen opened this one.
    expect(s.t.app.backController).toBe(mode === "RUNS_SCAN" ? "runsScan" : "runsItemsList");
  });
});

describe("Finished", () => {
  // Each row gives a name, the line to open, the entry to make and the errors expected, as pairs
  // of element and message. An empty list means that the entry is accepted.
  it.each<[string, number, () => void, Array<[string, string]>]>([
    [
      "a required reason chosen",
      1,
      () => {
        choose(ids.eventsList, "DELIVERYFAILEDITM");
        choose(ids.eventsOptions, "REFUSED");
      },
      [],
    ],
    [
      "a reason that needs notes, left blank",
      1,
      () => {
        choose(ids.eventsList, "DELIVERYFAILEDITM");
        choose(ids.eventsOptions, "DAMAGED");
        // Spaces alone do not count as notes.
        typeInto(ids.eventNotes, "   ");
      },
      [["eventNotes", "Notes Required"]],
    ],
    [
      "a reason offered only for the item type, marked *, needs notes",
      3,
      () => {
        choose(ids.eventsList, "DELIVERYFAILEDITM");
        choose(ids.eventsOptions, "WARM");
      },
      [["eventNotes", "Notes Required"]],
    ],
    [
      "no reason chosen",
      1,
      () => {
        choose(ids.eventsList, "DELIVERYFAILEDITM");
        // Clears the reason without a change event, so the failure stays selected and just the
        // reason is missing.
        el<HTMLSelectElement>(ids.eventsOptions)!.value = "";
      },
      [["events-options-container", "Reason Required"]],
    ],
    [
      "no event at all",
      1,
      () => el<HTMLSelectElement>(ids.eventsList)!.replaceChildren(),
      [["events-list-container", "Event Required"]],
    ],
  ])("%s", async (_name, sequence, change, errors) => {
    const s = await screen([sequence]);
    change();
    if (sequence === 3) expect(optionTexts(ids.eventsOptions)).toEqual(["REFUSED", "WARM*"]);
    await finish();
    expect(errorLines("events-errors")).toEqual(errors);
    // An entry either shows errors or logs exactly one event, never both.
    expect(s.logged().length).toBe(errors.length === 0 ? 1 : 0);
    // A refusal must also release the screen, or the driver could not correct the entry.
    expect(document.getElementById("lockScreen")).toBeNull();
  });

  it("errors of an earlier attempt go at the next", async () => {
    const s = await screen([1]);
    choose(ids.eventsList, "DELIVERYFAILEDITM");
    choose(ids.eventsOptions, "DAMAGED");
    // Empties the notes, so that the first attempt is sure to be refused.
    typeInto(ids.eventNotes, "");
    await finish();
    expect(errorLines("events-errors")).toEqual([["eventNotes", "Notes Required"]]);
    typeInto(ids.eventNotes, "dented lid");
    await finish();
    expect(errorLines("events-errors")).toEqual([]);
    // One entry in the list shows that the refused attempt logged nothing.
    expect(s.logged().map((call) => call[5])).toEqual(["DAMAGED - dented lid"]);
  });

  it("the notes are cut at the limit and the counter stops at 0", async () => {
    await screen([1]);
    // With no reason chosen the whole 140 is available. The 10 characters beyond it are dropped,
    // so the counter ends at 0 and not at -10.
    typeInto(ids.eventNotes, "x".repeat(150));
    expect(notes().value).toHaveLength(140);
    expect(el(ids.characterCount)?.textContent).toBe("0 Characters Remaining");
  });
});

describe("adjust", () => {
  async function adjustTo(typed: string) {
    const s = await openItemEventTest(sim, [
      line(DELIVERY, 7, { CITQTY: 5 }),
      line({ ...DELIVERY, seq: 30, enId: "L-30" }, 7, { CITQTY: 5 }),
    ]);
    s.t.app.adjustEnabled = true;
    await s.open([7]);
    el(ids.adjust)!.click();
    el<HTMLInputElement>(ids.adjustedQuantity)!.value = typed;
    el(ids.adjustQuantity)!.click();
    await settle(() => document.getElementById("lockScreen") === null);
    return s;
  }

  // One entry can break several rules and then shows a line for each. An empty entry and a
  // negative one are reported as too small, not as something other than a number.
  it.each<[string, string[]]>([
    ["100000", ["Quantity must be less than 99999"]],
    // Lines for one element stand newest first.
    [".", ["Quantity must not have any decimal places.", "Quantity must be a number."]],
    ["2.0", ["Quantity must not have any decimal places."]],
    ["", ["Quantity must be greater than 0"]],
    ["-3", ["Quantity must be greater than 0"]],
    // Digits only: an exponent or a sign is no quantity.
    ["1e3", ["Quantity must not have any decimal places.", "Quantity must be a number."]],
    ["+3", ["Quantity must be a number."]],
  ])("%j is refused", async (typed, messages) => {
    const s = await adjustTo(typed);
    expect(errorLines("item-list-error")).toEqual(messages.map((m) => ["adjustedQuantityContainer", m]));
    expect(s.logged()).toEqual([]);
    // DISTINCT gives a single row only if both copies still hold 5.
    expect(await s.t.query("SELECT DISTINCT itemQty FROM runItems")).toEqual([{ itemQty: "5" }]);
  });

  it("an Actual equal to Expected closes the pop-up with no update and no event", async () => {
    // The typed quantity equals the stored 5, so the pop-up accepts it but there is nothing to
    // record.
    const s = await adjustTo("5");
    expect(el<HTMLDialogElement>(ids.itemAdjustDiv)?.open).toBe(false);
    expect(s.logged()).toEqual([]);
  });

  it.each([
    ["3", "3"],
    ["99999", "99999"],
    // Stored as the checks read it.
    [" 42 ", "42"],
  ])("%s updates every copy of the line, logs ITEMADJUST and redraws", async (typed, shown) => {
    const s = await adjustTo(typed);
    // The event is waited for separately, because the screen can unlock before it is logged.
    await settle(() => s.logged().length > 0);
    // Sorted by stop, so the two copies come back in a fixed order.
    expect(
      await s.t.query("SELECT itemEnId, itemQty FROM runItems WHERE itemSeqn = '7' ORDER BY itemEnId"),
    ).toEqual([
      { itemEnId: "L-10", itemQty: shown },
      { itemEnId: "L-30", itemQty: shown },
    ]);
    // The new quantity is the event text, and the event concerns two entities: the item line and
    // its consignment.
    const [, , , loadId, code, description, eventText, , entities] = s.logged()[0];
    expect([loadId, code, description, eventText, entities]).toEqual([
      "L",
      "ITEMADJUST",
      `Quantity updated from 5 to ${shown} for item line 7.`,
      shown,
      { "0": { enTy: "CONSITEM", enId: enIdOf(7) }, "1": { enTy: "CONSHEADER", enId: "C1" } },
    ]);
    // The visible row has to follow the stored value, which takes a redraw after the update.
    await settle(() => document.querySelector(".itemEventQuantity")?.textContent?.trim() === shown);
  });
});

describe("Finished on consolidated lines", () => {
  const TREE = [
    line(DELIVERY, 1, { CITCLVL: 1 }),
    line(DELIVERY, 2, { CITCSEQ: 1, CITQTY: 5 }),
    line(DELIVERY, 3, { CITCSEQ: 1, TEVEVCD: "DELIVERYITM", TEVDATE: "20260101", TEVTIME: "080000" }),
  ];
  const entityOf = (call: unknown[]) => JSON.stringify(call[8]);

  it("3 counted of 5 from the runs scan: the split first, then the event on the line of 3, the rest without", async () => {
    const s = await openItemEventTest(sim, TREE);
    await s.open([2], [3], "RUNS_SCAN");
    await finish();
    await settle(() => s.asked.length > 0);
    expect(s.logged().map((call) => [call[4], call[6]])).toEqual([
      ["ITEMSPLIT", "3"],
      ["DELIVERYITM", "L-10"],
    ]);
    expect(entityOf(s.logged()[1])).toBe(JSON.stringify({ "0": { enTy: "CONSITEM", enId: enIdOf(2) } }));
    expect(
      await s.t.query("SELECT itemSeqn, itemQty, itemCSeq FROM runItems ORDER BY CAST(itemSeqn AS INTEGER)"),
    ).toEqual([
      { itemSeqn: "1", itemQty: "1", itemCSeq: "0" },
      { itemSeqn: "2", itemQty: "3", itemCSeq: "1" },
      { itemSeqn: "3", itemQty: "1", itemCSeq: "1" },
      { itemSeqn: "4", itemQty: "2", itemCSeq: "1" },
    ]);
    // Reads what was stored, in the order of insertion, as a check independent of the logged
    // calls.
    const events = await s.t.query(
      "SELECT ent.capEnId AS enId, e.capEvCd AS code FROM capturedEvents e JOIN capturedEventEntities ent ON e.capGpId = ent.capGpId WHERE ent.capEnTy = 'CONSITEM' ORDER BY e.rowid",
    );
    expect(events).toEqual([
      { enId: enIdOf(2), code: "ITEMSPLIT" },
      { enId: enIdOf(2), code: "DELIVERYITM" },
    ]);
    expect(s.asked).toEqual(["runsScan/"]);
  });

  it("a whole line: its event, then its parent's, computed from it", async () => {
    const s = await openItemEventTest(sim, TREE);
    await s.open([2]);
    await finish();
    await settle(() => s.asked.length > 0);
    const calls = s.logged();
    // The key "0" finds the first entity whether the entities come as an object with numbered keys
    // or as an array.
    expect(calls.map((call) => JSON.parse(entityOf(call))["0"].enId)).toEqual([enIdOf(2), enIdOf(1)]);
    // The first two arguments, joined, must be the same in both calls, so the parent's event is
    // stamped like that of its line.
    expect(calls.map((call) => call[0] + call[1])).toEqual([
      calls[0][0] + calls[0][1],
      calls[0][0] + calls[0][1],
    ]);
  });
});
