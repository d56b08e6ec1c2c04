import type { EventDetails } from "../events/eventTypes";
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

/** The payload of each kind of queued request; a feature adds the kinds it queues by merging. */
export interface UnsentPayloads {
  logEvent: LogEventPayload;
  processFile: ProcessFilePayload;
  postImages: PostImagesPayload;
}

export type UnsentFunctionName = keyof UnsentPayloads;
