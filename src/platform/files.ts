import { attempt, fail, messageOf, succeed, type PlatformResult } from "./result";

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

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpeg: "image/jpeg",
  jpg: "image/jpeg",
  png: "image/png",
  pdf: "application/pdf",
  sqlite: "application/x-sqlite3",
};

/** The reported type, else the type of the name's extension ("" when neither says). */
export function mimeTypeOf(name: string, reported = ""): string {
  if (reported !== "") return reported;
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : (TYPES_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? "");
}

/** A plain file name: letters, digits, ".", "_" and "-", not "." or "..". */
export function isBaseName(name: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(name) && name !== "." && name !== "..";
}

/** Base64 text of bytes, in slices so that large files do not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** The two folders of the store: the persistent root and the cache of photos and thumbnails. */
export type FileFolder = "files" | "cache";

const ADDRESS = /^opfs:\/(files|cache)\/([^/]+)$/;

export function opfsAddress(folder: FileFolder, name: string): string {
  return `opfs:/${folder}/${name}`;
}

function parseAddress(address: string): { folder: FileFolder; name: string } | undefined {
  const match = ADDRESS.exec(address);
  if (!match || !isBaseName(match[2])) return undefined;
  return { folder: match[1] as FileFolder, name: match[2] };
}

async function folderHandle(folder: FileFolder): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folder, { create: true });
}

/** Writes a file into one folder of the origin private file system; resolves its address. */
export async function writeOpfsFile(
  folder: FileFolder,
  name: string,
  data: Blob,
): Promise<FileResult<string>> {
  if (!isBaseName(name)) return fail("failed", `Not a plain file name: ${name}`);
  if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) {
    return fail("unavailable", "File storage is not available on this device");
  }
  const written = await attempt(async () => {
    const handle = await (await folderHandle(folder)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  });
  return written.ok ? succeed(opfsAddress(folder, name)) : written;
}

async function openFile(address: string): Promise<FileResult<File>> {
  const parsed = parseAddress(address);
  if (!parsed) return fail("notFound", `No file at ${address}`);
  try {
    const dir = await folderHandle(parsed.folder);
    const handle = await dir.getFileHandle(parsed.name);
    return succeed(await handle.getFile());
  } catch (error) {
    const missing = error instanceof DOMException && error.name === "NotFoundError";
    return fail(missing ? "notFound" : "failed", messageOf(error));
  }
}

/** The persistent file store over the origin private file system ("opfs:/files/<name>"). */
export function createBrowserFileService(): FileService {
  return {
    write: (name, data) => writeOpfsFile("files", name, data),

    async read(address) {
      const file = await openFile(address);
      if (!file.ok) return file;
      const bytes = await attempt(async () => new Uint8Array(await file.value.arrayBuffer()));
      if (!bytes.ok) return bytes;
      return succeed({
        name: file.value.name,
        mimeType: mimeTypeOf(file.value.name, file.value.type),
        bytes: bytes.value,
      });
    },

    async readAsDataUrl(address) {
      const content = await this.read(address);
      if (!content.ok) return content;
      const { name, mimeType, bytes } = content.value;
      return succeed(
        `data:${mimeTypeOf(name, mimeType) || "application/octet-stream"};base64,${bytesToBase64(bytes)}`,
      );
    },

    async remove(name) {
      if (!isBaseName(name)) return succeed(undefined);
      try {
        await (await folderHandle("files")).removeEntry(name);
        return succeed(undefined);
      } catch (error) {
        if (error instanceof DOMException && error.name === "NotFoundError") return succeed(undefined);
        return fail("failed", messageOf(error));
      }
    },
  };
}
