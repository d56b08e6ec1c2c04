import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { clearValidationErrors, showValidationErrors } from "../../ui/validationErrors";
import { runsStopAddNoteService } from "../services/runsStopAddNoteService";
import { runsStopDetailService } from "../services/runsStopDetailService";
import { STOP_ADD_NOTE_ERROR_CLASS, stopNoteText } from "../views/runsStopAddNoteViewRender";

const NOTE_EVENT = "NOTEDRIVERINTERNAL";

function render(app: App): void {
  app.previousPageId = app.pageId;
  app.view = "runsStopAddNote";
  app.renderView();
}

/** Logs the note about the stop, or about each linked stop, then shows the page that opened the screen. */
async function confirm(app: App): Promise<void> {
  app.lockScreen();
  clearValidationErrors(STOP_ADD_NOTE_ERROR_CLASS);
  const errors = await runsStopAddNoteService(app).validateEventDetails();
  if (errors.length > 0) {
    showValidationErrors(errors, STOP_ADD_NOTE_ERROR_CLASS);
    app.unlockScreen();
    return;
  }
  const note = stopNoteText();
  const gps = await app.getGPS();
  const now = app.getNow();
  const read = await runsStopDetailService(app).getStopDetails(app.selectedLoadId, app.selectedStopSequence);
  const stop = read.isValid && read.data !== false ? read.data : undefined;
  const linked = app.linkDeliveries === true && stop !== undefined && stop.stopLink.length > 1;
  const about = linked
    ? stop.stopLink
    : [stop ?? { stopEnTy: app.selectedStopEntityType, stopEnId: app.selectedStopEntityId }];
  for (const entity of about) {
    void app.logEvent(
      now.fileDate,
      now.fileTime,
      app.user,
      app.selectedLoadId,
      NOTE_EVENT,
      note,
      "",
      "",
      {
        "0": { enTy: textOf(entity.stopEnTy), enId: textOf(entity.stopEnId) },
      },
      gps,
    );
  }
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
