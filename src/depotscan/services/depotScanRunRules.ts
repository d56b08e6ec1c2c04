import type { App } from "../../app/app";
import type { ScanRunRecord } from "../depotScanRecords";

/** The run-list filters as the three selects hold them. */
export type RunListFilters = Pick<
  App,
  "depotScanTypeFilter" | "depotScanScannedFilter" | "depotScanStatusFilter"
>;

/** Whether the filters let a run's row show (the search applies apart). */
export function passesRunFilters(
  run: Pick<ScanRunRecord, "runType" | "scanStatus">,
  filters: RunListFilters,
): boolean {
  if (filters.depotScanTypeFilter !== "ALL" && run.runType !== filters.depotScanTypeFilter) return false;
  if (filters.depotScanScannedFilter === "EXCLUDE" && run.scanStatus !== "NOTSCANNED") return false;
  if (filters.depotScanStatusFilter !== "ALL" && run.scanStatus !== filters.depotScanStatusFilter)
    return false;
  return true;
}

/** The members a run's row or a warehouse button chooses. */
export type RunChoice = Pick<
  App,
  | "selectedLoadId"
  | "selectedScanMode"
  | "selectedRunType"
  | "selectedSatellite"
  | "selectedBreakType"
  | "selectedBreakId"
> &
  Partial<Pick<App, "selectedSuperAuthReqd">>;

/** The fields of a run that its row's tap reads. */
export type RunTapFields = Pick<
  ScanRunRecord,
  "loadId" | "scanMode" | "runType" | "superAuthReqd" | "satellite" | "satEntTyp" | "satEntId"
>;

/** A tapped run: a satellite leg passes its break; only "1" asks for a supervisor. */
export function runChoice(run: RunTapFields): RunChoice {
  const satellite = run.satellite === "1";
  return {
    selectedLoadId: run.loadId,
    selectedScanMode: run.scanMode,
    selectedRunType: run.runType,
    selectedSatellite: satellite ? "1" : "0",
    selectedBreakType: satellite ? run.satEntTyp : "",
    selectedBreakId: satellite ? run.satEntId : "",
    selectedSuperAuthReqd: run.superAuthReqd === "1",
  };
}

/** The warehouse-wide scans of the run list's buttons. */
export type WarehouseScanMode = "WHSALL" | "WHSPLN" | "WHSUNP";

/** A warehouse button: no run; the supervisor flag is left as it is. */
export const warehouseChoice = (scanMode: WarehouseScanMode): RunChoice => ({
  selectedLoadId: "",
  selectedScanMode: scanMode,
  selectedRunType: "",
  selectedSatellite: "0",
  selectedBreakType: "",
  selectedBreakId: "",
});

/** What the run selection's rules read of the session. */
export type RunSelectionFacts = Pick<App, "selectedScanMode" | "depotScanMode" | "depotScanVersion">;

/** A loading scan of a trunk run with associated trunk runs, on the device: it covers them all. */
export function coversLinkedRuns(
  facts: RunSelectionFacts,
  run: Pick<ScanRunRecord, "runType"> & { linkedRuns?: string },
): boolean {
  return (
    facts.selectedScanMode === "ON" &&
    run.runType === "TRUNK" &&
    run.linkedRuns === "1" &&
    facts.depotScanMode !== "WHS" &&
    facts.depotScanVersion !== "2"
  );
}

/** A trunk run scanned before, on the device: continue or rescan is asked at once. */
export function asksRescan(
  facts: RunSelectionFacts,
  run: Pick<ScanRunRecord, "runType" | "scanStatus">,
): boolean {
  return (
    run.scanStatus !== "NOTSCANNED" &&
    facts.depotScanMode !== "WHS" &&
    facts.depotScanVersion !== "2" &&
    run.runType === "TRUNK"
  );
}

/** The most characters of the additional description. */
export const DEPOT_SCAN_NOTES_LIMIT = 40;
