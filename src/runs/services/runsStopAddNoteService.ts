import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { STOP_ADD_NOTE_IDS } from "../views/runsStopAddNoteViewRender";

/** What the internal notes' rules use of `app`. */
export type StopAddNoteServiceContext = Pick<App, "msgs">;

export interface RunsStopAddNoteService {
  /** A note of blanks only is refused; never rejects. */
  validateEventDetails(note: string): Promise<ValidationError[]>;
}

export function runsStopAddNoteService(app: StopAddNoteServiceContext): RunsStopAddNoteService {
  return {
    validateEventDetails(note) {
      if (note.trim() !== "") return Promise.resolve([]);
      return Promise.resolve([
        { elementId: STOP_ADD_NOTE_IDS.notes, message: raw(app.msgs.runsStopAddNote_notesMandatory) },
      ]);
    },
  };
}
