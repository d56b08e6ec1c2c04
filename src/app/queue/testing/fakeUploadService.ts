import type {
  ImageTransferOutcome,
  LegacyImageOptions,
  ProcessFileResult,
  UploadService,
} from "../uploadService";

/** One call of the fake, as made. */
export type UploadCall =
  | { kind: "processFile"; args: unknown[] }
  | { kind: "removeFile"; fileName: string }
  | { kind: "transferImage"; filePath: string; url: string; options: LegacyImageOptions }
  | { kind: "getFileContentAsBase64"; filePath: string };

/** An upload service whose answers a test sets, and which records every call. */
export interface FakeUploadService extends UploadService {
  readonly calls: UploadCall[];
  processFileResult: ProcessFileResult;
  transferOutcome: ImageTransferOutcome;
  /** Data URL of every file; null: no file can be read. */
  dataUrl: string | null;
  /** While set, `transferImage` waits until `finishTransfer()`. */
  holdTransfers: boolean;
  finishTransfer(): void;
}

export function createFakeUploadService(): FakeUploadService {
  const held: Array<() => void> = [];
  const fake: FakeUploadService = {
    calls: [],
    processFileResult: { ok: true },
    transferOutcome: { ok: true, status: 200 },
    dataUrl: "data:image/jpeg;base64,/9j/4AAQ",
    holdTransfers: false,
    finishTransfer: () => held.splice(0).forEach((release) => release()),
    async processFile(...args) {
      fake.calls.push({ kind: "processFile", args });
      return fake.processFileResult;
    },
    async removeFile(fileName) {
      fake.calls.push({ kind: "removeFile", fileName });
    },
    async transferImage(filePath, url, options) {
      fake.calls.push({ kind: "transferImage", filePath, url, options });
      if (fake.holdTransfers) await new Promise<void>((resolve) => held.push(resolve));
      return fake.transferOutcome;
    },
    async getFileContentAsBase64(filePath) {
      fake.calls.push({ kind: "getFileContentAsBase64", filePath });
      return fake.dataUrl;
    },
  };
  return fake;
}

const UNAVAILABLE = "File upload unavailable";

/** An upload that cannot work: every transfer fails, nothing is removed, so rows stay queued. */
export const unavailableUploadService: UploadService = {
  processFile: async () => ({ ok: false, error: { summary: UNAVAILABLE } }),
  removeFile: async () => {},
  transferImage: async () => ({ ok: false, status: 0, error: UNAVAILABLE }),
  getFileContentAsBase64: async () => null,
};
