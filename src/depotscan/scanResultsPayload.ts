import type { ScanResultsRequest } from "./depotScanRecords";

/** The end of a depot scan, posted to "/scan-results" and queued as it was built. */
export type ScanResultsPayload = ScanResultsRequest;

declare module "../app/queue/payloads" {
  interface UnsentPayloads {
    scanResults: ScanResultsPayload;
  }
}
