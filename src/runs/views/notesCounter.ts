import { findElement } from "../../ui/elements";
import { bindCharacterCount, type CharacterCount } from "../../ui/characterCount";
import { html, type Markup } from "../../ui/html";
import { DESCRIPTION_LIMIT } from "../itemEventRules";

/** The notes field's limit and the counter of characters left beside it. */
export interface NotesCounter {
  /** Counts on every key release and change of the notes from now on. */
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

/** A notes counter over fields found when first used, so it can be made before its page is drawn. */
export function bindNotesCounter(ids: { notes: string; counter: string }): NotesCounter {
  let limit = DESCRIPTION_LIMIT;
  let count: CharacterCount | undefined;
  const bound = (): CharacterCount | undefined => {
    if (count) return count;
    const field = findElement(ids.notes, HTMLTextAreaElement);
    const line = findElement(ids.counter);
    if (field && line) count = bindCharacterCount(field, line, limit);
    return count;
  };
  return {
    attach() {
      bound();
    },
    setLimit(next) {
      limit = next;
      bound()?.setLimit(limit);
      bound()?.update();
    },
    update() {
      bound()?.update();
    },
  };
}
