import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import type { NowRecord } from "../../app/dateForms";
import { itemConsolService, type ItemConsolService } from "../../items/itemConsolService";
import { runsItemsListService } from "./runsItemsListService";

export type RunsItemConsolService = Omit<ItemConsolService, "logItemConsolEvents"> & {
  /** Logs the changed outcomes of the stop's consolidation lines, as read when the call starts; true when it logged one. */
  logItemConsolEvents(
    loadId: string,
    stopEntityId: string,
    eventType: string,
    now: NowRecord,
    gpsInfo: GpsInfo | null | undefined,
  ): Promise<boolean>;
};

/** The consolidation service over the stops of the stored runs. */
export function runsItemConsolService(app: App): RunsItemConsolService {
  const items = itemConsolService(app);
  return {
    ...items,
    async logItemConsolEvents(loadId, stopEntityId, eventType, now, gpsInfo) {
      const read = await runsItemsListService(app).getStopItems(loadId, stopEntityId);
      return items.logItemConsolEvents(read.isValid ? read.data : [], loadId, eventType, now, gpsInfo);
    },
  };
}
