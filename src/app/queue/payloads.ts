import type { EventDetails } from "../events/eventTypes";
import type { ChecklistResults } from "../../walkaround/services/walkaroundService";
import type { LegacyImageOptions, UploadEventDetails } from "./uploadService";

/** A failed event post; rows of older versions hold a single record in place of the list. */
export type LogEventPayload = { eventList: EventDetails[] } | EventDetails;

/** A failed upload that asked to be queued; `filePath` names the persistent copy. */
export interface ProcessFilePayload {
  originalFileName: string;
  mimeType: string;
  date: string;
  time: string;
  fileName: string;
  filePath: string;
  /** Missing in rows of older versions. */
  fileType?: string;
  eventDetails: UploadEventDetails;
}

/** The older image post (no current producer). */
export interface PostImagesPayload {
  filePath: string;
  fileName: string;
  options: LegacyImageOptions;
  headers: { Accept?: string; Authorization?: string } & Record<string, string>;
  params: { endDate: string } & Record<string, string>;
}

/** A failed asset movement, posted to "/v2/run-assets". */
export interface AddAssetsPayload {
  user: string;
  partyID: string;
  /** Seconds since the epoch. */
  transactionTime: number;
  entityID: null;
  entityType: null;
  addressFrom: string;
  addressTo: string;
  assetList: unknown[];
  transactionSource: string;
}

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

/** A vehicle check result, posted to "/v7/walkaround-check-results". */
export interface CheckResultsPayload {
  checklistResults: ChecklistResults;
  [field: string]: unknown;
}

/** The payload of each kind of queued request. */
export interface UnsentPayloads {
  logEvent: LogEventPayload;
  processFile: ProcessFilePayload;
  postImages: PostImagesPayload;
  addAssets: AddAssetsPayload;
  scanResults: ScanResultsPayload;
  postWalkaroundCheckResults: CheckResultsPayload;
}

export type UnsentFunctionName = keyof UnsentPayloads;
