import type { App } from "../app/app";
import type { Markup } from "../ui/html";
import type { ScanContainers, ScanItemRecord } from "./depotScanRecords";

/** The kind of a depot scan session; empty outside one. */
export type DepotScanMode = "" | "ON" | "OFF" | "WHS";

declare module "../app/app" {
  interface App {
    /** "ON", "OFF" or "WHS" while a session runs; the menu empties it. */
    depotScanMode: DepotScanMode;
    /** The chosen run's `scanMode`, or "WHSALL", "WHSPLN", "WHSUNP" for the warehouse buttons. */
    selectedScanMode: string;
    selectedRunType: string;
    /** "1" when the chosen run's scan is a satellite leg, else "0". */
    selectedSatellite: string;
    selectedBreakType: string;
    selectedBreakId: string;
    selectedSuperAuthReqd: boolean;
    /** The additional description, at most 40 characters. */
    depotScanNotes: string;
    /** The scan also covers the associated trunk runs. */
    depotScanIncludeLinked: boolean;
    /** The next download restarts the run's scan. */
    depotScanRestartScanning: boolean;
    /** Scanning by order or by stop. */
    depotScanOrderMode: boolean;
    /** Scanning by stop (orders grouped by stop). */
    depotScanStopGroup: boolean;
    depotScanItemsIsValid: boolean;
    depotScanItemsError: Markup | undefined;
    /** The lines of the session; null before the download. */
    depotScanItems: ScanItemRecord[] | null;
    depotScanContainers: ScanContainers | null;
    /** `consNo` of the chosen order; null when none. */
    depotScanSelectedOrder: string | null;
    /** `stopNo` of the chosen order, as text; null when none. */
    depotScanSelectedStop: string | null;
    /** Local scanning allocated a package id. */
    depotScanPackageUpdated: boolean;
    /** The lines to post at the end of the scan. */
    depotScanResults: ScanItemRecord[];
    /** Run-list filters, reset by the menu. */
    depotScanTypeFilter: "ALL" | "COLLECTION" | "DELIVERY" | "TRUNK";
    depotScanScannedFilter: "INCLUDE" | "EXCLUDE";
    depotScanStatusFilter: "ALL" | "NOTSCANNED" | "INPROGRESS" | "COMPLETE";
    /** Empty for goods on hand, "COLLECTED" for goods collected; set by the on-hand controller. */
    depotScanOnHandMode: "" | "COLLECTED";
  }
}

export type DepotScanMembers = Pick<
  App,
  | "depotScanMode"
  | "selectedScanMode"
  | "selectedRunType"
  | "selectedSatellite"
  | "selectedBreakType"
  | "selectedBreakId"
  | "selectedSuperAuthReqd"
  | "depotScanNotes"
  | "depotScanIncludeLinked"
  | "depotScanRestartScanning"
  | "depotScanOrderMode"
  | "depotScanStopGroup"
  | "depotScanItemsIsValid"
  | "depotScanItemsError"
  | "depotScanItems"
  | "depotScanContainers"
  | "depotScanSelectedOrder"
  | "depotScanSelectedStop"
  | "depotScanPackageUpdated"
  | "depotScanResults"
  | "depotScanTypeFilter"
  | "depotScanScannedFilter"
  | "depotScanStatusFilter"
  | "depotScanOnHandMode"
>;

/** Start values, kept for the whole application run: a login does not reset them. */
export const depotScanStartValues = (): DepotScanMembers => ({
  depotScanMode: "",
  selectedScanMode: "",
  selectedRunType: "",
  selectedSatellite: "0",
  selectedBreakType: "",
  selectedBreakId: "",
  selectedSuperAuthReqd: false,
  depotScanNotes: "",
  depotScanIncludeLinked: false,
  depotScanRestartScanning: false,
  depotScanOrderMode: false,
  depotScanStopGroup: false,
  depotScanItemsIsValid: false,
  depotScanItemsError: undefined,
  depotScanItems: null,
  depotScanContainers: null,
  depotScanSelectedOrder: null,
  depotScanSelectedStop: null,
  depotScanPackageUpdated: false,
  depotScanResults: [],
  depotScanTypeFilter: "ALL",
  depotScanScannedFilter: "INCLUDE",
  depotScanStatusFilter: "ALL",
  depotScanOnHandMode: "",
});
