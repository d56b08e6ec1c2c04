import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { STOP_ADD_NOTE_IDS, stopNoteText } from "../views/runsStopAddNoteViewRender";

export interface RunsStopAddNoteService {
  /** A note of blanks only is refused; never rejects. */
  validateEventDetails(): Promise<ValidationError[]>;
}

export function runsStopAddNoteService(app: App): RunsStopAddNoteService {
  return {
    validateEventDetails() {
      if (stopNoteText().trim() !== "") return Promise.resolve([]);
      return Promise.resolve([
        { elementId: STOP_ADD_NOTE_IDS.notes, message: raw(app.msgs.runsStopAddNote_notesMandatory) },
      ]);
    },
  };
}
