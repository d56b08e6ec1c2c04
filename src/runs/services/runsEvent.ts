import type { App } from "../../app/app";
import type { EventEntities, GpsInfo } from "../../app/events/eventTypes";

/** What the runs use of `app` to log an event. */
export type RunsEventContext = Pick<App, "logEvent" | "user" | "selectedLoadId">;

/** One event of the runs by its values; what is left out is empty, and the run is the selected one. */
export interface RunsEventValues {
  code: string;
  /** The date and time the action was taken. */
  when: { fileDate: string; fileTime: string };
  gps: GpsInfo | null | undefined;
  entities: EventEntities;
  description?: string;
  eventText?: string;
  imagePath?: string;
  loadId?: string;
}

/**
 * Logs one event of the user: the local copy and its send's queue row are begun at once, and the
 * post runs on (a failed one is queued). Resolves once the event is recorded and its first send
 * has ended; an action never waits for that unless the Parts order a read of it next.
 */
export function logRunsEvent(app: RunsEventContext, event: RunsEventValues): Promise<void> {
  return app.logEvent(
    event.when.fileDate,
    event.when.fileTime,
    app.user,
    event.loadId ?? app.selectedLoadId,
    event.code,
    event.description ?? "",
    event.eventText ?? "",
    event.imagePath ?? "",
    event.entities,
    event.gps,
  );
}
