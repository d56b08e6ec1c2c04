import { findElement } from "../../ui/elements";
import { html, type Markup } from "../../ui/html";
import { DESCRIPTION_LIMIT } from "../services/itemEventRules";

const COUNTER_TEXT = " Characters Remaining";

/** The notes field's limit and the counter of characters left beside it. */
export interface NotesCounter {
  /** Updates the counter on every key release in the notes. */
  attach(): void;
  /** Sets the limit and updates the counter. */
  setLimit(limit: number): void;
  /** Shows the characters left, cutting the notes to the limit when they reach it. */
  update(): void;
}

export function notesCounterMarkup(id: string): Markup {
  return html`<p id="${id}" class="characterCount" aria-live="polite"></p>`;
}

export function cameraIcon(): Markup {
  return html`<img src="style/images/photo_camera_FILL0_wght400_GRAD0_opsz40.svg" alt="" />`;
}

export function bindNotesCounter(ids: { notes: string; counter: string }): NotesCounter {
  let limit = DESCRIPTION_LIMIT;
  const notes = () => findElement(ids.notes, HTMLTextAreaElement);
  const counter: NotesCounter = {
    attach() {
      notes()?.addEventListener("keyup", () => counter.update());
      notes()?.addEventListener("input", () => counter.update());
    },
    setLimit(next) {
      limit = next;
      notes()?.setAttribute("maxlength", String(limit));
      counter.update();
    },
    update() {
      const field = notes();
      const line = findElement(ids.counter);
      if (!field || !line) return;
      if (field.value.length >= limit) field.value = field.value.slice(0, Math.max(limit, 0));
      line.textContent = `${Math.max(limit - field.value.length, 0)}${COUNTER_TEXT}`;
    },
  };
  return counter;
}
