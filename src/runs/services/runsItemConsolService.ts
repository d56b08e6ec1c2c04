import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import type { NowRecord } from "../../app/dateForms";
import { textOf } from "../../app/gateway/gatewayAnswer";
import {
  calculateItemConsolEventCode,
  getItemConsolChildren,
  getItemConsolTree,
  getItemConsolTreeDescendants,
  getItemConsolTreeInfo,
  getItemConsolTreeSequence,
  nodeKey,
  prepareItemConsol,
  prepareItemConsolDepotScan,
  prepareItemContainers,
} from "./itemConsol";
import { runsItemsListService } from "./runsItemsListService";

const plain = {
  prepareItemConsol,
  prepareItemConsolDepotScan,
  prepareItemContainers,
  getItemConsolChildren,
  getItemConsolTree,
  getItemConsolTreeSequence,
  getItemConsolTreeInfo,
  getItemConsolTreeDescendants,
  calculateItemConsolEventCode,
};

export type RunsItemConsolService = typeof plain & {
  /**
   * Logs the changed outcomes of a stop's consolidation lines, each computed from its own leaves
   * as read when the call starts; true when it logged one.
   */
  logItemConsolEvents(
    loadId: string,
    stopEntityId: string,
    eventType: string,
    now: NowRecord,
    gpsInfo: GpsInfo | null | undefined,
  ): Promise<boolean>;
};

export function runsItemConsolService(app: App): RunsItemConsolService {
  return {
    ...plain,

    async logItemConsolEvents(loadId, stopEntityId, eventType, now, gpsInfo) {
      const read = await runsItemsListService(app).getStopItems(loadId, stopEntityId);
      const lines = read.isValid ? read.data : [];
      const byKey = new Map(lines.map((line) => [nodeKey(line), line]));
      let logged = false;
      for (const line of lines) {
        if (line.consolRank !== "PARENT") continue;
        const current = textOf(line.eventCode);
        const leaves = line.consolItems.flatMap((key) => byKey.get(key) ?? []);
        const allDone = leaves.every((leaf) => textOf(leaf.eventCode) !== "");
        const code = calculateItemConsolEventCode(leaves, eventType);
        if (code === "" || code === current || !(allDone || current !== "")) continue;
        // The local copy is begun at once; the post runs on.
        void app.logEvent(
          now.fileDate,
          now.fileTime,
          app.user,
          loadId,
          code,
          "",
          textOf(line.entityId),
          "",
          [{ enTy: "CONSITEM", enId: nodeKey(line) }],
          gpsInfo,
        );
        logged = true;
      }
      return logged;
    },
  };
}
