/*
 * Reads a stop's items with their scanning status, and turns the counts of a finished scan into
 * item events. Fully scanned lines are logged against their own item; partly scanned ones are
 * split first, one after another, and logged against the item that the split returns. The consol
 * events come last, and one time and GPS reading serve the whole call.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { ServiceResult } from "../../app/services/serviceResult";
import { itemEntityId } from "../../items/itemRecord";
import { hasEvent, scanningStatusOf, type ScanningStatus } from "../runsScanRules";
import { logRunsEvent } from "./runsEvent";
import { runsItemConsolService } from "./runsItemConsolService";
import { runsItemsListService, type StopItem } from "./runsItemsListService";

/** A stop's line on the scan screen, with the two counts the scan engine keeps. */
export type ScanLineRecord = StopItem & { scanCount?: number; scanCountViaParent?: number };

export type ScanItemsResult = ServiceResult<StopItem[]> & { scanningStatus: ScanningStatus };

export interface ScanTotals {
  totalScanCount: number;
  totalItemCount: number;
}

export interface RunsScanService {
  getScanItems(loadId: string, stopEnId: string): Promise<ScanItemsResult>;
  processScannedItems(scanResults: readonly ScanLineRecord[]): Promise<ScanTotals>;
}

/**
 * Text that does not start with a number gives 0, and decimals are cut, so "2.5" counts as 2.
 */
const wholeNumber = (value: unknown): number => parseInt(textOf(value), 10) || 0;
export function runsScanService(app: App): RunsScanService {
  /** "Scan successful, 2 of 2 (via parent)" and the like. */
  function description(prefix: string, line: ScanLineRecord): string {
    const count = line.scanCount ?? 0;
    const via = line.scanCountViaParent ?? 0;
    let text = `${prefix}${count} ${app.msgs.runsScan_of} ${wholeNumber(line.quantity)}`;
    // With a count of 3, a via of 3 adds just the phrase, while a via of 1 puts the 1 in front of
    // it.
    if (via > 0) {
      text +=
        via === count ? ` (${app.msgs.runsScan_via_parent})` : ` (${via} ${app.msgs.runsScan_via_parent})`;
    }
    return text;
  }

  return {
    async getScanItems(loadId, stopEnId) {
      const result = await runsItemsListService(app).getStopItems(loadId, stopEnId);
      // A failed read still gets a status, worked out from an empty list.
      return { ...result, scanningStatus: scanningStatusOf(result.isValid ? result.data : []) };
    },

    async processScannedItems(scanResults) {
      const gps = await app.getGPS();
      const now = app.getNow();
      const loadId = app.selectedLoadId;
      const code = app.eventListType === "orderColEvents" ? "PICKUPITM" : "DELIVERYITM";
      const totals: ScanTotals = { totalScanCount: 0, totalItemCount: 0 };
      const log = (line: ScanLineRecord, key: string, prefix: string): void => {
        // The local copy is begun at once, so later reads see it; the post runs on.
        void logRunsEvent(app, {
          code,
          when: now,
          gps,
          loadId,
          description: description(prefix, line),
          eventText: textOf(line.entityId),
          entities: [{ enTy: "CONSITEM", enId: key }],
        });
      };
      const partly: ScanLineRecord[] = [];
      for (const line of scanResults) {
        const count = line.scanCount ?? 0;
        const quantity = wholeNumber(line.quantity);
        totals.totalScanCount += count;
        totals.totalItemCount += quantity;
        // The totals were added above, so they include the lines skipped here.
        if (line.consolRank === "PARENT" || count === 0 || hasEvent(line)) continue;
        // A quantity that cannot be read is 0, so a line with one scan then counts as complete.
        if (count >= quantity)
          log(line, itemEntityId(line.consignment, line.sequence), app.msgs.runsScan_scan_successful);
        else partly.push(line);
      }
      const items = runsItemsListService(app);
      for (const line of partly) {
        const quantity = wholeNumber(line.quantity);
        // For 2 scanned of 5 the last two arguments are 5 and 3, the 3 being what was not scanned.
        // The split is awaited because the event needs the consignment and sequence it returns.
        const split = await items.splitItemQuantity(
          textOf(line.consignment),
          itemEntityId("", line.sequence),
          quantity,
          quantity - (line.scanCount ?? 0),
        );
        log(line, itemEntityId(split.consignment, split.sequence), app.msgs.runsScan_scan_incomplete);
      }
      await runsItemConsolService(app).logItemConsolEvents(
        loadId,
        app.selectedStopEntityId,
        app.eventListType,
        now,
        gps,
      );
      return totals;
    },
  };
}
