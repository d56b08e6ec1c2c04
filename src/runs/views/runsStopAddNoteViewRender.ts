import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { bindCharacterCount } from "../../ui/characterCount";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import type { NoteRecord } from "../services/stopRecord";
import { notesCounterMarkup } from "./notesCounter";

export const STOP_ADD_NOTE_PAGE_ID = "runsstopaddnote";
export const STOP_ADD_NOTE_IDS = {
  table: "runsStopAddNoteTable",
  notes: "runsstopaddnoteview-eventNotes",
  characterCount: "runsstopaddnoteview-characterCount",
  confirm: "runsstopaddnoteview-confirmEvent",
} as const;
/** The class of the screen's error lines. */
export const STOP_ADD_NOTE_ERROR_CLASS = "runsstopaddnote-errors";
const NOTE_LIMIT = 140;

/** What drawing the internal notes uses of `app`. */
export type StopAddNoteDrawContext = Pick<App, "msgs" | "loadView">;

/** The stop's internal notes so far. */
export interface StopAddNoteData {
  notes: readonly NoteRecord[];
}

export interface StopAddNoteActions {
  /** Add: the note as typed is in the field. */
  confirm(): void;
}

/** The note as typed, blanks included. */
export function stopNoteText(): string {
  return findElement(STOP_ADD_NOTE_IDS.notes, HTMLTextAreaElement)?.value ?? "";
}

/** The internal notes of the stop: those so far as text, a note field with its counter, and Add. */
export function showStopAddNote(
  ctx: StopAddNoteDrawContext,
  data: StopAddNoteData,
  actions: StopAddNoteActions,
): void {
  const { msgs } = ctx;
  const ids = STOP_ADD_NOTE_IDS;
  ctx.loadView(
    html`<section class="stopAddNoteView">
      ${
        data.notes.length > 0
          ? html`<ul id="${ids.table}" class="listview noteList">
            ${data.notes.map((note) => html`<li>${textOf(note.noteDesc)}</li>`)}
          </ul>`
          : ""
      }
      <textarea id="${ids.notes}" class="eventNotes" maxlength="${NOTE_LIMIT}" rows="3"
        placeholder="${msgs.runsStopAddNote_notes}" aria-label="${msgs.runsStopAddNote_notes}"></textarea>
      ${notesCounterMarkup(ids.characterCount)}
      <button type="button" id="${ids.confirm}">${raw(msgs.runsStopAddNote_confirm)}</button>
    </section>`,
    STOP_ADD_NOTE_PAGE_ID,
  );
  const counter = bindCharacterCount(
    requireElement(ids.notes, HTMLTextAreaElement),
    requireElement(ids.characterCount),
    NOTE_LIMIT,
  );
  requireElement(ids.confirm).addEventListener("click", actions.confirm);
  counter.update();
}
