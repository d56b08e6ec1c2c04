import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import { passesValidation } from "../../ui/passesValidation";
import type { RunsEventContext } from "../services/runsEvent";
import { runsStopAddNoteService } from "../services/runsStopAddNoteService";
import { runsStopDetailService } from "../services/runsStopDetailService";
import { logEventAbout, readSelectedStop, type SelectedStopContext } from "../services/selectedStop";
import { leaveStopNoLongerStored, type StopGoneContext } from "./stopNoLongerStored";
import {
  showStopAddNote,
  STOP_ADD_NOTE_ERROR_CLASS as ERROR_CLASS,
  stopNoteText,
} from "../views/runsStopAddNoteViewRender";

const NOTE_EVENT = "NOTEDRIVERINTERNAL";

/** What Add uses of `app`. */
export type StopAddNoteConfirmContext = SelectedStopContext &
  RunsEventContext &
  StopGoneContext &
  Pick<
    App,
    "msgs" | "lockScreen" | "unlockScreen" | "getGPS" | "getNow" | "linkDeliveries" | "requestBackAction"
  >;

function render(app: App): void {
  app.previousPageId = app.pageId;
  app.view = "runsStopAddNote";
  app.renderView();
}

/** The view "runsStopAddNote": the stop's internal notes drawn, Add bound; back restores the page that opened it. */
export async function renderRunsStopAddNote(app: App): Promise<void> {
  app.lockScreen();
  app.setPageTitle(raw(app.msgs.runsStopAddNote_title));
  app.backController = "*RESTORE";
  app.backAction = app.previousPageId;
  app.refreshController = "";
  app.refreshAction = "";
  const notes = await runsStopDetailService(app).loadStopInternalNotesLocalDB(
    app.selectedLoadId,
    app.selectedStopSequence,
    app.selectedStopEntityType,
    app.selectedStopEntityId,
  );
  showStopAddNote(app, { notes }, { confirm: () => app.requestScreen("runsStopAddNote", "confirmEvent") });
  app.unlockScreen();
}

/**
 * Logs the note about the stop, or about each linked stop, then shows the page that opened the
 * screen; a stop no longer stored gets no note and the stop list is shown.
 */
async function confirm(app: StopAddNoteConfirmContext): Promise<void> {
  app.lockScreen();
  const note = stopNoteText();
  if (
    !(await passesValidation(app, () => runsStopAddNoteService(app).validateEventDetails(note), ERROR_CLASS))
  )
    return;
  const gps = await app.getGPS();
  const now = app.getNow();
  const stop = await readSelectedStop(app);
  if (stop === undefined) {
    leaveStopNoLongerStored(app);
    return;
  }
  const linked = isSettingOn(app.linkDeliveries) && stop.stopLink.length > 1;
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
