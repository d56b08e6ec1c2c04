import type { PlatformResult } from "./result";

/** A file read back: its bytes, its name and the MIME type the file system reports ("" when unknown). */
export interface FileContent {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** "notFound": no file at that address or name. */
export type FileFailureKind = "notFound" | "unavailable" | "failed";

export type FileResult<T> = PlatformResult<T, FileFailureKind>;

/**
 * The device's persistent file store. Its root holds the copies of queued uploads and the
 * files that screens store (signatures, documents). A local address is the text the store
 * hands out for a file (camera photos and thumbnails have one too); it survives a restart.
 */
export interface FileService {
  /** Writes `data` as `name` in the root, replacing a file of that name; resolves its local address. */
  write(name: string, data: Blob): Promise<FileResult<string>>;
  /** The file at a local address. */
  read(address: string): Promise<FileResult<FileContent>>;
  /** The file at a local address as a data address ("data:<type>;base64,..."). */
  readAsDataUrl(address: string): Promise<FileResult<string>>;
  /** Deletes `name` from the root; a missing file is not a failure. */
  remove(name: string): Promise<FileResult<void>>;
}
