import type { App } from "../app/app";
import type { GpsInfo } from "../app/events/eventTypes";
import type { NowRecord } from "../app/dateForms";
import { textOf } from "../app/gateway/gatewayAnswer";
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
  type ConsolInput,
} from "./itemConsol";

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

/** A consolidated line as the outcome roll-up reads it. */
export type ConsolEventLine = ConsolInput & {
  consolRank?: unknown;
  consolItems: readonly string[];
  eventCode?: unknown;
  entityId?: unknown;
};

/** What the consolidation service uses of `app`. */
export type ItemConsolContext = Pick<App, "logEvent" | "user">;

export type ItemConsolService = typeof plain & {
  /**
   * Logs the changed outcomes of the consolidation lines among `lines` (one stop's, as read when
   * the call starts), each computed from its own leaves; true when it logged one.
   */
  logItemConsolEvents(
    lines: readonly ConsolEventLine[],
    loadId: string,
    eventType: string,
    now: NowRecord,
    gpsInfo: GpsInfo | null | undefined,
  ): boolean;
};

export function itemConsolService(app: ItemConsolContext): ItemConsolService {
  return {
    ...plain,

    logItemConsolEvents(lines, loadId, eventType, now, gpsInfo) {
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
