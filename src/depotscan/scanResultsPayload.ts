/** The end of a depot scan, posted to "/scan-results". */
export interface ScanResultsPayload {
  user: string;
  party: string;
  date: string;
  time: string;
  loadId: string;
  notes: string;
  mode: string;
  warehouseScan: unknown;
  updateAllocations: unknown;
  satellite: { breakType: string; breakId: string } & Record<string, unknown>;
  updatePackageIds: unknown;
  complete: unknown;
  scanResults: unknown;
  gps: unknown;
}

declare module "../app/queue/payloads" {
  interface UnsentPayloads {
    scanResults: ScanResultsPayload;
  }
}
