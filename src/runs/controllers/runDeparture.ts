import type { App } from "../../app/app";
import { logRunsEvent, type RunsEventContext } from "../services/runsEvent";
import { runsService } from "../services/runsService";
import { runsStopListService } from "../services/runsStopListService";

export type RunEventCode = "RUNDEPARTED" | "RUNCOMPLETE";

/** What a run event uses of `app`: the fix, the clock and the event log. */
export type RunEventContext = RunsEventContext & Pick<App, "getGPS" | "getNow">;

/**
 * Logs the run event with the run as its only entity, at the time taken after the fix. Resolves
 * once the event is handed to the event log (its local copy and queue row begun, so that every
 * later read sees it), never waiting for its delivery.
 */
export async function logRunEvent(app: RunEventContext, code: RunEventCode, gpsText?: string): Promise<void> {
  const gps = gpsText === undefined ? await app.getGPS() : await app.getGPS(gpsText, gpsText);
  const now = app.getNow();
  const loadId = app.selectedLoadId;
  void logRunsEvent(app, {
    code,
    when: now,
    gps,
    loadId,
    entities: { "0": { enTy: "LOADHEADER", enId: loadId } },
  });
}

/** The run's departure: the event, the stored flag, then the members; the run is editable from now on. */
export async function departRun(app: App, gpsText?: string): Promise<void> {
  await logRunEvent(app, "RUNDEPARTED", gpsText);
  runsStopListService(app).updateRunDeparted(app.selectedLoadId);
  app.selectedLoadDeparted = "1";
  runsService(app).updateRunReadOnlyMode(app.selectedLoadId, "0", "1");
}
