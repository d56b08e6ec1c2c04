import type { LayoutElement } from "../../app/layouts/screenLayout";
import type { ScreenFormatData } from "../../app/session/sessionTypes";

/** A run-list row layout: the server's own or the built-in one. */
export interface ScanListFormat extends ScreenFormatData {
  content?: { id?: string; elements?: LayoutElement[] } & Record<string, unknown>;
}

const ROWS: ReadonlyArray<readonly [string, string]> = [
  ["depotScanRuns_runDesc", "desc"],
  ["depotScanRuns_runVehicle", "vehicleName"],
  ["depotScanRuns_date", "*scanDate"],
  ["depotScanRuns_type", "*runType"],
  ["depotScanRuns_status", "*scanProgress"],
  ["depotScanRuns_scanType", "*scanMode"],
];

/** The built-in run-list row: a label and a value on each of six rows. */
export function builtInScanListFormat(): ScanListFormat {
  const elements = ROWS.flatMap(([text, dbvalue], i): LayoutElement[] => [
    { row: String(i + 1), type: "LABEL", text, divclass: "ui-block-a", textsize: "1" },
    { row: String(i + 1), type: "DATA", dbvalue, divclass: "ui-block-b", textsize: "1" },
  ]);
  return { id: "SCANLIST", title: "depotScanRuns_title", content: { id: "SCANLIST", elements } };
}
