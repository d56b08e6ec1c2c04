import type { App } from "../../app/app";
import { depotScanService, type DepotScanContext } from "./depotScanService";

/** Scanning against the gateway scan by scan: version "2", and not a warehouse button's scan. */
export const usesOnlineScanning = (app: Pick<App, "depotScanVersion" | "selectedScanMode">): boolean =>
  app.depotScanVersion === "2" && !app.selectedScanMode.startsWith("WHS");

/**
 * Downloads the session's lines with the members as they stand and stores the outcome, valid or
 * not; false after a 401, when the login screen is already shown and nothing more is to be done.
 */
export async function downloadScanLines(app: DepotScanContext): Promise<boolean> {
  const result = await depotScanService(app).getScanRunItems(
    app.selectedLoadId,
    app.selectedScanMode,
    app.depotScanIncludeLinked,
    app.depotScanRestartScanning,
    app.selectedSatellite,
    app.selectedBreakType,
    app.selectedBreakId,
    app.depotScanNotes,
  );
  if (result.authFailed) return false;
  app.depotScanItemsIsValid = result.isValid;
  app.depotScanItemsError = result.error;
  app.depotScanItems = result.data?.items ?? null;
  app.depotScanContainers = result.data?.containers ?? null;
  return true;
}
