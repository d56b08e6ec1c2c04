import type { App } from "../../app/app";
import { runsStopAddNoteService } from "../services/runsStopAddNoteService";
import { logEventAbout, readSelectedStop } from "../services/selectedStop";
import { STOP_ADD_NOTE_ERROR_CLASS as ERROR_CLASS, stopNoteText } from "../views/runsStopAddNoteViewRender";
import { passesValidation } from "../../ui/passesValidation";

const NOTE_EVENT = "NOTEDRIVERINTERNAL";

function render(app: App): void {
  app.previousPageId = app.pageId;
  app.view = "runsStopAddNote";
  app.renderView();
}

/** Logs the note about the stop, or about each linked stop, then shows the page that opened the screen. */
async function confirm(app: App): Promise<void> {
  app.lockScreen();
  if (!(await passesValidation(app, () => runsStopAddNoteService(app).validateEventDetails(), ERROR_CLASS)))
    return;
  const note = stopNoteText();
  const gps = await app.getGPS();
  const now = app.getNow();
  const stop = await readSelectedStop(app);
  const linked = app.linkDeliveries === true && stop.stopLink.length > 1;
  const about = linked ? stop.stopLink : [stop];
  for (const entity of about)
    logEventAbout(app, app.selectedLoadId, { now, gps }, NOTE_EVENT, note, {
      enTy: entity.stopEnTy,
      enId: entity.stopEnId,
    });
  await app.requestBackAction();
  app.unlockScreen();
}

/** The controller "runsStopAddNote": the internal notes screen and its Add. */
export async function runsStopAddNoteController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderrunsStopAddNoteView";
  switch (app.action) {
    case "renderrunsStopAddNoteView":
      return render(app);
    case "confirmEvent":
      return confirm(app);
  }
}
