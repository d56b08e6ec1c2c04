import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import type { NowRecord } from "../../app/dateForms";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { runsStopDetailService } from "./runsStopDetailService";
import type { StopRecord } from "./stopRecord";
import { logRunsEvent, type RunsEventContext } from "./runsEvent";

/** What reading the selected stop uses of `app`: the selection and what the stop reader needs. */
export type SelectedStopContext = Parameters<typeof runsStopDetailService>[0] &
  Pick<App, "selectedLoadId" | "selectedStopSequence">;

/** A stop without fields: what a screen draws for a stop that is no longer stored. */
export const NO_STOP: StopRecord = { stopLink: [], stopDrDo: [] };

/** The selected stop of the selected run; undefined when it is no longer stored. */
export async function readSelectedStop(app: SelectedStopContext): Promise<StopRecord | undefined> {
  const read = await runsStopDetailService(app).getStopDetails(app.selectedLoadId, app.selectedStopSequence);
  return read.isValid && read.data !== false ? read.data : undefined;
}

/**
 * Logs one event of the driver about one entity, without waiting for its delivery: the local copy
 * is begun at once and a failed post is queued.
 */
export function logEventAbout(
  app: RunsEventContext,
  loadId: string,
  when: { now: NowRecord; gps: GpsInfo },
  code: string,
  description: string,
  entity: { enTy: unknown; enId: unknown },
): void {
  void logRunsEvent(app, {
    code,
    description,
    loadId,
    when: when.now,
    gps: when.gps,
    entities: { "0": { enTy: textOf(entity.enTy), enId: textOf(entity.enId) } },
  });
}
