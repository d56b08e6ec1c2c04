// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { loadStop } from "../services/testing/runsTestApp";
import { EVENTS_LIST_IDS } from "../views/runsEventsListViewRender";
import { renderRunsEventsList } from "./runsEventsListController";
import { STOP_ADD_NOTE_IDS as IDS } from "../views/runsStopAddNoteViewRender";
import { openEventsListApp, type EventsListSetUp } from "../views/testing/eventsListFixture";
import { renderRunsStopAddNote, runsStopAddNoteController } from "./runsStopAddNoteController";

const sim = useGatewaySim();
/**
 * The cast hides a missing element from the type checker, but null still comes through, which the
 * tests for an absent list rely on.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const field = () => $<HTMLTextAreaElement>(IDS.notes);

/** The stop complete screen, then the internal notes over it, as its button opens them. */
async function open(setUp: EventsListSetUp = {}, settings: Record<string, unknown> = {}) {
  const t = await openEventsListApp(sim, setUp);
  // The settings are spread last, so a test can override the enabled flag as well as add its own.
  Object.assign(t.app, { internalNoteEnabled: true, ...settings });
  // The stop complete page has to be drawn first, since the notes open over it and later give it
  // back.
  await renderRunsEventsList(t.app);
  t.app.controller = "runsStopAddNote";
  t.app.action = "";
  await runsStopAddNoteController(t.app);
  await renderRunsStopAddNote(t.app);
  // Spying starts once both screens are open, so only events from the notes are seen. The spy
  // still calls the real logEvent.
  const logged = vi.spyOn(t.app, "logEvent");
  const add = async (note: string) => {
    field().value = note;
    t.app.action = "confirmEvent";
    await runsStopAddNoteController(t.app);
    // Waits for the promises logEvent returned, so a note is stored before a test draws the list
    // again.
    await Promise.all(logged.mock.results.map((result) => result.value as Promise<void>));
  };
  // Picks the event code, description, event text and entities out of the arguments of each call.
  return { ...t, logged, add, events: () => logged.mock.calls.map((c) => [c[4], c[5], c[6], c[8]]) };
}

describe("internal notes", () => {
  it("a note of blanks is refused and kept; nothing is logged", async () => {
    const t = await open();
    await t.add("   ");
    expect(t.logged).not.toHaveBeenCalled();
    expect(field().value).toBe("   ");
    // The message stands in the element right after the field, and the blanks typed are not
    // cleared.
    expect(field().nextElementSibling?.textContent).toBe("Notes Required");
    expect(t.app.pageId).toBe("runsstopaddnote");
  });

  it("a note is logged as typed, and the stop complete page comes back as it was left", async () => {
    const t = await open();
    const notes = () => $<HTMLTextAreaElement>(EVENTS_LIST_IDS.notes);
    expect(t.app.pageId).toBe("runsstopaddnote");
    expect([t.app.backController, t.app.backAction]).toEqual(["*RESTORE", "content"]);
    // Typed into the page underneath. It survives because that page is only hidden and shown
    // again; a redraw would lose it.
    notes().value = "typed before";
    await t.add(" Dog in yard");
    expect(t.events()).toEqual([
      ["NOTEDRIVERINTERNAL", " Dog in yard", "", { "0": { enTy: "LOADALLOC", enId: "L-10" } }],
    ]);
    expect(t.app.pageId).toBe("content");
    expect($("content").hidden).toBe(false);
    expect(notes().value).toBe("typed before");
  });

  it("with linked deliveries each of three stops gets the note", async () => {
    // The three loads share stop number 1 and differ only in sequence, so one note has to give
    // three events, in sequence order.
    const stops = [10, 20, 30].map((seq) => loadStop(seq, { stopNmbr: 1 }));
    const t = await open({ stops }, { linkDeliveries: true });
    await t.add("Ring twice");
    expect(t.events().map((e) => (e[3] as Record<string, { enId: string }>)["0"].enId)).toEqual([
      "L-10",
      "L-20",
      "L-30",
    ]);
  });

  it("the counter shows what is left and stops at 140", async () => {
    await open();
    expect($(IDS.characterCount).textContent).toBe("140 Characters Remaining");
    field().value = "y".repeat(150);
    // Setting a value from code fires no event, so the keyup is sent by hand. The handler cuts 150
    // characters to 140, which leaves 0.
    field().dispatchEvent(new Event("keyup"));
    expect([field().value.length, $(IDS.characterCount).textContent]).toEqual([
      140,
      "0 Characters Remaining",
    ]);
  });

  it("lists the stop's notes as text, a new one at once; a stop without notes has no list", async () => {
    const t = await open();
    expect($(IDS.table)).toBeNull();
    await t.add('<img src=x onerror="alert(1)">');
    // Adding the note has already led back to the stop complete page, so the notes are drawn again
    // to see the list.
    await renderRunsStopAddNote(t.app);
    expect([...$(IDS.table).querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      '<img src=x onerror="alert(1)">',
    ]);
    // The list text alone could match by chance of escaping; the absence of an img element shows
    // that the note was not parsed as markup.
    expect($(IDS.table).querySelector("img")).toBeNull();
  });
});
