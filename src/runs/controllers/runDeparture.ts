import type { App } from "../../app/app";
import { runsService } from "../services/runsService";
import { runsStopListService } from "../services/runsStopListService";

export type RunEventCode = "RUNDEPARTED" | "RUNCOMPLETE";

/** Logs the run event with the run as its only entity, at the time taken after the fix. */
export async function logRunEvent(app: App, code: RunEventCode, gpsText?: string): Promise<void> {
  const gps = gpsText === undefined ? await app.getGPS() : await app.getGPS(gpsText, gpsText);
  const now = app.getNow();
  const loadId = app.selectedLoadId;
  await app.logEvent(
    now.fileDate,
    now.fileTime,
    app.user,
    loadId,
    code,
    "",
    "",
    "",
    {
      "0": { enTy: "LOADHEADER", enId: loadId },
    },
    gps,
  );
}

/** The run's departure: the event, the stored flag, then the members; the run is editable from now on. */
export async function departRun(app: App, gpsText?: string): Promise<void> {
  await logRunEvent(app, "RUNDEPARTED", gpsText);
  runsStopListService(app).updateRunDeparted(app.selectedLoadId);
  app.selectedLoadDeparted = "1";
  runsService(app).updateRunReadOnlyMode(app.selectedLoadId, "0", "1");
}

/** A run-level button that has done its work, when it is on the page: disabled, with a check mark. */
export function showControlDone(id: string): void {
  const button = document.getElementById(id);
  if (!(button instanceof HTMLButtonElement)) return;
  button.disabled = true;
  button.classList.add("done");
  if (!button.textContent?.includes("✓")) button.append(" ✓");
}
