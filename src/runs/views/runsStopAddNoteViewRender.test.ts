// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import type { NoteRecord } from "../services/stopRecord";
import {
  showStopAddNote,
  STOP_ADD_NOTE_IDS as IDS,
  STOP_ADD_NOTE_PAGE_ID,
  stopNoteText,
} from "./runsStopAddNoteViewRender";

/**
 * The cast is unchecked: a missing element comes back as null whatever the type says, and the
 * empty-list test relies on that.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Partial notes are cast to full records, as the view reads only noteDesc. The spy is set before
 * drawing, so a screen requested while drawing would count too.
 */
function draw(notes: Partial<NoteRecord>[]) {
  const { app } = createTestApp();
  const confirm = vi.fn();
  const requested = vi.spyOn(app, "requestScreen");
  showStopAddNote(app, { notes: notes as NoteRecord[] }, { confirm });
  return { app, confirm, requested };
}

describe("the internal notes as drawn", () => {
  it("lists the notes given, in order and as text, on its own page", () => {
    const t = draw([{ noteDesc: "Gate code 1234" }, { noteDesc: "<b>Dog</b>" }]);
    expect([...$(IDS.table).querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "Gate code 1234",
      "<b>Dog</b>",
    ]);
    // Inserted as markup, the second note would have created a b element here.
    expect($(IDS.table).querySelector("b")).toBeNull();
    expect(t.app.pageId).toBe(STOP_ADD_NOTE_PAGE_ID);
    expect($(IDS.characterCount).textContent).toBe("140 Characters Remaining");
  });

  it("Add calls its action and nothing else; the accessor reads the note as typed", () => {
    const t = draw([]);
    // An empty array draws no list element at all, rather than an empty list.
    expect($(IDS.table)).toBeNull();
    $<HTMLTextAreaElement>(IDS.notes).value = "  Ring twice ";
    $(IDS.confirm).click();
    expect(t.confirm).toHaveBeenCalledTimes(1);
    expect(t.requested).not.toHaveBeenCalled();
    expect(stopNoteText()).toBe("  Ring twice ");
  });
});
