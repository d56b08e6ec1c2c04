/**
 * What the queue needs of the file upload: the upload of a queued file, the removal of its
 * persistent copy, and the older image post. The context's own file upload operations implement
 * it; tests put a fake in its place.
 */

/** An event to log after a successful upload (the fields of `logEvent`), or an empty record. */
export type UploadEventDetails = Readonly<Record<string, unknown>>;

/** One failed upload: a summary text, and the PUT's own outcome where it got that far. */
export interface UploadError {
  summary: string;
  /** Present when the error is the PUT's own outcome. */
  ok?: boolean;
  status?: number;
  statusText?: string;
  responseText?: string;
  timeout?: number;
}

export type ProcessFileResult = { ok: true } | { ok: false; error: UploadError };

/** Options of the older multipart image post, as queued. */
export interface LegacyImageOptions {
  fileName: string;
  chunkedMode: boolean;
  mimeType: string;
  headers: Record<string, string>;
  params: Record<string, string>;
}

export interface ImageTransferOutcome {
  ok: boolean;
  /** HTTP status, 0 when there was no answer. */
  status: number;
  /** Short readable text of a failure. */
  error?: string;
  /** Answer headers, names in lower case (a renewed "tavrel-token" among them). */
  headers?: Readonly<Record<string, string>>;
}

export interface UploadService {
  /** Uploads a file through a signed address; never fails (`ok` false with the error). */
  processFile(
    originalFileName: string,
    mimeType: string,
    date: string,
    time: string,
    fileName: string,
    filePath: string,
    fileType: string,
    eventDetails: UploadEventDetails,
    addToUnsentData: boolean,
    overrideTimeout?: number,
  ): Promise<ProcessFileResult>;
  /** Deletes a file from the persistent root; a missing file is ignored. */
  removeFile(fileName: string): Promise<void>;
  /** Multipart POST of a local file to a full address (the older image post); never fails. */
  transferImage(filePath: string, url: string, options: LegacyImageOptions): Promise<ImageTransferOutcome>;
  /** The file as a base64 data URL, or null when it cannot be read. */
  getFileContentAsBase64(filePath: string): Promise<string | null>;
}
