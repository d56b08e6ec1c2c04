import { bytesToBase64, isBaseName, mimeTypeOf, type FileContent, type FileService } from "../files";
import { fail, succeed } from "../result";

/** A file store in memory: "mem:/files/<name>" for the root, any other address a test puts. */
export interface FakeFileService extends FileService {
  /** Every stored file by address. */
  readonly files: Map<string, FileContent>;
  /** Puts a file at an address (a camera photo, say); `mimeType` "" as a store that reports none. */
  put(address: string, bytes: Uint8Array, mimeType?: string): string;
  /** The address of `name` in the root. */
  rootAddress(name: string): string;
  /** While set, writes fail with this text. */
  failWrites: string | undefined;
}

export function createFakeFileService(): FakeFileService {
  const files = new Map<string, FileContent>();
  const nameOf = (address: string) => address.slice(address.lastIndexOf("/") + 1);
  const fake: FakeFileService = {
    files,
    failWrites: undefined,
    rootAddress: (name) => `mem:/files/${name}`,
    put(address, bytes, mimeType = "") {
      files.set(address, { name: nameOf(address), mimeType, bytes });
      return address;
    },
    async write(name, data) {
      if (fake.failWrites !== undefined) return fail("failed", fake.failWrites);
      if (!isBaseName(name)) return fail("failed", `Not a plain file name: ${name}`);
      const bytes = new Uint8Array(await data.arrayBuffer());
      return succeed(fake.put(fake.rootAddress(name), bytes, data.type));
    },
    async read(address) {
      const file = files.get(address);
      return file ? succeed(file) : fail("notFound", `No file at ${address}`);
    },
    async readAsDataUrl(address) {
      const file = files.get(address);
      if (!file) return fail("notFound", `No file at ${address}`);
      const type = mimeTypeOf(file.name, file.mimeType) || "application/octet-stream";
      return succeed(`data:${type};base64,${bytesToBase64(file.bytes)}`);
    },
    async remove(name) {
      files.delete(fake.rootAddress(name));
      return succeed(undefined);
    },
  };
  return fake;
}
